/*
 * Shows the buyer the money that comes back after the order is received. The bubble has up to two
 * parts, the rebate with its multiplier and the pick-up reward, joined by a plus sign when both
 * are there. It draws from the order alone and keeps no state.
 */
import { LabelBack } from '../../../../components/labelReturn/label_back';
import { OrderTypeBack } from '../../../../components/labelReturn/order_type_back';
import { formatDecimal } from '../../../../model/codec';
import type { OrderList } from '../../../../model/init_normal_model';
import { fixedText } from '../../../../utils/money_util';
import { isAbove0 } from './amounts';

/** The multiplier sign and multiplier of the rebate: doubled by a package, and again for a group buy. */
export function rebateMultiple(showType: string | null, hasGift: boolean): { sign: string; multiple: string } {
  // Type '0' has a multiplier only with a package: without one both texts are empty, so the rebate
  // stands alone.
  if (showType === '0') return hasGift ? { sign: 'x', multiple: '2倍' } : { sign: '', multiple: '' };
  // Type '3' starts one step higher: 2倍 without a package and 3倍 with one.
  if (showType === '3') return { sign: 'x', multiple: hasGift ? '3倍' : '2倍' };
  return { sign: '', multiple: '' };
}

/** The rebate bubble floating above the bottom bar. */
export function SubmitGiftReturnView({ showType, order }: { showType: string | null; order: OrderList | null }) {
  const cashback = order?.cashback ?? null;
  const backPrice = cashback?.backPrice ?? null;
  const offer = cashback?.selfRaisingPrice ?? null;
  // One positive amount is enough to show the bubble. With a backPrice of 0 and an offer of 2 it
  // appears with the second part only, and without the plus sign.
  if (cashback === null || (!isAbove0(backPrice) && !isAbove0(offer))) return null;
  // The loose comparison makes a missing order count as having no package.
  const { sign, multiple } = rebateMultiple(showType, order?.giftId != null);
  return (
    <div className="submit-gift-return" data-testid="gift-return">
      <div className="submit-gift-return__bubble">
        <span>确认收货后立返</span>
        {isAbove0(backPrice) && (
          <>
            <LabelBack frameColor="#f74600" fillColor="#fff" text={<span className="submit-order__rebate-text">{`￥ ${fixedText(backPrice, 2)}`}</span>} />
            <span className="submit-gift-return__multiple">
              <small>{sign}</small>
              {multiple}
            </span>
          </>
        )}
        {isAbove0(offer) && (
          <>
            {isAbove0(backPrice) && <span>+</span>}
            <OrderTypeBack
              frameColor="#f74600"
              fillColor="#fff"
              height={36}
              innerHeight={28}
              text={<span className="submit-order__rebate-text">{`￥ ${order?.selfRaisingPrice == null ? '' : formatDecimal(order.selfRaisingPrice)}`}</span>}
            />
          </>
        )}
      </div>
      <span className="submit-gift-return__pointer" aria-hidden="true" />
    </div>
  );
}
