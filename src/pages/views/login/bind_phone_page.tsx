import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { useBindPhonePage } from './bind_phone_page_hooks';
import { SmsCodeFields } from './sms_code_fields';
import { TopBar } from '../../../components/top_bar/top_bar';
import './sign_in.css';

export interface BindPhonePageProps {
  /** The WeChat account to bind a phone to. */
  openId: string | null;
  /** The route to open above the tab bar once bound. */
  nextPath: string | null;
}

/** Finishes a WeChat sign-in whose account has no phone yet: the phone and its SMS code bind it. */
export function BindPhonePage({ openId, nextPath }: BindPhonePageProps) {
  const page = useBindPhonePage(openId, nextPath);
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.bindPhone, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.bindPhone, {}),
  });
  return (
    <div className="page-column sign-in">
      <TopBar className="sign-in__bar" onBack={() => close()} />
      <div className="sign-in__body">
        <h1 className="sign-in__title">绑定手机号码</h1>
        <SmsCodeFields form={page.form} />
        <button type="button" className="sign-in__submit" disabled={!page.canBind || page.isBindBusy} aria-busy={page.isBindBusy} onClick={page.bind}>
          确认绑定
        </button>
      </div>
    </div>
  );
}
