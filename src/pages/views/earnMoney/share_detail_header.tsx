import { pictureBackground } from '../../../components/alertView/dialog_support';
import { AnimationIcon } from '../../../components/animation/animation_icon';
import { showMMDeposit } from '../../../components/makeMoney/deposit';
import type { MakeMoneyInfoModel, MakeMoneyUser } from '../../../model/make_money_info_model';
import { useThemeData, useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel, useWallet } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { parseDateTimeMillis } from '../../../utils/date_util';
import { logFailure } from '../../../utils/failure';
import { ShareUtil } from '../../../utils/share_util';
import { formatTime, ossFormatSize } from '../../../utils/utils';
import { EarnCountDown } from './earn_countdown';
import { EarnMoneyUser, SizeEnum } from './earn_money_user';
import { isRunning, money, useFirstEnd } from './share_support';
import { useTapLock } from '../../../hooks/use_tap_lock';

const SLOTS = 7;

/** The first seven friends who unpacked, padded with empty slots to seven. */
export function slotUsers(detailInfo: MakeMoneyInfoModel | null): (MakeMoneyUser | null)[] {
  const members = (detailInfo?.unpackingMembersList ?? []).slice(0, SLOTS);
  return [...members, ...Array<null>(SLOTS - members.length).fill(null)];
}

export interface SDHeaderProps {
  detailInfo: MakeMoneyInfoModel | null;
  onRefresh?: () => void;
  /** Claims the waiting rewards (one at a time, the page holds the lock). */
  onClaim: (activity: MakeMoneyInfoModel) => void;
  /** The claim runs now. */
  isClaiming?: boolean;
  todayIssuedAmount: number;
}

const navigate = (path: string) => void LinkNavigation.navigateTo(path).catch(logFailure('navigateTo'));

function WalletChip() {
  const wallet = useWallet();
  return (
    <button type="button" className="sd-header__wallet" onClick={() => void showMMDeposit()}>
      <img src="assets/images/rest.png" alt="" />
      <span>{money(wallet?.cashAmount)}</span>
      <img src="assets/images/earn_money_2.png" alt="提现" />
    </button>
  );
}

function Label({ detailInfo }: { detailInfo: MakeMoneyInfoModel | null }) {
  const count = detailInfo?.completeUnpackingCount ?? 0;
  if (count < 1) {
    return isRunning(detailInfo) ? (
      <p className="sd-header__label">
        快去分享，立即获得1笔<em>奖励金</em>
      </p>
    ) : (
      <p className="sd-header__label">
        没有任何邀请，<em>错失百元</em>
      </p>
    );
  }
  return (
    <p className="sd-header__label">
      已邀请<em>{count}</em>个人，共赚取<em>{money(detailInfo?.rewardAmount)}</em>元
    </p>
  );
}

/** One share activity: goods, time left, summary and claim, seven slots and the share button. */
export function SDHeader({ detailInfo, onRefresh, onClaim, isClaiming = false, todayIssuedAmount }: SDHeaderProps) {
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const labels = useThemeData()?.makeMoneyShareButton?.buttonStrs;
  const firstEnd = useFirstEnd();
  const running = isRunning(detailInfo);
  const endTime = parseDateTimeMillis(detailInfo?.shareEndTime);
  const canReceiveMoney = detailInfo?.canReceiveMoney ?? 0;
  const goodsUrl = ossFormatSize(detailInfo?.goodsUrl);

  const onOver = () => {
    if (detailInfo !== null && firstEnd(detailInfo)) onRefresh?.();
  };
  const share = () => {
    if (detailInfo !== null && running) {
      void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, detailInfo.orderId, detailInfo.id, { isDetail: true }).catch(logFailure('shareMiniToFriend')));
    } else {
      navigate(to.food());
    }
  };
  const openMembers = () => {
    if (detailInfo?.id != null) navigate(to.earnFriends(detailInfo.id));
  };

  return (
    <section className="sd-header">
      <div className="sd-header__band" />
      <div className="sd-header__top">
        <button type="button" className="sd-header__rule" style={pictureBackground('earn_rule_icon.png')} onClick={() => navigate(to.strategy())}>
          攻略规则
        </button>
        <WalletChip />
      </div>
      <div className="sd-header__spread" style={pictureBackground('earn_spread.png')}>
        今日已送出现金  ¥{money(todayIssuedAmount)}
      </div>
      <div className="sd-card sd-header__card">
        <div className="sd-header__goods">
          <span className="sd-header__picture">{goodsUrl != null && goodsUrl !== '' && <img src={goodsUrl} alt="" />}</span>
          <div className="sd-header__about">
            <h2 className="sd-header__name">{detailInfo?.goodsName ?? '暂无'}</h2>
            <p className="sd-header__start">活动发起时间：{formatTime(detailInfo?.shareStartTime)}</p>
          </div>
        </div>
        <div className="sd-header__timer">
          {running ? (
            <>
              <EarnCountDown endTime={endTime} onOver={endTime === null ? undefined : onOver} />
              <span className="sd-header__left">后错失现金</span>
            </>
          ) : (
            <span className="sd-header__ended">此分享活动已结束</span>
          )}
        </div>
        <div className="sd-header__action">
          <Label detailInfo={detailInfo} />
          {running &&
            detailInfo !== null &&
            (canReceiveMoney > 0 ? (
              <button
                type="button"
                className="sd-header__claim"
                style={pictureBackground('all_get.png')}
                disabled={isClaiming}
                aria-busy={isClaiming}
                onClick={() => onClaim(detailInfo)}
              >
                一键领取{money(canReceiveMoney)}元
              </button>
            ) : (
              <button type="button" className="sd-header__claim sd-header__claim--gray" style={pictureBackground('earn_btns_gray.png')} disabled>
                领取0.00元
              </button>
            ))}
        </div>
        <div className="sd-header__users">
          {slotUsers(detailInfo).map((user, index) => (
            <EarnMoneyUser key={String(index)} user={user} detailInfo={detailInfo} isSelf={index === 0} size={SizeEnum.medium} />
          ))}
          <button type="button" className="sd-header__more" onClick={openMembers}>
            <span>查看</span>
            <span>更多</span>
          </button>
        </div>
        <AnimationIcon>
          <button type="button" className="sd-share" style={pictureBackground('earn_share_3.png')} onClick={share}>
            {(running ? labels?.makeMoneyMainShare : labels?.makeMoneyNoShare) ?? ''}
          </button>
        </AnimationIcon>
        <p className="sd-header__hint">邀请身边同事、室友、亲人帮你拆红包</p>
      </div>
    </section>
  );
}
