import { useOwnEntry } from '../../../routers/route_context';
import './order_pages.css';

/** The white bar of the pick-up code and purchase record pages: the back arrow and the centred title. */
export function OrderPageBar({ title }: { title: string }) {
  const { close, titleId } = useOwnEntry();
  return (
    <div className="order-page-bar">
      <button type="button" className="order-page-bar__back" aria-label="返回" onClick={() => close()}>
        <img src="assets/images/order/order_return.png" alt="" />
      </button>
      <h1 id={titleId} className="order-page-bar__title">
        {title}
      </h1>
    </div>
  );
}
