import type { ReactNode } from 'react';
import './order_back.css';

export interface OrderBackProps {
  /** The amount, as the caller builds it. */
  text: ReactNode;
  /** Paid out already: "已返" instead of "返". */
  isReturned: boolean;
}

/** The cash-back badge: an orange tag with "返" (or "已返") and the amount in a white box. */
export function OrderBack({ text, isReturned }: OrderBackProps) {
  return (
    <span className="ds-order-back">
      <span className={`ds-order-back__label${isReturned ? ' ds-order-back__label--returned' : ''}`}>{isReturned ? '已返' : '返'}</span>
      <span className="ds-order-back__amount">{text}</span>
    </span>
  );
}
