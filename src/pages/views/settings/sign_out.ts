import { useMemo } from 'react';
import type { AppHolders } from '../../../provider/app_providers';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useRemindModel } from '../../../provider/provider_remind_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { CommonUtil } from '../../../utils/common_util';
import { SpUtil } from '../../../utils/shared_perferences_util';

export type SignOutHolders = Pick<AppHolders, 'login' | 'userInfo' | 'remind'>;

export function useSignOutHolders(): SignOutHolders {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const remind = useRemindModel();
  return useMemo(() => ({ login, userInfo, remind }), [login, userInfo, remind]);
}

/**
 * Signs the user out, each step awaited: the home tab's dialog flags go (so the next account sees its
 * gift dialogs again), the server hears of it while the token is still stored (so the request carries
 * it; its failure is only printed), then the token and the member's data go. A failing step ends it there.
 */
export async function signOut({ login, userInfo, remind }: SignOutHolders): Promise<void> {
  await SpUtil.remove('noLoginSignFlag');
  await SpUtil.remove('signFlag');
  await SpUtil.remove('signRemind');
  const block = await CommonUtil.commonParamModel();
  await login.dispatchLogout({ ...block });
  await login.logout();
  userInfo.clearInfo();
  remind.clearRemind();
}
