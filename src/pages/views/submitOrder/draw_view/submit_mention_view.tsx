/*
 * Offers the choice between delivery and pick-up as two tabs. The choice is held by the parent: a
 * tap reports the wanted value through onDeliveryTypeChanged, and the highlight moves when the new
 * deliveryType comes back as a prop. The pick-up tab also carries a price label when the order has
 * a positive selfRaisingPrice.
 */
import { OrderTypeBack } from '../../../../components/labelReturn/order_type_back';
import { formatDecimal } from '../../../../model/codec';
import type { OrderList } from '../../../../model/init_normal_model';
import type { DeliveryType } from '../submit_order_hooks';
import { isAbove0 } from './amounts';

export interface SubmitMentionViewProps {
  deliveryType: DeliveryType;
  /**
   * With null the tabs are still drawn and can be tapped, but the tap has no effect.
   */
  onDeliveryTypeChanged: ((value: DeliveryType) => void) | null;
  order: OrderList | null;
}

/** The switch between delivery and pick-up at the shop, under the notice that pick-up is offered. */
export function SubmitMentionView({ deliveryType, onDeliveryTypeChanged, order }: SubmitMentionViewProps) {
  // A missing order becomes null here, which keeps the price label away until there is an amount
  // to show.
  const offer = order?.selfRaisingPrice ?? null;
  // The added class starts with a space because it is glued to the base class. A tap on the side
  // already chosen still calls the handler with the same value.
  const side = (value: DeliveryType) => `submit-mention__side${deliveryType === value ? ' submit-mention__side--on' : ''}`;
  return (
    <div className="submit-mention">
      <p className="submit-mention__notice">
        <span className="submit-mention__notice-icon" aria-hidden="true" />
        {'  本套餐支持门店自提。无需等配送，省时更省钱'}
      </p>
      <div className={`submit-mention__switch submit-mention__switch--${deliveryType}`} role="tablist">
        <button type="button" role="tab" aria-selected={deliveryType === 'delivery'} className={side('delivery')} onClick={() => onDeliveryTypeChanged?.('delivery')}>
          <span>外卖配送</span>
        </button>
        <button type="button" role="tab" aria-selected={deliveryType === 'mention'} className={side('mention')} onClick={() => onDeliveryTypeChanged?.('mention')}>
          <span>到店自提</span>
          {isAbove0(offer) && (
            <span className="submit-mention__offer">
              <OrderTypeBack
                frameColor="#f74600"
                fillColor="#fff"
                height={36}
                innerHeight={28}
                text={
                  <span className="submit-order__rebate-text">
                    <small>￥ </small>
                    {formatDecimal(offer)}
                  </span>
                }
              />
            </span>
          )}
        </button>
      </div>
      <span className="submit-mention__pointer" aria-hidden="true" />
    </div>
  );
}
