// The taps a buyer makes most, for `npm run bench`: in a freshly started app at 4× CPU slowdown, 390 × 844
// with touch, each tap's time from the touch to the next paint (the page's Event Timing entries), to the
// first frame that shows its answer (a marker element of the answer on screen, read by an animation frame
// after the one that found it) and the frames of its slide (Chromium's frame record), over five fresh
// starts; beside it, where one can be made, a script-free copy of the same DOM switched by CSS alone.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchChromium, MEMBER_TOKEN, PHONE, startPhone } from '../e2e/browser';
import { markGamesWon } from '../mock/operations/games';
import { EVENT_THRESHOLD_MS, SLIDE_END, SLIDE_START, slideFrames, tapFigures, tapTableLines, type InPageTap, type TapFigures, type TraceEvent } from './bench_tap_figures';
import { photosOfFakePictures, startPictureDrawer } from './bench_pictures';
import { FakeBackend } from '../mock/server';
import { KEPT_HIDDEN } from '../src/routers/kept_hidden';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT } from './fake_env';
import { closeGiftDialog, elementWith, stealMeter, stillPointOf, stolenText, tapInPage, touchAt, waitInPage } from './bench_flick';

const CPU_SLOWDOWN = 4;
const STARTS = Number(process.env.BENCH_TAP_STARTS ?? 5);
/** How long after its answer a tap's last Event Timing entries may still come (they follow the paint). */
const LATE_ENTRIES_MS = 300;

/** A tap whose slide has not begun this long after its answer painted slides nothing. */
const NO_SLIDE_MS = 1000;

/** The frame record, and the page's own marks of the slide. */
const TRACE_CATEGORIES = ['-*', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/** How a script-free copy shows the answer: the same DOM, the answer's block switched by CSS alone. */
export interface CopySwitch {
  kind: 'tab' | 'push';
  /** The block that shows the answer (a tab's page, a pushed entry). */
  answer: string;
  /** The block it covers or replaces. */
  under: string;
}

export interface TapStep {
  name: string;
  /** An expression for the element the finger taps. */
  target: string;
  /** An expression for the element whose showing answers the tap. */
  answer: string;
  /** A selector for the entry whose slide (in or out) the tap starts. */
  slide?: string;
  copy?: CopySwitch;
  /**
   * Buttons of what the answer may bring up over itself (once a member, in a run of the fake back-end), each
   * tapped in turn when it shows, before the next tap.
   */
  dismiss?: string[];
}

const tab = (title: string) => elementWith('nav button', title);
const entry = (route: string) => `[data-route^="${route}"]`;
const inEntry = (route: string, selector: string) => `document.querySelector('${entry(route)} ${selector}')`;
/** A tab's page of the tab bar, by its place in the bar. */
const tabPage = (index: number) => `.tabbar__pages > .tabbar__page:nth-child(${index + 1})`;
const DETAIL = '/commodity-detail-page';
const ORDER_DETAIL = '/order-detail';
const SUBMIT = '/submit-order';

/** The taps of one fresh start, in order: each starts where the one before left the app. */
export const TAP_STEPS: TapStep[] = [
  { name: 'tab 订单, first visit', target: tab('订单'), answer: `document.querySelector('.order-page article.order-item')` },
  {
    name: 'orders tab: order → its detail',
    target: `document.querySelector('.order-page article.order-item')`,
    answer: inEntry(ORDER_DETAIL, ':is(.od-list, .od-panel)'),
    slide: entry(ORDER_DETAIL),
    copy: { kind: 'push', answer: entry(ORDER_DETAIL), under: '.ds-entry:first-child' },
  },
  {
    name: 'back from the order detail',
    target: `document.querySelector('${entry(ORDER_DETAIL)} .top-bar__back')`,
    answer: `document.querySelector('${entry(ORDER_DETAIL)}') === null ? document.querySelector('.order-page article.order-item') : null`,
    slide: entry(ORDER_DETAIL),
  },
  {
    name: 'tab 赚钱, first visit',
    target: tab('赚钱'),
    answer: `document.querySelector('.make-money')`,
    // the reward of the member's ended activity, announced once in a run of the fake back-end
    dismiss: [elementWith('[role="dialog"] button', '立即领取')],
  },
  {
    name: 'tab 我的, first visit',
    target: tab('我的'),
    answer: `document.querySelector('.me__scroll')`,
    // the notice of coupons dispatched leads to the coupon page only: back from it
    dismiss: [`document.querySelector('[role="dialog"] .ds-distribution__button')`, `document.querySelectorAll('.ds-entry--page').length > 1 ? [...document.querySelectorAll('.ds-entry--page')].at(-1).querySelector('.top-bar__back') : undefined`],
  },
  {
    name: 'tab 订单, warm',
    target: tab('订单'),
    answer: `document.querySelector('${tabPage(2)} .order-page article.order-item')`,
    copy: { kind: 'tab', answer: tabPage(2), under: tabPage(3) },
  },
  {
    name: 'tab 首页, warm',
    target: tab('首页'),
    answer: `document.querySelector('${tabPage(0)} .home')`,
    copy: { kind: 'tab', answer: tabPage(0), under: tabPage(2) },
    // the home tab's reminder of the member's running share, once a run
    dismiss: [elementWith('[role="dialog"] button', '关闭')],
  },
  {
    name: 'feed card → combo detail',
    target: `document.querySelector('.food-feed--grid .food-card')`,
    answer: inEntry(DETAIL, '.commodity-detail__scroll'),
    slide: entry(DETAIL),
    copy: { kind: 'push', answer: entry(DETAIL), under: '.ds-entry:first-child' },
  },
  {
    name: '立即下单 → spec chooser',
    target: elementWith(`${entry(DETAIL)} .float-bottom__buy, ${entry(DETAIL)} .float-bottom__buy *`, '立即下单'),
    answer: elementWith('[role="dialog"] button', '确定'),
  },
  {
    name: 'chooser 确定 → submit page',
    target: elementWith('[role="dialog"] button', '确定'),
    answer: inEntry(SUBMIT, '.submit-bottom__confirm'),
    slide: entry(SUBMIT),
  },
  {
    name: 'submit page: address → address sheet',
    target: inEntry(SUBMIT, '.submit-address'),
    answer: `document.querySelector('.ds-sheet .order-address__line')`,
    dismiss: [elementWith('.ds-sheet button', '关闭')],
  },
  {
    name: '确认支付 → delivery fee dialog',
    target: inEntry(SUBMIT, '.submit-bottom__confirm'),
    answer: elementWith('[role="dialog"] button', '继续支付配送费'),
  },
  {
    name: '继续支付配送费 → payment desk',
    target: elementWith('[role="dialog"] button', '继续支付配送费'),
    answer: `document.querySelector('.payment-desk')`,
  },
  {
    name: 'payment desk 取消 → the order\u2019s detail',
    target: `document.querySelector('.payment-desk__cancel')`,
    answer: inEntry(ORDER_DETAIL, ':is(.od-list, .od-panel)'),
    slide: entry(ORDER_DETAIL),
  },
];

/**
 * The taps measured: all of them, or with `BENCH_TAPS` (parts of their names, separated by semicolons: a name
 * may hold a comma) only those named, in their order; the named taps must make a road of their own from a fresh start (e.g. from "feed card" on).
 */
function tapsToRun(): TapStep[] {
  const parts = process.env.BENCH_TAPS?.split(';').map((part) => part.trim()).filter((part) => part !== '');
  if (parts === undefined || parts.length === 0) return TAP_STEPS;
  const unknown = parts.filter((part) => !TAP_STEPS.some((step) => step.name.includes(part)));
  if (unknown.length > 0) throw new Error(`BENCH_TAPS names no tap ${unknown.join(', ')}; the taps are ${TAP_STEPS.map((step) => step.name).join('; ')}`);
  return TAP_STEPS.filter((step) => parts.some((part) => step.name.includes(part)));
}

/**
 * Arms the page for one tap (a string: tsx would name inner functions): the touch's time, the first
 * animation frame that finds the answer on screen and the next one, the slide's start and end marked for
 * the trace, and every Event Timing entry from here on.
 */
function armScript(step: Pick<TapStep, 'answer' | 'slide'>): string {
  return `{
    if (window.benchEvents === undefined) {
      window.benchEvents = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.benchEvents.push({ name: e.name, startTime: e.startTime, duration: e.duration });
      }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS} });
      addEventListener('touchstart', (e) => { const tap = window.benchTap; if (tap && tap.touchAt === null) tap.touchAt = e.timeStamp; }, { capture: true, passive: true });
      const slid = (mark) => (e) => {
        const tap = window.benchTap;
        if (!tap || !tap.slide || !(e.target instanceof Element) || !e.target.matches(tap.slide) || tap.touchAt === null) return;
        if (mark === '${SLIDE_START}' && tap.isSliding) return;
        tap.isSliding = mark === '${SLIDE_START}';
        if (mark === '${SLIDE_END}') tap.isSlid = true;
        performance.mark(mark);
      };
      document.addEventListener('animationstart', slid('${SLIDE_START}'), true);
      document.addEventListener('animationend', slid('${SLIDE_END}'), true);
      // the stack's own timer may take the entry's phase (and its animation) away just before its end
      document.addEventListener('animationcancel', slid('${SLIDE_END}'), true);
    }
    const tap = { touchAt: null, seenAt: null, paintedAt: null, slide: ${JSON.stringify(step.slide ?? null)}, isSliding: false, isSlid: false, from: window.benchEvents.length };
    window.benchTap = tap;
    const isShown = () => {
      const element = (${step.answer});
      if (!element || !element.checkVisibility({ visibilityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
    };
    const watch = (time) => {
      if (window.benchTap !== tap) return;
      if (tap.seenAt !== null) { tap.paintedAt = time; return; }
      if (tap.touchAt !== null && isShown()) tap.seenAt = time;
      requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // an entry that closes is taken out at its slide's end, before any event of that end can reach the document
    const watchSlide = () => {
      if (window.benchTap !== tap || tap.isSlid) return;
      if (tap.isSliding && document.querySelector(tap.slide) === null) {
        tap.isSlid = true;
        performance.mark('${SLIDE_END}');
        return;
      }
      requestAnimationFrame(watchSlide);
    };
    if (tap.slide) requestAnimationFrame(watchSlide);
  }`;
}

const isTapDone = `(() => {
  const tap = window.benchTap;
  const isSlideOver = !tap.slide || tap.isSlid || (!tap.isSliding && performance.now() - tap.paintedAt > ${NO_SLIDE_MS});
  return tap.paintedAt !== null && isSlideOver && performance.now() - tap.paintedAt > ${LATE_ENTRIES_MS};
})()`;

const readTap = `(() => ({ ...window.benchTap, events: window.benchEvents.slice(window.benchTap.from) }))()`;

/** Taps `point` of `page` armed for `step` (`armScript`), traced, and answers its figures. */
async function measureTap(browser: Browser, page: Page, cdp: CDPSession, step: TapStep, point: { x: number; y: number }): Promise<TapFigures> {
  await page.evaluate(armScript(step));
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    await touchAt(cdp, point);
    await waitInPage(page, isTapDone, `answer to the tap "${step.name}"`).catch(async (error: Error) => {
      const stood = await page.evaluate(`JSON.stringify({ tap: window.benchTap, entries: [...document.querySelectorAll('.ds-entry')].map((e) => e.dataset.route + ' ' + e.className) })`);
      throw new Error(`${error.message}; the page stood so: ${String(stood)}`);
    });
  } finally {
    trace = await browser.stopTracing();
  }
  const slide = step.slide === undefined ? null : slideFrames((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
  return tapFigures((await page.evaluate(readTap)) as InPageTap, slide);
}

/**
 * The page as it stands once `step` answered, without its scripts, put back as it stood before the tap
 * (`copy.answer` hidden as the app keeps a tab out of view, or not yet pushed), with only a listener that switches it by
 * CSS at a click anywhere: what the browser alone takes to show the same answer.
 */
async function copyOf(page: Page, copy: CopySwitch): Promise<string> {
  const html = (await page.content()).replace(/<script\b[\s\S]*?<\/script>/gi, '').replace(/<link\b[^>]*\bmodulepreload\b[^>]*>/gi, '');
  const switcher = `<script>{
    const kept = ${JSON.stringify(KEPT_HIDDEN)};
    const hide = (element) => Object.assign(element.style, kept);
    const show = (element) => { for (const name of Object.keys(kept)) element.style[name] = ''; element.style.display = ''; };
    const answer = document.querySelector(${JSON.stringify(copy.answer)});
    const under = document.querySelector(${JSON.stringify(copy.under)});
    show(under);
    if (${JSON.stringify(copy.kind)} === 'tab') hide(answer); else answer.style.display = 'none';
    addEventListener('click', () => {
      if (${JSON.stringify(copy.kind)} === 'tab') { hide(under); show(answer); return; }
      answer.className = answer.className.replace(/ds-phase--\\w+/, 'ds-phase--entering');
      show(answer);
      answer.addEventListener('animationend', () => hide(under), { once: true });
    }, { once: true });
  }</script>`;
  return html.replace(/<\/body>/i, `${switcher}</body>`);
}

let copies = 0;

/** A fresh copy (`copyOf`) served at `origin` in `context`, tapped at `point` at the bench's slowdown, then closed. */
async function measureCopy(browser: Browser, context: BrowserContext, origin: string, html: string, step: TapStep, point: { x: number; y: number }): Promise<TapFigures> {
  const address = `${origin}/bench-tap-copy-${++copies}.html`;
  await context.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  const copy = await context.newPage();
  try {
    await copy.goto(address, { waitUntil: 'networkidle' });
    await copy.waitForTimeout(500);
    const cdp = await context.newCDPSession(copy);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // the app's own marker of the answer: the copy's DOM is the app's
    return await measureTap(browser, copy, cdp, step, point);
  } finally {
    await copy.close();
  }
}

interface StartResult {
  app: Map<string, TapFigures>;
  copies: Map<string, string>;
  points: Map<string, { x: number; y: number }>;
}

/** One fresh start signed in, past the splash and the gift dialog, every step tapped in turn at the slowdown. */
async function tapOneStart(browser: Browser, backend: FakeBackend, steps: readonly TapStep[], withCopies: boolean): Promise<StartResult> {
  // the combo's prize game won before: the detail opens no game over itself
  markGamesWon(backend.session(MEMBER_TOKEN), 'comboGame');
  const phone = await startPhone(browser, backend, { isSignedIn: true });
  const { page } = phone;
  const result: StartResult = { app: new Map(), copies: new Map(), points: new Map() };
  try {
    const cdp = await phone.context.newCDPSession(page);
    await tapInPage(page, cdp, elementWith('button, [role="button"]', '跳过'), 'skip button on the splash');
    await closeGiftDialog(page, cdp);
    await backend.settled();
    await page.waitForTimeout(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const step of steps) {
      const point = await stillPointOf(page, step.target, `target of "${step.name}"`);
      result.app.set(step.name, await measureTap(browser, page, cdp, step, point));
      result.points.set(step.name, point);
      await backend.settled();
      for (const button of step.dismiss ?? []) {
        await page.waitForTimeout(500);
        if (!(await page.evaluate(`(${button}) != null`))) continue;
        await tapInPage(page, cdp, button, `button over "${step.name}"`);
        await waitInPage(page, `(${button}) == null`, `what stood over "${step.name}" closed`);
        await backend.settled();
      }
      if (withCopies && step.copy !== undefined) {
        // the copy as the answer stands once drawn whole
        await page.waitForTimeout(500);
        result.copies.set(step.name, await copyOf(page, step.copy));
      }
    }
    if (phone.errors.length > 0) throw new Error(`the app failed while tapped: ${phone.errors[0].message}`);
    return result;
  } finally {
    await phone.close();
  }
}

export async function benchTaps(dir = FAKE_BACKEND_OUT_DIR): Promise<void> {
  const browser = await launchChromium();
  // the fake's pictures as photos, as the image service sends them
  const pictures = await startPictureDrawer(browser);
  const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: dir, photoOf: photosOfFakePictures(pictures) }).start();
  const stolen = stealMeter();
  const started = Date.now();
  const steps = tapsToRun();
  try {
    const app = new Map<string, TapFigures[]>();
    const copy = new Map<string, TapFigures[]>();
    let copyPages: Map<string, string> = new Map();
    let points: Map<string, { x: number; y: number }> = new Map();
    for (let i = 0; i < STARTS; i += 1) {
      const start = await tapOneStart(browser, backend, steps, i === 0);
      for (const [name, figures] of start.app) app.set(name, [...(app.get(name) ?? []), figures]);
      if (i === 0) ({ copies: copyPages, points } = start);
    }
    // the copies in a context of their own, after the app's runs: nothing of the app runs beside them
    const context = await browser.newContext(PHONE);
    try {
      for (const step of steps) {
        const html = copyPages.get(step.name);
        if (html === undefined) continue;
        for (let i = 0; i < STARTS; i += 1) copy.set(step.name, [...(copy.get(step.name) ?? []), await measureCopy(browser, context, backend.apiUrl, html, step, points.get(step.name)!)]);
      }
    } finally {
      await context.close();
    }
    console.log(`taps, median / worst of ${STARTS} fresh starts signed in, at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844 with touch (a next paint under ${EVENT_THRESHOLD_MS} ms reads ${EVENT_THRESHOLD_MS}):`);
    for (const line of tapTableLines(steps, app, copy)) console.log(line);
    console.log(`  ${((Date.now() - started) / 1000).toFixed(0)} s${stolenText(stolen())}`);
  } finally {
    await pictures.close();
    await browser.close();
    await backend.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchTaps();
