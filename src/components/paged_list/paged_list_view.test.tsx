/*
 * Exercises the paged list with the real paging hook behind it, replacing what jsdom cannot
 * provide or the test must time itself: the footer's visibility, idle stretches, animation frames
 * and the server's answers. A test renders a small list component, hands out answers, moves the
 * footer with `footerInView`, then reads the screen back through `rows()` and `footer()`.
 * Visibility lives in static flags that all the fake observers share, so it is reset before each
 * test and outlasts the observers, which the footer rebuilds whenever its rows change. Steps that
 * change state run inside `act`, so React has redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, type Ref } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetException } from '../../api/net_exception';
import { usePagedList, type EndRule, type FetchPage, type PageAnswer } from '../../hooks/use_paged_list';
import { DRAW_NOW_SCREENS, PagedListView, type PullDownHandle } from './paged_list_view';

/**
 * jsdom has no IntersectionObserver: this one says whether the footer is in view, or (for an observer with
 * a margin below its root) near enough below it, as the test sets it: close (within the margin of the end
 * drawn coming close), near (within the load-ahead margin, which the close one does not reach) or far
 * (beyond two screens, which only a margin wider than that reaches); the list's top mark (watched in its
 * scroller's view, no margin) is in view while the scroller stands at its top, as a browser reports it.
 */
class FakeIntersectionObserver {
  /**
   * Holds the observers not yet disconnected. The footer disconnects its observers and makes new
   * ones whenever its rows change, so one left in here would go on calling back into an effect
   * already cleaned up.
   */
  static observers = new Set<FakeIntersectionObserver>();
  static isInView = false;
  static isNear = false;
  static isClose = false;
  static isFar = false;
  private readonly targets = new Set<Element>();
  private readonly marginScreens: number;
  private readonly root: Element | Document | null | undefined;
  private readonly watchesTop: boolean;
  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    // Reads the bottom margin as a number of screens: `0px 0px 400% 0px` gives 4, and no margin
    // gives 0. That number is how `report` tells the footer's observers apart.
    this.marginScreens = Number(/^0px 0px (\d+)%/.exec(options?.rootMargin ?? '')?.[1] ?? 0) / 100;
    this.root = options?.root;
    // The footer's in-view observer has no margin either, but it passes no root, so it is not
    // taken for the one watching the top mark.
    this.watchesTop = this.root instanceof Element && (options?.rootMargin ?? '') === '';
    FakeIntersectionObserver.observers.add(this);
  }
  observe(target: Element) {
    this.targets.add(target);
    // A browser also reports once after `observe`, though later; here it happens within the call.
    // The footer relies on this first report: observed afresh after a page came, it learns that it
    // is still in view and asks for the next page.
    this.report();
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
    FakeIntersectionObserver.observers.delete(this);
  }
  report() {
    const { isInView, isNear, isClose, isFar } = FakeIntersectionObserver;
    // the observer of the end drawn coming close, or one of loading ahead, farther
    const isAhead = this.marginScreens > 0 && this.marginScreens !== DRAW_NOW_SCREENS;
    // With no margin only `isInView` counts. A margin of 3 adds `isClose`, a margin of 2 adds
    // `isNear` to that, and a margin of 4 adds `isFar` as well. A footer in view therefore counts
    // as in for every margin, as it would in a browser.
    const isFooterIn = isInView || (this.marginScreens > 0 && isClose) || (isAhead && (isNear || (isFar && this.marginScreens > 2)));
    const rootBounds = { height: 600 } as DOMRectReadOnly;
    const isIntersecting = this.watchesTop ? (this.root as HTMLElement).scrollTop === 0 : isFooterIn;
    const entries = [...this.targets].map((target) => ({ target, rootBounds, isIntersecting }) as IntersectionObserverEntry);
    // The footer reads the last entry without checking that there is one, so an observer with no
    // targets must not call back with an empty list.
    if (entries.length > 0) this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * Sets all four flags at once, so an argument left out moves the footer out of that range:
 * `footerInView(false)` puts it far away whatever was set before.
 */
function footerInView(isInView: boolean, isNear = false, isClose = false, isFar = false) {
  FakeIntersectionObserver.isInView = isInView;
  FakeIntersectionObserver.isNear = isNear;
  FakeIntersectionObserver.isClose = isClose;
  FakeIntersectionObserver.isFar = isFar;
  act(() => FakeIntersectionObserver.observers.forEach((observer) => observer.report()));
}

beforeEach(() => {
  // The flags are static and would otherwise carry the footer's last position into the next test.
  FakeIntersectionObserver.isInView = false;
  FakeIntersectionObserver.isNear = false;
  FakeIntersectionObserver.isClose = false;
  FakeIntersectionObserver.isFar = false;
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  // Also takes away the idle, frame and `Window` stubs that single tests put in place; spies are
  // not covered and are restored where they are made.
  vi.unstubAllGlobals();
});

/**
 * A server of `count` rows that says `totalCount` and answers at once; `settled` waits until the list
 * has drawn every answer and asked for no further page.
 */
function quickServer(count: number, totalCount: number | null) {
  const asked: number[] = [];
  const answers: Promise<PageAnswer<string>>[] = [];
  const fetch: FetchPage<string> = (page, pageSize) => {
    asked.push(page);
    // With 45 rows and pages of 30, page 1 starts at row 30 and holds min(30, 15) = 15 rows, 第31行
    // to 第45行. A page past the end would give a negative length, which the `Math.max` turns into
    // an empty page.
    const first = page * pageSize;
    const answer = Promise.resolve({ items: Array.from({ length: Math.max(0, Math.min(pageSize, count - first)) }, (_, i) => `第${first + i + 1}行`), totalCount });
    answers.push(answer);
    return answer;
  };
  const settled = async () => {
    // Drawing one answer may make the footer ask for another page, which adds to `answers`. The
    // loop ends after a pass that added none; starting from -1 makes sure that at least one pass
    // runs.
    for (let seen = -1; seen !== answers.length; ) {
      seen = answers.length;
      await act(() => Promise.all(answers));
    }
  };
  return { asked, fetch, settled };
}

/** A server whose answers the test hands out. */
function slowServer() {
  // Calls are kept in the order they were asked, so `calls[2]` is the third request, whatever page
  // it was for; a retry or a reload gets an entry of its own.
  const calls: { page: number; answer: (answer: PageAnswer<string>) => Promise<void>; fail: (error: unknown) => Promise<void> }[] = [];
  const fetch: FetchPage<string> = (page) =>
    new Promise((resolve, reject) => {
      // Settling inside `act` means that once the test has awaited `answer` or `fail`, the list
      // has redrawn and any page the footer asks for in turn is already in `calls`.
      calls.push({ page, answer: (answer) => act(async () => resolve(answer)), fail: (error) => act(async () => reject(error)) });
    });
  return { calls, fetch };
}

/**
 * The total of 100 is far above what these tests load, so the list still has more to ask for after
 * each such page.
 */
const page = (...names: string[]): PageAnswer<string> => ({ items: names, totalCount: 100 });
const renderRow = (name: string) => <p>{name}</p>;

/**
 * Leaves `isAppendedWhileIdle` off: rows are drawn as soon as they come, the footer loads from two
 * screens away, and no observer for the end coming close is made.
 */
function Feed({ fetch, endRule = 'loadedReachesTotal', pageSize = 30 }: { fetch: FetchPage<string>; endRule?: EndRule; pageSize?: number }) {
  const list = usePagedList((page, size, isCurrent) => fetch(page, size, isCurrent), [fetch], { endRule, pageSize });
  return <PagedListView list={list} renderItem={renderRow} itemKey={(name) => name} header={<h1>附近美食</h1>} empty={<p>暂无数据</p>} />;
}

/** Row names from `from` to `to`, as the servers of the tests below name them. */
const names = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `第${from + i}行`);

/** A list of `pageSize` rows a page, drawn while idle unless `isAppendedWhileIdle` says otherwise. */
function RowsList({ fetch, pageSize, isAppendedWhileIdle = true, pullDownRef }: { fetch: FetchPage<string>; pageSize: number; isAppendedWhileIdle?: boolean; pullDownRef?: Ref<PullDownHandle> }) {
  const list = usePagedList((page, size, isCurrent) => fetch(page, size, isCurrent), [fetch], { endRule: 'loadedReachesTotal', pageSize });
  return <PagedListView list={list} renderItem={renderRow} itemKey={(name) => name} pullDownRef={pullDownRef} isAppendedWhileIdle={isAppendedWhileIdle} />;
}

/** Idle callbacks held until the test runs them, one at a time, each with time to spare. */
function idleCallbacks() {
  // A map keeps the order in which callbacks were asked for, and cancelling deletes the entry, so
  // `idle.size` of 0 shows that no rows are left waiting for idle time.
  const idle = new Map<number, IdleRequestCallback>();
  let lastId = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => {
    idle.set(++lastId, callback);
    return lastId;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
  const idleOnce = () =>
    act(() => {
      const [id, callback] = [...idle][0];
      // Removed before it runs, as in a browser, because the callback may ask for another stretch.
      // With nothing waiting the line above throws, so a test cannot run an idle stretch the list
      // did not ask for.
      idle.delete(id);
      // 50 ms left is above `ROWS_IDLE_MS`, so the list draws its next rows in this stretch
      // instead of asking again.
      callback({ didTimeout: false, timeRemaining: () => 50 });
    });
  return { idle, idleOnce };
}

const rows = () => screen.queryAllByRole('listitem').map((row) => row.textContent);
const FOOTER_TEXTS = /上拉加载|松手,加载更多!|加载失败，重新尝试/;
/**
 * 'nothing' covers both a footer at the end of the list without an end text and no footer at all,
 * as with an empty list.
 */
const footer = () => screen.queryByText(FOOTER_TEXTS)?.textContent ?? (screen.queryByRole('status', { name: '加载中' }) ? 'spinner' : 'nothing');

/** A one-finger touch event at `clientY`, as the gesture library reads it. */
function drag(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', clientY: number) {
  const finger = { identifier: 0, target, clientX: 100, clientY, pageX: 100, pageY: clientY, screenX: 100, screenY: clientY };
  const event = new Event(type, { bubbles: true, cancelable: true });
  // On a touch end no finger is left in `touches`, and only `changedTouches` names the one lifted.
  // The footer counts the touch as over only when `touches` is empty.
  const down = type === 'touchend' ? [] : [finger];
  Object.defineProperties(event, { touches: { value: down }, targetTouches: { value: down }, changedTouches: { value: [finger] } });
  act(() => void target.dispatchEvent(event));
}

describe('PagedListView', () => {
  // The two rules part where the last page is full: with 30 rows `loadedReachesTotal` stops after
  // page 0, while `totalBelowLoaded` sees 30 loaded as not yet above 30, asks page 1 and gets it
  // empty. Without a total both stop after the first page.
  it.each([
    { endRule: 'loadedReachesTotal', total: 45, pages: [0, 1] },
    { endRule: 'loadedReachesTotal', total: 30, pages: [0] },
    { endRule: 'loadedReachesTotal', total: 61, pages: [0, 1, 2] },
    { endRule: 'totalBelowLoaded', total: 45, pages: [0, 1] },
    { endRule: 'totalBelowLoaded', total: 30, pages: [0, 1] },
    { endRule: 'totalBelowLoaded', total: 60, pages: [0, 1, 2] },
    { endRule: 'loadedReachesTotal', total: null, pages: [0] },
    { endRule: 'totalBelowLoaded', total: null, pages: [0] },
  ] as const)('$endRule with totalCount $total asks pages $pages and then shows no footer', async ({ endRule, total, pages }) => {
    // Set before anything is drawn, so the footer finds itself in view at its first observation
    // and the pages follow one another without any step by the test.
    FakeIntersectionObserver.isInView = true;
    // Without a total the server still fills page 0 with 30 rows, so the end cannot be put down to
    // a short page.
    const count = total ?? 30;
    const server = quickServer(count, total);
    render(<Feed fetch={server.fetch} endRule={endRule} />);
    await server.settled();
    expect(rows()).toHaveLength(count);
    expect(server.asked).toEqual(pages);
    expect(footer()).toBe('nothing');
  });

  it('shows the empty view and no pull-up while the list is empty, whatever the total says', async () => {
    FakeIntersectionObserver.isInView = true;
    const server = quickServer(0, 50);
    render(<Feed fetch={server.fetch} />);
    await server.settled();
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '附近美食' })).toBeInTheDocument();
    // The footer is drawn only when there are rows, so no observer is there to ask for page 1,
    // although the total of 50 promises more.
    footerInView(true);
    await server.settled();
    expect(server.asked).toEqual([0]);
    expect(footer()).toBe('nothing');
  });

  it('walks the footer through idle, loading, failed, retry and the end', async () => {
    const { calls, fetch } = slowServer();
    render(<Feed fetch={fetch} pageSize={2} />);
    // Page 0 has not answered yet: the empty view must wait for the answer, or it would flash up
    // before every first page.
    expect(screen.queryByText('暂无数据')).toBeNull();
    await calls[0].answer({ items: ['甲', '乙'], totalCount: 5 });
    expect(footer()).toBe('上拉加载');
    footerInView(true);
    expect(footer()).toBe('spinner');
    await calls[1].fail(new NetException('请求超时'));
    expect(footer()).toBe('加载失败，重新尝试');
    expect(rows()).toEqual(['甲', '乙']);
    // Leaving and entering the view again must not retry by itself: the footer loads only from its
    // idle state, and a failed page stays failed until the button is pressed.
    footerInView(false);
    footerInView(true);
    expect(calls).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: '加载失败，重新尝试' }));
    expect(calls.map((call) => call.page)).toEqual([0, 1, 1]);
    await calls[2].answer({ items: ['丙', '丁'], totalCount: 5 });
    // still in view after the page came: the next one is asked straight away
    expect(calls.map((call) => call.page)).toEqual([0, 1, 1, 2]);
    await calls[3].answer({ items: ['戊'], totalCount: 5 });
    expect(rows()).toEqual(['甲', '乙', '丙', '丁', '戊']);
    expect(footer()).toBe('nothing');
  });

  it('while a finger drags the footer into view says 松手,加载更多! and loads when it lets go', async () => {
    const { calls, fetch } = slowServer();
    render(<Feed fetch={fetch} />);
    await calls[0].answer(page('甲'));
    // The finger goes down before the footer comes into view; the other way round the footer would
    // load as soon as it was seen.
    fireEvent.touchStart(document, { touches: [{ clientY: 500 }] });
    footerInView(true);
    expect(footer()).toBe('松手,加载更多!');
    expect(calls).toHaveLength(1);
    // The footer listens on the document and, being ready, makes its offer again once no finger is
    // left, which now loads.
    fireEvent.touchEnd(document, { touches: [] });
    expect(footer()).toBe('spinner');
    await calls[1].answer(page('乙'));
    expect(rows()).toEqual(['甲', '乙']);
  });

  it('loads the next page while the footer is still below the view, a finger on the screen or not, and once only', async () => {
    const { calls, fetch } = slowServer();
    render(<Feed fetch={fetch} />);
    await calls[0].answer(page('甲'));
    footerInView(false, false);
    expect(calls).toHaveLength(1);
    expect(footer()).toBe('上拉加载');
    fireEvent.touchStart(document, { touches: [{ clientY: 500 }] });
    // A finger holds back loading only when the footer is in view; one that is merely near loads
    // at once.
    footerInView(false, true);
    expect(calls.map((call) => call.page)).toEqual([0, 1]);
    expect(footer()).toBe('spinner');
    // Coming into view reports again, but the page is already loading, so no second request goes
    // out.
    footerInView(true, true);
    expect(calls.map((call) => call.page)).toEqual([0, 1]);
    await calls[1].answer(page('乙'));
    expect(rows()).toEqual(['甲', '乙']);
    // now in view under the finger: letting go loads, as before
    expect(footer()).toBe('松手,加载更多!');
  });

  it.each([
    { rows: 'light', isAppendedWhileIdle: false, asked: [0] },
    // a page of them takes longer to come and be drawn
    { rows: 'drawn while idle', isAppendedWhileIdle: true, asked: [0, 1] },
  ])('with the footer three screens below the view, a list of $rows rows asks pages $asked', async ({ isAppendedWhileIdle, asked }) => {
    const { calls, fetch } = slowServer();
    // Two rows are fewer than `FIRST_ROWS_AT_ONCE`, so none are left to draw in either case, and
    // only the load-ahead distance decides: two screens do not reach the footer, four do.
    render(<RowsList fetch={fetch} pageSize={2} isAppendedWhileIdle={isAppendedWhileIdle} />);
    await calls[0].answer(page('甲', '乙'));
    footerInView(false, false, false, true);
    expect(calls.map((call) => call.page)).toEqual(asked);
  });

  it.each([
    { pageSize: 10, drawnAgain: [] },
    // the first block was not full: its rows are drawn again with the ones that join it
    { pageSize: 4, drawnAgain: ['第1行', '第2行', '第3行', '第4行', '第5行', '第6行', '第7行', '第8行'] },
  ])('draws a page appended without drawing again the rows before it (pages of $pageSize)', async ({ pageSize, drawnAgain }) => {
    const { calls, fetch } = slowServer();
    const drawn: string[] = [];
    // Made once, outside the component: a new function at each render would make every block draw
    // again and hide what the test counts.
    const countingRow = (name: string) => {
      drawn.push(name);
      return <p>{name}</p>;
    };
    function Counted() {
      const list = usePagedList((page, size, isCurrent) => fetch(page, size, isCurrent), [], { endRule: 'loadedReachesTotal', pageSize });
      return <PagedListView list={list} renderItem={countingRow} itemKey={(name) => name} />;
    }
    const names = (from: number) => Array.from({ length: pageSize }, (_, i) => `第${from + i + 1}行`);
    render(<Counted />);
    await calls[0].answer(page(...names(0)));
    footerInView(false, true);
    await calls[1].answer(page(...names(pageSize)));
    footerInView(false, false);
    footerInView(false, true);
    // Forgets what the first two pages drew. With pages of 4 the third brings rows 9 to 12: 9 and
    // 10 join the block holding rows 1 to 8, which is drawn again whole, and 11 and 12 open a new
    // one.
    drawn.length = 0;
    await calls[2].answer(page(...names(2 * pageSize)));
    expect(rows()).toEqual(names(0).concat(names(pageSize), names(2 * pageSize)));
    expect(drawn).toEqual([...drawnAgain, ...names(2 * pageSize)]);
  });

  it('draws a first page three rows at once and the rest while idle, a page appended two rows at a time while idle, asking the next once they are drawn, and a reload at once', async () => {
    const { idle, idleOnce } = idleCallbacks();
    const { calls, fetch } = slowServer();
    const pullDown = createRef<PullDownHandle>();
    const view = render(<RowsList fetch={fetch} pageSize={5} pullDownRef={pullDown} />);
    try {
      await calls[0].answer(page(...names(1, 5)));
      expect(rows()).toEqual(names(1, 3));
      // the footer is near, but the row still to come will push it away
      footerInView(false, true);
      // Three of five rows are drawn, so the footer stands nearer than it will; being near is not
      // enough to load while rows are still to come.
      expect(calls).toHaveLength(1);
      idleOnce();
      expect(rows()).toEqual(names(1, 5));
      expect(calls.map((call) => call.page)).toEqual([0, 1]);
      // asked ahead, out of view: nothing on the screen changes until the footer comes into view
      expect(footer()).toBe('上拉加载');
      footerInView(true, true);
      expect(footer()).toBe('spinner');
      footerInView(false, true);
      await calls[1].answer(page(...names(6, 10)));
      expect(rows()).toEqual(names(1, 5));
      // An appended page starts from the five rows already drawn and grows by `ROWS_AT_ONCE`: 5,
      // 7, 9, then 10.
      idleOnce();
      expect(rows()).toEqual(names(1, 7));
      // the footer is near, but the rows still to come will push it away
      footerInView(false, true);
      expect(calls.map((call) => call.page)).toEqual([0, 1]);
      idleOnce();
      idleOnce();
      expect(rows()).toEqual(names(1, 10));
      expect(calls.map((call) => call.page)).toEqual([0, 1, 2]);
      await calls[2].answer(page(...names(11, 15)));
      // Rows 11 to 15 are still waiting here, which also keeps page 3 from being asked, so the
      // reload's page 0 is `calls[3]`.
      act(() => void pullDown.current!.start());
      await calls[3].answer(page('新1', '新2', '新3', '新4', '新5'));
      // The first row differs from the one drawn before, so this is no appended page: all five
      // rows are drawn at once and the idle callback for the old rows is cancelled.
      expect(rows()).toEqual(['新1', '新2', '新3', '新4', '新5']);
      expect(idle.size).toBe(0);
    } finally {
      view.unmount();
    }
  });

  it('draws rows waiting for idle time once the longest wait is over, however many short stretches come meanwhile', async () => {
    const { idle } = idleCallbacks();
    // The first ask sets the limit at 1000 + `ROWS_WAIT_MS` = 1100. The three stretches run at
    // 1000, 1040 and 1080, each with 2 ms left, and only ask again; the fourth runs at 1110 and
    // draws.
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const shortStretch = (ms: number) =>
      act(() => {
        const [id, callback] = [...idle][0];
        idle.delete(id);
        callback({ didTimeout: false, timeRemaining: () => 2 });
        // The clock moves after the callback, so each stretch is judged by the time at which it
        // began.
        now += ms;
      });
    const { calls, fetch } = slowServer();
    const view = render(<RowsList fetch={fetch} pageSize={5} />);
    try {
      await calls[0].answer(page(...names(1, 5)));
      expect(rows()).toEqual(names(1, 3));
      shortStretch(40);
      shortStretch(40);
      shortStretch(30);
      expect(rows()).toEqual(names(1, 3));
      // 110 ms after the first ask: the next stretch draws, short or not
      shortStretch(0);
      expect(rows()).toEqual(names(1, 5));
      expect(idle.size).toBe(0);
    } finally {
      // Unmounting calls `cancelIdleCallback` if rows are still waiting, so it has to happen while
      // the stub is in place, also when an expectation failed.
      view.unmount();
      vi.restoreAllMocks();
    }
  });

  it('draws a first page three rows at once also when its rows came before the list was first drawn, the rest while idle', async () => {
    const { idle, idleOnce } = idleCallbacks();
    const { calls, fetch } = slowServer();
    function Late({ isDrawn }: { isDrawn: boolean }) {
      // The hook lives in the outer component, so page 0 can answer while no list is mounted; the
      // list then mounts with seven rows and must start at three, not take them all as already
      // drawn.
      const list = usePagedList((page, size, isCurrent) => fetch(page, size, isCurrent), [], { endRule: 'loadedReachesTotal', pageSize: 10 });
      return isDrawn ? <PagedListView list={list} renderItem={renderRow} itemKey={(name) => name} isAppendedWhileIdle /> : null;
    }
    const view = render(<Late isDrawn={false} />);
    try {
      await calls[0].answer(page(...names(1, 7)));
      view.rerender(<Late isDrawn />);
      expect(rows()).toEqual(names(1, 3));
      idleOnce();
      expect(rows()).toEqual(names(1, 5));
      idleOnce();
      expect(rows()).toEqual(names(1, 7));
      expect(idle.size).toBe(0);
    } finally {
      view.unmount();
    }
  });

  it('draws the rest of a page a few rows a frame when the list is flung close to its last row drawn, and asks each page once', async () => {
    // These callbacks are held and never run, so whatever joins after the first three rows was
    // drawn by a frame.
    const { idle } = idleCallbacks();
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const frameOnce = () =>
      act(() => {
        const [id, callback] = [...frames][0];
        frames.delete(id);
        callback(0);
      });
    const { calls, fetch } = slowServer();
    const view = render(<RowsList fetch={fetch} pageSize={6} />);
    try {
      await calls[0].answer(page(...names(1, 6)));
      // a first page's rows beyond a screen's worth are drawn while idle, or a few a frame once close
      expect(rows()).toEqual(names(1, 3));
      // Close does two things: the rows waiting move from the idle callback to frames, and page 1
      // is asked although rows 4 to 6 are not drawn yet.
      footerInView(false, true, true);
      frameOnce();
      expect(rows()).toEqual(names(1, 5));
      frameOnce();
      expect(rows()).toEqual(names(1, 6));
      footerInView(false, true);
      await calls[1].answer(page(...names(7, 12)));
      // no idle stretch comes: the rows wait while the end drawn is still far
      expect(rows()).toEqual(names(1, 6));
      footerInView(false, true, true);
      frameOnce();
      expect(rows()).toEqual(names(1, 8));
      // Turning to frames cancels the idle callback; left in place, it could draw rows as well.
      expect(idle.size).toBe(0);
      frameOnce();
      frameOnce();
      expect(rows()).toEqual(names(1, 12));
      // all drawn and the footer still close: the next page, once
      expect(calls.map((call) => call.page)).toEqual([0, 1, 2]);
      footerInView(true, true, true);
      expect(calls.map((call) => call.page)).toEqual([0, 1, 2]);
      await calls[2].answer(page(...names(13, 18)));
      frameOnce();
      frameOnce();
      frameOnce();
      expect(rows()).toEqual(names(1, 18));
    } finally {
      view.unmount();
    }
  });

  it('with the end drawn close, asks the next page while the rows of the last are still being drawn, and once', async () => {
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    // Without `requestIdleCallback` the list draws every row at once, and there would be none
    // still to draw when the end comes close.
    idleCallbacks();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const { calls, fetch } = slowServer();
    const view = render(<RowsList fetch={fetch} pageSize={6} />);
    try {
      await calls[0].answer(page(...names(1, 6)));
      expect(rows()).toEqual(names(1, 3));
      // near only: the rows still to draw will push the footer away
      footerInView(false, true);
      expect(calls).toHaveLength(1);
      // No frame is run, so three rows stay undrawn while page 1 is asked: being close lifts the
      // hold that being near did not.
      footerInView(false, true, true);
      expect(rows()).toEqual(names(1, 3));
      expect(calls.map((call) => call.page)).toEqual([0, 1]);
      footerInView(false, true, true);
      expect(calls.map((call) => call.page)).toEqual([0, 1]);
    } finally {
      view.unmount();
    }
  });

  it('lets a finger scroll the list without waiting for script: a touchmove listener is passive unless it asks to cancel', async () => {
    const add = EventTarget.prototype.addEventListener;
    const holding: string[] = [];
    // Put in place before the render, because the view binds the box's `addEventListener` when its
    // ref is set and would otherwise keep the real one. A plain `function` is needed to see which
    // target the listener goes on.
    const spy = vi.spyOn(EventTarget.prototype, 'addEventListener').mockImplementation(function (this: EventTarget, type, listener, options) {
      // a listener that says nothing of `passive` on an element holds every move until the main thread has run it
      const saysPassive = typeof options === 'object' && options.passive !== undefined;
      // Listeners on the document or window are not counted, since neither is an `Element`.
      if (type === 'touchmove' && this instanceof Element && !saysPassive) holding.push(this.className);
      add.call(this, type, listener, options);
    });
    try {
      const server = quickServer(40, 40);
      render(<Feed fetch={server.fetch} />);
      await server.settled();
      expect(rows()).toHaveLength(30);
      expect(holding).toEqual([]);
    } finally {
      // The prototype is shared by every target, so the spy must go even when an expectation
      // fails.
      spy.mockRestore();
    }
  });

  it('reloads page 0 on a pull-down, under the small loading view, and drops the load-more it replaced', async () => {
    const { calls, fetch } = slowServer();
    const view = render(<Feed fetch={fetch} />);
    await calls[0].answer(page('甲'));
    // Starts the load of page 1 and leaves it unanswered, so that the pull-down has a request to
    // replace.
    footerInView(true);
    footerInView(false);
    // vitest's window is the global object, no `Window` instance; the pull-down's walk up the scroll parents stops at one
    vi.stubGlobal('Window', class {
      static [Symbol.hasInstance](value: unknown) {
        return value === globalThis;
      }
    });
    const area = view.container.querySelector('.adm-pull-to-refresh') as Element;
    drag(area, 'touchstart', 100);
    drag(area, 'touchmove', 300);
    drag(area, 'touchmove', 700);
    drag(area, 'touchend', 700);
    expect(calls.map((call) => call.page)).toEqual([0, 1, 0]);
    expect(view.container.querySelector('.adm-pull-to-refresh-head .ds-loading-mini')).not.toBeNull();
    // The replaced page 1 answers late, while the reload is still running; its row must not turn
    // up after 新 in the final list.
    await calls[1].answer(page('旧'));
    await calls[2].answer(page('新'));
    expect(rows()).toEqual(['新']);
    expect(footer()).toBe('上拉加载');
  });

  it('pulls down only at the list\'s top: the pull is off once the list has scrolled away and on again back at the top', async () => {
    const { calls, fetch } = slowServer();
    const view = render(<Feed fetch={fetch} />);
    await calls[0].answer(page('甲'));
    vi.stubGlobal('Window', class {
      static [Symbol.hasInstance](value: unknown) {
        return value === globalThis;
      }
    });
    const scroller = view.container.querySelector('.ds-paged-list--scrolls') as HTMLElement;
    const area = view.container.querySelector('.adm-pull-to-refresh') as Element;
    // the browser tells the view when its top leaves or enters the view, not at every scroll
    const scrollTo = (top: number) => {
      // The position has to be set before the report, as the fake observer works out whether the
      // top mark is in view from `scrollTop`.
      scroller.scrollTop = top;
      act(() => FakeIntersectionObserver.observers.forEach((observer) => observer.report()));
    };
    const pull = () => {
      drag(area, 'touchstart', 100);
      drag(area, 'touchmove', 300);
      drag(area, 'touchmove', 700);
      drag(area, 'touchend', 700);
    };
    // The list's own first load also asks page 0, so it is taken off the count.
    const refreshes = () => calls.filter((call) => call.page === 0).length - 1;
    scrollTo(300);
    pull();
    expect(refreshes()).toBe(0);
    scrollTo(0);
    pull();
    expect(refreshes()).toBe(1);
  });

  it('starts the pull-down from code: scrolls to the top, shows the head until page 0 answers, and runs once', async () => {
    const { calls, fetch } = slowServer();
    const handle = createRef<PullDownHandle>();
    const scroller = createRef<HTMLDivElement>();
    function Started() {
      const list = usePagedList((page, size, isCurrent) => fetch(page, size, isCurrent), [], { endRule: 'loadedReachesTotal' });
      return <PagedListView list={list} renderItem={renderRow} itemKey={(name) => name} pullDownRef={handle} scrollRef={scroller} />;
    }
    const view = render(<Started />);
    await calls[0].answer(page('甲'));
    scroller.current!.scrollTop = 300;
    // Looks for the head the view draws itself for a start from code, not the one antd shows under
    // a finger.
    const head = () => view.container.querySelector('.ds-paged-list__code-head .ds-loading-mini');
    expect(head()).toBeNull();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = handle.current!.start();
      // Called before React has redrawn: the running promise is kept in a ref, so the second call
      // already finds it and returns it without another refresh.
      second = handle.current!.start();
    });
    expect(second).toBe(first);
    expect(scroller.current!.scrollTop).toBe(0);
    expect(head()).not.toBeNull();
    expect(calls.map((call) => call.page)).toEqual([0, 0]);
    await calls[1].answer(page('新'));
    // The head goes only in the promise's `finally`, after page 0 has answered; waiting for it
    // inside `act` lets that last redraw happen before the check.
    await act(() => first);
    expect(head()).toBeNull();
    expect(rows()).toEqual(['新']);
  });
});
