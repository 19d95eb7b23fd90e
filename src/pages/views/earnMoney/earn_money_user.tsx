import type { MouseEvent } from 'react';
import type { MakeMoneyInfoModel, MakeMoneyUser } from '../../../model/make_money_info_model';
import { AvatarIcon } from '../../../components/common/avatar_icon';
import { useThemeModel } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { ShareUtil } from '../../../utils/share_util';
import './earn_money_user.css';
import { useTapLock } from '../../../hooks/use_tap_lock';

export const SizeEnum = { normal: 'normal', medium: 'medium', small: 'small' } as const;
export type SizeEnum = (typeof SizeEnum)[keyof typeof SizeEnum];

/** The circle's diameter (design px) and the font size of an empty slot, per size. */
const SIZES: Record<SizeEnum, { width: number; sp: number }> = {
  normal: { width: 130, sp: 28 },
  medium: { width: 120, sp: 24 },
  small: { width: 94, sp: 20 },
};

export interface EarnMoneyUserProps {
  /** The friend who unpacked the share; none for an empty slot. */
  user?: MakeMoneyUser | null;
  detailInfo: MakeMoneyInfoModel | null;
  /** The sharer's own slot, the first one. */
  isSelf?: boolean;
  size?: SizeEnum;
  /** Runs before the share that a tap on an empty slot starts (a dialog closes itself with it). */
  afterClose?: () => void;
}

const money = (value: number | null) => (value ?? 0).toFixed(2);

/** One place of a share activity: a friend who unpacked it, an invitation to share, or missed cash. */
export function EarnMoneyUser({ user = null, detailInfo, isSelf = false, size = SizeEnum.normal, afterClose }: EarnMoneyUserProps) {
  const theme = useThemeModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const { width, sp } = SIZES[size];
  const circle = { width: `calc(var(--dpx) * ${width})`, height: `calc(var(--dpx) * ${width})` };
  const isSmall = size === SizeEnum.small;

  if (user !== null) {
    return (
      <div className="ds-earn-user" style={{ width: circle.width }}>
        <span className="ds-earn-user__line ds-earn-user__range">{user.businessRange === 0 ? '超出配送范围' : ''}</span>
        <span className="ds-earn-user__avatar" style={circle}>
          <AvatarIcon url={user.avatarUrl} size={widthPx(width)} />
          <span className={`ds-earn-user__money${user.status === 1 ? ' ds-earn-user__money--paid' : ''}`}>
            {user.status === 1 && <img className="ds-earn-user__paid" src="assets/images/earn_have.png" alt="" />}
            +¥{money(user.unpackingMoney)}
          </span>
        </span>
        {!isSmall && <span className="ds-earn-user__line ds-earn-user__name">{user.wechatName ?? '叮粟用户'}</span>}
      </div>
    );
  }

  const isRunning = detailInfo?.status === 0;
  const shareToFriend = (event: MouseEvent) => {
    // an empty slot takes its tap, even when it does nothing: only a filled slot's tap reaches the card
    event.stopPropagation();
    if (detailInfo === null || detailInfo.status !== 0) return;
    afterClose?.();
    void lock('share', () => ShareUtil.shareMiniToFriend({ theme, userInfo }, detailInfo.orderId, detailInfo.id).catch(logFailure('shareMiniToFriend')));
  };
  const picture = isRunning && isSelf ? 'assets/images/violet.png' : 'assets/images/earn_money_icon.png';
  return (
    <button type="button" className="ds-earn-user ds-earn-user--empty" style={{ width: circle.width }} onClick={shareToFriend}>
      <span className="ds-earn-user__line" />
      <span className="ds-earn-user__empty" style={{ ...circle, backgroundImage: `url(${picture})` }}>
        {isRunning ? (
          // four characters a line must fit the circle, however large the text size is set
          <span className="ds-earn-user__invite" style={{ fontSize: `min(calc(var(--spx) * ${sp}), calc(var(--dpx) * ${width} / 5))` }}>
            <span>{isSelf ? '发起分享' : '再邀1位'}</span>
            <span>+</span>
            <span>{money(isSelf ? (detailInfo?.firstRewards ?? null) : (detailInfo?.invitedRewards ?? null))}</span>
          </span>
        ) : (
          <span className="ds-earn-user__missed">错失现金</span>
        )}
      </span>
      {!isSmall && <span className="ds-earn-user__line" />}
    </button>
  );
}
