/*
 * Draws a 返 badge by handing RebatePill fixed sizes; the caller's fillColor paints both the word
 * and the inner box, frameColor the pill around them.
 */
import { RebatePill } from './rebate_pill';
import type { LabelBackProps } from './label_back';

/** The smaller rebate badge of the hot-food strip's cards. */
export function DrawLabelBack({ text, frameColor, fillColor }: LabelBackProps) {
  return (
    <RebatePill
      label="返"
      labelWidth={30}
      labelSize={20}
      labelColor={fillColor}
      pillHeight={32}
      pillColor={frameColor}
      pillRadius={4}
      innerColor={fillColor}
      innerHeight={26}
      innerMinHeight={26}
    >
      {text}
    </RebatePill>
  );
}
