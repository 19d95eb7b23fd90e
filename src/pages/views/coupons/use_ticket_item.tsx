import { useState } from 'react';
import type { CouponList } from '../../../model/use_lucky_bag_model';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { formatTime, ossFormatSize, toIntFixed } from '../../../utils/utils';
import './use_ticket_item.css';

const CARD = pictureBackground('food_merchant_bg.png');
const COMBO_PICTURE_WIDTH = 188;

const REASON_STAMPS: Readonly<Record<number, string>> = {
  1: 'assets/images/order/order_reason_date.png',
  2: 'assets/images/order/order_reason_money.png',
  3: 'assets/images/order/order_resason_commodity.png',
};
const OTHER_REASON = 'assets/images/order/order_reason_other.png';

// tinted by the coupon's state: the picture gives only the shape
const DELIVERY_ICON = { WebkitMaskImage: 'url(assets/images/order/order_delivery_bg.png)', maskImage: 'url(assets/images/order/order_delivery_bg.png)' };

const DELIVERY = 2;
const COMBO = 4;

function ComboPicture({ url }: { url: string }) {
  const [isLoaded, setLoaded] = useState(false);
  return (
    <span className="ticket-item__combo">
      <img src={ossFormatSize(url, COMBO_PICTURE_WIDTH)} alt="" style={isLoaded ? undefined : { opacity: 0 }} onLoad={() => setLoaded(true)} />
    </span>
  );
}

interface UseTicketItemProps {
  coupon: CouponList;
  selectedCode: string | null;
  onTap?: () => void;
}

/** One coupon of the choosers; only a usable one is tappable. */
export function UseTicketItem({ coupon, selectedCode, onTap }: UseTicketItemProps) {
  const isUsable = coupon.usable === true;
  const kind = coupon.couponTypeId;
  const isChecked = isUsable && coupon.couponCode !== null && coupon.couponCode === selectedCode;

  const left =
    kind === DELIVERY ? (
      <span className="ticket-item__delivery">
        <span className="ticket-item__delivery-icon" style={DELIVERY_ICON} />
        <span>免费配送</span>
      </span>
    ) : kind === COMBO ? (
      <ComboPicture url={coupon.comboImageUrl ?? ''} />
    ) : (
      <span className="ticket-item__money">
        <span className="ticket-item__price">
          <span className="ticket-item__yuan">￥</span>
          {toIntFixed(coupon.couponPrice ?? 0)}
        </span>
        <span className="ticket-item__condition">{coupon.conditionStr ?? ''}</span>
      </span>
    );
  const message = coupon.couponMessage === null || coupon.couponMessage === '' ? '无' : coupon.couponMessage;
  const right = (
    <span className="ticket-item__right">
      <span className="ticket-item__name">{coupon.couponName ?? '暂无'}</span>
      {kind === COMBO && coupon.comboName !== null && <span className="ticket-item__small">{coupon.comboName}</span>}
      {kind === COMBO && coupon.couponContent !== null && <span className="ticket-item__content">{coupon.couponContent}</span>}
      {kind !== DELIVERY && (
        <span className="ticket-item__small">
          使用时间：{formatTime(coupon.useTimeB, 'HH:mm')}-{formatTime(coupon.useTimeE, 'HH:mm')}
        </span>
      )}
      <span className="ticket-item__small">
        有效期 {formatTime(coupon.useTimeBegin, 'yyyy-MM-dd')}至{formatTime(coupon.useTimeEnd, 'yyyy-MM-dd')}
      </span>
      <span className="ticket-item__space" />
      {kind !== COMBO && (
        <span className="ticket-item__small ticket-item__message">
          其他: <span>{message}</span>
        </span>
      )}
    </span>
  );
  const mark = isUsable ? (
    <img
      className="ticket-item__check"
      src={isChecked ? 'assets/images/order/order_lucky_check.png' : 'assets/images/order/order_lucky_uncheck.png'}
      alt={isChecked ? '已选' : ''}
    />
  ) : (
    <img className="ticket-item__stamp" src={REASON_STAMPS[coupon.noUseReasonType ?? -1] ?? OTHER_REASON} alt="不可用" />
  );
  const className = `ticket-item${isUsable ? '' : ' ticket-item--unusable'}${kind === DELIVERY ? ' ticket-item--delivery' : ''}`;
  const body = (
    <>
      <span className="ticket-item__left">{left}</span>
      {right}
      {mark}
    </>
  );
  return onTap === undefined ? (
    <div className={className} style={CARD}>
      {body}
    </div>
  ) : (
    <button type="button" className={className} style={CARD} aria-pressed={isChecked} onClick={onTap}>
      {body}
    </button>
  );
}
