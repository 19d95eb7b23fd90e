import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../platform/app_lifecycle';
import { recordingCrashReporter, setCrashReporter } from '../platform/crash_reporter';
import { heldForPaint } from '../utils/after_paint';
import { closeWithOverlays } from './close_with_overlays';
import { showBottomSheet, showDialog } from './dialog_host';
import { NavigatorView } from './navigator_view';
import { useBackHandler, useIsTopEntry, useOwnEntry, useRouteObserver, useSlideWhenDrawn } from './route_context';
import type { RouteAware } from './route_observer';
import type { AppRouter } from './router';

const app = pageHarness(null, { withRoutes: false });
let router: AppRouter;
let lifecycle: ReturnType<typeof fakeAppLifecycle>;

beforeEach(() => {
  router = app.router;
  lifecycle = fakeAppLifecycle();
  app.install(setAppLifecycle(lifecycle.layer));
});

const names = () => router.stack.live().map((entry) => entry.name);

/** The root and the page "/a" defined, the root open, transitions of 300 ms on fake timers; answers the entry of "/a". */
async function openRootWithPageA(): Promise<() => Element> {
  router.define('/', () => <p>root</p>);
  router.define('/a', () => <p>page a</p>);
  await app.open('/', { isRoot: true });
  router.stack.transitionMs = 300;
  vi.useFakeTimers();
  return () => document.querySelector('[data-route="/a"]')!;
}

/** An animation event as the browser sends it (jsdom has no AnimationEvent). */
function animate(element: Element, type: 'animationstart' | 'animationend', animationName: string) {
  act(() => void element.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { animationName })));
}

function page(name: string) {
  router.define(name, () => <p>{name}</p>);
}

describe('the stack', () => {
  beforeEach(() => ['/', '/a', '/b', '/c'].forEach(page));

  it('answers each push with the value its page is closed with', async () => {
    void router.push('/', { transition: 'none' });
    const a = router.push<string>('/a');
    const b = router.push<string>('/b');
    router.pop('from b');
    router.pop();
    await expect(b).resolves.toBe('from b');
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it('never pops the last entry', () => {
    void router.push('/');
    expect(router.pop()).toBe(false);
    expect(names()).toEqual(['/']);
  });

  it('rejects a route that matches nothing', async () => {
    await expect(router.push('/nowhere')).rejects.toThrow('/nowhere');
  });

  it('replaces the top entry, closing it with no value', async () => {
    void router.push('/');
    const a = router.push('/a');
    void router.push('/b', { replace: true });
    await expect(a).resolves.toBeUndefined();
    expect(names()).toEqual(['/', '/b']);
  });

  it('clears the stack beneath the new entry', async () => {
    const root = router.push('/');
    void router.push('/a');
    void router.push('/b', { clearStack: true, replace: true, transition: 'fade' });
    await expect(root).resolves.toBeUndefined();
    expect(names()).toEqual(['/b']);
  });

  it('pops until "/" is on top', () => {
    ['/', '/a', '/b', '/c'].forEach((name) => void router.push(name));
    router.popUntil('/');
    expect(names()).toEqual(['/']);
  });

  it('closes a dialog beneath a page it opened, and only that dialog', async () => {
    void router.push('/');
    const dialog = showDialog(() => <p>dialog</p>);
    const dialogId = router.stack.top()!.id;
    void router.push('/a');
    router.stack.close(dialogId, 'done');
    await expect(dialog).resolves.toBe('done');
    expect(names()).toEqual(['/', '/a']);
    router.pop();
    expect(names()).toEqual(['/']);
  });


  it('closes a page with the dialogs and sheets on it, and no page above or beneath', () => {
    void router.push('/');
    void router.push('/a');
    const a = router.stack.top()!.id;
    void showBottomSheet(() => <p>sheet</p>, { name: 'sheet' });
    void showDialog(() => <p>dialog</p>, { name: 'dialog' });
    void router.push('/b');
    void showDialog(() => <p>on b</p>, { name: 'on b' });
    closeWithOverlays(router.stack, a, false);
    expect(names()).toEqual(['/', '/b', 'on b']);
    // the bottom entry stays: only what lies on it closes
    closeWithOverlays(router.stack, router.stack.live()[0].id);
    expect(names()).toEqual(['/', '/b', 'on b']);
  });
  const nothing = () => undefined;
  it.each([
    { case: 'the same dialog twice', between: nothing, second: () => showDialog(() => <p>two</p>, { name: 'hotline' }), want: ['/', 'hotline'], isJoined: true },
    { case: 'the same sheet twice', between: nothing, second: () => showBottomSheet(() => <p>two</p>, { name: 'hotline' }), want: ['/', 'hotline', 'hotline'], isJoined: false },
    { case: 'another dialog', between: nothing, second: () => showDialog(() => <p>two</p>, { name: 'chooser' }), want: ['/', 'hotline', 'chooser'], isJoined: false },
    // a dialog that leads to a page stays beneath it: the page's own opening of that dialog must show one
    {
      case: 'the same dialog over a page that covers it',
      between: () => void router.push('/a'),
      second: () => showDialog(() => <p>two</p>, { name: 'hotline' }),
      want: ['/', 'hotline', '/a', 'hotline'],
      isJoined: false,
    },
    {
      case: 'the same dialog over another dialog',
      between: () => void showDialog(() => <p>over</p>, { name: 'chooser' }),
      second: () => showDialog(() => <p>two</p>, { name: 'hotline' }),
      want: ['/', 'hotline', 'chooser', 'hotline'],
      isJoined: false,
    },
  ])('opening $case while one is open: $want', async ({ between, second, want, isJoined }) => {
    void router.push('/');
    const first = showDialog(() => <p>one</p>, { name: 'hotline' });
    between();
    const again = second();
    expect(names()).toEqual(want);
    expect(again === first).toBe(isJoined);
    router.stack.close(router.stack.live()[1].id, 'done');
    await expect(first).resolves.toBe('done');
    // once closed, it opens again
    void showDialog(() => <p>one</p>, { name: 'hotline' });
    expect(names().filter((name) => name === 'hotline').length).toBeGreaterThan(0);
    expect(names().at(-1)).toBe('hotline');
  });

  it('tells each dialog opened in turn after the one before it has closed, each with its own content and result', async () => {
    void router.push('/');
    const news = (text: string) => showDialog((close) => <button onClick={() => close(text)}>{text}</button>, { name: 'reward', inTurn: true });
    const first = news('1.50');
    const second = news('2.00');
    const third = news('1.50');
    expect(names()).toEqual(['/', 'reward']);
    render(<NavigatorView stack={router.stack} />);
    for (const text of ['1.50', '2.00', '1.50']) {
      const button = await screen.findByRole('button', { name: text });
      // one at a time: the next is not drawn until this one is closed
      expect(screen.getAllByRole('button').map((shown) => shown.textContent)).toEqual([text]);
      fireEvent.click(button);
    }
    await expect(Promise.all([first, second, third])).resolves.toEqual(['1.50', '2.00', '1.50']);
    await vi.waitFor(() => expect(names()).toEqual(['/']));
  });

  it('a back press goes to the top entry, and at the root to the root page only', () => {
    void router.push('/');
    void router.push('/a');
    router.stack.handleBack();
    expect(names()).toEqual(['/']);
    router.stack.handleBack();
    expect(names()).toEqual(['/']);
  });
});

describe('the route observer', () => {
  function observed(): Required<RouteAware> & { calls: string[] } {
    const calls: string[] = [];
    return {
      calls,
      didPush: () => calls.push('didPush'),
      didPop: () => calls.push('didPop'),
      didPushNext: () => calls.push('didPushNext'),
      didPopNext: () => calls.push('didPopNext'),
    };
  }

  beforeEach(() => ['/', '/a'].forEach(page));
  // a page pushed slides in once its content has come, or a transition later at most (none here)
  const slidIn = () => new Promise((done) => setTimeout(done, 0));

  it('tells pages of the pages pushed and popped around them', async () => {
    void router.push('/');
    const root = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, root);
    router.stack.observer.subscribe(router.stack.top()!.id, root); // a second subscription is no second didPush
    void router.push('/a');
    const a = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, a);
    await slidIn();
    router.pop();
    expect(a.calls).toEqual(['didPush', 'didPop']);
    // the page beneath hears it once the slide is over
    expect(root.calls).toEqual(['didPush', 'didPushNext']);
    await vi.waitFor(() => expect(root.calls).toEqual(['didPush', 'didPushNext', 'didPopNext']));
  });

  it.each([
    { case: 'once the frame that shows it alone is painted', coverAgain: false, heard: ['didPush', 'didPushNext', 'didPopNext'] },
    { case: 'nothing when another page covers it again before that paint', coverAgain: true, heard: ['didPush', 'didPushNext', 'didPushNext'] },
  ])('tells the page beneath $case; the page closed hears its didPop at once', ({ coverAgain, heard }) => {
    void router.push('/');
    const root = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, root);
    router.stack.transitionMs = 300;
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    void router.push('/a');
    const a = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, a);
    vi.advanceTimersByTime(300);
    router.pop();
    expect(a.calls).toEqual(['didPush', 'didPop']);
    vi.advanceTimersByTime(300);
    expect(router.stack.getSnapshot().map((entry) => entry.name)).toEqual(['/']);
    expect(root.calls).toEqual(['didPush', 'didPushNext']);
    if (coverAgain) void router.push('/a', { transition: 'none' });
    // the frame that shows it alone, then the task after its paint
    frames.splice(0).forEach((frame) => frame(0));
    expect(root.calls.filter((call) => call === 'didPopNext')).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(root.calls).toEqual(heard);
    expect(vi.getTimerCount()).toBe(0);
    vi.unstubAllGlobals();
  });

  it('tells the page beneath nothing when another page covers it again before the slide is over', async () => {
    void router.push('/');
    const root = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, root);
    void router.push('/a');
    await slidIn();
    router.pop();
    void router.push('/a');
    await vi.waitFor(() => expect(router.stack.getSnapshot()).toHaveLength(2));
    await heldForPaint();
    expect(root.calls).toEqual(['didPush', 'didPushNext', 'didPushNext']);
    router.pop();
    await vi.waitFor(() => expect(root.calls).toEqual(['didPush', 'didPushNext', 'didPushNext', 'didPopNext']));
  });

  it('says nothing of dialogs opening and closing, nor waits for a paint to', () => {
    void router.push('/');
    const root = observed();
    router.stack.observer.subscribe(router.stack.top()!.id, root);
    vi.useFakeTimers();
    void showDialog(() => null);
    router.pop();
    void showBottomSheet(() => null);
    router.pop();
    vi.advanceTimersByTime(router.stack.transitionMs);
    expect(router.stack.getSnapshot()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(root.calls).toEqual(['didPush']);
  });
});

describe('NavigatorView', () => {
  function Counter({ label }: { label: string }) {
    const [count, setCount] = useState(0);
    const isTop = useIsTopEntry();
    return (
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {label} {count} {isTop ? 'top' : 'covered'}
      </button>
    );
  }

  function Closer() {
    const { close } = useOwnEntry();
    return (
      <button type="button" onClick={() => close('closed by itself')}>
        close me
      </button>
    );
  }

  it('keeps a covered page mounted, hidden and with its state', async () => {
    router.define('/', () => <Counter label="root" />);
    router.define('/a', () => <p>page a</p>);
    await app.open('/', { isRoot: true });
    fireEvent.click(screen.getByRole('button', { name: 'root 0 top' }));
    await app.open('/a');
    expect(screen.queryByRole('button')).toBeNull(); // hidden from the user
    expect(screen.getByText('root 1 covered')).toBeInTheDocument(); // but still mounted
    act(() => lifecycle.pressBack());
    expect(await screen.findByRole('button', { name: 'root 1 top' })).toBeInTheDocument();
  });

  it.each([
    ['a page', () => void router.push('/a')],
    ['a dialog', () => void showDialog(() => <p>covering</p>)],
  ])('takes the focus from the control tapped in the page that %s covers, and leaves it on the top page otherwise', async (_, open) => {
    router.define('/', () => <Counter label="root" />);
    router.define('/a', () => <p>covering</p>);
    await app.open('/', { isRoot: true });
    const button = screen.getByRole('button', { name: 'root 0 top' });
    button.focus();
    act(open);
    await screen.findByText('covering');
    expect(document.activeElement).not.toBe(button);
    act(() => lifecycle.pressBack());
    const shown = await screen.findByRole('button', { name: 'root 0 top' });
    shown.focus();
    fireEvent.click(shown);
    expect(document.activeElement).toBe(shown);
  });

  it('opens a sheet in stages: its barrier first, its content once that is painted, whose field works, and the page beneath inert only after', async () => {
    router.define('/', () => <Counter label="root" />);
    await app.open('/', { isRoot: true });
    const beneath = document.querySelector('[data-route="/"]')!;
    act(() => void showBottomSheet(() => <input aria-label="备注" />, { name: 'memo', opensInStages: true }));
    const sheet = document.querySelector('[data-route="memo"]')!;
    expect(sheet).toHaveClass('ds-entry--waiting');
    expect(within(sheet as HTMLElement).getByTestId('barrier')).toBeInTheDocument();
    expect(screen.queryByLabelText('备注')).toBeNull();
    expect(beneath).not.toHaveAttribute('inert');

    const field = await screen.findByLabelText('备注');
    expect(sheet).not.toHaveClass('ds-entry--waiting');
    field.focus();
    fireEvent.change(field, { target: { value: '少辣' } });
    expect(document.activeElement).toBe(field);
    expect(field).toHaveValue('少辣');
    await vi.waitFor(() => expect(beneath).toHaveAttribute('inert'));
    expect(sheet).not.toHaveAttribute('inert');
  });

  it('leaves with a sheet closed before its content came, which never draws it nor runs it', async () => {
    const mounted = vi.fn();
    function Content() {
      useEffect(mounted, []);
      return <p>content</p>;
    }
    router.define('/', () => <p>root</p>);
    await app.open('/', { isRoot: true });
    act(() => void showBottomSheet(() => <Content />, { name: 'early', opensInStages: true }));
    act(() => void router.pop());
    expect(document.querySelector('[data-route="early"]')).toHaveClass('ds-phase--leaving');
    await vi.waitFor(() => expect(document.querySelector('[data-route="early"]')).toBeNull());
    expect(mounted).not.toHaveBeenCalled();
    expect(screen.queryByText('content')).toBeNull();
  });

  const isInert = (element: Element) => element.hasAttribute('inert');
  // hidden as it stays mounted: out of sight, of the taps, of the focus and of assistive technology
  const isKeptHidden = (element: Element) => element.getAttribute('aria-hidden') === 'true' && (element as HTMLElement).style.contentVisibility === 'hidden';

  it.each([
    ['a dialog', 'at once', () => void showDialog(() => <p>covering</p>), '.ds-barrier', isInert, isKeptHidden],
    ['a page', 'after the frame of its push', () => void router.push('/a'), '.ds-entry-catcher', isKeptHidden, isInert],
  ])('draws %s %s; the page beneath is put out of reach once it stands, the taps caught meanwhile', async (_, when, open, catcher, isOutOfReach, isNot) => {
    router.define('/', () => <Counter label="root" />);
    router.define('/a', () => <p>covering</p>);
    await app.open('/', { isRoot: true });
    const beneath = document.querySelector('[data-route="/"]')!;
    act(open);
    if (when === 'at once') expect(screen.getByText('covering')).toBeInTheDocument();
    else expect(screen.queryByText('covering')).toBeNull();
    expect([isInert(beneath), isKeptHidden(beneath)]).toEqual([false, false]);
    // drawn above the page beneath
    const caught = document.querySelector(catcher)!;
    expect(beneath.compareDocumentPosition(caught) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await screen.findByText('covering');
    await vi.waitFor(() => expect(isOutOfReach(beneath)).toBe(true));
    // a covered page is hidden, not made inert, whose change would restyle it whole when it shows again
    expect(isNot(beneath)).toBe(false);
    if (catcher === '.ds-entry-catcher') expect(document.querySelector(catcher)).toBeNull();
    act(() => void router.pop());
    await vi.waitFor(() => expect(screen.queryByText('covering')).toBeNull());
    expect([isInert(beneath), isKeptHidden(beneath)]).toEqual([false, false]);
  });

  // a change of the attribute restyles the whole page: it waits until nothing above it moves
  it.each([
    ['a dialog on it closes', [() => void router.pop()], [{ isInert: false, isDialogDrawn: false, isCoverShown: false }]],
    ['a dialog on it closes, then a page slides in over both', [() => void router.pop(), () => void router.push('/a')], [{ isInert: false, isDialogDrawn: false, isCoverShown: true }]],
    // a payment road's end: the payment app's sheet closes, then the road leaves its page for another
    [
      'a dialog on it closes, then a page slides in and it closes beneath that page',
      [
        () => void router.pop(),
        () => {
          const beneath = router.stack.top()!.id;
          void router.push('/a');
          closeWithOverlays(router.stack, beneath);
        },
      ],
      [],
    ],
  ])('keeps a page beneath a dialog inert while %s, until what is above it stands or has gone', async (_, steps, changes) => {
    router.define('/', () => <p>root</p>);
    router.define('/p', () => <Counter label="p" />);
    router.define('/a', () => <p>covering</p>);
    await app.open('/', { isRoot: true });
    await app.open('/p');
    act(() => void showDialog(() => <p>reminder</p>, { name: 'reminder' }));
    const beneath = document.querySelector('[data-route="/p"]')!;
    await act(() => vi.waitFor(() => expect(isInert(beneath)).toBe(true)));
    const seen: { isInert: boolean; isDialogDrawn: boolean; isCoverShown: boolean }[] = [];
    const watch = new MutationObserver(() =>
      seen.push({
        isInert: isInert(beneath),
        isDialogDrawn: document.querySelector('[data-route="reminder"]') !== null,
        isCoverShown: document.querySelector('[data-route="/a"].ds-phase--shown') !== null,
      }),
    );
    watch.observe(beneath, { attributes: true, attributeFilter: ['inert'] });
    for (const step of steps) {
      act(step);
      expect(isInert(beneath)).toBe(true);
    }
    // the closing dialog's drop and the slide's end come on the stack's own timers
    await act(() => vi.waitFor(() => expect(document.querySelector('[data-route="reminder"], .ds-phase--entering')).toBeNull()));
    await act(heldForPaint);
    watch.disconnect();
    expect(seen).toEqual(changes);
  });

  it('leaves a page that fails to draw a bar to go back by, and reports the failure', async () => {
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    function Broken(): never {
      throw new Error('cannot draw');
    }
    router.define('/', () => <p>root</p>);
    router.define('/a', () => <Broken />);
    await app.open('/', { isRoot: true });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await app.open('/a');
    expect(reporter.reports.map((error) => (error as Error).message)).toContain('cannot draw');
    expect(app.entries()).toEqual(['/a']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(app.entries()).toEqual([]));
  });

  it('lets a page take the back press while it is on top', async () => {
    const onBack = vi.fn(() => true);
    function Guarded() {
      useBackHandler(onBack);
      return <p>guarded</p>;
    }
    router.define('/a', () => <Guarded />);
    await app.open('/a');
    act(() => lifecycle.pressBack());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(app.entries()).toEqual(['/a']);
  });

  it('reports didPush and didPopNext to a subscribed page', async () => {
    const calls: string[] = [];
    function Aware() {
      useRouteObserver({ didPush: () => calls.push('didPush'), didPopNext: () => calls.push('didPopNext') });
      return <p>aware</p>;
    }
    router.define('/', () => <Aware />);
    router.define('/a', () => <p>a</p>);
    await app.open('/', { isRoot: true });
    await app.open('/a');
    act(() => void router.pop());
    await vi.waitFor(() => expect(calls).toEqual(['didPush', 'didPopNext']));
  });

  it('closes a dialog from its own content, and on a barrier tap only when dismissible', async () => {
    router.define('/', () => <p>root</p>);
    await app.open('/', { isRoot: true });
    let closedWith: Promise<unknown> = Promise.resolve();
    act(() => {
      closedWith = showDialog(() => <Closer />, { barrierDismissible: false });
    });
    fireEvent.click(screen.getByTestId('barrier'));
    expect(names()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'close me' }));
    await expect(closedWith).resolves.toBe('closed by itself');
    act(() => {
      closedWith = showBottomSheet(() => <p>sheet</p>);
    });
    fireEvent.click(screen.getAllByTestId('barrier').at(-1)!);
    await expect(closedWith).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
  });

  it.each([
    { case: 'stands', then: () => vi.runAllTimers(), isRootShown: false },
    { case: 'is closed first', then: () => void router.pop(), isRootShown: true },
  ])('keeps a page closed beneath one sliding in where it stands, the page under it unrevealed, until that page $case', async ({ then, isRootShown }) => {
    const rootCalls: string[] = [];
    function Root() {
      useRouteObserver({ didPopNext: () => rootCalls.push('didPopNext') });
      return <p>root</p>;
    }
    router.define('/', () => <Root />);
    router.define('/a', () => <p>page a</p>);
    router.define('/b', () => <p>page b</p>);
    await app.open('/', { isRoot: true });
    await app.open('/a');
    const entryOf = (route: string) => document.querySelector<HTMLElement>(`[data-route="${route}"]`);
    router.stack.transitionMs = 300;
    vi.useFakeTimers();
    act(() => {
      void router.push('/b');
      closeWithOverlays(router.stack, router.stack.live()[1].id, 'left');
    });
    expect(names()).toEqual(['/', '/b']);
    // no slide out of its own, still covering the root
    expect(entryOf('/a')).toHaveClass('ds-phase--leaving', 'ds-transition--none');
    expect(entryOf('/')!.style.contentVisibility).toBe('hidden');
    act(() => vi.advanceTimersByTime(299));
    expect(entryOf('/a')).not.toBeNull();
    act(then);
    expect(entryOf('/a')).toBeNull();
    expect(entryOf('/')!.style.contentVisibility).toBe(isRootShown ? '' : 'hidden');
    act(() => vi.runAllTimers());
    expect(rootCalls).toEqual(isRootShown ? ['didPopNext'] : []);
  });

  it('removes a closed entry from the page after its transition', async () => {
    await openRootWithPageA();
    act(() => void router.push('/a'));
    act(() => vi.advanceTimersByTime(300));
    act(() => void router.pop());
    expect(screen.getByText('page a')).toBeInTheDocument(); // still sliding out
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('page a')).toBeNull();
    // and what waits for the paint that shows the page beneath alone (no frame comes here)
    act(() => vi.runOnlyPendingTimers());
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends a slide that began late at its animation's end, not a transition after the push or the close", async () => {
    const entryA = await openRootWithPageA();
    const root = () => document.querySelector<HTMLElement>('[data-route="/"]')!;
    act(() => void router.push('/a', { transition: 'slideUp' }));
    // the frame that starts it comes late on a slow phone
    act(() => vi.advanceTimersByTime(150));
    animate(entryA(), 'animationstart', 'ds-rise');
    // an animation of its content, or of the other phase, ends nothing
    animate(entryA().querySelector('.ds-page')!, 'animationend', 'ds-rise');
    animate(entryA(), 'animationend', 'ds-sink');
    act(() => vi.advanceTimersByTime(300));
    expect(entryA()).toHaveClass('ds-phase--entering');
    expect(root().style.contentVisibility).toBe('');
    animate(entryA(), 'animationend', 'ds-rise');
    act(() => vi.advanceTimersByTime(0));
    expect(entryA()).toHaveClass('ds-phase--shown');
    expect(root().style.contentVisibility).toBe('hidden');

    act(() => void router.pop());
    act(() => vi.advanceTimersByTime(100));
    animate(entryA(), 'animationstart', 'ds-sink');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('page a')).toBeInTheDocument();
    animate(entryA(), 'animationend', 'ds-sink');
    act(() => vi.advanceTimersByTime(0));
    expect(screen.queryByText('page a')).toBeNull();
    act(() => vi.runOnlyPendingTimers());
  });

  it('ends a transition whose animation never tells its end a transition and a little after it began', async () => {
    const entryA = await openRootWithPageA();
    act(() => void router.push('/a', { transition: 'fade' }));
    act(() => vi.advanceTimersByTime(200));
    animate(entryA(), 'animationstart', 'ds-fade-in');
    act(() => vi.advanceTimersByTime(399));
    expect(entryA()).toHaveClass('ds-phase--entering');
    act(() => vi.advanceTimersByTime(1));
    expect(entryA()).toHaveClass('ds-phase--shown');
  });
});

describe('a page that slides in once it has drawn', () => {
  let draw: (isDrawn: boolean) => void = () => undefined;
  function Held() {
    const [isDrawn, setDrawn] = useState(false);
    draw = setDrawn;
    useSlideWhenDrawn(isDrawn);
    return <p>held page</p>;
  }
  const held = () => document.querySelector('[data-route="/held"]');

  beforeEach(async () => {
    router.define('/', () => <p>root</p>);
    router.define('/held', () => <Held />, undefined, { loadCode: () => undefined, slidesWhenDrawn: () => true });
    await app.open('/', { isRoot: true });
    router.stack.transitionMs = 300;
  });

  it('waits out of view, empty in the frame of its push, and slides in once it has drawn', async () => {
    act(() => void router.push('/held'));
    expect(held()).toHaveClass('ds-entry--held', 'ds-phase--entering');
    expect(screen.queryByText('held page')).toBeNull();
    // its content comes after that frame, the page beneath still in view and its taps caught
    await screen.findByText('held page');
    expect(held()).toHaveClass('ds-entry--held');
    expect(document.querySelector('.ds-entry-catcher')).not.toBeNull();
    act(() => draw(true));
    await vi.waitFor(() => expect(held()).not.toHaveClass('ds-entry--held'));
    expect(held()).toHaveClass('ds-phase--entering');
  });

  it('holds a page that tells nothing only until its content has come, after the frame of its push', async () => {
    router.define('/plain', () => <p>plain page</p>);
    const plain = () => document.querySelector('[data-route="/plain"]');
    act(() => void router.push('/plain'));
    expect(plain()).toHaveClass('ds-entry--held', 'ds-phase--entering');
    expect(screen.queryByText('plain page')).toBeNull();
    // released in the commit that brought the content, well before a transition's length
    await vi.waitFor(() => expect(screen.getByText('plain page')).toBeInTheDocument());
    expect(plain()).not.toHaveClass('ds-entry--held');
    expect(plain()).toHaveClass('ds-phase--entering');
  });

  it('slides in after a transition at most, undrawn, and stands a transition after the frame that starts its slide', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    act(() => void router.push('/held'));
    act(() => vi.advanceTimersByTime(299));
    expect(held()).toHaveClass('ds-entry--held');
    act(() => vi.advanceTimersByTime(1));
    expect(held()).not.toHaveClass('ds-entry--held');
    // that frame may come well after (the page's first layout): the page beneath stays in view meanwhile
    act(() => vi.advanceTimersByTime(80));
    expect(held()).toHaveClass('ds-phase--entering');
    act(() => frames.splice(0).forEach((frame) => frame(0)));
    act(() => vi.advanceTimersByTime(0));
    act(() => vi.advanceTimersByTime(299));
    expect(held()).toHaveClass('ds-phase--entering');
    act(() => vi.advanceTimersByTime(1));
    expect(held()).toHaveClass('ds-phase--shown');
    vi.unstubAllGlobals();
  });

  it.each(['fade', 'slideUp', 'none'] as const)('does not wait when opened with the transition %s', (transition) => {
    act(() => void router.push('/held', { transition }));
    expect(held()).not.toHaveClass('ds-entry--held');
    expect(screen.getByText('held page')).toBeInTheDocument();
  });

  it('leaves at once, without a slide out, when closed while it waits', () => {
    vi.useFakeTimers();
    act(() => void router.push('/held'));
    act(() => void router.pop());
    expect(held()).toBeNull();
    expect(names()).toEqual(['/']);
    act(() => vi.runAllTimers());
    expect(held()).toBeNull();
  });
});

describe('useOwnEntry', () => {
  function Own({ label, title }: { label: string; title?: string }) {
    const { close, isOpen, titleId } = useOwnEntry();
    const [wasOpen, setWasOpen] = useState<boolean | null>(null);
    return (
      <>
        {title !== undefined && <h2 id={titleId}>{title}</h2>}
        <button type="button" onClick={() => close(label)}>
          {label}
        </button>
        <button type="button" onClick={() => setWasOpen(isOpen())}>
          {label} open? {String(wasOpen)}
        </button>
      </>
    );
  }

  beforeEach(() => {
    router.define('/', () => <Own label="root back" />);
    router.define('/wallet', () => <Own label="wallet back" />);
    render(<NavigatorView stack={router.stack} />);
    act(() => void router.push('/', { transition: 'none' }));
  });

  it('closes exactly the dialog that holds the control, and nothing beneath on a second tap', async () => {
    let closed: Promise<unknown> = Promise.resolve('not opened');
    act(() => {
      void router.push('/wallet', { transition: 'none' });
      closed = showDialog(() => <Own label="close gift" />, { name: 'gift' });
    });
    const [close, ask] = screen.getAllByRole('button', { name: /close gift/ });
    act(() => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    expect(names()).toEqual(['/', '/wallet']);
    await expect(closed).resolves.toBe('close gift');
    // still drawn while it fades out, and it knows it is closed
    fireEvent.click(ask);
    expect(ask).toHaveTextContent('close gift open? false');
  });

  it('never closes the last entry of the app', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'root back' })));
    expect(names()).toEqual(['/']);
  });

  it('names a dialog and a sheet by the title their content marks', () => {
    act(() => {
      void showDialog(() => <Own label="ok" title="隐私保护说明" />);
      void showBottomSheet(() => <Own label="cancel" title="先领券，后下单，还有返利拿" />);
    });
    expect(screen.getByRole('dialog', { name: '先领券，后下单，还有返利拿' })).toBeInTheDocument();
    act(() => void router.pop());
    expect(screen.getByRole('dialog', { name: '隐私保护说明' })).toBeInTheDocument();
  });
});

