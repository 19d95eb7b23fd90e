import './loading_view.css';

export interface LoadingViewProps {
  /** The background; every caller passes white. */
  color?: string;
}

/** The full-page placeholder a page shows until its first load is done. */
export function LoadingView({ color = '#fff' }: LoadingViewProps) {
  return (
    <div className="ds-loading-view" style={{ background: color }} role="status" aria-busy="true">
      <img className="ds-loading-view__picture" src="assets/images/loading_400.gif" alt="" />
    </div>
  );
}

export interface LoadingMiniViewProps {
  /** White, transparent or 0xFFF5F5F5. */
  color?: string;
}

/** The small placeholder (and the pull-to-refresh header); it starts below the status bar. */
export function LoadingMiniView({ color = '#fff' }: LoadingMiniViewProps) {
  return (
    <div className="ds-loading-mini" style={{ background: color }} role="status" aria-busy="true">
      <img className="ds-loading-mini__picture" src="assets/images/loading_80.gif" alt="" />
    </div>
  );
}
