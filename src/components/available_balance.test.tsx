import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../mock/fixtures';
import { startFakeBackend } from '../../test/backend';
import { dialogHarness } from '../../test/dialog_harness';
import { showAvaBalanceReceive } from './alertView/ava_balance_receive';
import { AvailableBalance } from './available_balance';
import { widthPx } from '../utils/screen_util';
import { GuideUserActionLocation, type FloatingGeometry } from './guide_user_action_location';

const DAY = '/dsappapi/activity-day/query-activity-day';
const TICKET = '/dsappapi/coupon/dispense-coupon';
const TODAY = '/dsappapi/activity-day/query-today-activity';

const backend = startFakeBackend();
const app = dialogHarness(backend);

function BubblePage() {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller} data-testid="scroller">
      <button type="button">页面按钮</button>
      <AvailableBalance scrollController={scroller} />
    </div>
  );
}

const bubble = () => document.querySelector('.ds-available-balance');
const isAside = () => bubble()?.classList.contains('ds-available-balance--aside');
const scroll = () => fireEvent.scroll(screen.getByTestId('scroller'));

describe('GuideUserActionLocation', () => {
  const base: FloatingGeometry = {
    scaffoldWidth: 390,
    floatingWidth: 80,
    floatingHeight: 220,
    contentBottom: 800,
    snackBarHeight: 0,
    bottomSheetHeight: 0,
    minInsetLeft: 0,
    textDirection: 'ltr',
  };

  it.each([
    { name: 'flush right and bottom', change: {}, want: { x: 310, y: 580 } },
    { name: 'right to left, 16 plus the left inset', change: { textDirection: 'rtl', minInsetLeft: 20 }, want: { x: 36, y: 580 } },
    { name: 'above a snack bar by 16', change: { snackBarHeight: 48 }, want: { x: 310, y: 516 } },
    { name: 'its middle on a higher bottom sheet', change: { bottomSheetHeight: 300 }, want: { x: 310, y: 390 } },
    { name: 'not lower for a short bottom sheet', change: { bottomSheetHeight: 50 }, want: { x: 310, y: 580 } },
  ] as const)('places the box $name', ({ change, want }) => {
    expect(GuideUserActionLocation.getInstance().getOffset({ ...base, ...change })).toEqual(want);
  });

  it('is one instance for the app', () => {
    expect(GuideUserActionLocation.getInstance()).toBe(GuideUserActionLocation.getInstance());
    expect(String(GuideUserActionLocation.getInstance())).toBe('TestActionLocation');
  });
});

describe('AvailableBalance', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    { name: 'on a tab page, the top of the tab bar', frameHeight: 794 },
    { name: 'on a page of its own, the bottom of the screen', frameHeight: 844 },
  ])('stands on the bottom of the page content: $name', async ({ frameHeight }) => {
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.getAttribute('data-testid') === 'frame' ? frameHeight : 0;
      return { x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height, toJSON: () => ({}) };
    });
    app.render(
      <div data-testid="frame" style={{ overflowY: 'auto' }}>
        <BubblePage />
      </div>,
    );
    const box = bubble() as HTMLElement;
    expect(box.style.top).toBe(`${frameHeight - widthPx(416)}px`);
    expect(box.style.left).toBe(`${390 - widthPx(156)}px`);
  });

  it('measures nothing while its page is drawn: it stands in its place, with the room below, once the browser reports the layout, and again at each resize', async () => {
    /** What the browser does after layout: tells each observer of the sizes of what it observes. */
    const observers: { observed: Set<Element>; report: () => void }[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed = new Set<Element>();
        constructor(callback: ResizeObserverCallback) {
          observers.push({ observed: this.observed, report: () => callback([], this as unknown as ResizeObserver) });
        }
        observe(element: Element) {
          this.observed.add(element);
        }
        unobserve(element: Element) {
          this.observed.delete(element);
        }
        disconnect() {
          this.observed.clear();
        }
      },
    );
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844);
    let frameHeight = 794;
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.getAttribute('data-testid') === 'frame' ? frameHeight : 0;
      return { x: 0, y: 0, top: 0, left: 0, width: 390, height, right: 390, bottom: height, toJSON: () => ({}) };
    });
    const styled = vi.spyOn(window, 'getComputedStyle');
    app.render(
      <div data-testid="frame" style={{ overflowY: 'auto' }}>
        <BubblePage />
      </div>,
    );
    const box = bubble() as HTMLElement;
    const scroller = screen.getByTestId('scroller');
    expect(measured).not.toHaveBeenCalled();
    expect(styled).not.toHaveBeenCalled();
    expect([box.style.top, scroller.style.paddingBottom]).toEqual(['', '']);

    act(() => observers.forEach((observer) => observer.report()));
    expect(box.style.top).toBe(`${794 - widthPx(416)}px`);
    expect(box.style.left).toBe(`${390 - widthPx(156)}px`);
    expect(scroller.style.paddingBottom).toContain(`${widthPx(416)}px`);

    // the frame (watched once known) grows: the box follows it, the room stays as made
    expect(observers.some((observer) => observer.observed.has(screen.getByTestId('frame')))).toBe(true);
    frameHeight = 844;
    act(() => observers.forEach((observer) => observer.report()));
    expect(box.style.top).toBe(`${844 - widthPx(416)}px`);
    expect(scroller.style.paddingBottom.split(`${widthPx(416)}px`)).toHaveLength(2);
  });

  it('shows nothing until an activity day runs, then the wallet cash, without reloading the page', async () => {
    backend.define(TODAY, () => ok({ existBol: false }));
    app.render(<BubblePage />);
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    expect(bubble()).toBeNull();
    backend.define(TODAY, () => ok({ existBol: true }));
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    expect(bubble()).toHaveTextContent('￥0.00');
    await act(() => app.holders.userInfo.dispatchWallet());
    expect(bubble()).toHaveTextContent('￥8.50');
  });

  it('ends the page content a floating box lower while it shows, so the last controls scroll clear of it', async () => {
    backend.define(TODAY, () => ok({ existBol: false }));
    app.render(<BubblePage />);
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    const scroller = screen.getByTestId('scroller');
    expect(scroller.style.paddingBottom).toBe('');
    backend.define(TODAY, () => ok({ existBol: true }));
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    expect(scroller.style.paddingBottom).toContain(`${widthPx(416)}px`);
    backend.define(TODAY, () => ok({ existBol: false }));
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    expect(scroller.style.paddingBottom).toBe('');
  });

  it('slides aside while scrolling and comes back 2 s after the last scroll', async () => {
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    app.render(<BubblePage />);
    scroll();
    expect(isAside()).toBe(true);
    act(() => vi.advanceTimersByTime(1500));
    scroll();
    act(() => vi.advanceTimersByTime(1900));
    expect(isAside()).toBe(true);
    act(() => vi.advanceTimersByTime(100));
    expect(isAside()).toBe(false);
  });

  it.each([
    { name: 'stays aside over a control on the screen', isShown: true, isAsideAfter: true },
    { name: 'comes back over a control the browser skips (out of view), without measuring it', isShown: false, isAsideAfter: false },
  ])('$name', async ({ isShown, isAsideAfter }) => {
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // every box at one place: the page's button lies under the bubble
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ x: 300, y: 600, top: 600, left: 300, width: 80, height: 80, right: 380, bottom: 680, toJSON: () => ({}) }),
    );
    const checked: Element[] = [];
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value(this: Element) {
        checked.push(this);
        return isShown;
      },
    });
    try {
      app.render(<BubblePage />);
      scroll();
      act(() => vi.advanceTimersByTime(2000));
      const control = screen.getByRole('button', { name: '页面按钮' });
      expect(checked).toContain(control);
      expect(measured.mock.contexts.includes(control)).toBe(isShown);
      expect(isAside()).toBe(isAsideAfter);
    } finally {
      Reflect.deleteProperty(Element.prototype, 'checkVisibility');
    }
  });

  it('comes back at once on a tap and sends a guest to the sign-in page, opening no dialog', async () => {
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    app.render(<BubblePage />);
    scroll();
    await act(async () => fireEvent.click(within(bubble() as HTMLElement).getByRole('button')));
    expect(isAside()).toBe(false);
    expect(app.entries()).toEqual(['/login']);
  });

  it('opens the balance dialog for a member', async () => {
    await app.signIn();
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    app.render(<BubblePage />);
    await act(async () => fireEvent.click(within(bubble() as HTMLElement).getByRole('button')));
    expect(app.entries()).toEqual(['AvaBalanceReceive']);
  });

  it('leaves no timer behind when its page goes away while it waits to come back', async () => {
    await act(() => app.holders.userInfo.dispatchTodayActivity());
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    app.render(<BubblePage />);
    scroll();
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('AvaBalanceReceive', () => {
  async function openDialog() {
    await app.signIn();
    await app.show(() => showAvaBalanceReceive());
  }
  const dialog = () => screen.getByRole('dialog');

  it('shows the wallet cash and the day near the stored place, and follows a new balance at once', async () => {
    await app.storeLocation(22.5431, 113.9345);
    await openDialog();
    expect(within(dialog()).getByText('# 喜从天降，额外再送您专属优惠券 #')).toBeInTheDocument();
    expect(backend.bodiesOf(DAY)).toEqual([{ shopLatitude: 22.5431, shopLongitude: 113.9345 }]);
    expect(within(dialog()).getByText('0.00')).toBeInTheDocument();
    expect(within(dialog()).getAllByRole('button').map((button) => button.textContent)).toEqual(['查看明细', '去使用', '立即领取', '']);
    await act(() => app.holders.userInfo.dispatchWallet());
    expect(within(dialog()).getByText('8.50')).toBeInTheDocument();
  });

  it('claims with pickSource 15 once however often it is tapped, toasts and reloads', async () => {
    await app.storeLocation();
    await openDialog();
    const claim = within(dialog()).getByRole('button', { name: '立即领取' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf(DAY)).toHaveLength(2);
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 7202, pickSource: 15 }]);
    expect(within(dialog()).queryByRole('button', { name: '立即领取' })).toBeNull();
    expect(within(dialog()).getAllByRole('button', { name: '去使用' })).toHaveLength(2);
  });

  it('shows a refused claim as it is and does not reload', async () => {
    await app.storeLocation();
    await openDialog();
    backend.fail(TICKET, { kind: 'code400', message: '今日领取次数已用完' });
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即领取' }));
    await app.toast('今日领取次数已用完');
    await app.settled();
    expect(backend.bodiesOf(DAY)).toHaveLength(1);
    expect(within(dialog()).getByRole('button', { name: '立即领取' })).toBeInTheDocument();
  });

  it('claims a coupon without id as 0', async () => {
    await app.storeLocation();
    backend.define(DAY, () => {
      const answer = fixture('query_activity_day_model');
      return { ...answer, couponBusineses: [{ ...(answer.couponBusineses as object[])[1], couponId: null }] };
    });
    await openDialog();
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即领取' }));
    await app.settled();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: 0, pickSource: 15 }]);
  });

  it.each([
    { name: 'no stored place', isStored: false, answer: undefined },
    { name: 'no coupons today', isStored: true, answer: () => ok({ couponBusineses: [] }) },
    { name: 'a failed load', isStored: true, answer: () => ({ httpStatus: 502 }) },
  ])('shows the empty picture and no title with $name', async ({ isStored, answer }) => {
    if (isStored) await app.storeLocation();
    if (answer) backend.define(DAY, answer);
    await openDialog();
    expect(backend.bodiesOf(DAY)).toHaveLength(isStored ? 1 : 0);
    expect(within(dialog()).getByText('暂无优惠券可领')).toBeInTheDocument();
    expect(within(dialog()).queryByText(/喜从天降/)).toBeNull();
  });

  it('opens the wallet over itself and closes only itself with its icon', async () => {
    await openDialog();
    await act(async () => fireEvent.click(within(dialog()).getByRole('button', { name: '查看明细' })));
    expect(app.entries()).toEqual(['AvaBalanceReceive', '/wallet']);
    act(() => app.router.pop());
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' })));
    expect(app.entries()).toEqual([]);
  });

  it('does nothing with a claim that answers after it closed', async () => {
    await app.storeLocation();
    await openDialog();
    backend.fail(TICKET, { kind: 'delay', ms: 150 });
    fireEvent.click(within(dialog()).getByRole('button', { name: '立即领取' }));
    await waitFor(() => expect(backend.bodiesOf(TICKET)).toHaveLength(1));
    act(() => fireEvent.click(within(dialog()).getByRole('button', { name: '关闭' })));
    await app.settled(); // the late answer has come
    expect(document.querySelector('.ds-toast')).toBeNull();
    expect(backend.bodiesOf(DAY)).toHaveLength(1);
  });
});
