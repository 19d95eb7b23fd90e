import type { DSThemeData } from '../../../model/theme_datas_model';
import { QuickEntryGrid } from './home_quick_entries';

/** The theme's small quick entries ("smallQuickEntry"). */
export function HomeSmallBanner({ entries }: { entries: readonly (DSThemeData | null)[] }) {
  return <QuickEntryGrid entries={entries} size="small" />;
}
