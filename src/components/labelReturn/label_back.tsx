import type { ReactNode } from 'react';
import { RebatePill } from './rebate_pill';

export interface LabelBackProps {
  /** The amount, as a rule "￥ " and the amount with two decimals. */
  text: ReactNode;
  /** Callers pass 0xFFF74600. */
  frameColor: string;
  /** The inner box and the word 返; callers pass white. */
  fillColor: string;
}

/** The rebate badge of combo cards, the combo detail page and the spec chooser. */
export function LabelBack({ text, frameColor, fillColor }: LabelBackProps) {
  return (
    <RebatePill
      label="返"
      labelWidth={40}
      labelSize={24}
      labelColor={fillColor}
      pillHeight={36}
      pillColor={frameColor}
      pillRadius={4}
      innerColor={fillColor}
      innerHeight={28}
      innerMinHeight={28}
    >
      {text}
    </RebatePill>
  );
}
