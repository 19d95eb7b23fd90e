import type { LoginModel } from '../../../model/login_model';
import type { AppHolders } from '../../../provider/app_providers';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { SpUtil } from '../../../utils/shared_perferences_util';

export type SignInHolders = Pick<AppHolders, 'login' | 'userInfo' | 'remind'>;

const TEXT_SIGN_IN_FAILED = '登录失败';

/**
 * The login token of an answer; an answer without one is a failed sign-in. Such an answer still has
 * code 200, so its message is the server's success wording ("登录成功"): it goes to the debug line only,
 * and the user reads "登录失败".
 */
export function tokenOf(answer: LoginModel): string {
  if (answer.token != null && answer.token !== '') return answer.token;
  debugPrint('tokenOf no token ', answer.message);
  // a bare text: the failure toast shows it as it stands
  throw TEXT_SIGN_IN_FAILED;
}

/**
 * What every successful sign-in does before the page moves on: store the token, then load the member
 * info and then the wallet (both only log their own failures), and note whether the member is new.
 */
export async function completeSignIn({ login, userInfo }: SignInHolders, token: string, newMember: string | null): Promise<void> {
  await login.login(token);
  await userInfo.dispatchInfo();
  await userInfo.dispatchWallet();
  void SpUtil.putBool('isNewUser', newMember === 'yes')?.catch(logFailure('isNewUser'));
}

/** After a failed sign-in nobody is signed in, also a member who was before the sign-in page opened. */
export function signOutLocally({ login, userInfo, remind }: SignInHolders): void {
  void login.logout().catch(logFailure('logout'));
  userInfo.clearInfo();
  remind.clearRemind();
}
