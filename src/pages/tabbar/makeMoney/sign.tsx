import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import { showNewUserModalsFinal } from '../../../components/alertView/new_user_models_final';
import { showOldUserModalsFinal } from '../../../components/alertView/old_user_models_final';
import { showMMSignNotice } from '../../../components/makeMoney/sign_notice';
import { useMarkedDone } from '../../../hooks/use_marked_done';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { NewSignModel } from '../../../model/new_sign_model';
import { QueryMultipleModel } from '../../../model/query_multiple_model';
import { QuerySignInfoModel, type SignInfos } from '../../../model/query_sign_info_model';
import { useSelector } from '../../../provider/change_notifier';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { failureText, logFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';
import { ToastUtil } from '../../../utils/toast_util';
import { useLatestAnswer, useSectionLoad } from './make_money_sections';
import { MMSignItem } from './sign_item';

/** Today on the phone's clock, Monday 1 to Sunday 7. */
export function localWeekday(date = new Date()): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/** The daily sign-in strip: the week, tomorrow's multiplier for ordering today, and the reminder bell. */
export function MMSign() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const [answeredWeek, setSignInfos] = useState<readonly SignInfos[]>([]);
  const { shown: signInfos, markDone } = useMarkedDone(answeredWeek);
  const [newUser, setNewUser] = useState<boolean | null>(null);
  const [multiple, setMultiple] = useState(0);
  const [today, setToday] = useState(localWeekday);
  const begin = useLatestAnswer();
  const lock = useTapLock();

  const loadWeek = useCallback(async () => {
    const isLatest = begin('signList');
    try {
      const answer = QuerySignInfoModel.fromJson(await Api.querySignInfo());
      if (isLatest()) setSignInfos(compact(answer.signInfos));
    } catch (error) {
      logFailure('_signList')(error);
    }
  }, [begin]);

  const loadSection = useCallback(async () => {
    setToday(localWeekday());
    if (!login.loggedIn) return;
    const loadIsNewMember = async () => {
      const isLatest = begin('firstSign');
      try {
        const answer = NewSignModel.fromJson(await Api.queryFirstSign());
        if (isLatest()) setNewUser(!(answer.isSign === 1 || answer.isFirst === 1));
      } catch (error) {
        logFailure('_firstSign')(error);
      }
    };
    const loadMultiple = async () => {
      const isLatest = begin('multiple');
      try {
        const answer = QueryMultipleModel.fromJson(await Api.queryMultiple());
        if (isLatest()) setMultiple(answer.multiple ?? 0);
      } catch (error) {
        logFailure('_queryMultiple')(error);
      }
    };
    await Promise.all([loadWeek(), loadIsNewMember(), loadMultiple()]);
  }, [login, begin, loadWeek]);

  useSectionLoad('sign', () => void loadSection());

  // one sign-in at a time, held until the reloaded week is on screen; today counts as collected from the
  // success on, so a tap after the result dialog closed cannot sign in again, even when the reload fails
  const signToday = () =>
    lock('sign', async () => {
      let answer: NewSignModel;
      try {
        answer = NewSignModel.fromJson(await Api.newSign());
      } catch (error) {
        logFailure('_doSign')(error);
        void ToastUtil.show(failureText(error, '_doSign'));
        return;
      }
      markDone((days) => days.map((day) => (day.isToday === 1 ? { ...day, isReceive: 1 } : day)));
      const reloaded = loadWeek();
      void userInfo.dispatchWallet();
      if (newUser === true) void showNewUserModalsFinal();
      else void showOldUserModalsFinal(answer);
      await reloaded;
    });

  return (
    <section className="mm-sign" aria-label="签到领钱">
      <div className="mm-sign__header">
        <h2 className="mm-sign__title">签到领钱</h2>
        <span className="mm-sign__hint">（今日下单，明日可得{multiple} 倍签到奖励！）</span>
        <span className="mm-sign__gap" />
        <SignBell />
      </div>
      <div className="mm-sign__week">
        {signInfos.map((signInfo, index) => (
          <MMSignItem key={`${signInfo.weekNum ?? 'day'}-${index}`} signInfo={signInfo} newUser={newUser === true} today={today} isBusy={lock.isHeld('sign')} onTap={() => void signToday()} />
        ))}
      </div>
    </section>
  );
}

function SignBell() {
  const signPush = useSelector(useUserInfoModel(), (model) => model.userInfo?.signPush ?? null);
  if (signPush === 1) return null;
  return (
    <button type="button" className="mm-sign__bell" aria-label="签到提醒" onClick={() => void showMMSignNotice()}>
      <img src="assets/images/sign_notice.png" alt="" />
    </button>
  );
}
