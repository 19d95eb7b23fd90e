// A first start over a slow phone network: the built app served by the fake back-end (compressed, as a
// static host sends it) to a phone-sized Chromium with a slow-4G link, 4× CPU slowdown and a cold cache.
// Prints the median of a few runs of the largest contentful paint (its last entry once the app has
// started) and of the time until a first run's consent dialog stands fully drawn on the screen (read from
// the screenshots of a trace), beside a static page that shows only the splash picture over the same link
// (the floor).
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/browser';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Slow 4G, as Chromium's own network presets give it. */
const LINK = { latencyMs: 150, downKbps: 1600, upKbps: 750 };
/** The last LCP entry against the floor's. */
const LCP_TARGET_RATIO = 1.15;
const CONSENT_TARGET_MS = 1500;
/** After the consent dialog is in the page, how long its opening and anything larger may take to paint before the figures count. */
const SETTLE_MS = 1500;
const CONSENT_TITLE = '隐私保护说明';
/** A channel of a pixel this far from the settled frame's differs: screenshots come as JPEG. */
const PIXEL_TOLERANCE = 8;
/** At most this share of the dialog's pixels may differ in a frame that counts as the settled one. */
const DIFFERING_SHARE = 0.001;

interface StartTimes {
  lcp: number;
  /** When the consent dialog stood fully drawn; null for the floor. */
  consent: number | null;
}

/** Collects, from the first byte of the page on, every LCP entry. A string: the script runner would wrap named functions in a helper the page does not have. */
const WATCH_LCP = `{
  const lcp = (window.__benchLcp = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}`;

/** Whether the consent dialog is in the page: asked every 100 ms from outside, so nothing in the page watches it. */
const CONSENT_IN_PAGE = `[...document.querySelectorAll('[role="dialog"]')].some((dialog) => dialog.textContent.includes(${JSON.stringify(CONSENT_TITLE)}))`;

interface TraceEvent {
  name: string;
  ts: number;
  args?: { snapshot?: string; data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Milliseconds from the navigation's start to the first screenshot of the trace from which the dialog's box
 * looks as it does once settled (its opening animation done, its title at full opacity), as a person sees
 * the screen: the compositor's own frames, not what the page's script says.
 */
async function fullyDrawnMs(browser: Browser, trace: Buffer, url: string, box: Box): Promise<number> {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const navigation = events.find((event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame === true && event.args.data.documentLoaderURL === url);
  if (navigation === undefined) throw new Error(`no start of the navigation to ${url} in the trace`);
  const shots = events.filter((event) => event.name === 'Screenshot' && event.args?.snapshot !== undefined && event.ts >= navigation.ts).sort((a, b) => a.ts - b.ts);
  if (shots.length === 0) throw new Error('no screenshots in the trace');
  const reader = await browser.newPage();
  try {
    // which screenshots differ from the last one in the dialog's box
    // a string: the script runner would wrap the named functions in a helper the page does not have
    const differs = (await reader.evaluate(`(async ([snapshots, rect, tolerance, share]) => {
      const pixelsOf = async (base64) => {
        const picture = await createImageBitmap(await (await fetch('data:image/jpeg;base64,' + base64)).blob());
        const scale = picture.width / innerWidth;
        const [x, y, width, height] = [rect.x, rect.y, rect.width, rect.height].map((value) => Math.round(value * scale));
        const context = new OffscreenCanvas(width, height).getContext('2d');
        context.drawImage(picture, x, y, width, height, 0, 0, width, height);
        return context.getImageData(0, 0, width, height).data;
      };
      const settled = await pixelsOf(snapshots[snapshots.length - 1]);
      const answers = [];
      for (const snapshot of snapshots) {
        const pixels = await pixelsOf(snapshot);
        let differing = 0;
        for (let i = 0; i < pixels.length; i += 4) {
          if (Math.abs(pixels[i] - settled[i]) > tolerance || Math.abs(pixels[i + 1] - settled[i + 1]) > tolerance || Math.abs(pixels[i + 2] - settled[i + 2]) > tolerance) differing += 1;
        }
        answers.push(differing > (share * pixels.length) / 4);
      }
      return answers;
    })(${JSON.stringify([shots.map((shot) => shot.args!.snapshot!), box, PIXEL_TOLERANCE, DIFFERING_SHARE])})`)) as boolean[];
    const lastDiffering = differs.lastIndexOf(true);
    if (lastDiffering === shots.length - 1) throw new Error('the consent dialog was still changing at the end of the trace');
    return (shots[lastDiffering + 1].ts - navigation.ts) / 1000;
  } finally {
    await reader.close();
  }
}

async function startOnce(browser: Browser, url: string, waitsForConsent: boolean): Promise<StartTimes> {
  // a new context has an empty cache and empty storage: a first run
  const context = await browser.newContext(PHONE);
  let isTracing = false;
  try {
    await context.addInitScript(WATCH_LCP);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LINK.latencyMs,
      downloadThroughput: (LINK.downKbps * 1000) / 8,
      uploadThroughput: (LINK.upKbps * 1000) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (waitsForConsent) {
      await browser.startTracing(page, { screenshots: true, categories: ['blink.user_timing'] });
      isTracing = true;
    }
    await page.goto(url, { waitUntil: 'commit' });
    if (waitsForConsent) {
      await page.waitForFunction(CONSENT_IN_PAGE, undefined, { timeout: 30_000, polling: 100 });
    } else {
      await page.waitForLoadState('load');
    }
    await page.waitForTimeout(SETTLE_MS);
    const lcp = (await page.evaluate('window.__benchLcp')) as number[];
    if (lcp.length === 0) throw new Error(`no largest contentful paint at ${url}`);
    if (!waitsForConsent) return { lcp: lcp[lcp.length - 1], consent: null };
    const box = await page.getByRole('dialog').filter({ hasText: CONSENT_TITLE }).boundingBox();
    isTracing = false;
    const trace = await browser.stopTracing();
    if (box === null) throw new Error('the consent dialog has no box');
    return { lcp: lcp[lcp.length - 1], consent: await fullyDrawnMs(browser, trace, url, box) };
  } finally {
    if (isTracing) await browser.stopTracing().catch(() => undefined);
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

/** `appUrl` is the app's first page; `floorUrl` a static page with only the splash picture. Answers the lines to print. */
export async function benchSlowStart(browser: Browser, appUrl: string, floorUrl: string): Promise<string[]> {
  const app: StartTimes[] = [];
  const floor: StartTimes[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    app.push(await startOnce(browser, appUrl, true));
    floor.push(await startOnce(browser, floorUrl, false));
  }
  const lcp = median(app.map((run) => run.lcp));
  const consent = median(app.map((run) => run.consent ?? Infinity));
  const floorLcp = median(floor.map((run) => run.lcp));
  return [
    `first start over slow 4G (${LINK.latencyMs} ms, ${LINK.downKbps / 1000} Mbit/s down, ${LINK.upKbps} kbit/s up), ${CPU_SLOWDOWN}× CPU slowdown, cold cache, median of ${RUNS}; the floor's paint ${seconds(floorLcp)}:`,
    `  largest contentful paint (last entry once started) ${seconds(lcp)}, ratio to the floor's paint ${(lcp / floorLcp).toFixed(2)} (target ≤ ${LCP_TARGET_RATIO})`,
    `  consent dialog of a first run fully drawn (screenshots of a trace) ${seconds(consent)} (target ≤ ${seconds(CONSENT_TARGET_MS)}), ratio to the floor's paint ${(consent / floorLcp).toFixed(2)}`,
  ];
}
