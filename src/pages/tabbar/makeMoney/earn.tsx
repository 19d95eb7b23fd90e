import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import type { MakeMoneyInfoModel } from '../../../model/make_money_info_model';
import { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { QueryEarnListModel } from '../../../model/query_earn_list_model';
import { QueryInvitedListModel, type MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { MMEarnInvite } from './earn_invite';
import { MMEarnList } from './earn_list';
import { useLatestAnswer, useSectionLoad } from './make_money_sections';
import { MMTitle } from './mm_title';

const nonNull = <T,>(list: readonly (T | null)[] | null): T[] => (list ?? []).filter((item): item is T => item !== null);

/** "吃饭分享赚现金": the member's running share activities, today's totals, and the contacts invitation. */
export function MMEarn() {
  const login = useLoginModel();
  const begin = useLatestAnswer();
  const [activities, setActivities] = useState<readonly MakeMoneyInfoModel[]>([]);
  const [totals, setTotals] = useState<PageAnalysisValModel | null>(null);
  const [friends, setFriends] = useState<readonly MemberMailListResultVOList[]>([]);

  const _earnList = useCallback(async () => {
    const isLatest = begin('earnList');
    try {
      const answer = QueryEarnListModel.fromJson(await Api.queryEarnList());
      if (isLatest()) setActivities(nonNull(answer.makeMoneyInfoVOList));
    } catch (error) {
      logFailure('_earnList')(error);
    }
  }, [begin]);

  const _initDatas = useCallback(async () => {
    if (!login.loggedIn) return;
    const _pageAnalysisVal = async () => {
      const isLatest = begin('totals');
      try {
        const answer = PageAnalysisValModel.fromJson(await Api.pageAnalysisVal());
        if (isLatest()) setTotals(answer);
      } catch (error) {
        logFailure('_pageAnalysisVal')(error);
      }
    };
    const _getFriend = async () => {
      const isLatest = begin('friends');
      try {
        const answer = QueryInvitedListModel.fromJson(await Api.queryInvitedList());
        if (isLatest()) setFriends(nonNull(answer.memberMailListResultVOList));
      } catch (error) {
        logFailure('_getFriend')(error);
      }
    };
    await Promise.all([_earnList(), _pageAnalysisVal(), _getFriend()]);
  }, [login, begin, _earnList]);

  useSectionLoad('earn', () => void _initDatas());

  return (
    <section className="mm-earn" aria-label="吃饭分享赚现金">
      <MMTitle title="吃饭分享赚现金" />
      <button type="button" className="mm-earn__history" onClick={() => void LinkNavigation.navigateTo(to.earnInvited()).catch(logFailure('earnInvited'))}>
        历史邀请记录&gt;
      </button>
      <MMEarnList activities={activities} totals={totals} refresh={_earnList} />
      <MMEarnInvite friends={friends} />
    </section>
  );
}
