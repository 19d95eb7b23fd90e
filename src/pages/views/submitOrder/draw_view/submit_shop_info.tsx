/*
 * Shows the shop's name, left empty while there is no order, and the third-party delivery note
 * when the order is to be delivered.
 */
import type { OrderList } from '../../../../model/init_normal_model';
import type { DeliveryType } from '../submit_order_hooks';

/** The shop's name above the combos; "由第三方配送" for delivery. */
export function SubmitShopInfo({ order, deliveryType }: { order: OrderList | null; deliveryType: DeliveryType }) {
  return (
    <div className="submit-shop">
      <span className="submit-shop__name">{order?.storeName ?? ''}</span>
      {deliveryType === 'delivery' && <span className="submit-shop__note">由第三方配送</span>}
    </div>
  );
}
