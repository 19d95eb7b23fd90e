import { useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Loading } from '../../../loading/loading';
import { LoginModel } from '../../../model/login_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { Application } from '../../../routers/application';
import { BindingPass } from '../../../routers/binding_pass';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { RouteEntryContext } from '../../../routers/route_context';
import { WebPages } from '../../../routers/web_pages';
import { CommonUtil, type DeviceBlock } from '../../../utils/common_util';
import { failureText, logFailure, reportFailure } from '../../../utils/failure';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { ToastUtil } from '../../../utils/toast_util';
import { WXUtil } from '../../../utils/wx_util';
import { completeSignIn, signOutLocally, tokenOf, type SignInHolders } from './sign_in';
import { useSmsCodeForm } from './sms_code_hooks';

function useSignInHolders(): SignInHolders {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  return useMemo(() => ({ login, userInfo, remind }), [login, userInfo, remind]);
}

/** The sign-in page's state and actions: SMS code, phone sign-in, WeChat sign-in, and where it leaves to. */
export function useLoginPage(nextPath: string | null) {
  const holders = useSignInHolders();
  const form = useSmsCodeForm();
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('the sign-in page is not inside a navigation entry');
  // before the privacy consent WeChat is not there for the app (nothing registered): no WeChat sign-in is
  // offered, and nothing is asked; after it the button stands until the check says WeChat is missing
  const [isWeChatInstalled, setWeChatInstalled] = useState(() => PrivacyConsent.isGiven());
  // read when a request is built: until it has loaded, the sign-in goes without it
  const deviceBlock = useRef<DeviceBlock | Record<string, never>>({});
  const openId = useRef<string | null>(null);
  const isSigningIn = useRef(false);
  const withdrawPass = useRef(() => {});
  const lock = useTapLock();

  useEffect(() => {
    let isMounted = true;
    CommonUtil.commonParamModel().then((block) => {
      deviceBlock.current = block;
    }, logFailure('_initCommonParam'));
    WXUtil.shared().isWeChatInstalled.then((isInstalled) => {
      if (isMounted) setWeChatInstalled(isInstalled);
    }, logFailure('_initWechat'));
    return () => {
      isMounted = false;
    };
  }, []);

  // the overlay belongs to no page: a page closed mid-sign-in takes it along, and the binding pass too
  useEffect(() => () => {
    if (isSigningIn.current) Loading.dismiss();
    withdrawPass.current();
  }, []);

  const { id, stack } = entry;
  const closeSelf = () => {
    if (stack.isLive(id) && stack.live().length >= 2) stack.close(id);
  };

  const goToNextPage = (hasPhone = true) => {
    // the user went back while the sign-in ran: the sign-in stands, nothing else moves
    if (!stack.isLive(id)) return;
    if (!hasPhone) {
      const received = openId.current;
      if (received === null || received === '') {
        void ToastUtil.show(`微信 授权openId 为空 ${received ?? ''}`);
        return;
      }
      withdrawPass.current();
      withdrawPass.current = BindingPass.grant(received);
      Application.router.push(to.bindPhonePage(received, nextPath), { transition: 'slide' }).catch(logFailure('_goNextPage'));
      return;
    }
    if (nextPath === null || nextPath === '') {
      closeSelf();
      return;
    }
    const isTop = stack.isTop(id);
    if (!isTop) stack.close(id);
    // the road of every link: "/" or a tab link brings the tab bar beneath to the front instead of stacking another
    LinkNavigation.navigateTo(nextPath, { replace: isTop }).catch((error: unknown) => {
      logFailure('_goNextPage')(error);
      closeSelf();
    });
  };

  /**
   * Runs one sign-in at a time, under the overlay, which it always removes. Nothing of the person leaves
   * before the privacy consent: the page's agreement line is not it, so the first sign-in asks for it.
   */
  const signInTask = (task: () => Promise<void>) =>
    lock('signIn', async () => {
      if (!(await PrivacyConsent.ensure())) return;
      isSigningIn.current = true;
      try {
        await Loading.show();
        await task();
      } finally {
        Loading.dismiss();
        isSigningIn.current = false;
      }
    });

  const signInByPhone = () =>
    signInTask(async () => {
      try {
        const answer = LoginModel.fromJson(await Api.login({ phone: form.phone, smsCode: form.code, ...deviceBlock.current }));
        await completeSignIn(holders, tokenOf(answer), answer.newMember);
      } catch (error) {
        Loading.dismiss();
        signOutLocally(holders);
        void ToastUtil.show(failureText(error, '_loginHandler'));
        return;
      }
      goToNextPage(true);
    });

  const signInWithWechatCode = async (code: string) => {
    await Loading.show();
    let hasPhone: boolean;
    try {
      const answer = LoginModel.fromJson(await Api.wechatLogin({ code, ...deviceBlock.current }));
      openId.current = answer.openId;
      // no token: the WeChat account has no phone yet and goes on to the binding page
      hasPhone = answer.token != null && answer.token !== '';
      if (hasPhone) await completeSignIn(holders, tokenOf(answer), answer.newMember);
    } catch (error) {
      signOutLocally(holders);
      Loading.dismiss();
      void ToastUtil.show(failureText(error, '_wechatLoginHandler'));
      return;
    }
    goToNextPage(hasPhone);
  };

  const signInByWechat = () =>
    signInTask(async () => {
      let code: string;
      try {
        code = await WXUtil.shared().auth();
      } catch (error) {
        Loading.dismiss();
        void ToastUtil.show(failureText(error, '_wechatLoginClick'));
        return;
      }
      await signInWithWechatCode(code);
    });

  const openWeb = (url: string, title: string) => {
    LinkNavigation.navigateToWeb(url, title).catch(logFailure('navigateToWeb'));
  };

  return {
    form,
    isWeChatInstalled,
    canSignIn: form.isPhoneValid && form.isCodeFilled,
    isSignInBusy: lock.isHeld('signIn'),
    signIn: () => void signInByPhone().catch(reportFailure('_loginHandler')),
    wechatSignIn: () => void signInByWechat().catch(reportFailure('_wechatLoginClick')),
    openPrivacy: () => openWeb(WebPages.privacyToUser, '隐私政策'),
    openAgreement: () => openWeb(WebPages.memberBenefits, '用户协议'),
  };
}
