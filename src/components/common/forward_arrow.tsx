export interface ForwardArrowProps {
  /** Height in CSS px. */
  size?: number;
  color?: string;
}

/** The iOS-style forward arrow (a thin chevron) at the end of a tappable row. */
export function ForwardArrow({ size = 15, color = '#c7c7cc' }: ForwardArrowProps) {
  return (
    <svg width={size * 0.6} height={size} viewBox="0 0 12 20" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d="M2 2 L10 10 L2 18" fill="none" stroke={color} strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
