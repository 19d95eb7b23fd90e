import { Api } from '../../api/api';
import { NewSignModel } from '../../model/new_sign_model';
import { showDialog } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { AnimationIcon } from '../animation/animation_icon';
import { CloseIcon } from './close_icon';
import { useTapLock } from '../../hooks/use_tap_lock';
import { failureText } from '../../utils/failure';
import { pictureBackground } from './dialog_support';
import { CounterRow } from './new_user_models';
import { showOldUserModalsFinal } from './old_user_models_final';
import { ScreenReaderTitle } from './screen_reader_title';
import { useSelfClosingCounter } from './sign_in_counter';
import './sign_in_dialogs.css';
import { useLiveToast } from '../../hooks/use_is_live';

/** Opens the returning member's sign-in dialog; a tap outside the card does nothing. */
export function showOldUserModals(multiple: number): Promise<unknown> {
  return showDialog(() => <OldUserModals multiple={multiple} />, { barrierDismissible: false, name: 'OldUserModals' });
}

export interface OldUserModalsProps {
  /** The factor of today's cash reward, as the server granted it for yesterday's order. */
  multiple: number;
}

/** Offers a returning member today's cash reward times the multiple; closes itself after ten seconds. */
export function OldUserModals({ multiple }: OldUserModalsProps) {
  return <DialogContentOld multiple={multiple} />;
}

function DialogContentOld({ multiple }: OldUserModalsProps) {
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();
  const counter = useSelfClosingCounter(() => close());

  // shown to signed-in members only, so there is no login check here
  const signIn = () =>
    lock('sign', async () => {
      let answer: NewSignModel;
      try {
        answer = NewSignModel.fromJson(await Api.newSign());
      } catch (error) {
        toast(failureText(error, '_newSign'));
        return;
      }
      if (!isOpen()) return;
      close();
      void showOldUserModalsFinal(answer);
    });

  return (
    <div className="ds-sign-in">
      <ScreenReaderTitle>每日签到</ScreenReaderTitle>
      <div className="ds-sign-in__card ds-sign-in__card--old" style={pictureBackground('home_old_users_bg.png')}>
        <p className="ds-sign-in__reward">
          <span className="ds-sign-in__word">立马获得</span>
          <span className="ds-sign-in__word"> x</span>
          <span className="ds-sign-in__multiple">{String(multiple)}</span>
          <span className="ds-sign-in__word">倍现金</span>
        </p>
        <button type="button" className="ds-sign-in__button ds-sign-in__button--old" aria-label="立即签到" disabled={lock.isHeld('sign')} aria-busy={lock.isHeld('sign')} onClick={() => void signIn()}>
          <AnimationIcon>
            <img src="assets/images/home_old_users_button.png" alt="" />
          </AnimationIcon>
        </button>
        <p className="ds-sign-in__hint">记得昨日要下过单噢～</p>
        <CounterRow counter={counter} />
      </div>
      <CloseIcon />
    </div>
  );
}
