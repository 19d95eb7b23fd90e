import { useState } from 'react';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { BUTTON_BACKGROUND_TOAD, GameAccept, GameAmount, GameCloseIcon, MoneyGameFrame } from './money_game_frame';
import { useGainAward } from './money_game_hooks';

const BODY = { gameType: 'againGame' } as const;
const TAPS_NEEDED = 3;

const TOADS: Record<number, string> = { 3: 'gold_chan.png', 2: 'gold_chan_two.png' };

/** The golden-toad game of a repeat order: tap the toad three times, then on to the combo. */
export function MoneyGameJinChanPage({ comboId }: { comboId: string | null }) {
  const { stage, gameModel, claimAward, isBusy } = useGainAward(BODY);
  const [clickNum, setClickNum] = useState(TAPS_NEEDED);

  // the combo's page takes the game's place: back from it returns to where the game was opened from
  const toCombo = () =>
    void openRoute(to.commodityDetailPage({ comboId: comboId ?? '' }), { transition: 'slide', replace: true, label: 'toCombo' });

  const countTap = () => {
    if (isBusy()) return;
    if (clickNum === 1) claimAward();
    else setClickNum((n) => n - 1);
  };

  if (stage === 1) {
    return (
      <MoneyGameFrame heading="gold_top.png" label="点金蟾送现金">
        {/* the toad itself counts as the button: the tap area runs from the heading down to the label */}
        <button type="button" className="money-game__toad" disabled={isBusy()} aria-busy={isBusy()} onClick={countTap}>
          <img src={`assets/images/game/${TOADS[clickNum] ?? 'gold_chan_one.png'}`} alt="" />
          <span className="money-game__toad-button" style={BUTTON_BACKGROUND_TOAD}>
            点这里（{clickNum}）下后，送现金
          </span>
        </button>
        <GameCloseIcon onTap={toCombo} />
      </MoneyGameFrame>
    );
  }
  return (
    <MoneyGameFrame heading="gold_second_top.png" label="恭喜获得现金">
      <GameAmount gameModel={gameModel} />
      <img className="money-game__picture" src="assets/images/game/gold.png" alt="" />
      <GameAccept onTap={toCombo} />
    </MoneyGameFrame>
  );
}
