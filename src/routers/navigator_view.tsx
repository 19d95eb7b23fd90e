import { Component, Fragment, lazy, Suspense, useCallback, useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore, type AnimationEvent, type ErrorInfo, type ReactNode } from 'react';
import { appLifecycle } from '../platform/app_lifecycle';
import { crashReporter } from '../platform/crash_reporter';
import { flushSync } from 'react-dom';
import { afterNextPaint } from '../utils/after_paint';
import { KEPT_HIDDEN } from './kept_hidden';
import type { EntryPhase, NavigationStack, StackEntry } from './navigation_stack';
import { overlay } from './overlay';
import { entryTitleId, RouteEntryContext, type RouteEntryValue } from './route_context';
import './navigator_view.css';

// the bar of a page that failed to draw comes only when one fails, not with the first screen
const FailedPageBar = lazy(() => import('../components/top_bar/top_bar').then((m) => ({ default: m.TopBar })));

class EntryErrorBoundary extends Component<{ children: ReactNode; onBack: (() => void) | null }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // A failing page is reported and keeps only a bar to leave it by; the rest of the app goes on.
  override componentDidCatch(error: unknown, info: ErrorInfo) {
    crashReporter().captureException(error instanceof Error ? error : new Error(String(error), { cause: info }));
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return this.props.onBack === null ? null : (
      <Suspense fallback={null}>
        <FailedPageBar onBack={this.props.onBack} />
      </Suspense>
    );
  }
}

// a page that leaves unmoved beneath one sliding in still covers what is under it
function isCovered(entries: readonly StackEntry[], index: number): boolean {
  return entries.slice(index + 1).some((above) => above.kind === 'page' && (above.phase === 'shown' || (above.phase === 'leaving' && above.transition === 'none')));
}

/**
 * Takes the focus from a control in an entry that the stack's change leaves covered, before the change is
 * drawn. The covered entry turns inert, which takes the focus anyway, but only during the commit: React then
 * gives the focus back and restores the offsets of every box around the control, reading each of them (a
 * whole new layout, tens of milliseconds on a slow phone, in every tap that opens a page or a dialog).
 */
function releaseCoveredFocus(topId: number | undefined): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  const entry = focused.closest<HTMLElement>('.ds-navigator > .ds-entry');
  if (entry !== null && entry.dataset.entryId !== String(topId)) focused.blur();
}

const sameIds = (a: ReadonlySet<number>, b: ReadonlySet<number>) => a.size === b.size && [...a].every((id) => b.has(id));

/** The phase whose transition each of a page's own animations plays (navigator_view.css). */
const ANIMATION_PHASES: Readonly<Record<string, EntryPhase>> = {
  'ds-slide-in': 'entering',
  'ds-rise': 'entering',
  'ds-fade-in': 'entering',
  'ds-slide-out': 'leaving',
  'ds-sink': 'leaving',
  'ds-fade-out': 'leaving',
};

/** Tells the stack when the entry's own transition animation begins and ends (not one of its content). */
function transitionEvent(report: (phase: EntryPhase) => void) {
  return (event: AnimationEvent<HTMLDivElement>) => {
    const phase = ANIMATION_PHASES[event.animationName];
    if (event.target === event.currentTarget && phase !== undefined) report(phase);
  };
}

interface EntryViewProps {
  entry: StackEntry;
  stack: NavigationStack;
  isCoveredByPage: boolean;
  /** Out of reach beneath a dialog or a sheet (a covered page is already, KEPT_HIDDEN). */
  isInert: boolean;
  /**
   * A dialog or sheet shows its barrier and frame only, a held page its empty box: the content (and the
   * opening) still to come.
   */
  isWaiting: boolean;
}

function EntryView({ entry, stack, isCoveredByPage, isInert, isWaiting }: EntryViewProps) {
  const value = useMemo<RouteEntryValue>(() => ({ id: entry.id, stack }), [entry.id, stack]);
  // a held page's slide begins in the commit that brings its content, unless the page tells when it has drawn
  const isReleasedByContent = entry.isHeld && !entry.slidesWhenDrawn && !isWaiting;
  useLayoutEffect(() => {
    if (isReleasedByContent) stack.release(entry.id);
  }, [isReleasedByContent, stack, entry.id]);
  const onAnimationStart = useMemo(() => transitionEvent((phase) => stack.transitionBegan(entry.id, phase)), [stack, entry.id]);
  const onAnimationEnd = useMemo(() => transitionEvent((phase) => stack.transitionEnded(entry.id, phase)), [stack, entry.id]);
  const className = `ds-entry ds-entry--${entry.kind} ds-transition--${entry.transition} ds-phase--${entry.phase}${isWaiting ? ' ds-entry--waiting' : ''}${entry.isHeld ? ' ds-entry--held' : ''}`;
  const content = (
    <RouteEntryContext.Provider value={value}>
      <EntryErrorBoundary onBack={entry.kind === 'page' ? () => stack.close(entry.id) : null}>
        <Suspense fallback={null}>{entry.element}</Suspense>
      </EntryErrorBoundary>
    </RouteEntryContext.Provider>
  );
  return (
    <div
      className={className}
      data-route={entry.name}
      data-entry-id={entry.id}
      inert={isInert}
      // a closing entry is still drawn for its transition, but it is gone for assistive technology
      aria-hidden={isCoveredByPage || entry.phase === 'leaving' || undefined}
      style={isCoveredByPage ? KEPT_HIDDEN : undefined}
      onAnimationStart={onAnimationStart}
      onAnimationEnd={onAnimationEnd}
    >
      {entry.kind === 'page' ? (
        <div className="ds-page">{!isWaiting && content}</div>
      ) : (
        <>
          <div
            className="ds-barrier"
            data-testid="barrier"
            style={{ background: entry.barrierColor }}
            onClick={entry.barrierDismissible ? () => stack.close(entry.id) : undefined}
          />
          {/* named by the title its content marks with the entry's title id */}
          <div className={entry.kind === 'dialog' ? 'ds-dialog' : 'ds-sheet'} role="dialog" aria-modal="true" aria-labelledby={entryTitleId(entry.id)}>
            {!isWaiting && content}
          </div>
        </>
      )}
    </div>
  );
}

/** Renders the whole stack (covered pages stay mounted) and the overlay layer above it. */
export function NavigatorView({ stack }: { stack: NavigationStack }) {
  const subscribe = useCallback(
    (onChange: () => void) =>
      stack.subscribe(() => {
        releaseCoveredFocus(stack.top()?.id);
        onChange();
      }),
    [stack],
  );
  const entries = useSyncExternalStore(subscribe, stack.getSnapshot);
  const overlays = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  useEffect(() => appLifecycle().onBackButton(() => stack.handleBack()), [stack]);
  const top = stack.top();
  const topId = top?.id;
  // An opening dialog or sheet that opens in stages paints its barrier alone first (the tap's answer, a frame
  // with nearly nothing to draw); its content comes in the task after that paint and starts its opening. The
  // entries beneath an opening entry turn inert only once it stands (its phase "shown"): the attribute
  // restyles the whole page beneath, tens of milliseconds that would hold the tap's paint and then its
  // content's first answer. A dialog's barrier, or a sliding page's catcher, takes the taps meanwhile, and
  // the focus has left the page beneath (releaseCoveredFocus).
  const [drawnIds, setDrawnIds] = useState<ReadonlySet<number>>(() => new Set());
  const [wasInert, setWasInert] = useState<ReadonlySet<number>>(() => new Set());
  const isOpening = top !== undefined && top.phase === 'entering';
  // one closed before its content came leaves without it (and without what the content would have asked);
  // a held page's content comes the same way, so that the tap's own frame draws none of it
  const isWaiting = (entry: StackEntry) =>
    (entry.opensInStages || entry.isHeld) && !drawnIds.has(entry.id) && (entry.phase === 'leaving' || (entry.id === topId && entry.phase === 'entering'));
  const isTopWaiting = top !== undefined && isWaiting(top);
  // An entry's inert changes only while nothing above it moves: one that a closing dialog, an opening one or a
  // sliding page leaves as it was keeps its attribute until they stand or have gone (a page beneath a dialog
  // that closes, then a page pushed over both, is never restyled on the way; it takes taps once the dialog has gone).
  const inertIds = new Set<number>();
  entries.forEach((entry, index) => {
    const above = entries.slice(index + 1);
    const isMovingAbove = above.some((e) => e.phase !== 'shown');
    const isOutOfReach = entry.id !== topId && above.some((e) => e.id !== topId || !isOpening) && !isCovered(entries, index);
    if (isMovingAbove ? wasInert.has(entry.id) : isOutOfReach) inertIds.add(entry.id);
  });
  if (!sameIds(inertIds, wasInert)) setWasInert(inertIds);
  useEffect(() => {
    if (!isTopWaiting || topId === undefined) return;
    // drawn in the task that follows the paint, not in a later one of React's scheduler; the ids of the
    // entries gone are forgotten meanwhile
    return afterNextPaint(() =>
      flushSync(() => setDrawnIds((ids) => new Set([...ids, topId].filter((id) => stack.getSnapshot().some((entry) => entry.id === id))))),
    );
  }, [isTopWaiting, topId, stack]);
  return (
    <>
      <div className="ds-navigator">
        {entries.map((entry, index) => (
          <Fragment key={entry.id}>
            {/* a page sliding in has no barrier: this takes the taps on the part of the page beneath still in view */}
            {entry.kind === 'page' && entry.id === topId && isOpening && <div className="ds-entry-catcher" />}
            <EntryView
              entry={entry}
              stack={stack}
              isCoveredByPage={isCovered(entries, index)}
              isInert={inertIds.has(entry.id)}
              isWaiting={isWaiting(entry)}
            />
          </Fragment>
        ))}
      </div>
      {overlays.size > 0 && (
        <div className="ds-overlay">
          {[...overlays].map(([key, node]) => (
            <div key={key} className="ds-overlay__item">
              {node}
            </div>
          ))}
        </div>
      )}
    </>
  );
}
