import { useTapLock } from '../../../hooks/use_tap_lock';
import { LinkNavigation } from '../../../routers/link_navigation';
import { WebPages } from '../../../routers/web_pages';
import { logFailure } from '../../../utils/failure';
import { showCancelConfirm, showCancelNotice } from './about_us_dialogs';
import { signOut, useSignOutHolders } from './sign_out';
import { useVersionText } from './version_text';

const CONFIRM_MESSAGE = '注销成功后，账号内所有相关的优\n惠券、卡包等都将失效，无法找回\n是否确认注销？';
// no cancellation request exists: the user is told it was filed and is signed out here
const NOTICE_MESSAGE = '注册申请已提交，预计14个工作日内\n处理完成！';

/** The about page's version line, agreements and the account cancellation. */
export function useAboutUs() {
  const holders = useSignOutHolders();
  const lock = useTapLock();
  const versionText = useVersionText();

  const signOutHere = () => void lock('signOut', () => signOut(holders)).catch(logFailure('_clearUser'));

  const askToCancelAccount = () =>
    void lock('confirm', async () => {
      if ((await showCancelConfirm(CONFIRM_MESSAGE, '确认注销', '先冷静下')) !== true) return;
      void showCancelNotice(NOTICE_MESSAGE);
      signOutHere();
    }).catch(logFailure('_onPressed'));

  const openWeb = (url: string, title: string) => void LinkNavigation.navigateToWeb(url, title).catch(logFailure('navigateToWeb'));

  return {
    versionText,
    cancelAccount: askToCancelAccount,
    // from the question until the sign-out has ended
    isCancelling: lock.isHeld('confirm') || lock.isHeld('signOut'),
    openPrivacy: () => openWeb(WebPages.privacyToUser, '隐私政策'),
    openAgreement: () => openWeb(WebPages.memberBenefits, '会员协议'),
  };
}
