// npm run bench: what the first screen costs. Prints the JavaScript and CSS sent before the splash
// shows (gzip) and the median time to the splash picture's first paint in a throttled phone-sized
// Chromium, beside a static page showing only that picture (the floor); then a first start over a slow
// phone network (bench_start.ts), answer reading, the frames of the long lists and the taps (bench_taps.ts).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium, PHONE } from '../e2e/browser';
import { FakeBackend } from '../mock/server';
import { benchPagedList } from './bench_list';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT, pointAppAtFakeBackend } from './fake_env';
import { benchHome } from './bench_home';
import { benchOrders } from './bench_orders';
import { benchTaps } from './bench_taps';
import { benchSlowStart } from './bench_start';
import { writeFloorPage } from './bench_floor';
import { LONG_FLICKS, median } from './bench_flick';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * The figures to measure, all by default; e.g. BENCH_ONLY=start,home. first: the splash's first paint;
 * start: the first start over slow 4G; parse: answer reading; list, home, orders: the frame figures; taps:
 * the taps a buyer makes most; flicks: the three frame figures again as a long job of their own, with
 * `LONG_FLICKS` runs a side (or `BENCH_FLICK_RUNS`), for intervals narrow enough to tell; not in the default run.
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const FIGURES = ['first', 'start', 'parse', 'list', 'home', 'orders', 'taps', 'flicks'] as const;
/** Figures measured only when named. */
const ON_REQUEST: readonly string[] = ['flicks'];
const unknown = ONLY?.filter((name) => !(FIGURES as readonly string[]).includes(name)) ?? [];
if (unknown.length > 0) throw new Error(`BENCH_ONLY names no figure ${unknown.join(', ')}; the figures are ${FIGURES.join(', ')}`);
const wants = (figure: (typeof FIGURES)[number]) => (ONLY === undefined ? !ON_REQUEST.includes(figure) : ONLY.includes(figure));
const CPU_SLOWDOWN = 4;
const DIST = FAKE_BACKEND_OUT_DIR;

pointAppAtFakeBackend();
await build({ logLevel: 'warn' });

// Everything index.html loads before the app can draw: the entry, its preloaded imports and the styles.
const html = readFileSync(join(DIST, 'index.html'), 'utf8');
const firstScreenFiles = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const gzipKb = (ext: string) =>
  firstScreenFiles.filter((file) => file.endsWith(ext)).reduce((sum, file) => sum + gzipSync(readFileSync(join(DIST, file))).length, 0) / 1024;

const floorPage = writeFloorPage(DIST);

const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: DIST }).start();
const browser = await launchChromium();

/** Milliseconds from navigation to the first paint of the picture marked `identifier`. */
async function timeToPaint(url: string, identifier: string): Promise<number> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { waitUntil: 'commit' });
  const ms = await page.evaluate(
    (wanted) =>
      new Promise<number>((done, fail) => {
        // a picture that never paints would otherwise hold the whole bench
        setTimeout(() => fail(new Error(`no paint of the picture "${wanted}" in 30 s`)), 30_000);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number; loadTime: number })[]) {
            if (entry.identifier === wanted) done(entry.renderTime || entry.loadTime);
          }
        }).observe({ type: 'element', buffered: true });
      }),
    identifier,
  );
  await context.close();
  return ms;
}

const app: number[] = [];
const page: number[] = [];
const floor: number[] = [];
let slowStart: string[] = [];
try {
  for (let i = 0; wants('first') && i < RUNS; i++) {
    app.push(await timeToPaint(`${backend.apiUrl}/`, 'launch'));
    page.push(await timeToPaint(`${backend.apiUrl}/`, 'splash'));
    floor.push(await timeToPaint(`${backend.apiUrl}/${floorPage}`, 'splash'));
  }
  if (wants('start')) slowStart = await benchSlowStart(browser, `${backend.apiUrl}/`, `${backend.apiUrl}/${floorPage}`);
} finally {
  await browser.close();
  await backend.stop();
}

const appMs = median(app);
const pageMs = median(page);
const floorMs = median(floor);
console.log(`first screen: ${firstScreenFiles.join(', ')}`);
console.log(`JavaScript before the splash: ${gzipKb('.js').toFixed(1)} KB gzip (target ≤ 90)`);
console.log(`CSS before the splash:        ${gzipKb('.css').toFixed(1)} KB gzip`);
if (wants('first')) {
  console.log(`splash first paint, median of ${RUNS} at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844:`);
  console.log(`  splash picture (launch screen) ${appMs.toFixed(0)} ms, floor ${floorMs.toFixed(0)} ms, ratio ${(appMs / floorMs).toFixed(2)} (target ≤ 1.5)`);
  console.log(`  splash page with its skip button live (drawn by the launch screen until the app takes it over) ${pageMs.toFixed(0)} ms, ratio ${(pageMs / floorMs).toFixed(2)} (target ≤ 2)`);
}

for (const line of slowStart) console.log(line);

// in a Node of its own: after the Chromium figures, this process's heap made the same reading swing from
// 1.05 to 1.81 times JSON.parse between two runs
if (wants('parse')) execFileSync(process.execPath, [...process.execArgv, 'scripts/bench_parse.ts'], { stdio: 'inherit' });
if (wants('list')) await benchPagedList();
if (wants('home')) await benchHome(DIST);
if (wants('orders')) await benchOrders(DIST);
if (wants('flicks')) {
  process.env.BENCH_FLICK_RUNS ??= String(LONG_FLICKS);
  await benchPagedList();
  await benchOrders(DIST);
  await benchHome(DIST);
}
if (wants('taps')) {
  // the buying road ends at the fake back-end's payment desk, which the first-start figures must not carry:
  // built again with it, as `npm start` builds
  process.env.VITE_FAKE_PAYMENTS = 'true';
  await build({ logLevel: 'warn' });
  await benchTaps(DIST);
}
