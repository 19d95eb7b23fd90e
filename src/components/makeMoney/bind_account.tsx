/*
 * Shows a card whose single button starts the WeChat task through runRewardTask. The runner gets
 * the close and isOpen of this dialog's own entry, together with the login and user info models
 * the task works on.
 */
import { useTapLock } from '../../hooks/use_tap_lock';
import { useLoginModel } from '../../provider/provider_login_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { TaskUtil } from '../../utils/task_util';
import { DepositCard } from './deposit_card';
import { showMoneyDialog } from './money_dialogs';
import { MMTaskType, runRewardTask } from './task_reward';

/** Binds the member's WeChat for withdrawals, then announces the WeChat task's reward. */
export function showMMBindWX(): Promise<unknown> {
  return showMoneyDialog(<MMBindWX />, 'MMBindWX');
}

export function MMBindWX() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const { close, isOpen } = useOwnEntry();
  const lock = useTapLock();

  // The key 'bind' is also what the button asks the lock about, so disabled and aria-busy follow
  // the same hold that wraps the whole run.
  const bind = () =>
    lock('bind', () => runRewardTask(() => TaskUtil.wxTask({ login, userInfo }), MMTaskType.wx, 'wxTask', { close, isOpen }));

  return (
    <DepositCard picture="dialog_bind_1.png" title="绑定微信">
      <button type="button" className="mm-deposit-card__button" disabled={lock.isHeld('bind')} aria-busy={lock.isHeld('bind')} onClick={() => void bind()}>
        我要提现 微信授权
      </button>
    </DepositCard>
  );
}
