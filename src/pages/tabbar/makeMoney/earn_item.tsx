import type { MouseEvent } from 'react';
import { Api } from '../../../api/api';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { AnimationIcon } from '../../../components/animation/animation_icon';
import { showMMReceive } from '../../../components/makeMoney/receive';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { useMarkedDone } from '../../../hooks/use_marked_done';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { formatDecimal } from '../../../model/codec';
import type { MakeMoneyInfoModel, MakeMoneyUser } from '../../../model/make_money_info_model';
import { OneGetAllModel } from '../../../model/one_get_all_model';
import { useThemeData, useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { parseDateTimeMillis } from '../../../utils/date_util';
import { failureText, logFailure } from '../../../utils/failure';
import { ShareUtil } from '../../../utils/share_util';
import { ToastUtil } from '../../../utils/toast_util';
import { ossFormatSize } from '../../../utils/utils';
import { EarnMoneyUser, SizeEnum } from '../../views/earnMoney/earn_money_user';
import { claimedActivity, isRunningPastEnd } from '../../views/earnMoney/share_support';
import { useMakeMoneySections } from './make_money_sections';
import { MakeMoneyCountDown } from './make_money_countdown';

const SLOTS = 3;

export interface MMEarnItemProps {
  activity: MakeMoneyInfoModel;
  /** Reloads the activities and answers the list shown (null when the reload failed). */
  refresh: () => Promise<readonly MakeMoneyInfoModel[] | null>;
}

/** The first three friends who unpacked, padded with empty slots to three. */
function friendSlots(activity: MakeMoneyInfoModel): (MakeMoneyUser | null)[] {
  const members = (activity.unpackingMembersList ?? []).slice(0, SLOTS);
  return [...members, ...Array<null>(SLOTS - members.length).fill(null)];
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** One running share activity: goods, summary, time left, claim, slots and share. */
export function MMEarnItem({ activity: answered, refresh }: MMEarnItemProps) {
  // a claim shows done from its success on, also when the reload after it fails
  const { shown: activity, markDone } = useMarkedDone(answered);
  const askAfterEnd = useAskAfterEnd();
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const sections = useMakeMoneySections();
  const lock = useTapLock();
  const shareLabel = useThemeData()?.makeMoneyShareButton?.buttonStrs?.makeMoneyMainShare ?? '';
  const endTime = parseDateTimeMillis(activity.shareEndTime);
  const canReceiveMoney = activity.canReceiveMoney ?? 0;

  const openDetail = () => {
    if (activity.id != null) void LinkNavigation.navigateTo(to.earnDetail(activity.id)).catch(logFailure('earnDetail'));
  };

  // one claim per activity at a time, held until the reloaded list is on screen
  const claimAll = (event: MouseEvent) => {
    stop(event);
    void lock(activity.id, async () => {
      let receiverMoney: number | null;
      try {
        receiverMoney = OneGetAllModel.fromJson(await Api.oneGetAll({ id: activity.id })).receiverMoney;
      } catch (error) {
        logFailure('_oneGetAll')(error);
        void ToastUtil.show(`领取失败 ${failureText(error, '_oneGetAll')}`);
        return;
      }
      markDone(claimedActivity);
      void showMMReceive(receiverMoney ?? 0);
      await refresh();
    });
  };

  // answered once per activity and end time on this screen: a phone clock ahead of the server must not
  // reload the list and the wallet every second; the list is asked again, after growing waits, only while
  // it still shows the activity running past its end
  const onOver = () => {
    const key = `earn:${activity.id ?? ''}:${activity.shareEndTime ?? ''}`;
    if (!sections.firstEnd(key)) return;
    void userInfo.dispatchWallet();
    askAfterEnd(key, async () => {
      const list = await refresh();
      return list !== null && isRunningPastEnd(list.find((each) => each.id === activity.id), Date.now());
    });
  };

  const share = (event: MouseEvent) => {
    stop(event);
    void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, activity.orderId, activity.id).catch(logFailure('shareMiniToFriend')));
  };

  const count = activity.completeUnpackingCount ?? 0;
  const goodsUrl = ossFormatSize(activity.goodsUrl, 80);
  return (
    // the card as a whole opens the invitation detail; its buttons keep their own taps
    <div className="mm-earn-card mm-earn-item" onClick={openDetail}>
      <div className="mm-earn-item__header">
        <span className="mm-earn-item__goods">{goodsUrl != null && goodsUrl !== '' && <img src={goodsUrl} alt="" />}</span>
        <div className="mm-earn-item__about">
          <h3 className="mm-earn-item__name">
            <button type="button" className="mm-earn-item__open" onClick={(event) => (stop(event), openDetail())}>
              {activity.goodsName ?? ''}
            </button>
          </h3>
          <p className="mm-earn-item__summary">
            {count < 1 ? (
              <>
                快去分享，立即获得1笔<em>奖励金</em>
              </>
            ) : (
              <>
                你已邀请<em>{count}</em>人，共赚取<em>{formatDecimal(activity.rewardAmount ?? 0)}</em>元（已经领取
                <em>{formatDecimal(activity.alreadyReceiveMoney ?? 0)}</em>元）
              </>
            )}
          </p>
        </div>
      </div>
      <div className="mm-earn-item__actions">
        <MakeMoneyCountDown endTime={endTime} onOver={endTime === null ? undefined : onOver} />
        <span className="mm-earn-item__left">后错失现金</span>
        {canReceiveMoney > 0 ? (
          <button type="button" className="mm-earn-item__claim" style={pictureBackground('all_get.png')} aria-disabled={lock.isHeld(activity.id)} aria-busy={lock.isHeld(activity.id)} onClick={claimAll}>
            一键领取 ¥{canReceiveMoney.toFixed(2)}
          </button>
        ) : (
          <button type="button" className="mm-earn-item__claim mm-earn-item__claim--gray" style={pictureBackground('earn_btns_gray.png')} disabled onClick={stop}>
            领取 ¥0.00
          </button>
        )}
      </div>
      <div className="mm-earn-item__users">
        {friendSlots(activity).map((user, index) => (
          <EarnMoneyUser key={String(index)} user={user} detailInfo={activity} isSelf={index === 0} size={SizeEnum.normal} />
        ))}
        <img className="mm-earn__more" src="assets/images/earn_more.png" alt="" />
      </div>
      <AnimationIcon>
        <button type="button" className="mm-earn__share" style={pictureBackground('earn_share_btn.png')} onClick={share}>
          {shareLabel}
        </button>
      </AnimationIcon>
      <p className="mm-earn-item__hint">快分享给身边的同事、室友、亲人赚现金</p>
    </div>
  );
}
