/*
 * Shows a two-stage prize screen driven by useGainAward. Stage 1 offers a button that requests the
 * award; a successful answer stores the model and moves to stage 2, where awardText prints the
 * amount. The close icon and the accept button both just close this route entry, which uncovers
 * the page beneath.
 */
import { useMemo } from 'react';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { useOwnEntry } from '../../../routers/route_context';
import { BUTTON_BACKGROUND, GameAccept, GameCloseIcon, MoneyGameFrame } from './money_game_frame';
import { awardText, useGainAward } from './money_game_hooks';

const CARD_BACKGROUND = pictureBackground('game/draw_center_bg.png');

/** The draw game of a combo's page: draw a fortune stick, read it, back to the combo. */
export function MoneyGameDrawPage({ comboId }: { comboId: string | null }) {
  const { close } = useOwnEntry();
  // the combo id goes back exactly as the route carried it
  const body = useMemo(() => ({ gameKey: comboId, gameType: 'comboGame' }), [comboId]);
  // A failed request leaves stage at 1, so the button can be tapped again; after a paid answer
  // claimAward returns early.
  const { stage, gameModel, claimAward, isBusy } = useGainAward(body);

  if (stage === 1) {
    return (
      <MoneyGameFrame heading="drawTou.png" label="摇一摇 求好签">
        <img className="money-game__animation" src="assets/images/game/draw_game.gif" alt="" />
        <button type="button" className="money-game__button" style={BUTTON_BACKGROUND} disabled={isBusy()} aria-busy={isBusy()} onClick={claimAward}>
          点我，算一卦并得现金
        </button>
        <GameCloseIcon onTap={() => close()} />
      </MoneyGameFrame>
    );
  }
  // The hook sets gameModel together with stage 2, so a model is present here; a model without a
  // price prints "￥" alone.
  return (
    <MoneyGameFrame heading="draw_two_top.png" label="上上签">
      <div className="money-game__card" style={CARD_BACKGROUND}>
        <p className="money-game__card-title">解签结果</p>
        <p>再忙也要记得好好吃饭</p>
        <p className="money-game__card-amount">{awardText(gameModel)}</p>
        <p>下美食单，可直接抵扣付款金额</p>
      </div>
      <GameAccept onTap={() => close()} />
    </MoneyGameFrame>
  );
}
