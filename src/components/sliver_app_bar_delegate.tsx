import { memo, type ReactNode } from 'react';
import './sliver_app_bar_delegate.css';

/** What a pinned header needs to know: its smallest and largest height (CSS px) and its content. */
export class SliverAppBarDelegate {
  readonly minHeight: number;
  readonly maxHeight: number;
  readonly child: ReactNode;

  constructor({ minHeight, maxHeight, child }: { minHeight: number; maxHeight: number; child: ReactNode }) {
    this.minHeight = minHeight;
    this.maxHeight = maxHeight;
    this.child = child;
  }

  get minExtent(): number {
    return this.minHeight;
  }

  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** Rebuilt unless the heights are equal and the child is the very same object. */
  shouldRebuild(previous: SliverAppBarDelegate): boolean {
    return this.maxHeight !== previous.maxHeight || this.minHeight !== previous.minHeight || this.child !== previous.child;
  }

  build(): ReactNode {
    return this.child;
  }
}

/**
 * A header pinned at the top of the page's scrolling content. Taller than its smallest height, it
 * scrolls until only its bottom `minExtent` is left, which then stays in view. `pinnedAbove` is what
 * the pinned headers before it keep in view (CSS px), so that pinned headers stack.
 */
export const PinnedHeader = memo(
  function PinnedHeader({ delegate, pinnedAbove = 0 }: { delegate: SliverAppBarDelegate; pinnedAbove?: number }) {
    return (
      <div className="ds-pinned-header" style={{ height: delegate.maxExtent, top: pinnedAbove + delegate.minExtent - delegate.maxExtent }}>
        {delegate.build()}
      </div>
    );
  },
  (previous, next) => previous.pinnedAbove === next.pinnedAbove && !next.delegate.shouldRebuild(previous.delegate),
);
