import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import { useTimeLeftMs } from '../../../components/countdown';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { failureText } from '../../../utils/failure';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { ToastUtil } from '../../../utils/toast_util';

/** A mainland mobile number: 1 and ten more digits. */
const PHONE_PATTERN = /^1\d{10}$/;
const RESEND_MS = 60_000;

/**
 * The resend countdown on the shared clock: 60 right after `start`, then 59 down to 1, idle again once the
 * minute has passed. The member leaves the app to read the code, so it counts to a deadline, not in beats.
 */
function useResendCountdown() {
  const [endTime, setEndTime] = useState<number | null>(null);
  const msLeft = useTimeLeftMs(endTime);
  const start = useCallback(() => setEndTime(Date.now() + RESEND_MS), []);
  return { isCounting: endTime !== null && msLeft > 0, secondsLeft: Math.ceil(msLeft / 1000), start };
}

/** The phone and SMS-code fields of the sign-in pages, with the code request and its countdown. */
export function useSmsCodeForm() {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const { isCounting, secondsLeft, start } = useResendCountdown();
  const lock = useTapLock();

  const requestCode = useCallback(
    () =>
      lock('code', async () => {
        // the number leaves the phone only after the privacy consent: the first request asks for it
        if (!(await PrivacyConsent.ensure())) return;
        try {
          await Api.sendSmsCode({ phone });
        } catch (error) {
          void ToastUtil.show(failureText(error, '_codeHandler'));
          return;
        }
        void ToastUtil.show('验证码已发送');
        start();
      }),
    [lock, phone, start],
  );

  const isPhoneValid = PHONE_PATTERN.test(phone);
  return {
    phone,
    code,
    setPhone,
    setCode,
    isPhoneValid,
    isCodeFilled: code !== '',
    canRequestCode: isPhoneValid && !isCounting,
    isCodeBusy: lock.isHeld('code'),
    codeLabel: isCounting ? `(${secondsLeft})s重新获取` : '获取验证码',
    requestCode,
  };
}

export type SmsCodeForm = ReturnType<typeof useSmsCodeForm>;
