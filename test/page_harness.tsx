import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import type { FakeBackend } from '../mock/server';
import { Loading } from '../src/loading/loading';
import { setConnectivity } from '../src/platform/connectivity';
import type { memoryKvStore } from '../src/platform/kv_store';
import type { AppHolders } from '../src/provider/app_providers';
import { LinkGate } from '../src/routers/link_gate';
import type { AppRouter } from '../src/routers/router';
import { initScreenUtil } from '../src/utils/screen_util';
import { SpUtil } from '../src/utils/shared_perferences_util';
import { ToastUtil } from '../src/utils/toast_util';
import { heldForPaint } from '../src/utils/after_paint';
import { freshRouter, freshStore, renderApp, testHolders } from './app_harness';
import { MEMBER_TOKEN } from './backend';
import { areFramesFaked } from './frames';

// captured before a test can fake the timers
const realImmediate = setImmediate;
const realTimeout = setTimeout;
/** One turn of the event loop: timers due by now (a zero delay included), then I/O. */
const nextTurn = () => new Promise<void>((done) => void realTimeout(() => realImmediate(done), 0));
const realNow = Date.now.bind(Date);

/** How long an opened page may take to draw: the first time, its code loads, which a busy machine can stretch. */
const DRAW_TIMEOUT_MS = 10_000;

/** The plain page every opened page lies on, so that it can be closed. */
export const OPENER = '/opener';

/** Whether the newest page entry of this route shows anything yet. */
function drawnPage(route: string): boolean {
  const entries = [...document.querySelectorAll<HTMLElement>('.ds-entry')].filter((entry) => entry.dataset.route === route);
  return (entries.at(-1)?.querySelector('.ds-page')?.childNodes.length ?? 0) > 0;
}

/**
 * Waits in real turns until `isDone`, running at each the fake timers due now (a zero delay) but never moving
 * the fake clock: waitFor waits on a faked setTimeout for ever.
 */
async function onHeldClock(isDone: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + DRAW_TIMEOUT_MS;
  while (!isDone()) {
    if (realNow() > deadline) throw new Error(what);
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      await nextTurn();
    });
  }
}

/**
 * What a tap or a close held back until its frame was painted (`afterNextPaint`). On a fake clock the frame
 * still comes in real time, and the task after it is a zero delay; where the test fakes the frames too, it
 * moves them itself, and nothing is awaited here.
 */
async function paintedWork(): Promise<void> {
  if (vi.isFakeTimers() && areFramesFaked()) return;
  let isDone = false;
  void heldForPaint().then(() => (isDone = true));
  await onHeldClock(() => isDone, 'what waits for a paint never ran');
}

export interface StoreHarness {
  /** This test's stores in memory (plain and secure), holding nothing at the start but the privacy consent. */
  readonly store: { readonly plain: ReturnType<typeof memoryKvStore>; readonly secret: ReturnType<typeof memoryKvStore> };
  /** Keeps platform fakes for this test only: give it what their `setX(fake)` answered. */
  install(...restores: (() => void)[]): void;
}

export interface StoreOptions {
  /** A new installation whose user has not yet agreed to the privacy policy (the splash asks then). */
  isFirstRun?: boolean;
}

/**
 * Per test: a fresh, open store holding the privacy consent that a user past the splash has given (none
 * on a first run); the fakes given to `install` are taken out again afterwards.
 */
export function storeHarness({ isFirstRun = false }: StoreOptions = {}): StoreHarness {
  let store: StoreHarness['store'];
  const restores: (() => void)[] = [];
  beforeEach(async () => {
    const fresh = await freshStore();
    store = fresh;
    restores.push(fresh.restore);
    if (!isFirstRun) await SpUtil.putBool('isAgreePrivacy', true);
  });
  afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));
  return {
    get store() {
      return store;
    },
    install: (...more) => void restores.push(...more),
  };
}

export interface PageHarnessOptions extends StoreOptions {
  /** The app's route table (the default), or only the pages the test defines itself. */
  withRoutes?: boolean;
  /** Paths answered by a plain page reading "page <path>" instead of their own page. */
  placeholders?: readonly string[];
}

export interface OpenOptions {
  /** Opens the route as the bottom page instead of over the opener (the tab bar, say). */
  isRoot?: boolean;
  /** Waits until the page is drawn and its first requests are answered and shown (the default). */
  settle?: boolean;
}

export interface PageHarness extends StoreHarness {
  readonly holders: AppHolders;
  readonly router: AppRouter;
  /**
   * Signs in as the fixtures' member with the token the fake back-end issues and, unless told otherwise,
   * loads member, wallet and reminder as a signed-in start does.
   */
  signIn(options?: { token?: string; load?: boolean }): Promise<void>;
  /** Renders the app (once per test) and pushes `route`; `closed` answers what the page is closed with. */
  open<T = unknown>(route: string, options?: OpenOptions): Promise<{ closed: Promise<T | undefined> }>;
  /** The names of the open entries above the bottom one: routes for pages, labels for dialogs. */
  entries(): string[];
  /** Waits for the toast with this text. */
  toast(text: string): Promise<HTMLElement>;
  /** Waits until the back-end has nothing in flight and the screen shows what came back. */
  settled(): Promise<void>;
}

/**
 * For page tests: per test a fresh store, holders whose client talks to `backend` (none without one), the
 * app's routes with instant transitions, a 390 × 844 screen on wifi; afterwards the fakes come out and the
 * toasts and the loading overlay are gone.
 */
export function pageHarness(backend: FakeBackend | null = null, { withRoutes = true, placeholders = [], isFirstRun = false }: PageHarnessOptions = {}): PageHarness {
  const base = storeHarness({ isFirstRun });
  let holders: AppHolders;
  let router: AppRouter;
  let isRendered = false;

  beforeEach(() => {
    base.install(setConnectivity({ connectionType: async () => 'wifi' }));
    initScreenUtil({ width: 390, height: 844, pixelRatio: 3, safeTop: 0, safeBottom: 0, textScaleFactor: 1 });
    holders = testHolders(backend?.apiUrl);
    LinkGate.configure({ isSignedIn: () => holders.login.loggedIn });
    router = freshRouter({ withRoutes });
    router.stack.transitionMs = 0;
    router.define(OPENER, () => <p>opener</p>);
    for (const path of placeholders) router.define(path, () => <p>page {path}</p>);
    isRendered = false;
  });
  afterEach(async () => {
    vi.useRealTimers();
    act(() => Loading.dismiss());
    await act(() => ToastUtil.clear());
    await waitFor(() => expect(document.querySelector('.ds-toast')).toBeNull());
  });

  const isClosing = () => router.stack.getSnapshot().some((entry) => entry.phase === 'leaving');

  async function settled(): Promise<void> {
    // a round's last renders may send new requests: go on until a round sees none
    for (let round = 0; round < 50; round += 1) {
      const seen = backend?.requestCount ?? 0;
      // a page closed is dropped after its slide (a zero delay here); what the page revealed then does,
      // once its frame is painted, comes first
      await onHeldClock(() => !isClosing(), 'a closed page stayed');
      await paintedWork();
      await act(async () => {
        if (backend) await backend.settled();
        else for (let turn = 0; turn < 3; turn += 1) await nextTurn();
      });
      if ((backend?.requestCount ?? 0) === seen) return;
    }
    throw new Error('the page keeps sending requests');
  }

  return {
    get store() {
      return base.store;
    },
    install: base.install,
    get holders() {
      return holders;
    },
    get router() {
      return router;
    },
    async signIn({ token = MEMBER_TOKEN, load = true } = {}) {
      await act(async () => {
        await holders.login.login(token);
        if (load) await Promise.all([holders.userInfo.dispatchInfo(), holders.userInfo.dispatchWallet(), holders.remind.dispatchRemind()]);
      });
    },
    async open<T>(route: string, { isRoot = false, settle = true }: OpenOptions = {}) {
      if (!router.hasMatch(route)) throw new Error(`no route matches ${route}`);
      if (!isRendered) {
        renderApp(router, holders);
        isRendered = true;
      }
      let closed: Promise<T | undefined> = Promise.resolve(undefined);
      act(() => {
        if (!isRoot && router.stack.live().length === 0) void router.push(OPENER, { transition: 'none' });
        closed = router.push<T>(route, { transition: 'none' });
      });
      if (settle) {
        // pages load lazily: first their code, then what they ask the back-end for
        if (vi.isFakeTimers()) await onHeldClock(() => drawnPage(route), `${route} drew nothing`);
        else await waitFor(() => expect(drawnPage(route), `${route} drew nothing`).toBe(true), { timeout: DRAW_TIMEOUT_MS });
        await settled();
      }
      return { closed };
    },
    entries: () => router.stack.live().map((entry) => entry.name).slice(1),
    // a busy worker can take more than findBy's default second for a round trip and its toast
    toast: (text) => screen.findByText(text, { selector: '.ds-toast' }, { timeout: 5000 }),
    settled,
  };
}
