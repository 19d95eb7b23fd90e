import type { ReactNode } from 'react';
import { RebatePill } from './rebate_pill';

export interface OrderLabelBackProps {
  /** The rebate amount. */
  text: ReactNode;
  /** The rebate state of the order's combo: 1 pending, 2 paid out, anything else used up. */
  status: number | null;
}

export function orderRebateLabel(status: number | null): string {
  if (status === 1) return '待返';
  if (status === 2) return '已返';
  return '已消';
}

/** The rebate state of an order's combo in the order's item details. */
export function OrderLabelBack({ text, status }: OrderLabelBackProps) {
  return (
    <RebatePill
      label={orderRebateLabel(status)}
      labelWidth={76}
      labelSize={24}
      labelColor="#fff"
      pillHeight={38}
      pillColor="#f74600"
      pillRadius={2}
      innerColor="#fff"
      innerHeight={30}
      innerMinHeight={30}
    >
      {text}
    </RebatePill>
  );
}
