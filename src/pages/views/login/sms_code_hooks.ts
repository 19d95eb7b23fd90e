import { useCallback, useEffect, useState } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { failureText } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';

/** A mainland mobile number: 1 and ten more digits. */
const PHONE_PATTERN = /^1\d{10}$/;
const RESEND_SECONDS = 60;
const TICK_MS = 1000;

/** The resend countdown: 60 right after `start`, then 59 down to 1, idle again at the sixtieth tick. */
function useResendCountdown() {
  const [isCounting, setCounting] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);

  useEffect(() => {
    if (!isCounting) return undefined;
    let left = RESEND_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        setSecondsLeft(RESEND_SECONDS);
        setCounting(false);
      } else {
        setSecondsLeft(left);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [isCounting]);

  const start = useCallback(() => setCounting(true), []);
  return { isCounting, secondsLeft, start };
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
    codeLabel: isCounting ? `(${secondsLeft})s重新获取` : '获取验证码',
    requestCode,
  };
}

export type SmsCodeForm = ReturnType<typeof useSmsCodeForm>;
