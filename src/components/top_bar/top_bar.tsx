import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode, Ref } from 'react';
import 'antd-mobile/es/components/nav-bar/nav-bar.css';
import './top_bar.css';

export interface TopBarProps {
  onBack: () => void;
  /** The page's own back picture (decorative: the button carries the name); antd-mobile's arrow otherwise. */
  backIcon?: ReactNode;
  /** Beside the back button, e.g. the web view's close cross. */
  left?: ReactNode;
  right?: ReactNode;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The pages' top bar: antd-mobile's `NavBar` look (its class names, so pages style it as before), with the
 * back control a real button named 返回. `NavBar` itself makes its whole left side one nameless
 * role="button" div, which a screen reader cannot name and a nested button would duplicate.
 */
export function TopBar({ onBack, backIcon, left, right, className, style, children, ref }: TopBarProps) {
  return (
    <div ref={ref} className={className ? `adm-nav-bar ${className}` : 'adm-nav-bar'} style={style}>
      <div className="adm-nav-bar-left">
        <button type="button" className="adm-nav-bar-back top-bar__back" aria-label="返回" onClick={onBack}>
          <span className="adm-nav-bar-back-arrow">{backIcon ?? <LeftOutline />}</span>
        </button>
        {left}
      </div>
      <div className="adm-nav-bar-title">{children}</div>
      <div className="adm-nav-bar-right">{right}</div>
    </div>
  );
}

/**
 * A page's bar above a whole-page state (loading, network error), so the page can always be left. The
 * page's own class names place it: `className` on the frame, `statusClassName` on the state's box.
 */
export function BarOverStatus({ bar, className, statusClassName, children }: { bar: ReactNode; className: string; statusClassName?: string; children: ReactNode }) {
  return (
    <div className={`bar-over-status ${className}`}>
      {bar}
      <div className={statusClassName === undefined ? 'bar-over-status__status' : `bar-over-status__status ${statusClassName}`}>{children}</div>
    </div>
  );
}
