import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { PlayGameModel } from '../../../model/play_game_model';
import { useLoggedIn } from '../../../provider/provider_login_model';
import { useWallet } from '../../../provider/provider_user_info_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { logFailure } from '../../../utils/failure';
import type { CouponCounts } from './me_hooks';

const openLogin = () => void openRoute(to.login(), { transition: 'slide', label: 'login' });
const openWeb = (url: string, title: string) => void LinkNavigation.navigateToWeb(url, title).catch(logFailure('navigateToWeb'));

/** The allowance amount: two decimals of the wallet, "0.0" while no wallet has loaded. */
export function allowanceText(wallet: { cashAmount: number | null } | null): string {
  return wallet === null ? '0.0' : (wallet.cashAmount ?? 0).toFixed(2);
}

/** The card of the allowance, coupon and delivery-ticket tiles. */
export function MineRedBags({ counts }: { counts: CouponCounts }) {
  const isLoggedIn = useLoggedIn();
  const wallet = useWallet();
  const lock = useTapLock();

  // one play-game request at a time; the server tells whether the ingot game may be played
  const playCouponGame = () =>
    void lock('playGame', async () => {
      try {
        const game = PlayGameModel.fromJson(await Api.playGame({ gameType: 'couponGame' }));
        if (game.canAward === true) void openRoute(to.moneyGameIngots(), { transition: 'slide', label: '_playGame' });
        else openWeb(WebPages.myCoupo, '优惠券');
      } catch (error) {
        logFailure('_playGame')(error);
      }
    });

  return (
    <div className="mine-bags">
      <button
        type="button"
        className="mine-bags__tile mine-bags__allowance"
        onClick={isLoggedIn ? () => void openRoute(to.wallet(), { transition: 'slide', label: 'wallet' }) : openLogin}
      >
        {isLoggedIn && <span className="mine-bags__count">￥ {allowanceText(wallet)}</span>}
        <span className="mine-bags__title">购卡津贴</span>
      </button>
      <span className="mine-bags__divider" />
      <ItemBag
        title="优惠券"
        count={String(counts.couponCount)}
        isExpiring={counts.couponExpire}
        isBusy={lock.isHeld('playGame')}
        onTap={isLoggedIn ? playCouponGame : openLogin}
      />
      <span className="mine-bags__divider" />
      <ItemBag
        title="配送券"
        count={String(counts.shippingCount)}
        isExpiring={counts.shippingCouponExpire}
        onTap={() => openWeb(WebPages.deliveryTicket, '配送券')}
      />
    </div>
  );
}

interface ItemBagProps {
  title: string;
  count: string;
  isExpiring: boolean;
  isBusy?: boolean;
  onTap: () => void;
}

/** One tile: the count for members, the title, and the expiry badge for a member whose tickets expire soon. */
function ItemBag({ title, count, isExpiring, isBusy = false, onTap }: ItemBagProps) {
  const isLoggedIn = useLoggedIn();
  return (
    <button type="button" className="mine-bags__tile" disabled={isBusy} aria-busy={isBusy} onClick={onTap}>
      {isLoggedIn && <span className="mine-bags__count">{count}</span>}
      <span className="mine-bags__title">{title}</span>
      {isLoggedIn && isExpiring && <img className="mine-bags__badge" src="assets/images/me_maturity.png" alt="即将过期" />}
    </button>
  );
}
