import { LinkNavigation } from '../../routers/link_navigation';
import { logFailure } from '../../utils/failure';
import { DepositCard } from './deposit_card';
import { showMoneyDialog } from './money_dialogs';

// closes every route above the tab bar and shows the make-money tab
const MONEY_TAB = '/tabbar?page=money';

/** Tells the member the withdrawal went through and offers the way back to the make-money tab. */
export function showMMDepositSuccess(): Promise<unknown> {
  return showMoneyDialog(<MMDepositSuccess />, 'MMDepositSuccess');
}

export function MMDepositSuccess() {
  const backToMoneyTab = () => void LinkNavigation.navigateTo(MONEY_TAB).catch(logFailure('navigateTo'));
  return (
    <DepositCard picture="dialog_cash_2.png" title="提现成功">
      <button type="button" className="mm-deposit-card__button" onClick={backToMoneyTab}>
        回到赚钱首页
      </button>
    </DepositCard>
  );
}
