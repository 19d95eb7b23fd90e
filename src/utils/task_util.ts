import { Api } from '../api/api';
import { LoginModel } from '../model/login_model';
import { showOpenLocationDialog } from '../pages/views/locations/open_location_dialog';
import { contactsBook, type Contact } from '../platform/contacts';
import type { AppHolders } from '../provider/app_providers';
import { LinkNavigation } from '../routers/link_navigation';
import { to } from '../routers/route_builders';
import { CommonUtil } from './common_util';
import { debugPrint } from './debug';
import { logFailure } from './failure';
import { TEXT_NO_WECHAT, WXUtil } from './wx_util';

/** The holders a task reads (without listening) and refreshes. */
export type TaskContext = Pick<AppHolders, 'login' | 'userInfo'>;

/** One contact as the server matches it: its name and its numbers without blanks. */
export interface MailListEntry {
  displayName: string;
  phones: { value: string }[];
}

/** Every contact goes; a phone entry without number text has nothing to send and is left out. */
export function mailListEntries(contacts: readonly Contact[]): MailListEntry[] {
  return contacts.map((contact) => ({
    displayName: contact.displayName ?? '',
    phones: contact.phones.flatMap((phone) => (phone.value == null ? [] : [{ value: phone.value.replaceAll(' ', '') }])),
  }));
}

/**
 * The two reward tasks: upload the contacts book, and authorise the app in WeChat then claim the
 * reward. Each finishes only when its requests went through; a failure is a text for the user (a bare
 * text, or the request's NetException).
 */
export class TaskUtil {
  /** Runs only after the user agreed to share the contacts book; the list is sent, never kept. */
  static async contactTask({ userInfo }: Pick<TaskContext, 'userInfo'>): Promise<void> {
    if (!(await CommonUtil.requestContactsPermission())) {
      void showOpenLocationDialog('打开通讯录权限').catch(logFailure('contactTask dialog'));
      throw '请授权通讯录权限';
    }
    void userInfo.dispatchTaskInfo();
    const contacts = (await contactsBook().getContacts({ thumbnails: false, highResPhotos: false, orderByGivenName: true })) ?? [];
    await Api.grantMail({ mailListRequestVOList: mailListEntries(contacts) });
    await userInfo.dispatchWallet();
  }

  /** Authorises the app in WeChat, or claims the reward when the member already did. */
  static async wxTask(context: TaskContext): Promise<void> {
    if (!context.login.loggedIn) {
      LinkNavigation.navigateTo(to.login()).catch(logFailure('wxTask navigateTo'));
      throw '请登录';
    }
    void context.userInfo.dispatchTaskInfo();
    const appOpenId = context.userInfo.userInfo?.appOpenId;
    if (appOpenId != null && appOpenId !== '') await TaskUtil.receiveWxTask(context);
    else await TaskUtil.wxAuth(context);
  }

  static async wxAuth({ login, userInfo }: TaskContext): Promise<void> {
    const asked = login.member;
    const isInstalled = await WXUtil.shared().isWeChatInstalled.catch((error: unknown) => {
      debugPrint('isWeChatInstalled ', error);
      return false;
    });
    if (!isInstalled) throw TEXT_NO_WECHAT;
    const code = await WXUtil.shared().auth();
    const answer = LoginModel.fromJson(await Api.grantWx({ code }));
    // the task answer carries a fresh token of the same member; without one the current login stays, and
    // so does the login of a member who signed in (or out) while the task ran: the token is not theirs
    if (answer.token != null && answer.token !== '' && login.member === asked) await login.renew(answer.token);
    // the task ends once what it changed is back in the holder, so the button that started it cannot be
    // tapped into a second run before it shows the new state (the refreshes never fail)
    await Promise.all([userInfo.dispatchInfo(), userInfo.dispatchTaskInfo(), userInfo.dispatchWallet()]);
  }

  static async receiveWxTask({ userInfo }: Pick<TaskContext, 'userInfo'>): Promise<void> {
    await Api.getWxTask();
    // paid: no button offers the reward again, even when the task list does not come back
    userInfo.markWxTaskReceived();
    await Promise.all([userInfo.dispatchTaskInfo(), userInfo.dispatchWallet()]);
  }
}
