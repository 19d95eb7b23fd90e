import { PullToRefresh } from 'antd-mobile';
import { flushSync } from 'react-dom';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type RefCallback,
  type RefObject,
} from 'react';
import { useIsScrolledDown } from '../../hooks/use_is_scrolled_down';
import type { MoreState, PagedList } from '../../hooks/use_paged_list';
import { logFailure } from '../../utils/failure';
import { sameSlice } from '../../utils/list_util';
import { safeTopPx, widthPx } from '../../utils/screen_util';
import { LoadingMiniView } from '../alertView/loading_view';
import './paged_list_view.css';

/** Starts the pull-down from code, as if the user had pulled: the head shows while it runs. */
export interface PullDownHandle {
  start: () => Promise<void>;
}

/** What the pull-up footer shows; 'ready' while a finger holds it in view, so letting go loads. */
export type FooterState = MoreState | 'ready';

export interface PagedListViewProps<T> {
  list: PagedList<T>;
  /** Keep it stable (useCallback): every row is drawn again when it changes. */
  renderItem: (item: T, index: number) => ReactNode;
  /** A key that depends on the item alone. */
  itemKey: (item: T, index: number) => Key;
  /** Scrolls above the rows, below the pull-down header; pinned parts use `position: sticky`. */
  header?: ReactNode;
  /** Stands in for the rows once the first page answered with none (or a refresh failed). */
  empty?: ReactNode;
  /** What a pull-down runs; `list.refresh` unless the page reloads more than its list. */
  onPullDown?: () => Promise<unknown>;
  /** Behind the pull-down's `LoadingMiniView`. */
  headColor?: string;
  /** False when the view sits inside a page's own scrolling element instead of scrolling itself. */
  isScrollContainer?: boolean;
  /** The scrolling element, for pages that follow the scroll position. */
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * The box of each block of ten rows, for a grid: blocks stack, so columns must divide ten and the
   * class should give a block the same gap below as between its rows.
   */
  blockClassName?: string;
  /** A CSS length: the guessed height a row adds to the list, for rows not drawn yet (half a card in two columns). */
  itemHeight?: string;
  /** A CSS length: the footer's height once there is no more. */
  endFooterHeight?: string;
  /** For a button (such as "重新加载") that refreshes the list the way a pull does. */
  pullDownRef?: Ref<PullDownHandle>;
  /** What the footer says once there is no more (nothing unless given). */
  endText?: ReactNode;
  /**
   * For rows costly to draw: the rows of a page appended are drawn a few at a time while the main thread
   * is idle, instead of all in one go while the list may be flinging; of a first page, those beyond a
   * screen's worth.
   */
  isAppendedWhileIdle?: boolean;
}

/** Rows in a block: the unit that is skipped while out of view and drawn again when its rows change. */
const BLOCK_ROWS = 10;

/**
 * A paged list with pull-down refresh and pull-up loading. Pull-up is on only while there are rows.
 * Blocks of rows out of view are neither laid out nor painted (`content-visibility`), so a thousand rows
 * scroll like thirty; a block is drawn again only when its items or `renderItem` change. Blocks rather
 * than rows keep the browser's own bookkeeping of what is in view small. Rows' pictures are best not lazy:
 * in a skipped block a lazy picture is not even asked for until the block is drawn, and then arrives
 * during the scroll and repaints its row; an eager one comes with its page and is drawn with its block.
 */
export function PagedListView<T>({
  list,
  renderItem,
  itemKey,
  header,
  empty,
  onPullDown,
  headColor = '#fff',
  isScrollContainer = true,
  scrollRef,
  blockClassName,
  itemHeight,
  endFooterHeight,
  pullDownRef,
  endText,
  isAppendedWhileIdle = false,
}: PagedListViewProps<T>) {
  const { refresh } = list;
  // the mini view sits below the status bar, so the head makes room for both
  const [headHeight] = useState(() => widthPx(80) + safeTopPx());
  const pullDown = useCallback(() => (onPullDown ?? refresh)().then(() => undefined, logFailure('pull down')), [onPullDown, refresh]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const setScroller: RefCallback<HTMLDivElement> = useCallback(
    (element) => {
      scroller.current = element;
      if (element !== null) passiveTouchListeners(element.querySelector(':scope > .adm-pull-to-refresh'), isScrollContainer && CAN_PAN_ONE_WAY);
      handOver(scrollRef, element);
    },
    [scrollRef, isScrollContainer],
  );
  // a pull started from code shows a head of its own: antd's has no way to be started without a finger
  const [isStartedByCode, setStartedByCode] = useState(false);
  const started = useRef<Promise<void> | null>(null);
  useImperativeHandle(
    pullDownRef,
    () => ({
      start: () => {
        if (started.current !== null) return started.current;
        if (scroller.current !== null) scroller.current.scrollTop = 0;
        setStartedByCode(true);
        const running = pullDown().finally(() => {
          started.current = null;
          setStartedByCode(false);
        });
        started.current = running;
        return running;
      },
    }),
    [pullDown],
  );
  const style = {
    ...(itemHeight === undefined ? {} : { '--ds-paged-list-item-height': itemHeight }),
    ...(endFooterHeight === undefined ? {} : { '--ds-paged-list-end-height': endFooterHeight }),
  } as CSSProperties;
  // the pull-down's touch handlers cost every finger move something, so they are off while scrolled down
  const { isScrolledDown, topMark } = useIsScrolledDown(scroller);

  const className = !isScrollContainer ? 'ds-paged-list' : isScrolledDown || !CAN_PAN_ONE_WAY ? 'ds-paged-list ds-paged-list--scrolls' : 'ds-paged-list ds-paged-list--scrolls ds-paged-list--at-top';
  return (
    <div ref={setScroller} className={className} style={style}>
      {isScrollContainer && <div ref={topMark} className="ds-paged-list__top" aria-hidden />}
      <PullToRefresh
        disabled={isScrolledDown}
        onRefresh={pullDown}
        headHeight={headHeight}
        threshold={headHeight}
        completeDelay={0}
        renderText={() => <LoadingMiniView color={headColor} />}
      >
        {isStartedByCode && (
          <div className="ds-paged-list__code-head" style={{ height: headHeight }}>
            <LoadingMiniView color={headColor} />
          </div>
        )}
        {header}
        <Rows
          list={list}
          renderItem={renderItem}
          itemKey={itemKey}
          empty={empty}
          blockClassName={blockClassName}
          endText={endText}
          scroller={isScrollContainer ? scroller : null}
          isAppendedWhileIdle={isAppendedWhileIdle}
        />
      </PullToRefresh>
    </div>
  );
}

interface RowsProps<T> extends Pick<PagedListViewProps<T>, 'list' | 'renderItem' | 'itemKey' | 'empty' | 'blockClassName' | 'endText'> {
  scroller: RefObject<HTMLDivElement | null> | null;
  isAppendedWhileIdle: boolean;
}

/**
 * The rows (or the empty view) and the footer. Rows drawn while idle are counted here, so that each few
 * drawn redraw this part alone, not the pull-down around it.
 */
function Rows<T>({ list, renderItem, itemKey, empty, blockClassName, endText, scroller, isAppendedWhileIdle }: RowsProps<T>) {
  const { items, status } = list;
  // rows loaded but not drawn yet are drawn without waiting for idle time when the list is about to run out of rows
  const [isEndClose, setEndClose] = useState(false);
  const rowsBox = useRef<HTMLDivElement>(null);
  const drawnCount = useRowsDrawnWhileIdle(items, isAppendedWhileIdle, isEndClose, rowsBox);
  const drawn = drawnCount === items.length ? items : items.slice(0, drawnCount);
  const starts = Array.from({ length: Math.ceil(drawn.length / BLOCK_ROWS) }, (_, block) => block * BLOCK_ROWS);
  return (
    <>
      {items.length === 0 ? (
        status !== 'loading' && empty
      ) : (
        <div ref={rowsBox} role="list">
          {starts.map((start) => (
            <Block
              key={itemKey(drawn[start], start)}
              items={drawn as readonly unknown[]}
              start={start}
              className={blockClassName}
              renderItem={renderItem as BlockProps['renderItem']}
              itemKey={itemKey as BlockProps['itemKey']}
            />
          ))}
        </div>
      )}
      {items.length > 0 && (
        <Footer
          list={list}
          isDrawing={drawnCount < items.length}
          isQuietAhead={isAppendedWhileIdle}
          endText={endText}
          scroller={scroller}
          onCloseChange={isAppendedWhileIdle ? setEndClose : undefined}
        />
      )}
    </>
  );
}

/** Rows of an appended page drawn in one idle stretch: each such commit is a short task and a short frame. */
export const ROWS_AT_ONCE = 2;
/** Rows of a first page drawn at once: about what a phone's screen shows of heavy rows; the rest join while idle. */
export const FIRST_ROWS_AT_ONCE = 3;
/** Idle time left, at least, for drawing them: drawn in less, they would hold up the next frame. */
export const ROWS_IDLE_MS = 10;
/** Longest wait for an idle stretch: a flinging list leaves little, and its rows must come before they are near. */
export const ROWS_WAIT_MS = 100;

/**
 * How many of `items` to draw. With `isOn`, rows appended to those drawn (a next page) join a few at a time
 * in idle callbacks: drawn in one go, a page of heavy rows is a run of script slices behind which the
 * browser holds its rendering, and a list flinging meanwhile shows frames without the main thread's part
 * (a touch, a picture loaded or a footer that changed waits for it). Idle callbacks come after the frame.
 * A reload is drawn at once; so is everything where the browser has no idle callbacks, and
 * once the end of the rows drawn comes within `DRAW_NOW_SCREENS` of the view (`isEndClose`), the rows
 * still to draw join a few every frame instead: a busy main thread leaves idle stretches too rarely for a
 * list flung towards its end, which would stand at its last row drawn; all of them in one go would be one
 * long frame, which holds the finger's next moves. Of a first page (rows where none were drawn), the first
 * `FIRST_ROWS_AT_ONCE` are drawn at once and the rest join likewise: the first frame with rows comes sooner.
 */
function useRowsDrawnWhileIdle(items: readonly unknown[], isOn: boolean, isEndClose: boolean, rowsBox: RefObject<HTMLDivElement | null>): number {
  const canWait = isOn && typeof requestIdleCallback === 'function';
  // a list whose rows are there when it first draws (their answer came with the page's own first render) is a first page too
  const [drawn, setDrawn] = useState(() => ({ items, count: canWait ? Math.min(FIRST_ROWS_AT_ONCE, items.length) : items.length }));
  let count = drawn.count;
  if (drawn.items !== items) {
    const isAppended = canWait && drawn.items.length > 0 && items.length > drawn.items.length && items[0] === drawn.items[0];
    // rows once drawn are never taken away again: a reload's rows are all drawn at once
    const isFirst = canWait && drawn.items.length === 0;
    count = isAppended ? Math.min(drawn.count, items.length) : isFirst ? Math.min(FIRST_ROWS_AT_ONCE, items.length) : items.length;
    setDrawn({ items, count });
  }
  useEffect(() => {
    if (count >= items.length) return undefined;
    // within the idle stretch or the frame, not in a task of React's after it; the rows drawn are laid out
    // there too, while their block is still skipped out of view, so that the frame in which it scrolls near
    // has it to paint, not to lay out as well
    const drawSome = () => {
      flushSync(() => setDrawn((now) => (now.items === items ? { items, count: Math.min(items.length, now.count + ROWS_AT_ONCE) } : now)));
      rowsBox.current?.lastElementChild?.lastElementChild?.getBoundingClientRect();
    };
    if (isEndClose) {
      const frame = requestAnimationFrame(drawSome);
      return () => cancelAnimationFrame(frame);
    }
    let idle: number;
    // the wait is counted from the first ask: each stretch too short asks again for what is left of it, or a
    // page that leaves only short stretches would hold its rows back for as long as it stays busy
    const latest = performance.now() + ROWS_WAIT_MS;
    const ask = () => {
      idle = requestIdleCallback(draw, { timeout: Math.max(1, latest - performance.now()) });
    };
    const draw = (deadline: IdleDeadline) => {
      if (!deadline.didTimeout && deadline.timeRemaining() < ROWS_IDLE_MS && performance.now() < latest) {
        ask();
        return;
      }
      drawSome();
    };
    ask();
    return () => cancelIdleCallback(idle);
  }, [items, count, isEndClose, rowsBox]);
  return count;
}

/**
 * Whether the browser takes a pan that only one way of a finger starts (`touch-action: pan-down`): the
 * Chromium of Android's web view does, WebKit does not.
 */
const CAN_PAN_ONE_WAY = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('touch-action', 'pan-down');

const TOUCH_EVENTS = new Set(['touchstart', 'touchmove', 'touchend', 'touchcancel']);

type ListenerOptions = boolean | AddEventListenerOptions | undefined;
type AddListener = (type: string, listener: EventListenerOrEventListenerObject, options?: ListenerOptions) => void;

const passive = (options: ListenerOptions): AddEventListenerOptions => ({ ...(typeof options === 'object' ? options : { capture: options === true }), passive: true });

/**
 * A touch listener that is not passive makes every finger move of a scroll wait for the main thread: the
 * browser can then not scroll on its compositor, and a busy frame holds the scroll. antd's pull-to-refresh
 * adds to its box a touchmove listener that does nothing: this makes listeners added without options
 * passive. Its drag listeners, which cancel the moves of a pull and are bound only while the list is at its
 * top, say `passive: false`, on the box and, from a touch start on, on the window; with `isPullOneWay` they
 * are passive too, the list at its top leaving a finger that starts downwards to them alone
 * (`ds-paged-list--at-top`), so that there is no move of the browser's own to cancel and a flick upwards
 * scrolls without waiting. Called before antd's listeners are added (a ref is set before effects run).
 */
function passiveTouchListeners(box: Element | null, isPullOneWay: boolean): void {
  if (box === null || Object.hasOwn(box, 'addEventListener')) return;
  const add: AddListener = box.addEventListener.bind(box);
  const remove: AddListener = box.removeEventListener.bind(box);
  if (!isPullOneWay) {
    box.addEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: ListenerOptions) =>
      add(type, listener, options ?? (type === 'touchmove' ? passive(options) : undefined));
    return;
  }
  // the drag binds its window listeners while it handles the touch start
  const wrapped = new WeakMap<EventListenerOrEventListenerObject, EventListener>();
  const bindingPassively = (listener: EventListenerOrEventListenerObject): EventListener => (event) => {
    const onWindow = window.addEventListener;
    window.addEventListener = ((type: string, each: EventListenerOrEventListenerObject, options?: ListenerOptions) =>
      onWindow.call(window, type, each, TOUCH_EVENTS.has(type) ? passive(options) : options)) as typeof window.addEventListener;
    try {
      if (typeof listener === 'function') listener.call(box, event);
      else listener.handleEvent(event);
    } finally {
      if (Object.hasOwn(window, 'addEventListener')) Reflect.deleteProperty(window, 'addEventListener');
    }
  };
  box.addEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: ListenerOptions) => {
    if (!TOUCH_EVENTS.has(type)) return add(type, listener, options);
    if (type !== 'touchstart') return add(type, listener, passive(options));
    const own = wrapped.get(listener) ?? bindingPassively(listener);
    wrapped.set(listener, own);
    add(type, own, passive(options));
  };
  box.removeEventListener = (type: string, listener: EventListenerOrEventListenerObject, options?: boolean | EventListenerOptions) =>
    remove(type, wrapped.get(listener) ?? listener, options);
}

/** Gives the caller's ref the element too. */
function handOver<E>(ref: Ref<E> | undefined, element: E | null): void {
  if (typeof ref === 'function') ref(element);
  else if (ref != null) (ref as { current: E | null }).current = element;
}

interface BlockProps {
  items: readonly unknown[];
  start: number;
  className: string | undefined;
  renderItem: (item: unknown, index: number) => ReactNode;
  itemKey: (item: unknown, index: number) => Key;
}

const Block = memo(
  function Block({ items, start, className, renderItem, itemKey }: BlockProps) {
    const rows = items.slice(start, start + BLOCK_ROWS);
    return (
      <div className={className === undefined ? 'ds-paged-list__block' : `ds-paged-list__block ${className}`}>
        {rows.map((item, i) => (
          <div key={itemKey(item, start + i)} role="listitem">
            {renderItem(item, start + i)}
          </div>
        ))}
      </div>
    );
  },
  // the whole list comes anew with every page; a block is the same while its own items are
  (before, after) =>
    before.start === after.start &&
    before.className === after.className &&
    before.renderItem === after.renderItem &&
    sameSlice(before.items, after.items, after.start, after.start + BLOCK_ROWS),
);

/** How far below the view the footer may be for the next page to load: rows come before they are in view. */
const LOAD_AHEAD_SCREENS = 2;
/**
 * The same for rows drawn while idle: a page of them takes longer from its request to its last row drawn
 * than a fling takes over two screens, and the list would stand at its last row drawn meanwhile.
 */
const LOAD_AHEAD_SCREENS_QUIET = 4;
/**
 * How close below the view the end of the rows drawn may come before the rows still to draw stop waiting for
 * idle time: far enough that they are drawn while their block is still skipped out of view (the browser
 * draws a block from half a screen away), and the list does not stand at its last row drawn meanwhile.
 */
export const DRAW_NOW_SCREENS = 3;

/**
 * Loads the next page once the footer is within `LOAD_AHEAD_SCREENS` of the list's view (`LOAD_AHEAD_SCREENS_QUIET`
 * for rows drawn while idle), so that its rows
 * are appended before they scroll in; or, where the footer is already in view while a finger holds it
 * there, when the finger lets go. It is observed afresh after every change of the rows, so a page too short
 * to push it away loads the next one straight away.
 */
function Footer<T>({
  list,
  isDrawing,
  isQuietAhead,
  endText,
  scroller,
  onCloseChange,
}: {
  list: PagedList<T>;
  /** Rows loaded are still being drawn: the footer is nearer than it will be. */
  isDrawing: boolean;
  /** A page asked for ahead, out of view, leaves the footer as it is until it comes into view. */
  isQuietAhead: boolean;
  endText?: ReactNode;
  scroller: RefObject<HTMLDivElement | null> | null;
  /** Told whether the footer is within `DRAW_NOW_SCREENS` below the view. */
  onCloseChange?: (isClose: boolean) => void;
}) {
  const { more, items, loadMore } = list;
  const element = useRef<HTMLDivElement>(null);
  const [isReady, setReady] = useState(false);
  const [isInView, setInView] = useState(false);
  const seen = useRef({ isVisible: false, isNear: false, isClose: false, isTouching: false, isReady: false, isDrawing, more, loadMore });
  useEffect(() => {
    Object.assign(seen.current, { more, loadMore, isReady, isDrawing });
  });

  useEffect(() => {
    const now = seen.current;
    const offer = () => {
      // rows still to draw put the footer farther than it stands, by a page at most: with the end drawn close
      // the next page is wanted anyway, and asked now it comes while they are drawn
      const isHeldByDrawing = now.isDrawing && !now.isClose;
      if (now.more !== 'idle' || isHeldByDrawing || !(now.isVisible || now.isNear)) {
        setReady(false);
      } else if (now.isVisible && now.isTouching) {
        setReady(true);
      } else {
        setReady(false);
        void now.loadMore();
      }
    };
    const inView = new IntersectionObserver((entries) => {
      now.isVisible = entries[entries.length - 1].isIntersecting;
      setInView(now.isVisible);
      offer();
    });
    // the list's own box as the root: the view's margin would be clipped by the scrolling box
    const ahead = new IntersectionObserver(
      (entries) => {
        now.isNear = entries[entries.length - 1].isIntersecting;
        offer();
      },
      { root: scroller?.current ?? null, rootMargin: `0px 0px ${(isQuietAhead ? LOAD_AHEAD_SCREENS_QUIET : LOAD_AHEAD_SCREENS) * 100}% 0px` },
    );
    const close =
      onCloseChange === undefined
        ? null
        : new IntersectionObserver(
            (entries) => {
              now.isClose = entries[entries.length - 1].isIntersecting;
              onCloseChange(now.isClose);
              offer();
            },
            { root: scroller?.current ?? null, rootMargin: `0px 0px ${DRAW_NOW_SCREENS * 100}% 0px` },
          );
    const onTouchStart = () => {
      now.isTouching = true;
    };
    const onTouchEnd = (event: TouchEvent) => {
      if (event.touches.length > 0) return;
      now.isTouching = false;
      if (now.isReady) offer();
    };
    if (element.current !== null) {
      inView.observe(element.current);
      ahead.observe(element.current);
      close?.observe(element.current);
    }
    document.addEventListener('touchstart', onTouchStart, { passive: true });
    document.addEventListener('touchend', onTouchEnd, { passive: true });
    document.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      inView.disconnect();
      ahead.disconnect();
      close?.disconnect();
      document.removeEventListener('touchstart', onTouchStart);
      document.removeEventListener('touchend', onTouchEnd);
      document.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [items, isDrawing, isQuietAhead, scroller, onCloseChange]);

  // with heavy rows, a page loaded ahead, out of view, changes nothing on the screen: a change would want a
  // frame of the main thread, which the browser holds behind the page's answer while the list flings; with
  // light rows the spinner is better drawn ahead than in the frame the footer comes into view
  const state: FooterState = more === 'idle' && isReady ? 'ready' : isQuietAhead && more === 'loading' && !isInView ? 'idle' : more;
  return (
    <div ref={element} className={`ds-paged-list__footer ds-paged-list__footer--${state}`}>
      {state === 'idle' && '上拉加载'}
      {state === 'ready' && '松手,加载更多!'}
      {/* turned by the compositor: a spinner animated by script would cost every frame of the scroll something */}
      {state === 'loading' && <span role="status" aria-label="加载中" className="ds-paged-list__spinner" />}
      {state === 'noMore' && endText}
      {state === 'failed' && (
        <button type="button" className="ds-paged-list__retry" onClick={() => void loadMore()}>
          加载失败，重新尝试
        </button>
      )}
    </div>
  );
}
