import { useContext, useEffect, useMemo, useRef } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Loading } from '../../../loading/loading';
import { LoginModel } from '../../../model/login_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { Application } from '../../../routers/application';
import { LinkNavigation } from '../../../routers/link_navigation';
import { ROUTE_PATHS } from '../../../routers/route_builders';
import { RouteEntryContext } from '../../../routers/route_context';
import { buildDeviceBlock, type DeviceBlock } from '../../../utils/common_util';
import { failureText, logFailure, reportFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { completeSignIn, tokenOf } from './sign_in';
import { useSmsCodeForm } from './sms_code_hooks';

// the binding has always told the server this version, whatever the app's own is
const BIND_VERSION = '1.5.0';
const CLOSE_WITHOUT_OPEN_ID_MS = 500;

/** The binding's own device block ("brand" first); outside iOS and Android (a browser) it is empty. */
export function bindDeviceBlock(): Promise<DeviceBlock | Record<string, never>> {
  return buildDeviceBlock(BIND_VERSION, { keyOrder: 'alphabetical' });
}

/** The binding page's state and actions: SMS code, then the binding that signs the WeChat account in. */
export function useBindPhonePage(openId: string | null, nextPath: string | null) {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  const holders = useMemo(() => ({ login, userInfo, remind }), [login, userInfo, remind]);
  const form = useSmsCodeForm();
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error('the binding page is not inside a navigation entry');
  const { id, stack } = entry;
  const deviceBlock = useRef<DeviceBlock | Record<string, never>>({});
  const isBinding = useRef(false);
  const lock = useTapLock();

  useEffect(() => {
    if (openId !== null && openId !== '') {
      bindDeviceBlock().then((block) => {
        deviceBlock.current = block;
      }, logFailure('_initCommonParam'));
      return undefined;
    }
    void ToastUtil.show(`微信 授权openId 为空 ${openId ?? ''}`);
    const timer = setTimeout(() => {
      if (stack.live().length >= 2) stack.close(id);
    }, CLOSE_WITHOUT_OPEN_ID_MS);
    return () => clearTimeout(timer);
  }, [openId, id, stack]);

  useEffect(() => () => {
    if (isBinding.current) Loading.dismiss();
  }, []);

  const goToNextPage = () => {
    // the user went back while the binding ran: the sign-in stands, nothing else moves
    if (!stack.isLive(id)) return;
    Application.router.popUntil(ROUTE_PATHS.root);
    if (nextPath === null || nextPath === '') return;
    // the road of every link: "/" or a tab link leaves the one tab bar in front instead of stacking another
    LinkNavigation.navigateTo(nextPath).catch(logFailure('_goNextPage'));
  };

  const bindPhone = () =>
    lock('bind', async () => {
      isBinding.current = true;
      try {
        await Loading.show();
        try {
          const body = { phone: form.phone, smsCode: form.code, openId, ...deviceBlock.current };
          const answer = LoginModel.fromJson(await Api.bindPhone(body));
          await completeSignIn(holders, tokenOf(answer), answer.newMember);
        } catch (error) {
          // unlike the sign-in page, a failed binding leaves the login state as it was
          Loading.dismiss();
          void ToastUtil.show(failureText(error, '_loginHandler'));
          return;
        }
        goToNextPage();
      } finally {
        Loading.dismiss();
        isBinding.current = false;
      }
    });

  return {
    form,
    canBind: form.isPhoneValid && form.isCodeFilled,
    isBindBusy: lock.isHeld('bind'),
    bind: () => void bindPhone().catch(reportFailure('_loginHandler')),
  };
}
