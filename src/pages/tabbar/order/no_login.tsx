import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import './order_lists.css';

/** What a guest sees on the orders tab. */
export function NoLoginPage() {
  return (
    <div className="order-no-login">
      <img className="order-no-login__image" src="assets/images/no_order.png" alt="" />
      <p className="order-no-login__text">登录后查看外卖订单</p>
      <button type="button" className="order-no-login__button" onClick={() => void openRoute(to.login(), { transition: 'slide', label: 'NoLoginPage' })}>
        去登录
      </button>
    </div>
  );
}
