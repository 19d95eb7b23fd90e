import { Api } from '../../api/api';
import { NetException } from '../../api/net_exception';
import { useTapLock } from '../../hooks/use_tap_lock';
import { Loading } from '../../loading/loading';
import { useSelector } from '../../provider/change_notifier';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { hidePhoneTail } from '../../utils/utils';
import { DepositCard } from './deposit_card';
import { showMMDepositSuccess } from './deposit_success';
import { showMoneyDialog } from './money_dialogs';
import { useLiveToast } from '../../hooks/use_is_live';

/** Shows what a withdrawal moves and to whom, and sends it. */
export function showMMDepositConfirm(): Promise<unknown> {
  return showMoneyDialog(<MMDepositConfirm />, 'MMDepositConfirm');
}

/**
 * Whether the server may have paid out although the call failed: only its own refusal (an answer with
 * a message and no transport cause) says for sure that nothing moved. Offline, nothing was sent.
 */
function mayHavePaidOut(error: unknown): boolean {
  return !(error instanceof NetException) || error.cause !== undefined;
}

export function MMDepositConfirm() {
  const userInfo = useUserInfoModel();
  const amount = useSelector(userInfo, (model) => model.wallet?.canWithdrawCash ?? 0);
  const phone = useSelector(userInfo, (model) => model.userInfo?.phone ?? null);
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  // one withdrawal at a time: further taps do nothing until the server has answered
  const withdraw = () =>
    lock('deposit', async () => {
      void Loading.show();
      try {
        await Api.withdrawalCurAllCash();
      } catch (error) {
        Loading.dismiss();
        if (mayHavePaidOut(error)) void userInfo.dispatchWallet();
        logFailure('_doDeposit')(error);
        toast(`提现失败 ${failureText(error, '_doDeposit')}`);
        return;
      }
      Loading.dismiss();
      // every balance on screen follows the new wallet, also when this dialog has gone meanwhile, and
      // shows the cash gone even when the reload fails
      userInfo.markWithdrawn();
      void userInfo.dispatchWallet();
      if (!isOpen()) return;
      close();
      void showMMDepositSuccess();
    });

  return (
    <DepositCard picture="dialog_cash_1.png" title="确认提现">
      <p className="mm-deposit-card__amount">
        {amount.toFixed(2)}
        <small>元</small>
      </p>
      <p className="mm-deposit-card__phone">{hidePhoneTail(phone)}</p>
      <button type="button" className="mm-deposit-card__button" disabled={lock.isHeld('deposit')} aria-busy={lock.isHeld('deposit')} onClick={() => void withdraw()}>
        立即提现
      </button>
    </DepositCard>
  );
}
