import type { ReactNode } from 'react';
import './loading.css';

/** A full-screen layer of the overlay that takes every touch meant for what lies beneath. */
export function MaskWidget({ children }: { children: ReactNode }) {
  return <div className="ds-mask">{children}</div>;
}
