import type { ReactNode } from 'react';
import { RebatePill } from './rebate_pill';

export interface OrderTypeBackProps {
  text: ReactNode;
  /** Callers pass 0xFFF74600. */
  frameColor: string;
  /** Callers pass white. */
  fillColor: string;
  /** The pill's height in design px: 36, or 40 on the order share page. */
  height: number;
  /** The inner box's height in text px: 28, or 32 on the order share page. */
  innerHeight: number;
}

/** The extra rebate (另返) of the submit-order views and the order share page. */
export function OrderTypeBack({ text, frameColor, fillColor, height, innerHeight }: OrderTypeBackProps) {
  return (
    <RebatePill
      label="另返"
      labelWidth={80}
      labelSize={24}
      labelColor={fillColor}
      pillHeight={height}
      pillColor={frameColor}
      pillRadius={4}
      innerColor={fillColor}
      innerHeight={innerHeight}
      innerMinHeight={28}
    >
      {text}
    </RebatePill>
  );
}
