import type { ReactNode } from 'react';
import './animation_icon.css';

/** Makes its child pulse: down to 90 % in 700 ms, back in 700 ms, for as long as it is shown. */
export function AnimationIcon({ children }: { children: ReactNode }) {
  return <span className="ds-animation-icon">{children}</span>;
}
