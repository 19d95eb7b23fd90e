import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil } from '../../../utils/growing_io_util';
import { PayWallet } from './cashier_pay_wallet';
import { useCashier, type CashierProps } from './cashier_hooks';
import { PayTypePage } from './pay_type';
import { TopBar } from '../../../components/top_bar/top_bar';
import './payment.css';

const PAGE_EVENT = 'dsapp_page_view_cashier';

/** The cashier ("收银台"): pays an order placed earlier, a member card or a coupon package. */
export function CashierPage(props: CashierProps) {
  const { close } = useOwnEntry();
  const { amount, walletInfo, pay, isBusy } = useCashier(props);
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PAGE_EVENT, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PAGE_EVENT, {}),
  });
  return (
    <div className="cashier">
      <TopBar className="payment__bar" onBack={() => close()}>
        <h1 className="payment__title">收银台</h1>
      </TopBar>
      <section className="cashier__due">
        <p className="cashier__state">待支付</p>
        <p className="cashier__amount">
          <small>￥</small>
          {amount}
        </p>
        <p className="cashier__hint">请尽快完成支付</p>
      </section>
      {props.type === 'ticketsMall' && <PayWallet model={walletInfo} />}
      <PayTypePage onConfirm={pay} isBusy={isBusy} walletInfo={walletInfo} type={props.type} />
    </div>
  );
}
