import { Api } from '../../api/api';
import { useTapLock } from '../../hooks/use_tap_lock';
import { Loading } from '../../loading/loading';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { pictureBackground } from '../alertView/dialog_support';
import { ScreenReaderTitle } from '../alertView/screen_reader_title';
import { showMoneyDialog } from './money_dialogs';
import './sign_notice.css';
import { useLiveToast } from '../../hooks/use_is_live';

/** Offers the daily sign-in reminder push. */
export function showMMSignNotice(): Promise<unknown> {
  return showMoneyDialog(<MMSignNotice />, 'MMSignNotice');
}

const CARD = pictureBackground('dialog_sign_1.png');

export function MMSignNotice() {
  const userInfo = useUserInfoModel();
  const { close } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  const turnOnSignReminder = () =>
    lock('signNotice', async () => {
      void Loading.show();
      try {
        await Api.signNotice({ signPush: 1 });
        // the bell goes once the member info says the reminder is on
        await userInfo.dispatchInfo();
      } catch (error) {
        logFailure('_signNotice')(error);
        toast(failureText(error, '_signNotice'));
        return;
      } finally {
        Loading.dismiss();
      }
      close();
    });

  return (
    <div className="mm-sign-notice">
      <ScreenReaderTitle>开启签到通知</ScreenReaderTitle>
      <div className="mm-sign-notice__card" style={CARD}>
        <button
          type="button"
          className="mm-sign-notice__button"
          disabled={lock.isHeld('signNotice')}
          aria-busy={lock.isHeld('signNotice')}
          onClick={() => void turnOnSignReminder()}
        >
          开启签到通知
        </button>
      </div>
      <button type="button" className="mm-sign-notice__close" aria-label="关闭" onClick={() => close()}>
        <img src="assets/images/dialog_close.png" alt="" />
      </button>
    </div>
  );
}
