import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import type { MakeMoneyInfoModel } from '../../../model/make_money_info_model';
import { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { QueryEarnListModel } from '../../../model/query_earn_list_model';
import { QueryInvitedListModel, type MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { useNewestLoad } from '../../../hooks/use_turns';
import { useLoginModel } from '../../../provider/provider_login_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';
import { MMEarnInvite } from './earn_invite';
import { MMEarnList } from './earn_list';
import { useLatestAnswer, useSectionLoad } from './make_money_sections';
import { MMTitle } from './mm_title';

/** "吃饭分享赚现金": the member's running share activities, today's totals, and the contacts invitation. */
export function MMEarn() {
  const login = useLoginModel();
  const begin = useLatestAnswer();
  const [activities, setActivities] = useState<readonly MakeMoneyInfoModel[]>([]);
  const [totals, setTotals] = useState<PageAnalysisValModel | null>(null);
  const [friends, setFriends] = useState<readonly MemberMailListResultVOList[]>([]);

  /** The activities, answering the list shown, or null when this answer failed or was overtaken. */
  // a load overtaken by a newer one answers that one's list: a card's ask-again chain goes on through it
  const newestActivities = useNewestLoad<readonly MakeMoneyInfoModel[] | null>();
  const loadActivities = useCallback(
    () =>
      newestActivities(async () => {
        const isLatest = begin('earnList');
        try {
          const answer = QueryEarnListModel.fromJson(await Api.queryEarnList());
          if (!isLatest()) return null;
          const list = compact(answer.makeMoneyInfoVOList);
          setActivities(list);
          return list;
        } catch (error) {
          logFailure('_earnList')(error);
          return null;
        }
      }),
    [begin, newestActivities],
  );

  const loadSection = useCallback(async () => {
    if (!login.loggedIn) return;
    const loadTotals = async () => {
      const isLatest = begin('totals');
      try {
        const answer = PageAnalysisValModel.fromJson(await Api.pageAnalysisVal());
        if (isLatest()) setTotals(answer);
      } catch (error) {
        logFailure('_pageAnalysisVal')(error);
      }
    };
    const loadFriends = async () => {
      const isLatest = begin('friends');
      try {
        const answer = QueryInvitedListModel.fromJson(await Api.queryInvitedList());
        if (isLatest()) setFriends(compact(answer.memberMailListResultVOList));
      } catch (error) {
        logFailure('_getFriend')(error);
      }
    };
    await Promise.all([loadActivities(), loadTotals(), loadFriends()]);
  }, [login, begin, loadActivities]);

  useSectionLoad('earn', () => void loadSection());

  return (
    <section className="mm-earn" aria-label="吃饭分享赚现金">
      <MMTitle title="吃饭分享赚现金" />
      <button type="button" className="mm-earn__history" onClick={() => void LinkNavigation.navigateTo(to.earnInvited()).catch(logFailure('earnInvited'))}>
        历史邀请记录&gt;
      </button>
      <MMEarnList activities={activities} totals={totals} refresh={loadActivities} />
      <MMEarnInvite friends={friends} />
    </section>
  );
}
