import type { ReactNode } from 'react';
import { useOwnEntry } from '../../routers/route_context';
import { CloseIcon } from '../alertView/close_icon';
import './order_sheet_frame.css';

interface OrderSheetFrameProps {
  title: string;
  /** The body's height in design px. */
  height: number;
  children: ReactNode;
}

/** The frame of the order sheets: rounded top, the title centred, the close icon at its right. */
export function OrderSheetFrame({ title, height, children }: OrderSheetFrameProps) {
  const { titleId } = useOwnEntry();
  return (
    <div className="order-sheet" style={{ height: `calc(var(--dpx) * ${height})` }}>
      <div className="order-sheet__title-row">
        <h2 id={titleId} className="order-sheet__title">
          {title}
        </h2>
        <CloseIcon variant="sheet" className="order-sheet__close" />
      </div>
      {children}
    </div>
  );
}
