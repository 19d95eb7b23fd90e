import type { CSSProperties, ReactNode } from 'react';
import './rebate_pill.css';

/** Sizes in design px (`--dpx`), text heights in design px of text (`--spx`), radii in CSS px. */
export interface RebatePillProps {
  label: string;
  labelWidth: number;
  labelSize: number;
  labelColor: string;
  pillHeight: number;
  pillColor: string;
  pillRadius: number;
  innerColor: string;
  /** The inner box's height, in text pixels. */
  innerHeight: number;
  /** The inner box's least height, in design px; its least width is always 80. */
  innerMinHeight: number;
  children: ReactNode;
}

/** The shared shape of the rebate badges: a label cell, then the amount in an inner box. */
export function RebatePill(props: RebatePillProps) {
  const style = {
    '--pill-height': props.pillHeight,
    '--pill-radius': `${props.pillRadius}px`,
    '--label-width': props.labelWidth,
    '--label-size': props.labelSize,
    '--inner-height': props.innerHeight,
    '--inner-min-height': props.innerMinHeight,
    background: props.pillColor,
  } as CSSProperties;
  return (
    <span className="ds-rebate" style={style}>
      <span className="ds-rebate__label" style={{ color: props.labelColor }}>
        {props.label}
      </span>
      <span className="ds-rebate__inner" style={{ background: props.innerColor }}>
        {props.children}
      </span>
    </span>
  );
}
