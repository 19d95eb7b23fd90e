import type { DSThemeData } from '../../../model/theme_datas_model';
import { QuickEntryGrid } from './home_quick_entries';

/** The theme's big quick entries ("bigQuickEntry"). */
export function HomeBigBanner({ entries }: { entries: readonly (DSThemeData | null)[] }) {
  return <QuickEntryGrid entries={entries} size="big" />;
}
