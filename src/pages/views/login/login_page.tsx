import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { useLoginPage } from './login_page_hooks';
import { SmsCodeFields } from './sms_code_fields';
import { TopBar } from '../../../components/top_bar/top_bar';
import './sign_in.css';

export interface LoginPageProps {
  /** The route to open once the user is signed in; without it the page just closes. */
  nextPath: string | null;
}

/** Sign-in by phone and SMS code (a first sign-in registers the number), or by WeChat where it is installed. */
export function LoginPage({ nextPath }: LoginPageProps) {
  const page = useLoginPage(nextPath);
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.login, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.login, {}),
  });
  return (
    <div className="page-column sign-in">
      <TopBar className="sign-in__bar" onBack={() => close()} />
      <div className="sign-in__body">
        <h1 className="sign-in__title">民以食为天，那岂能错过叮粟</h1>
        <SmsCodeFields form={page.form} />
        <button type="button" className="sign-in__submit" disabled={!page.canSignIn || page.isSignInBusy} aria-busy={page.isSignInBusy} onClick={page.signIn}>
          登录注册
        </button>
        <div className="sign-in__gap" />
        {page.isWeChatInstalled && (
          <>
            <div className="sign-in__others">
              <span className="sign-in__line" />
              <span>第三方账号登录</span>
              <span className="sign-in__line" />
            </div>
            <button type="button" className="sign-in__wechat" disabled={page.isSignInBusy} aria-busy={page.isSignInBusy} onClick={page.wechatSignIn}>
              <img src="assets/images/icon_wx.png" alt="" />
              <span>微信登录</span>
            </button>
          </>
        )}
        <p className="sign-in__agreement">
          点击登录按钮即表示您已阅读并同意
          <button type="button" className="sign-in__link" onClick={page.openPrivacy}>
            《隐私政策》
          </button>
          、
          <button type="button" className="sign-in__link" onClick={page.openAgreement}>
            《用户协议》
          </button>
        </p>
      </div>
    </div>
  );
}
