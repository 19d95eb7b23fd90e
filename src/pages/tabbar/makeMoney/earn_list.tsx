import type { MakeMoneyInfoModel } from '../../../model/make_money_info_model';
import type { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { MMEarnEmpty } from './earn_empty';
import { MMEarnItem } from './earn_item';

export interface MMEarnListProps {
  activities: readonly MakeMoneyInfoModel[];
  totals: PageAnalysisValModel | null;
  /** Reloads the activities and answers the list shown (null when the reload failed). */
  refresh: () => Promise<readonly MakeMoneyInfoModel[] | null>;
}

/** One card per running share activity, or the empty card with today's totals. */
export function MMEarnList({ activities, totals, refresh }: MMEarnListProps) {
  if (activities.length === 0) return <MMEarnEmpty totals={totals} />;
  return (
    <>
      {activities.map((activity, index) => (
        <MMEarnItem key={activity.id ?? `activity-${index}`} activity={activity} refresh={refresh} />
      ))}
    </>
  );
}
