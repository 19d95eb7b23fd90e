// Frame times of a list flicked top to bottom by touch, for the frame figures of `npm run bench`: a finger
// moving up at a steady speed, again and again until the list says it is done; only frames in which the
// list moved count (the pauses between flicks and while a page loads do not).
import { readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { CDPSession, Page } from 'playwright-core';
import { PHONE } from '../e2e/browser';

export const FRAME_BUDGET_MS = 16.7;
/** Frame times wobble by a few tenths around the vsync; a frame over budget by more missed one. */
const FRAME_JITTER_MS = 1;
/** At most this share of frames may miss the budget. */
const MAX_SLOW_SHARE = 0.01;
/** One flick: the finger moves this far up at this speed. */
const FLICK_PX = 600;
const FLICK_PX_PER_S = 2000;
const FLICK_STEP_PX = 40;
const MAX_FLICKS = 2000;

export interface Flicked {
  /** Times between frames in which the list moved, ascending. */
  times: number[];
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
    const record = (time) => {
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
  const flick = async () => {
    const from = height - 120;
    const begun = Date.now();
    await touch('touchStart', from);
    for (let moved = FLICK_STEP_PX; moved <= FLICK_PX; moved += FLICK_STEP_PX) {
      const due = begun + (moved / FLICK_PX_PER_S) * 1000;
      if (due > Date.now()) await new Promise((done) => setTimeout(done, due - Date.now()));
      await touch('touchMove', from - moved);
    }
    await touch('touchEnd');
  };
  const started = Date.now();
  const stolen = stealMeter();
  for (let flicks = 0; !(await isDone()); flicks++) {
    if (flicks > MAX_FLICKS) throw new Error(`the list ${scrollerSelector} did not reach its end in ${MAX_FLICKS} flicks`);
    await flick();
  }
  const seconds = (Date.now() - started) / 1000;
  const stolenSeconds = stolen();
  const frames = await page.evaluate(() => (window as unknown as { benchFrames: [number, boolean][] }).benchFrames.slice());
  const times = frames.flatMap(([time, hasMoved], i) => (i > 0 && hasMoved ? [time - frames[i - 1][0]] : [])).sort((a, b) => a - b);
  return { times, seconds, stolen: stolenSeconds };
}

let copies = 0;

/** Tries of `scrollToLoad`, 20 ms apart. */
const MAX_LOAD_TRIES = 2000;

/** Scrolls the list `scrollerSelector` of `page` to its foot at full speed, again and again, until `isLoaded` answers true. */
export async function scrollToLoad(page: Page, scrollerSelector: string, isLoaded: () => Promise<boolean>): Promise<void> {
  for (let tries = 0; !(await isLoaded()); tries += 1) {
    if (tries > MAX_LOAD_TRIES) throw new Error(`the list ${scrollerSelector} did not load to its end in ${MAX_LOAD_TRIES} tries`);
    await page.locator(scrollerSelector).evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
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
    const drawAll = await copy.addStyleTag({ content: '* { content-visibility: visible !important; }' });
    const twoFrames = () => copy.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await twoFrames();
    await drawAll.evaluate((style) => (style as Element).remove());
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

/** Closes `page`, a list loaded to its end, and flicks `FLICKS` fresh script-free copies of it top to bottom at `slowdown`. */
export async function flickScriptFreeCopies(page: Page, scrollerSelector: string, slowdown: number): Promise<Flicked[]> {
  const openCopy = await scriptFreeCopies(page);
  await page.close();
  const copies: Flicked[] = [];
  for (let i = 0; i < FLICKS; i += 1) copies.push(await flickCopyToEnd(await openCopy(), scrollerSelector, slowdown));
  return copies;
}

/** One vsync interval at 60 Hz. */
const VSYNC_MS = 1000 / 60;

/** How many times each frame figure is measured in one run; its target holds for the median. */
export const FLICKS = 3;

/** The middle value (of an odd count). */
export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The share of frames of one flicked list that missed the budget. */
function slowShare({ times }: Flicked): number {
  return times.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length / times.length;
}

/**
 * The figures of one flicked list. A frame's time is read in whole vsync intervals: the page's clock
 * steps by 0.1 ms, so an idle page's frames read 16.5 to 16.8 ms (16.8 in about 4 % of them), and a
 * percentile of raw times that lands on a 16.8 ms frame says nothing about missed frames.
 */
function frameFigures(flicked: Flicked): string {
  const { times, stolen, seconds } = flicked;
  const at = (share: number) => Math.max(1, Math.round(times[Math.min(times.length - 1, Math.floor(share * times.length))] / VSYNC_MS)) * VSYNC_MS;
  const slow = Math.round(slowShare(flicked) * times.length);
  return (
    `${slow} of ${times.length} frames over ${FRAME_BUDGET_MS} ms (${(slowShare(flicked) * 100).toFixed(1)} %), ` +
    `frame time median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, ${seconds.toFixed(0)} s` +
    stolenText(stolen)
  );
}

/**
 * A flicked list's lines: the median share of frames over budget of `FLICKS` flicks beside its target,
 * then each flick's figures; then the same of its script-free copy. `flick` flicks a freshly loaded list
 * once; one flick swings too widely from the next to hold a target on its own. `flickCopies` loads the
 * list to its end once and flicks `FLICKS` fresh script-free copies of it (`flickScriptFreeCopies`).
 */
export async function flickedListFigures(flick: () => Promise<Flicked>, flickCopies: () => Promise<Flicked[]>): Promise<string[]> {
  const flicks: Flicked[] = [];
  for (let i = 0; i < FLICKS; i += 1) flicks.push(await flick());
  const copies = await flickCopies();
  const percent = (flicked: Flicked[]) => `${(median(flicked.map(slowShare)) * 100).toFixed(1)} %`;
  return [
    `  median of ${FLICKS}: ${percent(flicks)} of frames over ${FRAME_BUDGET_MS} ms (target ≤ ${MAX_SLOW_SHARE * 100} %); its script-free copy: ${percent(copies)}`,
    ...flicks.map((flicked, i) => `    ${i + 1}: ${frameFigures(flicked)}`),
    `  script-free copy (the list loaded to its end, copied without its scripts), median of ${FLICKS}: ${percent(copies)}`,
    ...copies.map((flicked, i) => `    ${i + 1}: ${frameFigures(flicked)}`),
  ];
}
