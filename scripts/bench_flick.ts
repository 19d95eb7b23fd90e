// The frames of a list flicked top to bottom by touch, for the frame figures of `npm run bench`: a finger
// moving up at a steady speed, paced by the clock, again and again until the list says it is done. From
// Chromium's own frame record (a trace), every vsync of each flick from its first to its last scrolled one:
// the vsyncs a person sees missed (dropped, or shown with content missing), as vsyncs and as hitches (a run
// of them is one), and the partial frames (the main thread's part late). The app's runs and its script-free
// copy's take turns; each side's runs are pooled, and each ratio is told with its 95 % interval.
import { readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { GIFT_TEXT, PHONE } from '../e2e/browser';

export const FRAME_BUDGET_MS = 16.7;
/** One flick: the finger moves this far up at this speed. */
const FLICK_PX = 600;
const FLICK_PX_PER_S = 2000;
// a move every 10 ms: a phone's screen samples touches at 100 Hz and more, and moves sparser than the
// display's vsyncs would leave some vsyncs with nothing new to show, whatever the page
const FLICK_STEP_PX = 20;
const MAX_FLICKS = 2000;

export interface Flicked {
  /** Times between the main thread's animation frames in which the list moved, ascending. */
  times: number[];
  /** The frames the compositor was to show while the list moved, from Chromium's frame record. */
  shown: ShownFrames;
  seconds: number;
  /** CPU seconds the host took from this machine meanwhile, where the system tells it. */
  stolen: number | null;
}

/** Clock ticks per second of /proc/stat. */
const USER_HZ = 100;

/** The steal counter of /proc/stat, in ticks: CPU time a virtual machine's host gave to others. */
function stealTicks(): number | null {
  try {
    const steal = Number(readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/)[8]);
    return Number.isFinite(steal) ? steal : null;
  } catch {
    return null;
  }
}

/**
 * Starts counting the CPU time the host takes from this machine; the answer stops and reads it in seconds.
 * Frame figures swing with it: a run during which the host took seconds is not one to compare.
 */
export function stealMeter(): () => number | null {
  const from = stealTicks();
  return () => {
    const to = stealTicks();
    return from === null || to === null ? null : (to - from) / USER_HZ;
  };
}

/**
 * What `stolen` adds to a figure's line, with the machine's load at its end: other work on this machine
 * (tests of others, say) slows the figures as much as the host does, without any steal.
 */
export function stolenText(stolen: number | null): string {
  const load = `; load average ${loadavg()[0].toFixed(1)}`;
  return stolen === null ? load : `; the host took ${stolen.toFixed(1)} s of CPU meanwhile${load}`;
}

/**
 * The trace categories of Chromium's frame record, its `PipelineReporter` events (also under `cc` and
 * `benchmark`, which would bring thousands of other events a frame), and of the page's mark of each flick.
 */
const FRAME_RECORD_CATEGORIES = ['-*', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
/**
 * With `BENCH_TRACE_DIR`, every flicked list's trace is kept there, with what the renderer's main and
 * compositor threads did (which slows them: for looking into, not for figures).
 */
const TRACE_DIR = process.env.BENCH_TRACE_DIR;
const THREAD_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'cc', 'viz', 'input', 'toplevel', 'benchmark'];
let traces = 0;
/** The page's mark of a flick's first touch, in the trace. */
export const FLICK_MARK = 'bench-flick';

/** What the frame record says of one flick's vsyncs, from its first to its last scrolled one, the gaps inside included. */
export interface FlickFrames {
  frames: number;
  /** Of those, the ones Chromium says the compositor drove (no touch listener held the scroll for the main thread). */
  byCompositor: number;
  /**
   * Vsyncs a person sees missed: no reporter presented anything in it (dropped, no reporter at all, or none
   * that wanted to draw while the list was moving), or what was shown had content missing (checkerboarded).
   */
  missed: number;
  /** Runs of missed vsyncs: a person sees each run as one hitch. */
  hitches: number;
  /** The longest run of missed vsyncs. */
  longestHitch: number;
  /** Vsyncs presented in part only: the compositor's scroll shown, the main thread's update left for later. */
  partial: number;
}

export interface ShownFrames {
  /** Each flick's figures, in order. */
  flicks: FlickFrames[];
  frames: number;
  byCompositor: number;
}

export interface FrameReport {
  state: string;
  scroll_state: string;
  affects_smoothness: boolean;
  has_missing_content: boolean;
  checkerboarded_needs_raster: boolean;
  checkerboarded_needs_record: boolean;
  frame_source: number;
  frame_sequence: number;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  ts: number;
  cat?: string;
  args?: { frame_reporter?: FrameReport };
}

/**
 * What a trace's frame record says of the flicks of a scroll, every vsync counted. A vsync can have several
 * reporters (the compositor's, and one forked for the main thread's work that lands in a later frame); it
 * counts once, as shown whole when one of them presented it all. A flick runs from the page's mark of its
 * first touch to the next one's (the last to the trace's end); its vsyncs are those of the display's frame
 * source from its first to its last scrolled one, so that a vsync with no reporter in between counts too.
 * Only the renderer that scrolled counts (the browser has its own); a trace without marks is one flick.
 */
export function shownFrames(trace: Buffer): ShownFrames {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const reports = events.flatMap((event) =>
    event.name === 'PipelineReporter' && event.ph === 'b' && event.args?.frame_reporter !== undefined ? [{ pid: event.pid, ts: event.ts, report: event.args.frame_reporter }] : [],
  );
  const isScrolled = (report: FrameReport) => report.scroll_state !== 'SCROLL_NONE' && report.state !== 'STATE_NO_UPDATE_DESIRED';
  const mostOf = (values: number[]) => {
    const counts = new Map<number, number>();
    for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  };
  const scrolled = mostOf(reports.filter(({ report }) => isScrolled(report)).map(({ pid }) => pid));
  const ours = reports.filter(({ pid }) => pid === scrolled);
  // the display's vsyncs: the frame source of most of the scrolled reports
  const source = mostOf(ours.filter(({ report }) => isScrolled(report)).map(({ report }) => report.frame_source));
  const vsyncs = new Map<number, { ts: number; reporters: FrameReport[] }>();
  for (const { ts, report } of ours) {
    if (report.frame_source !== source) continue;
    const vsync = vsyncs.get(report.frame_sequence) ?? { ts, reporters: [] };
    vsync.ts = Math.min(vsync.ts, ts);
    vsync.reporters.push(report);
    vsyncs.set(report.frame_sequence, vsync);
  }
  const marks = events.filter((event) => event.name === FLICK_MARK && event.pid === scrolled && (event.cat ?? '').includes('user_timing')).map((event) => event.ts).sort((a, b) => a - b);
  const windows = marks.length === 0 ? [[-Infinity, Infinity]] : marks.map((from, i) => [from, marks[i + 1] ?? Infinity]);
  const flicks: FlickFrames[] = [];
  for (const [from, to] of windows) {
    const sequences = [...vsyncs].filter(([, { ts, reporters }]) => ts >= from && ts < to && reporters.some(isScrolled)).map(([sequence]) => sequence);
    if (sequences.length === 0) continue;
    const [first, last] = [Math.min(...sequences), Math.max(...sequences)];
    const flick: FlickFrames = { frames: 0, byCompositor: 0, missed: 0, hitches: 0, longestHitch: 0, partial: 0 };
    let hitch = 0;
    for (let sequence = first; sequence <= last; sequence += 1) {
      const reporters = vsyncs.get(sequence)?.reporters ?? [];
      flick.frames += 1;
      if (reporters.some((report) => report.scroll_state === 'SCROLL_COMPOSITOR_THREAD')) flick.byCompositor += 1;
      const isShownWhole = reporters.some((report) => report.state === 'STATE_PRESENTED_ALL');
      const isShownInPart = reporters.some((report) => report.state === 'STATE_PRESENTED_PARTIAL');
      const isMissingContent = reporters.some((report) => report.has_missing_content || report.checkerboarded_needs_raster || report.checkerboarded_needs_record);
      if ((isShownWhole || isShownInPart) && !isMissingContent) {
        if (!isShownWhole) flick.partial += 1;
        hitch = 0;
        continue;
      }
      flick.missed += 1;
      if (hitch === 0) flick.hitches += 1;
      hitch += 1;
      flick.longestHitch = Math.max(flick.longestHitch, hitch);
    }
    flicks.push(flick);
  }
  return { flicks, frames: sum(flicks, 'frames'), byCompositor: sum(flicks, 'byCompositor') };
}

const sum = <K extends string>(rows: readonly Record<K, number>[], key: K) => rows.reduce((total, row) => total + row[key], 0);

/**
 * Flicks the list `scrollerSelector` until `isDone` answers true, recording every animation frame from
 * the first flick on. `isDone` is asked before each flick.
 */
export async function flickToEnd(page: Page, cdp: CDPSession, scrollerSelector: string, isDone: () => Promise<boolean>): Promise<Flicked> {
  // every animation frame: its time and whether the list moved since the last one (a string: tsx would name the inner function)
  await page.evaluate(`{
    const scroller = document.querySelector(${JSON.stringify(scrollerSelector)});
    const frames = [];
    let hasMoved = false;
    window.benchFrames = frames;
    scroller.addEventListener('scroll', () => { hasMoved = true; }, { passive: true });
    // until the next measurement of the same page takes over
    const record = (time) => {
      if (window.benchFrames !== frames) return;
      frames.push([time, hasMoved]);
      hasMoved = false;
      requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  }`);
  const { width, height } = PHONE.viewport;
  // Chromium's synthetic scroll gestures do not scroll by touch headless; `Input.dispatchTouchEvent` holds
  // each touch until the page's main thread has drawn a frame (a visual-state request), so that a busy main
  // thread would stop the finger, as it never stops a phone's. The browser's touch emulation turns mouse
  // events into touches without that wait; it answers none of them, so none is awaited.
  await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: true, configuration: 'mobile' });
  const finger = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number) => {
    cdp.send('Input.dispatchMouseEvent', { type, x: width / 2, y, button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1 }).catch(() => undefined);
  };
  // the finger paced by the clock: each move sent when it is due, not once the one before was answered
  const flick = async () => {
    const from = height - 120;
    await page.evaluate(`performance.mark(${JSON.stringify(FLICK_MARK)})`);
    const begun = Date.now();
    finger('mousePressed', from);
    for (let moved = FLICK_STEP_PX; moved <= FLICK_PX; moved += FLICK_STEP_PX) {
      const due = begun + (moved / FLICK_PX_PER_S) * 1000;
      if (due > Date.now()) await new Promise((done) => setTimeout(done, due - Date.now()));
      finger('mouseMoved', from - moved);
    }
    finger('mouseReleased', from - FLICK_PX);
  };
  const browser = page.context().browser();
  if (browser === null) throw new Error('the frame record needs a browser to trace');
  await browser.startTracing(page, { categories: TRACE_DIR === undefined ? FRAME_RECORD_CATEGORIES : [...FRAME_RECORD_CATEGORIES, ...THREAD_CATEGORIES] });
  let trace: Buffer;
  const started = Date.now();
  const stolen = stealMeter();
  // the animation frames up to the end of the flicks, as the frame record: the last one's fling goes on while the
  // trace is collected, for as long as that takes and at whatever speed the last touches left it
  let framesAtEnd = Infinity;
  try {
    for (let flicks = 0; !(await isDone()); flicks++) {
      if (flicks > MAX_FLICKS) throw new Error(`the list ${scrollerSelector} did not reach its end in ${MAX_FLICKS} flicks`);
      await flick();
    }
    framesAtEnd = await page.evaluate(() => (window as unknown as { benchFrames: unknown[] }).benchFrames.length);
  } finally {
    trace = await browser.stopTracing();
    await cdp.send('Emulation.setEmitTouchEventsForMouse', { enabled: false });
  }
  if (TRACE_DIR !== undefined) writeFileSync(join(TRACE_DIR, `flicks-${process.pid}-${++traces}.json`), trace);
  const seconds = (Date.now() - started) / 1000;
  const stolenSeconds = stolen();
  const frames = await page.evaluate((end) => (window as unknown as { benchFrames: [number, boolean][] }).benchFrames.slice(0, end), framesAtEnd);
  const times = frames.flatMap(([time, hasMoved], i) => (i > 0 && hasMoved ? [time - frames[i - 1][0]] : [])).sort((a, b) => a - b);
  return { times, shown: shownFrames(trace), seconds, stolen: stolenSeconds };
}

/** How long an element must stay where it is before `tapInPage` taps it. */
const TAP_STILL_MS = 200;
/** How often `waitInPage` asks. */
const WAIT_POLL_MS = 50;
const WAIT_TIMEOUT_MS = 30_000;

/**
 * Waits until `expression` is true in `page`. Pages measured are driven by plain evaluations and by
 * touches sent through the DevTools protocol (`tapInPage`), never by Playwright's locators or actions:
 * those bring Playwright's own script into the page, which listens to touch starts on the window, and not
 * passively, so that every scroll by touch then waits for the main thread, as no user's scroll does.
 */
export async function waitInPage(page: Page, expression: string, what: string): Promise<void> {
  for (const started = Date.now(); !(await page.evaluate(expression)); ) {
    if (Date.now() - started > WAIT_TIMEOUT_MS) throw new Error(`no ${what} in ${WAIT_TIMEOUT_MS / 1000} s`);
    await new Promise((done) => setTimeout(done, WAIT_POLL_MS));
  }
}

/**
 * The middle of the element `elementExpression` answers, once it is drawn, scrolled to the middle of the view,
 * uncovered and standing still (see `waitInPage`): where a finger would tap it.
 */
export async function stillPointOf(page: Page, elementExpression: string, what: string): Promise<{ x: number; y: number }> {
  const boxOf = `(() => {
    const element = ${elementExpression};
    const box = element?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return null;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // on screen and not under anything (a pinned header, say)
    return element.contains(document.elementFromPoint(middle.x, middle.y)) ? middle : null;
  })()`;
  await waitInPage(page, `(${elementExpression})?.scrollIntoView({ block: 'center' }), ${boxOf} !== null`, what);
  // a touch while the page still flings only stops the fling: tap once the element stands still, and the lists
  // under it too (a pinned header's button stands still while its list flings)
  const stillOf = `[${boxOf}, document.scrollingElement?.scrollTop, ...[...document.querySelectorAll('.ds-paged-list')].map((list) => list.scrollTop)]`;
  let at = JSON.stringify(await page.evaluate(stillOf));
  for (let since = Date.now(); ; ) {
    await new Promise((done) => setTimeout(done, TAP_STILL_MS));
    const now = JSON.stringify(await page.evaluate(stillOf));
    if (now === at && !now.startsWith('[null')) break;
    if (Date.now() - since > WAIT_TIMEOUT_MS) throw new Error(`the ${what} did not stand still in ${WAIT_TIMEOUT_MS / 1000} s`);
    at = now;
  }
  return (JSON.parse(at) as [{ x: number; y: number }])[0];
}

/** A finger's tap at `point`: touched and lifted, as the DevTools protocol sends it. */
export async function touchAt(cdp: CDPSession, { x, y }: { x: number; y: number }): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Taps the middle of the element `elementExpression` answers, once it stands still (`stillPointOf`). */
export async function tapInPage(page: Page, cdp: CDPSession, elementExpression: string, what: string): Promise<void> {
  await touchAt(cdp, await stillPointOf(page, elementExpression, what));
}

/** An expression for the first element of `selector` whose text or label includes `text`. */
export const elementWith = (selector: string, text: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].find((element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').includes(${JSON.stringify(text)}))`;

/** Closes the home tab's gift dialog once it shows (see `waitInPage`). */
export async function closeGiftDialog(page: Page, cdp: CDPSession): Promise<void> {
  const isShown = `document.body.innerText.includes(${JSON.stringify(GIFT_TEXT)})`;
  await waitInPage(page, isShown, 'gift dialog');
  await tapInPage(page, cdp, elementWith('[role="dialog"] button, [role="dialog"] [role="button"]', '关闭'), 'close button of the gift dialog');
  await waitInPage(page, `!${isShown}`, 'gift dialog closed');
}

let copies = 0;

/** Tries of `scrollToLoad`, 20 ms apart. */
const MAX_LOAD_TRIES = 2000;

/** Scrolls the list `scrollerSelector` of `page` to its foot at full speed, again and again, until `isLoaded` answers true. */
export async function scrollToLoad(page: Page, scrollerSelector: string, isLoaded: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await isLoaded()); tries += 1) {
    if (tries > MAX_LOAD_TRIES) throw new Error(`the list ${scrollerSelector} did not load to its end in ${MAX_LOAD_TRIES} tries`);
    await page.evaluate((selector) => {
      const scroller = document.querySelector(selector)!;
      scroller.scrollTo(0, scroller.scrollHeight);
    }, scrollerSelector);
    await page.waitForTimeout(20);
  }
}

/**
 * Snapshots `page` as it stands: the answer opens a fresh copy of it each time, in the same browser
 * context, with its elements, styles and pictures but none of its scripts, and its blocks that the
 * browser skips out of view (`content-visibility: auto`) drawn once, so that they keep their sizes as the
 * app's do. A copy shows what the browser alone takes to draw the same page, with nothing of the app
 * running or loading: a frame figure of the app beside its copy's tells how much of it is the app's.
 * Close `page` before measuring a copy, so that its timers take none of the copy's time.
 */
export async function scriptFreeCopies(page: Page): Promise<() => Promise<Page>> {
  const html = (await page.content()).replace(/<script\b[\s\S]*?<\/script>/gi, '').replace(/<link\b[^>]*\bmodulepreload\b[^>]*>/gi, '');
  const address = `${new URL(page.url()).origin}/bench-copy-${++copies}.html`;
  const context = page.context();
  await context.route(address, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }));
  return async () => {
    const copy = await context.newPage();
    await copy.goto(address, { waitUntil: 'networkidle' });
    // every block drawn once, so that each keeps its own size (`contain-intrinsic-size: auto`) when skipped again
    // (a style element of its own: `addStyleTag` would bring Playwright's script into the page, see `waitInPage`)
    await copy.evaluate(() => {
      const drawAll = document.createElement('style');
      drawAll.id = 'bench-draw-all';
      drawAll.textContent = '* { content-visibility: visible !important; }';
      document.head.append(drawAll);
    });
    const twoFrames = () => copy.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await twoFrames();
    await copy.evaluate(() => document.getElementById('bench-draw-all')?.remove());
    await twoFrames();
    await copy.waitForTimeout(500);
    return copy;
  };
}

/** Flicks the list `scrollerSelector` of a copy (`scriptFreeCopies`) top to bottom at `slowdown`, then closes the copy. */
async function flickCopyToEnd(copy: Page, scrollerSelector: string, slowdown: number): Promise<Flicked> {
  try {
    const cdp = await copy.context().newCDPSession(copy);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    return await flickToEnd(copy, cdp, scrollerSelector, () =>
      copy.evaluate((selector) => {
        const scroller = document.querySelector(selector)!;
        return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
      }, scrollerSelector),
    );
  } finally {
    await copy.close();
  }
}

/** Closes `page`, a list loaded to its end; the answer flicks a fresh script-free copy of it top to bottom at `slowdown`, once a call. */
export async function scriptFreeFlicker(page: Page, scrollerSelector: string, slowdown: number): Promise<() => Promise<Flicked>> {
  const openCopy = await scriptFreeCopies(page);
  await page.close();
  return async () => flickCopyToEnd(await openCopy(), scrollerSelector, slowdown);
}

/** Copies of a loaded list to flick one at a time (`scriptFreeFlicker`), and how to close what holds them. */
export interface CopyFlicker<T = Flicked> {
  flickCopy: () => Promise<T>;
  close: () => Promise<void>;
}

/**
 * `flickRuns()` runs of the app (`run`) and as many of its copies (`openCopies`, opened once), taking turns,
 * so that a spell of load on the machine falls on both alike.
 */
export async function inTurns<T>(run: () => Promise<T>, openCopies: () => Promise<CopyFlicker<T>>): Promise<{ runs: T[]; copies: T[] }> {
  const runs: T[] = [];
  const copies: T[] = [];
  const { flickCopy, close } = await openCopies();
  try {
    for (let i = 0, count = flickRuns(); i < count; i += 1) {
      runs.push(await run());
      copies.push(await flickCopy());
    }
  } finally {
    await close();
  }
  return { runs, copies };
}

/** One vsync interval at 60 Hz. */
const VSYNC_MS = 1000 / 60;

/** How many times each frame figure is measured in the default run, each side. */
export const FLICKS = 3;
/** Runs of each side in the long job of the frame figures (`BENCH_ONLY=flicks`), whose intervals need them. */
export const LONG_FLICKS = 8;

/** Runs of each side: `BENCH_FLICK_RUNS` where given. */
export function flickRuns(): number {
  const runs = Number(process.env.BENCH_FLICK_RUNS ?? FLICKS);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`BENCH_FLICK_RUNS must be a whole number of runs, not ${process.env.BENCH_FLICK_RUNS}`);
  return runs;
}

/** The middle value (of an odd count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Vsyncs the main thread's animation frames missed: a frame of 50 ms missed two. */
function missedVsyncs({ times }: Flicked): number {
  return times.reduce((total, ms) => total + Math.max(0, Math.round(ms / VSYNC_MS) - 1), 0);
}

/** At most this many times the copy's figure. */
const MAX_RATIO = 1.2;
/** The longest hitch allowed, in vsyncs (33 ms). */
export const MAX_HITCH_VSYNCS = 2;

/**
 * The ratio target of a list's figures: at most `MAX_RATIO`; for the feed, also an interval that does not
 * resolve it but whose top is at most `unresolvedTop`.
 */
export interface FrameTarget {
  most: number;
  unresolvedTop?: number;
}

export const LIST_TARGET: FrameTarget = { most: MAX_RATIO };
export const FEED_TARGET: FrameTarget = { most: MAX_RATIO, unresolvedTop: 2 };

/** A figure counted over a flick's vsyncs. */
export type FlickCount = 'missed' | 'hitches' | 'partial';

const percentText = (share: number) => `${(share * 100).toFixed(1)} %`;

/** The app's figure over its copy's; the same when both are 0. */
const ratioOf = (app: number, copy: number) => (copy === 0 ? (app === 0 ? 1 : Infinity) : app / copy);

const RESAMPLES = 4000;

/** A side's runs pooled: the figure's count over all their flicks' vsyncs. */
export function pooledRate(runs: readonly (readonly FlickFrames[])[], count: FlickCount): number {
  const flicks = runs.flat();
  const frames = sum(flicks, 'frames');
  return frames === 0 ? 0 : sum(flicks, count) / frames;
}

/**
 * The ratio of the app's pooled rate of `count` to its copy's and its 95 % interval, by a bootstrap in two
 * stages (runs drawn again, then the flicks of each run drawn): a run swings with the machine's load as a
 * whole, and its flicks with what the list did meanwhile. The seed is fixed, so the same figures tell the
 * same interval.
 */
export function pooledRatio(app: readonly (readonly FlickFrames[])[], copy: readonly (readonly FlickFrames[])[], count: FlickCount): { ratio: number; low: number; high: number } {
  let seed = 0x2545f491;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)];
  const resampledRate = (runs: readonly (readonly FlickFrames[])[]) => {
    let frames = 0;
    let counted = 0;
    for (let r = 0; r < runs.length; r += 1) {
      const run = pick(runs);
      for (let f = 0; f < run.length; f += 1) {
        const flick = pick(run);
        frames += flick.frames;
        counted += flick[count];
      }
    }
    return frames === 0 ? 0 : counted / frames;
  };
  const ratios = Array.from({ length: RESAMPLES }, () => ratioOf(resampledRate(app), resampledRate(copy))).sort((a, b) => a - b);
  return { ratio: ratioOf(pooledRate(app, count), pooledRate(copy, count)), low: ratios[Math.floor(0.025 * RESAMPLES)], high: ratios[Math.ceil(0.975 * RESAMPLES) - 1] };
}

const ratioNumber = (ratio: number) => (Number.isFinite(ratio) ? ratio.toFixed(2) : '∞');

/**
 * The ratio with its 95 % interval and the verdict: holds when the interval's top is within the target,
 * fails when its bottom is above it, not resolved otherwise (for the feed, within its allowance when the
 * top is at most `unresolvedTop`).
 */
export function ratioText({ ratio, low, high }: { ratio: number; low: number; high: number }, target: FrameTarget): string {
  const verdict =
    high <= target.most
      ? 'holds ✓'
      : low > target.most
        ? 'fails ✗'
        : target.unresolvedTop !== undefined && high <= target.unresolvedTop
          ? `not resolved, within ≤ ${target.unresolvedTop.toFixed(1)} at the top ✓`
          : 'not resolved';
  return `ratio ${ratioNumber(ratio)} (95 % interval ${ratioNumber(low)}–${ratioNumber(high)}) ${verdict}`;
}

const longestOf = (runs: readonly Flicked[]) => Math.max(0, ...runs.flatMap(({ shown }) => shown.flicks.map((flick) => flick.longestHitch)));

/** One measurement's figures, the main thread's animation frames in whole vsync intervals after them. */
function measurementText(flicked: Flicked): string {
  const { times, shown, stolen, seconds } = flicked;
  const at = (share: number) => Math.max(1, Math.round(times[Math.min(times.length - 1, Math.floor(share * times.length))] / VSYNC_MS)) * VSYNC_MS;
  const { flicks, frames } = shown;
  const missed = sum(flicks, 'missed');
  return (
    `${flicks.length} flicks, ${frames} vsyncs: ${missed} missed (${percentText(frames === 0 ? 0 : missed / frames)}) in ${sum(flicks, 'hitches')} hitches, the longest ${longestOf([flicked])}; ` +
    `${sum(flicks, 'partial')} partial; ${percentText(frames === 0 ? 0 : shown.byCompositor / frames)} scrolled by the compositor; ` +
    `animation frames: ${missedVsyncs(flicked)} vsyncs missed, median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms; ${seconds.toFixed(0)} s` +
    stolenText(stolen)
  );
}

/**
 * The lines of one frame figure measured in the app and in its script-free copy, each side's runs pooled:
 * the vsyncs missed and the hitches as a person sees them, and the partial frames (the main thread's), each
 * per 1,000 vsyncs with the ratio to the copy's; the longest hitch; then every measurement.
 */
export function frameFigureLines(runs: Flicked[], copies: Flicked[], target: FrameTarget): string[] {
  const appFlicks = runs.map(({ shown }) => shown.flicks);
  const copyFlicks = copies.map(({ shown }) => shown.flicks);
  const perThousand = (flicks: FlickFrames[][], count: FlickCount) => (pooledRate(flicks, count) * 1000).toFixed(1);
  const line = (what: string, count: FlickCount, figureTarget: FrameTarget | null) => {
    const ratio = pooledRatio(appFlicks, copyFlicks, count);
    const told = figureTarget === null ? `ratio ${ratioNumber(ratio.ratio)} (95 % interval ${ratioNumber(ratio.low)}–${ratioNumber(ratio.high)})` : `${ratioText(ratio, figureTarget)} (target ≤ ${figureTarget.most.toFixed(1)})`;
    return `  ${what} per 1,000 vsyncs: ${perThousand(appFlicks, count)}, its script-free copy ${perThousand(copyFlicks, count)}; ${told}`;
  };
  const longest = longestOf(runs);
  return [
    `  ${runs.length} runs of the app and ${copies.length} of its copy, taking turns, each side's pooled:`,
    line('vsyncs missed (dropped, or content missing)', 'missed', target),
    line('hitches (a run of missed vsyncs)', 'hitches', target),
    line('partial frames (the main thread late)', 'partial', null),
    `  longest hitch: ${longest} vsyncs ${longest <= MAX_HITCH_VSYNCS ? '✓' : '✗'} (target ≤ ${MAX_HITCH_VSYNCS}); its copy's ${longestOf(copies)}`,
    ...runs.map((flicked, i) => `    ${i + 1}: ${measurementText(flicked)}`),
    `  script-free copy (loaded to its end, copied without its scripts):`,
    ...copies.map((flicked, i) => `    ${i + 1}: ${measurementText(flicked)}`),
  ];
}

/**
 * A flicked list's lines (`frameFigureLines`). `flick` flicks a freshly loaded list once; one flick swings
 * too widely from the next to hold a target on its own. `openCopies` loads the list to its end once for
 * its script-free copies (`scriptFreeFlicker`); the app's flicks and its copies' take turns (`inTurns`).
 */
export async function flickedListFigures(flick: () => Promise<Flicked>, openCopies: () => Promise<CopyFlicker>): Promise<string[]> {
  const { runs, copies } = await inTurns(flick, openCopies);
  return frameFigureLines(runs, copies, LIST_TARGET);
}
