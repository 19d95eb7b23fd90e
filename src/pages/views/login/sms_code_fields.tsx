import type { SmsCodeForm } from './sms_code_hooks';

const PHONE_MAX_LENGTH = 11;
const CODE_MAX_LENGTH = 6;

/** The phone row (with its delete icon while the number is valid) and the code row with the get-code button. */
export function SmsCodeFields({ form }: { form: SmsCodeForm }) {
  return (
    <>
      <div className="sign-in__row">
        <input
          className="sign-in__field"
          type="tel"
          inputMode="tel"
          autoComplete="tel"
          placeholder="请输入手机号"
          maxLength={PHONE_MAX_LENGTH}
          value={form.phone}
          onChange={(event) => form.setPhone(event.target.value)}
        />
        {form.isPhoneValid && (
          <button type="button" className="sign-in__clear" aria-label="删除" onClick={() => form.setPhone('')}>
            <img src="assets/images/delete.png" alt="" />
          </button>
        )}
      </div>
      <div className="sign-in__row">
        <input
          className="sign-in__field"
          type="text"
          autoComplete="one-time-code"
          placeholder="请输入验证码"
          maxLength={CODE_MAX_LENGTH}
          value={form.code}
          onChange={(event) => form.setCode(event.target.value)}
        />
        <button
          type="button"
          className="sign-in__code-button"
          disabled={!form.canRequestCode || form.isCodeBusy}
          aria-busy={form.isCodeBusy}
          onClick={() => void form.requestCode()}
        >
          {form.codeLabel}
        </button>
      </div>
    </>
  );
}
