import { useState } from 'react';
import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useMarkedDone } from '../../hooks/use_marked_done';
import { useTapLock } from '../../hooks/use_tap_lock';
import type { MakeMoneyInfoModel, MakeMoneyUser } from '../../model/make_money_info_model';
import { QueryInvitedDetailModel } from '../../model/query_invited_detail_model';
import { EarnCountDown } from '../../pages/views/earnMoney/earn_countdown';
import { EarnMoneyUser, SizeEnum } from '../../pages/views/earnMoney/earn_money_user';
import { claimedActivity } from '../../pages/views/earnMoney/share_support';
import { useThemeModel } from '../../provider/provider_theme_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { showDialog } from '../../routers/dialog_host';
import { LinkNavigation } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { parseDateTimeMillis } from '../../utils/date_util';
import { failureText, logFailure } from '../../utils/failure';
import { ShareUtil } from '../../utils/share_util';
import { formatTime, ossFormatSize } from '../../utils/utils';
import { AnimationIcon } from '../animation/animation_icon';
import { CloseIcon } from './close_icon';
import { pictureBackground } from './dialog_support';
import { ScreenReaderTitle } from './screen_reader_title';
import './share_remind_view.css';
import { useLiveToast } from '../../hooks/use_is_live';

const SLOT_COUNT = 4;

/** Opens the reminder of one share activity; a tap outside the card does nothing. */
export function showShareRemindView(activity: MakeMoneyInfoModel | null): Promise<unknown> {
  return showDialog(() => <ShareRemindView activity={activity} />, { barrierDismissible: false, name: 'ShareRemindView' });
}

export interface ShareRemindViewProps {
  activity: MakeMoneyInfoModel | null;
}

/** Reminds the member of one share activity: friends brought in, rewards to claim, slots, share and countdown. */
export function ShareRemindView({ activity }: ShareRemindViewProps) {
  return <DialogContent activity={activity} />;
}

/** Whether the activity ran when the dialog opened, and its first four members in four slots. */
function openingState(activity: MakeMoneyInfoModel | null): { isRunning: boolean; slots: (MakeMoneyUser | null)[] } {
  const members = activity?.unpackingMembersList ?? [];
  const slots = Array.from({ length: SLOT_COUNT }, (_, i) => members[i] ?? null);
  return { isRunning: activity?.status === 0, slots };
}

/** The activity as the server has it now; an answer without one counts as a failure. */
async function loadActivity(id: number | null): Promise<MakeMoneyInfoModel | null> {
  const activity = QueryInvitedDetailModel.fromJson(await Api.queryInvitedDetail({ id })).makeMoneyInfoVO;
  if (activity === null) throw new Error('the answer holds no makeMoneyInfoVO');
  return activity;
}

function DialogContent({ activity: first }: ShareRemindViewProps) {
  // the running flag and the slots are those of the opening: a refresh changes neither
  const [{ isRunning, slots }] = useState(() => openingState(first));
  // the opener's activity is shown at once; the server is asked again only after a claim
  const { data: answered = first, reload } = useLoad(() => loadActivity(first?.id ?? null), [first], {
    initialData: first,
    label: '_queryShareInfo',
    isMembers: true,
  });
  // a claim shows done from its success on, also when the refresh after it fails
  const { shown: activity, markDone } = useMarkedDone(answered);
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const { close } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  // one claim at a time; the lock is held until the refresh shows what is left to claim
  const claimAll = () =>
    lock('claim', async () => {
      try {
        await Api.oneGetAll({ id: activity?.id ?? null });
      } catch (error) {
        toast(`领取失败 ${failureText(error, '_oneGetAll')}`);
        return;
      }
      markDone((shown) => shown && claimedActivity(shown));
      await reload();
    });

  const share = () => {
    if (isRunning) {
      close();
      void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, activity?.orderId, activity?.id, { isDetail: true }).catch(logFailure('shareMiniToFriend')));
    } else {
      // the dialog stays open under the food page
      void LinkNavigation.navigateTo(to.food()).catch(logFailure('navigateTo'));
    }
  };

  const count = activity?.completeUnpackingCount ?? 0;
  const invitedLabel = () => (
    <span className="ds-share-remind__label">
      {count < 1 ? (
        isRunning ? '立即邀请，立即获得1笔奖励金' : '没有任何邀请，'
      ) : (
        <>
          已邀请<em>{count}</em>个人，共赚取<em>{(activity?.rewardAmount ?? 0).toFixed(2)}</em>元
        </>
      )}
    </span>
  );

  const canReceive = activity?.canReceiveMoney ?? 0;
  const claimRow = () => (
    <div className="ds-share-remind__action">
      {invitedLabel()}
      {isRunning &&
        (canReceive > 0 ? (
          <button type="button" className="ds-share-remind__claim" style={pictureBackground('all_get.png')} disabled={lock.isHeld('claim')} aria-busy={lock.isHeld('claim')} onClick={() => void claimAll()}>
            一键领取{canReceive.toFixed(2)}元
          </button>
        ) : (
          <span className="ds-share-remind__claim" style={pictureBackground('earn_btns_gray.png')}>
            领取0.00元
          </span>
        ))}
    </div>
  );

  const countdownRow = () =>
    isRunning ? (
      <div className="ds-share-remind__timer">
        <EarnCountDown endTime={parseDateTimeMillis(activity?.shareEndTime)} onOver={() => undefined} />
        <span className="ds-share-remind__timer-text">后福利发放结束</span>
      </div>
    ) : (
      <p className="ds-share-remind__ended">此分享活动已结束</p>
    );

  const caption = theme.themeData?.makeMoneyShareButton?.buttonStrs?.makeMoneyMainShare ?? '';
  const startTime = formatTime(activity?.shareStartTime);

  return (
    <div className="ds-share-remind">
      <ScreenReaderTitle>分享赚钱进行中</ScreenReaderTitle>
      <div className="ds-share-remind__card" style={pictureBackground('share_remind_bg.png')}>
        <div className="ds-share-remind__order">
          <p className="ds-share-remind__order-id">订单号：{activity?.orderId ?? ''}</p>
          <div className="ds-share-remind__goods">
            {activity?.goodsUrl != null && <img className="ds-share-remind__picture" src={ossFormatSize(activity.goodsUrl)} alt="" />}
            <div className="ds-share-remind__goods-text">
              <p className="ds-share-remind__goods-name">{activity?.goodsName ?? '暂无'}</p>
              <p className="ds-share-remind__start">活动发起时间：{startTime}</p>
            </div>
          </div>
        </div>
        {claimRow()}
        <div className="ds-share-remind__slots">
          {slots.map((user, i) => (
            <EarnMoneyUser key={String(i)} user={user} detailInfo={activity} isSelf={i === 0} size={SizeEnum.small} afterClose={() => close()} />
          ))}
        </div>
        <AnimationIcon>
          <button
            type="button"
            className="ds-share-remind__share"
            style={pictureBackground('earn_share_3.png')}
            // without the theme's caption the button is a bare picture
            aria-label={caption === '' ? '分享' : undefined}
            onClick={share}
          >
            {caption}
          </button>
        </AnimationIcon>
        {countdownRow()}
      </div>
      <CloseIcon />
    </div>
  );
}
