import type { ReactNode } from 'react';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import type { PlayGameModel } from '../../../model/play_game_model';
import { awardText } from './money_game_hooks';
import './money_game.css';

const GAME_BACKGROUND = pictureBackground('game_bg.png');
/** The gold button picture of the draw game and of every result. */
export const BUTTON_BACKGROUND = pictureBackground('game/draw_button.png');

/** The screen-sized frame of every prize game: its background and one column from the top. */
export function MoneyGameFrame({ heading, label, children }: { heading: string; label: string; children: ReactNode }) {
  return (
    <div className="money-game" style={GAME_BACKGROUND}>
      <h1 className="money-game__heading">
        <img src={`assets/images/game/${heading}`} alt={label} />
      </h1>
      {children}
    </div>
  );
}

/** The close icon of the game stage. */
export function GameCloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className="money-game__close" onClick={onTap} aria-label="关闭">
      <img src="assets/images/icon_delete_first.png" alt="" />
    </button>
  );
}

/** The amount block of the ingot and toad results: the title picture at the right edge, the amount below. */
export function GameAmount({ gameModel }: { gameModel: PlayGameModel | null }) {
  return (
    <div className="money-game__amount">
      <img className="money-game__amount-title" src="assets/images/game/ingots_title.png" alt="" />
      <p className="money-game__amount-text">{awardText(gameModel)}</p>
    </div>
  );
}

/** The end of every result stage: the hint of more prizes and the accepting button. */
export function GameAccept({ onTap }: { onTap: () => void }) {
  return (
    <>
      <p className="money-game__line">还有其他现金彩蛋等你找到</p>
      <button type="button" className="money-game__button" style={BUTTON_BACKGROUND} onClick={onTap}>
        我就不客气的收下了
      </button>
    </>
  );
}

/** The toad's button picture. */
export const BUTTON_BACKGROUND_TOAD = pictureBackground('home_new_users_final_button.png');
