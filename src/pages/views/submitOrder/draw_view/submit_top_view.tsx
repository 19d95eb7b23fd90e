/*
 * Lays out the first card of the order page and decides which of its rows appear. It holds no
 * state: the order, the delivery type, the pay type and the agreement come from the parent, and
 * the callbacks go down to the child views that raise them. Pick-up adds the contact and agreement
 * rows, and showType '4' takes the pay-type row away.
 */
import type { OrderList } from '../../../../model/init_normal_model';
import type { DeliveryType, RunEdit } from '../submit_order_hooks';
import { SubmitAddressView } from './submit_address_view';
import { SubmitMentionView } from './submit_mention_view';
import { SubmitPayChoiceView } from './submit_pay_choice_view';
import { SubmitAgreeView } from './sumbit_agree_view';

export interface SubmitTopViewProps {
  showType: string | null;
  sendTime: string;
  onRefresh: () => Promise<void>;
  order: OrderList | null;
  canSelfRaising: boolean;
  deliveryType: DeliveryType;
  onDeliveryTypeChanged: (value: DeliveryType) => void;
  payType: string;
  onPayTypeTap: () => void;
  isAgree: boolean;
  onAgreeChanged: () => void;
  distance: string;
  runEdit: RunEdit;
  isEditing: boolean;
}

/** The first card: the switch, the address or shop, the time, the pick-up contact, the pay type and the agreement. */
export function SubmitTopView(props: SubmitTopViewProps) {
  const { showType, sendTime, order, canSelfRaising, deliveryType } = props;
  // Pick-up needs both conditions: a deliveryType of 'mention' does not count while the order
  // cannot be picked up.
  const isPickUp = canSelfRaising && deliveryType === 'mention';
  // The corner class depends on which tab of the switch is on: left for pick-up, right for
  // delivery. Without the switch there is no tab to join, so neither class is added.
  const edgeCorner = isPickUp ? ' submit-top__edge--left' : canSelfRaising ? ' submit-top__edge--right' : '';
  // Type '3' changes the look of the time row only; its texts are chosen without it.
  const isGrey = showType === '3';
  return (
    <div className="submit-top">
      {canSelfRaising && <SubmitMentionView deliveryType={deliveryType} onDeliveryTypeChanged={props.onDeliveryTypeChanged} order={order} />}
      <div className={`submit-top__edge submit-top__edge--top${edgeCorner}`} />
      <SubmitAddressView
        showType={showType}
        order={order}
        deliveryType={deliveryType}
        onAddressChanged={props.onRefresh}
        distance={props.distance}
        runEdit={props.runEdit}
        isEditing={props.isEditing}
      />
      <div className={`submit-top__row submit-top__time${isGrey ? ' submit-top__time--grey' : ''}`}>
        <span className="submit-top__label">{deliveryType === 'delivery' ? '立即送出' : '取餐时间'}</span>
        <span className="submit-top__value">{isPickUp ? '约 5~10 分钟内可取' : `约 ${sendTime} 送达`}</span>
      </div>
      {isPickUp && (
        <div className="submit-top__row">
          <span className="submit-top__label">联系方式</span>
          <span className="submit-top__tag">以短信方式通知您取餐</span>
          <span className="submit-top__phone">{order?.curAddress?.phone ?? ''}</span>
        </div>
      )}
      {showType !== '4' && deliveryType === 'delivery' && <div className="submit-top__hairline" />}
      {showType !== '4' && <SubmitPayChoiceView payType={props.payType} onPayTypeTap={props.onPayTypeTap} />}
      {isPickUp && <SubmitAgreeView isAgree={props.isAgree} onAgreeChanged={props.onAgreeChanged} />}
      <div className="submit-top__edge submit-top__edge--bottom" />
    </div>
  );
}
