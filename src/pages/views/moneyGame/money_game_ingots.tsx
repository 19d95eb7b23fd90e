/*
 * Runs a prize screen in two stages on the state of useGainAward. A tap on an ingot requests the
 * award, and a successful answer switches to the result with its amount. Both stages leave through
 * toCoupons, so closing without playing leads to the coupons as well.
 */
import { LinkNavigation } from '../../../routers/link_navigation';
import { useOwnEntry } from '../../../routers/route_context';
import { WebPages } from '../../../routers/web_pages';
import { logFailure } from '../../../utils/failure';
import { GameAccept, GameAmount, GameCloseIcon, MoneyGameFrame } from './money_game_frame';
import { useGainAward } from './money_game_hooks';

const BODY = { gameType: 'couponGame' } as const;
/**
 * The index serves as the React key and is not sent: the three buttons share one claimAward, so
 * the pick has no influence on the request.
 */
const INGOTS = [0, 1, 2] as const;

/** The ingot game of the coupon tile: pick one of three ingots, then on to the member's coupons. */
export function MoneyGameIngotsPage() {
  const { close } = useOwnEntry();
  // After a failed request stage stays 1 and the ingots become tappable again once the lock is
  // released.
  const { stage, gameModel, claimAward, isBusy } = useGainAward(BODY);

  // the game closes first, then the coupon page opens over what lay beneath it
  const toCoupons = () => {
    close();
    // A failed navigation is logged; the game is closed by then and does not come back.
    void LinkNavigation.navigateToWeb(WebPages.myCoupo, '优惠券').catch(logFailure('navigateToWeb'));
  };

  if (stage === 1) {
    return (
      <MoneyGameFrame heading="ingots_top.png" label="选元宝领现金">
        <div className="money-game__ingots">
          {INGOTS.map((index) => (
            <button key={index} type="button" className="money-game__ingot" disabled={isBusy()} aria-busy={isBusy()} onClick={claimAward}>
              <img src="assets/images/game/ingot.png" alt="" />
              <span>选我</span>
            </button>
          ))}
        </div>
        <p className="money-game__line">幸福3选1，用你的小手手点元宝</p>
        <GameCloseIcon onTap={toCoupons} />
      </MoneyGameFrame>
    );
  }
  return (
    <MoneyGameFrame heading="ingots_second_top.png" label="恭喜获得现金">
      <GameAmount gameModel={gameModel} />
      <img className="money-game__picture" src="assets/images/game/ingot.png" alt="" />
      <GameAccept onTap={toCoupons} />
    </MoneyGameFrame>
  );
}
