import { Api } from '../../api/api';
import { useLoginModel } from '../../provider/provider_login_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { showDialog } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { AnimationIcon } from '../animation/animation_icon';
import { CloseIcon } from './close_icon';
import { useTapLock } from '../../hooks/use_tap_lock';
import { failureText } from '../../utils/failure';
import { pictureBackground } from './dialog_support';
import { showNewUserModalsFinal } from './new_user_models_final';
import { ScreenReaderTitle } from './screen_reader_title';
import { useSelfClosingCounter } from './sign_in_counter';
import './sign_in_dialogs.css';
import { useLiveToast } from '../../hooks/use_is_live';

/** Opens the new-user sign-in dialog; a tap outside the card does nothing. */
export function showNewUserModals(): Promise<unknown> {
  return showDialog(() => <NewUserModals />, { barrierDismissible: false, name: 'NewUserModals' });
}

/** Invites a guest or a new member to claim the new-user gift; closes itself after ten seconds. */
export function NewUserModals() {
  return <DialogContent />;
}

/** The counter row shared by both sign-in dialogs. */
export function CounterRow({ counter }: { counter: number }) {
  return (
    <div className="ds-sign-in__counter-row">
      <span className="ds-sign-in__counter" role="timer">
        {counter}
      </span>
      <span className="ds-sign-in__counter-text">秒后未领取可能会消失噢！</span>
    </div>
  );
}

function DialogContent() {
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();
  const loginModel = useLoginModel();
  const counter = useSelfClosingCounter(() => close());

  const signIn = () =>
    lock('sign', async () => {
      if (!loginModel.loggedIn) {
        close();
        void openRoute(to.login(), { transition: 'slide', label: 'push' });
        return;
      }
      try {
        await Api.newSign();
      } catch (error) {
        toast(failureText(error, '_newSign'));
        return;
      }
      // signed in after the dialog went away (counter or close icon): nothing follows
      if (!isOpen()) return;
      close();
      void showNewUserModalsFinal();
    });

  return (
    <div className="ds-sign-in">
      <ScreenReaderTitle>新人见面礼</ScreenReaderTitle>
      <div className="ds-sign-in__card" style={pictureBackground('home_new_users_bg.png')}>
        <button type="button" className="ds-sign-in__button ds-sign-in__button--new" aria-label="立即签到" disabled={lock.isHeld('sign')} aria-busy={lock.isHeld('sign')} onClick={() => void signIn()}>
          <AnimationIcon>
            <img src="assets/images/home_new_users_button.png" alt="" />
          </AnimationIcon>
        </button>
        <CounterRow counter={counter} />
      </div>
      <CloseIcon />
    </div>
  );
}
