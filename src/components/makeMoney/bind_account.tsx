import { useTapLock } from '../../hooks/use_tap_lock';
import { Loading } from '../../loading/loading';
import { useLoginModel } from '../../provider/provider_login_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { TaskUtil } from '../../utils/task_util';
import { ToastUtil } from '../../utils/toast_util';
import { DepositCard } from './deposit_card';
import { showMoneyDialog } from './money_dialogs';
import { MMTaskType, showMMTaskReward } from './task_reward';

/** Binds the member's WeChat for withdrawals, then announces the WeChat task's reward. */
export function showMMBindWX(): Promise<unknown> {
  return showMoneyDialog(<MMBindWX />, 'MMBindWX');
}

export function MMBindWX() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const { close, isOpen } = useOwnEntry();
  const lock = useTapLock();

  const bind = () =>
    lock('bind', async () => {
      void Loading.show();
      try {
        await TaskUtil.wxTask({ login, userInfo });
      } catch (error) {
        logFailure('wxTask')(error);
        if (isOpen()) void ToastUtil.show(failureText(error, 'wxTask'));
        return;
      } finally {
        Loading.dismiss();
      }
      if (!isOpen()) return;
      close();
      void showMMTaskReward(MMTaskType.wx);
    });

  return (
    <DepositCard picture="dialog_bind_1.png" title="绑定微信">
      <button type="button" className="mm-deposit-card__button" onClick={() => void bind()}>
        我要提现 微信授权
      </button>
    </DepositCard>
  );
}
