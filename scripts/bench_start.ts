// A first start over a slow phone network: the built app served by the fake back-end (compressed, as a
// static host sends it) to a phone-sized Chromium with a slow-4G link, 4× CPU slowdown and a cold cache.
// Prints the median of a few runs of the largest contentful paint (its last entry once the app has
// started) and of the time until a first run's consent dialog shows, beside a static page that shows
// only the splash picture over the same link (the floor).
import type { Browser } from 'playwright-core';
import { PHONE } from '../e2e/browser';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
/** Slow 4G, as Chromium's own network presets give it. */
const LINK = { latencyMs: 150, downKbps: 1600, upKbps: 750 };
const LCP_TARGET_MS = 1200;
const CONSENT_TARGET_MS = 2000;
/** After the consent dialog shows, how long nothing larger may paint before the last LCP entry counts. */
const SETTLE_MS = 1500;
const CONSENT_TITLE = '隐私保护说明';

interface StartTimes {
  lcp: number;
  consent: number | null;
}

/**
 * Collects, from the first byte of the page on, every LCP entry and the moment the consent dialog's title
 * is first in a frame. The page code is text: the script runner would wrap named functions in a helper the
 * page does not have.
 */
const WATCH = `{
  const bench = (window.__bench = { lcp: [], consent: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp.push(entry.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const seen = () => {
    for (const dialog of document.querySelectorAll('[role="dialog"]')) if (dialog.textContent.includes(${JSON.stringify(CONSENT_TITLE)})) return true;
    return false;
  };
  const watcher = new MutationObserver(() => {
    if (bench.consent !== null || !seen()) return;
    bench.consent = -1;
    watcher.disconnect();
    // the frame that shows it
    requestAnimationFrame(() => { bench.consent = performance.now(); });
  });
  watcher.observe(document, { childList: true, subtree: true, characterData: true });
}`;

async function startOnce(browser: Browser, url: string, waitsForConsent: boolean): Promise<StartTimes> {
  // a new context has an empty cache and empty storage: a first run
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(WATCH);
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
    await page.goto(url, { waitUntil: 'commit' });
    if (waitsForConsent) {
      await page.waitForFunction('window.__bench.consent > 0', undefined, { timeout: 30_000, polling: 100 });
    } else {
      await page.waitForLoadState('load');
    }
    await page.waitForTimeout(SETTLE_MS);
    const { lcp, consent } = (await page.evaluate('window.__bench')) as { lcp: number[]; consent: number | null };
    if (lcp.length === 0) throw new Error(`no largest contentful paint at ${url}`);
    return { lcp: lcp[lcp.length - 1], consent };
  } finally {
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
    `first start over slow 4G (${LINK.latencyMs} ms, ${LINK.downKbps / 1000} Mbit/s down, ${LINK.upKbps} kbit/s up), ${CPU_SLOWDOWN}× CPU slowdown, cold cache, median of ${RUNS}:`,
    `  largest contentful paint (last entry once started) ${seconds(lcp)} (target ≤ ${seconds(LCP_TARGET_MS)}); the floor's ${seconds(floorLcp)}, ratio ${(lcp / floorLcp).toFixed(2)}`,
    `  consent dialog of a first run ${seconds(consent)} (target ≤ ${seconds(CONSENT_TARGET_MS)}); ratio to the floor's paint ${(consent / floorLcp).toFixed(2)}`,
  ];
}
