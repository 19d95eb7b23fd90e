// The frames of a list flicked top to bottom by touch, for the frame figures of `npm run bench`: a finger
// moving up at a steady speed, paced by the clock, again and again until the list says it is done. Two
// figures: the frames a person sees, from Chromium's own frame record (a trace), every vsync of each flick
// from its first to its last scrolled one; and the main thread's animation frames in which the list moved
// (the pauses between flicks and while a page loads count in neither).
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { GIFT_TEXT, PHONE } from '../e2e/browser';

export const FRAME_BUDGET_MS = 16.7;
/** Frame times wobble by a few tenths around the vsync; a frame over budget by more missed one. */
const FRAME_JITTER_MS = 1;
/** At most this share of frames may miss the budget. */
const MAX_SLOW_SHARE = 0.01;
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
/** The page's mark of a flick's first touch, in the trace. */
export const FLICK_MARK = 'bench-flick';

export interface ShownFrames {
  /** Vsyncs of the flicks: each flick's from its first to its last scrolled vsync, the gaps inside included. */
  frames: number;
  /** Of those, the ones Chromium says the compositor drove (no touch listener held the scroll for the main thread). */
  byCompositor: number;
  /**
   * Of those, the frames a person sees wrong: none of the vsync's reporters presented it whole (dropped,
   * or presented in part), or it was shown with content missing (checkerboarded), or the vsync had no
   * reporter or none that wanted to draw while the list was moving (nothing new shown in it).
   */
  spoilt: number;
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
  let frames = 0;
  let byCompositor = 0;
  let spoilt = 0;
  for (const [from, to] of windows) {
    const sequences = [...vsyncs].filter(([, { ts, reporters }]) => ts >= from && ts < to && reporters.some(isScrolled)).map(([sequence]) => sequence);
    if (sequences.length === 0) continue;
    const [first, last] = [Math.min(...sequences), Math.max(...sequences)];
    for (let sequence = first; sequence <= last; sequence += 1) {
      const reporters = vsyncs.get(sequence)?.reporters ?? [];
      frames += 1;
      if (reporters.some((report) => report.scroll_state === 'SCROLL_COMPOSITOR_THREAD')) byCompositor += 1;
      const isShownWhole = reporters.some((report) => report.state === 'STATE_PRESENTED_ALL');
      const isMissingContent = reporters.some((report) => report.has_missing_content || report.checkerboarded_needs_raster || report.checkerboarded_needs_record);
      if (!isShownWhole || isMissingContent) spoilt += 1;
    }
  }
  return { frames, byCompositor, spoilt };
}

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
  // Chromium's synthetic scroll gestures do not scroll by touch headless
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: width / 2, y }] });
  // the finger paced by the clock: each move sent when it is due, not once the one before was answered
  const flick = async () => {
    const from = height - 120;
    await page.evaluate(`performance.mark(${JSON.stringify(FLICK_MARK)})`);
    const begun = Date.now();
    const sent = [touch('touchStart', from)];
    for (let moved = FLICK_STEP_PX; moved <= FLICK_PX; moved += FLICK_STEP_PX) {
      const due = begun + (moved / FLICK_PX_PER_S) * 1000;
      if (due > Date.now()) await new Promise((done) => setTimeout(done, due - Date.now()));
      sent.push(touch('touchMove', from - moved));
    }
    sent.push(touch('touchEnd'));
    await Promise.all(sent);
  };
  const browser = page.context().browser();
  if (browser === null) throw new Error('the frame record needs a browser to trace');
  await browser.startTracing(page, { categories: FRAME_RECORD_CATEGORIES });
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
  }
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
 * `FLICKS` runs of the app (`run`) and as many of its copies (`openCopies`, opened once), taking turns, so
 * that a spell of load on the machine falls on both alike.
 */
export async function inTurns<T>(run: () => Promise<T>, openCopies: () => Promise<CopyFlicker<T>>): Promise<{ runs: T[]; copies: T[] }> {
  const runs: T[] = [];
  const copies: T[] = [];
  const { flickCopy, close } = await openCopies();
  try {
    for (let i = 0; i < FLICKS; i += 1) {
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

/** How many times each frame figure is measured in one run; its target holds for the median. */
export const FLICKS = 3;

/** The middle value (of an odd count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The share of the main thread's animation frames of one flicked list that missed the budget. */
function slowShare({ times }: Flicked): number {
  return times.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length / times.length;
}

/** Vsyncs the main thread's animation frames missed: a frame of 50 ms missed two. */
function missedVsyncs({ times }: Flicked): number {
  return times.reduce((sum, ms) => sum + Math.max(0, Math.round(ms / VSYNC_MS) - 1), 0);
}

const spoiltShare = ({ shown }: Flicked) => (shown.frames === 0 ? 0 : shown.spoilt / shown.frames);

/**
 * How a frame figure is told and what it must hold: a list's as a share of its frames (at most 1 %), the
 * feed's as a count (none). The compositor's figure of the app holds that wherever its copy's does, and
 * both figures at most their copy's.
 */
export interface FrameTarget {
  kind: 'share' | 'count';
  most: number;
}

export const LIST_TARGET: FrameTarget = { kind: 'share', most: MAX_SLOW_SHARE };

/** At most the app's figure over its copy's. */
const MAX_RATIO = 1;

const percentText = (share: number) => `${(share * 100).toFixed(1)} %`;

/** The app's figure over its copy's; the same when both are 0. */
const ratioOf = (app: number, copy: number) => (copy === 0 ? (app === 0 ? 1 : Infinity) : app / copy);

const RESAMPLES = 10_000;

/**
 * The 95 % interval of the ratio of the app's median to its copy's, by resampling each side's
 * measurements (a bootstrap, with a fixed seed so that the same figures tell the same interval).
 */
export function ratioInterval(app: readonly number[], copy: readonly number[]): [number, number] {
  let seed = 0x2545f491;
  const random = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const resample = (values: readonly number[]) => values.map(() => values[Math.floor(random() * values.length)]);
  const ratios = Array.from({ length: RESAMPLES }, () => ratioOf(median(resample(app)), median(resample(copy)))).sort((a, b) => a - b);
  return [ratios[Math.floor(0.025 * RESAMPLES)], ratios[Math.ceil(0.975 * RESAMPLES) - 1]];
}

const ratioNumber = (ratio: number) => (Number.isFinite(ratio) ? ratio.toFixed(2) : '∞');

/**
 * The ratio of the medians with its 95 % interval and the verdict: holds when the interval's top is
 * within the target, fails when its bottom is above it, not resolved otherwise.
 */
export function ratioText(app: readonly number[], copy: readonly number[]): string {
  const [low, high] = ratioInterval(app, copy);
  const verdict = high <= MAX_RATIO ? 'holds ✓' : low > MAX_RATIO ? 'fails ✗' : 'not resolved';
  return `ratio ${ratioNumber(ratioOf(median([...app]), median([...copy])))} (95 % interval ${ratioNumber(low)}–${ratioNumber(high)}) ${verdict}`;
}

/**
 * One measurement's figures: the compositor's spoilt frames, then the main thread's frames over budget
 * (with its frame times read in whole vsync intervals: the page's clock steps by 0.1 ms, so an idle page's
 * frames read 16.5 to 16.8 ms, and a percentile of raw times that lands on a 16.8 ms frame says nothing).
 */
function measurementText(flicked: Flicked): string {
  const { times, shown, stolen, seconds } = flicked;
  const at = (share: number) => Math.max(1, Math.round(times[Math.min(times.length - 1, Math.floor(share * times.length))] / VSYNC_MS)) * VSYNC_MS;
  const slow = Math.round(slowShare(flicked) * times.length);
  return (
    `shown: ${shown.spoilt} of ${shown.frames} frames spoilt (${percentText(spoiltShare(flicked))}), ${percentText(shown.frames === 0 ? 0 : shown.byCompositor / shown.frames)} scrolled by the compositor; ` +
    `main thread: ${slow} of ${times.length} animation frames over ${FRAME_BUDGET_MS} ms (${percentText(slowShare(flicked))}), ${missedVsyncs(flicked)} vsyncs missed, ` +
    `frame time median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms; ${seconds.toFixed(0)} s` +
    stolenText(stolen)
  );
}

/**
 * The lines of one frame figure measured `FLICKS` times in the app and in its script-free copy: first the
 * frames a person sees (the compositor's record), then the main thread's, each the median of the app's
 * beside its target, its copy's median and the ratio of the two; then every measurement.
 */
export function frameFigureLines(flicks: Flicked[], copies: Flicked[], target: FrameTarget): string[] {
  const isShare = target.kind === 'share';
  const shownOf = (flicked: Flicked) => (isShare ? spoiltShare(flicked) : flicked.shown.spoilt);
  const mainOf = (flicked: Flicked) => (isShare ? slowShare(flicked) : missedVsyncs(flicked));
  const told = (value: number) => (isShare ? percentText(value) : String(value));
  const shown = median(flicks.map(shownOf));
  const copyShown = median(copies.map(shownOf));
  const main = median(flicks.map(mainOf));
  const copyMain = median(copies.map(mainOf));
  const absolute = copyShown <= target.most ? `${shown <= target.most ? '✓' : '✗'} (target ≤ ${told(target.most)}, which its copy holds)` : `(its copy misses ≤ ${told(target.most)} too)`;
  return [
    `  frames shown (the compositor's record), median of ${FLICKS}: ${told(shown)} ${isShare ? 'of frames ' : ''}spoilt ${absolute}; its script-free copy ${told(copyShown)}, ${ratioText(flicks.map(shownOf), copies.map(shownOf))} (target ≤ ${MAX_RATIO.toFixed(1)})`,
    `  main thread, median of ${FLICKS}: ${isShare ? `${told(main)} of animation frames over ${FRAME_BUDGET_MS} ms` : `${told(main)} vsyncs missed`}; its script-free copy ${told(copyMain)}, ${ratioText(flicks.map(mainOf), copies.map(mainOf))} (target ≤ ${MAX_RATIO.toFixed(1)})`,
    ...flicks.map((flicked, i) => `    ${i + 1}: ${measurementText(flicked)}`),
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
