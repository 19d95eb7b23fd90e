import { useCallback, useRef } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { showMMTaskContact } from '../../../components/makeMoney/task_contact';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { useLoad } from '../../../hooks/use_load';
import { useMarkedDone } from '../../../hooks/use_marked_done';
import type { MakeMoneyInfoModel } from '../../../model/make_money_info_model';
import { PageAnalysisValModel } from '../../../model/page_analysis_val_model';
import { QueryInvitedDetailModel } from '../../../model/query_invited_detail_model';
import { QueryInvitedListModel, type MemberMailListResultVOList } from '../../../model/query_invited_list_model';
import { useThemeData, useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { useSelector } from '../../../provider/change_notifier';
import { clipboard } from '../../../platform/clipboard';
import { useOwnEntry } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { ShareUtil } from '../../../utils/share_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ossFormatSize } from '../../../utils/utils';
import { EarnFriendItem } from './earn_friend_item';
import { SDHeader } from './share_detail_header';
import { claimedActivity, isRunning, isRunningPastEnd, useClaim } from './share_support';
import { BarOverStatus, TopBar } from '../../../components/top_bar/top_bar';
import './share_detail.css';
import { compact } from '../../../utils/list_util';
import { useTapLock } from '../../../hooks/use_tap_lock';

/** The activity a share id names, or null when the server has none. */
export async function queryShareInfo(id: string | null): Promise<MakeMoneyInfoModel | null> {
  return QueryInvitedDetailModel.fromJson(await Api.queryInvitedDetail({ id })).makeMoneyInfoVO ?? null;
}

async function queryFriends(): Promise<readonly (MemberMailListResultVOList | null)[]> {
  return QueryInvitedListModel.fromJson(await Api.queryInvitedList()).memberMailListResultVOList ?? [];
}

async function queryTotalData(): Promise<number> {
  return PageAnalysisValModel.fromJson(await Api.pageAnalysisVal()).todayPlatformIssueAccumulateAmount ?? 0;
}

/** The strategy card with the customer-service WeChat number to copy. */
export function SDRaiders() {
  const setting = useThemeData()?.addGroupSetting ?? null;
  if (setting === null) return null;
  const copy = async () => {
    const number = setting.wechatNum;
    if (number == null || number === '') {
      debugPrint('_copy ', 'no wechatNum in addGroupSetting');
      return;
    }
    try {
      await clipboard().setText(number);
    } catch (error) {
      debugPrint('_copy ', error);
      return;
    }
    void ToastUtil.show('复制客服微信成功');
  };
  const picture = ossFormatSize(setting.imgUrl, 650);
  return (
    <section className="sd-card sd-raiders">
      <h2 className="sd-card__title">
        <img src="assets/images/share_remind.png" alt="" />
        分享攻略
      </h2>
      {picture != null && picture !== '' && <img className="sd-raiders__picture" src={picture} alt="" />}
      <button type="button" className="sd-raiders__copy" onClick={() => void copy()}>
        <img src="assets/images/share_wxs.png" alt="" />
        复制客服微信
      </button>
      <p className="sd-raiders__hint">
        点击复制客服微信号，添加好友
        <br />
        或截图识别添加我们叮粟客服，进群互助赚钱
      </p>
    </section>
  );
}

/** The contact friends to invite, with the invitation (or the contacts task) button. */
export function SDFriends({ detailInfo, friends }: { detailInfo: MakeMoneyInfoModel | null; friends: readonly (MemberMailListResultVOList | null)[] }) {
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const hasContacts = useSelector(userInfo, (model) => model.hasAuthContact);
  const authLabel = theme.themeData?.makeMoneyShareButton?.buttonStrs?.authAddressBook ?? '';
  const invite = () => {
    if (hasContacts) {
      void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, detailInfo?.orderId, detailInfo?.id, { isDetail: true }).catch(logFailure('shareMiniToFriend')));
    } else {
      void showMMTaskContact();
    }
  };
  const shown = compact(friends);
  return (
    <section className="sd-card sd-friends">
      <div className="sd-friends__title">
        <img src="assets/images/earn_phone.png" alt="" />
        <h2>提高分享成功率</h2>
        <button type="button" className="sd-friends__invite" style={pictureBackground('earn_invite.png')} onClick={invite}>
          {hasContacts ? '立即邀请' : authLabel}
        </button>
      </div>
      {shown.length > 0 && (
        <div className="sd-friends__list">
          {shown.map((friend, index) => (
            <EarnFriendItem key={String(index)} friend={friend} />
          ))}
        </div>
      )}
    </section>
  );
}

/** "吃饭邀请详情页": one share activity with its header, the strategy card and the contact friends. */
export function ShareDetail({ id }: { id: string | null }) {
  const { close } = useOwnEntry();
  // the newest answer as it came, before the render that shows it
  const latestAnswer = useRef<MakeMoneyInfoModel | null>(null);
  const detail = useLoad(async () => (latestAnswer.current = await queryShareInfo(id)), [id], { label: '_detail', isMembers: true });
  const friends = useLoad(queryFriends, [], { label: '_getFriend', isMembers: true });
  const total = useLoad(queryTotalData, [], { label: '_queryTotalData', isMembers: true });
  const reloadDetail = detail.reload;
  const claim = useClaim(reloadDetail);
  // a claim shows done from its success on, also when the reload after it fails
  const { shown: activity, markDone } = useMarkedDone(detail.data ?? null);
  const askAfterEnd = useAskAfterEnd();
  // the count ran out: asked again, after growing waits, while the answer still runs past its end
  const onRefresh = useCallback(
    () => askAfterEnd('detail', async () => (await reloadDetail()) === 'ready' && isRunningPastEnd(latestAnswer.current, Date.now())),
    [askAfterEnd, reloadDetail],
  );

  const bar = (
    <TopBar className="share-detail__bar" onBack={() => close()}>
      <h1 className="share-detail__title">吃饭邀请详情页</h1>
    </TopBar>
  );
  if (detail.load.kind === 'loading' || friends.load.kind === 'loading' || total.load.kind === 'loading') {
    return (
      <BarOverStatus className="share-detail share-detail--loading" bar={bar}>
        <LoadingView color="#fff" />
      </BarOverStatus>
    );
  }
  return (
    <div className="share-detail">
      {bar}
      <div className="share-detail__body">
        <SDHeader
          detailInfo={activity}
          onRefresh={onRefresh}
          onClaim={(claimed) => void claim(claimed, () => markDone((shown) => shown && claimedActivity(shown)))}
          isClaiming={activity !== null && claim.isClaiming(activity)}
          todayIssuedAmount={total.data ?? 0}
        />
        <SDRaiders />
        {isRunning(activity) && <SDFriends detailInfo={activity} friends={friends.data ?? []} />}
        <div className="share-detail__space" />
      </div>
    </div>
  );
}
