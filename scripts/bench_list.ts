// The paged-list figure of `npm run bench`: 1,000 combo-card-sized rows loaded 30 a page from a fake
// source, scrolled top to bottom by touch in a phone-sized Chromium at 4× CPU slowdown. Prints the median
// and 95th-percentile frame time and the frames over 16.7 ms, counting only frames in which the list moved.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium, PHONE } from '../e2e/browser';
import { placeholderPicture } from '../mock/pictures';
import pkg from '../package.json' with { type: 'json' };

const CPU_SLOWDOWN = 4;
const FRAME_BUDGET_MS = 16.7;
/** Frame times wobble by a few tenths around the vsync; a frame over budget by more missed one. */
const FRAME_JITTER_MS = 1;
const ROWS = 1000;
/** One flick: the finger moves this far up at this speed. */
const FLICK_PX = 600;
const FLICK_PX_PER_S = 2000;
const FLICK_STEP_PX = 40;
const PICTURE_VARIANTS = 8;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.gif': 'image/gif', '.jpg': 'image/jpeg' };

export async function benchPagedList(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-list-'));
  const browser = await launchChromium();
  let server: Server | undefined;
  try {
    await build({
      configFile: false,
      root: resolve('scripts/bench_list_page'),
      publicDir: resolve('public'),
      base: './',
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify(pkg.version) },
      build: { outDir, emptyOutDir: true, target: 'es2020' },
    });

    // combo pictures as the image service sends them: JPEG, 340 px wide, a separate address per row
    const drawer = await browser.newPage();
    const jpegs = await drawer.evaluate(
      (svgs) =>
        Promise.all(
          svgs.map(async (svg) => {
            const picture = new Image();
            picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
            await picture.decode();
            const canvas = document.createElement('canvas');
            canvas.width = canvas.height = 340;
            canvas.getContext('2d')!.drawImage(picture, 0, 0, 340, 340);
            return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
          }),
        ),
      Array.from({ length: PICTURE_VARIANTS }, (_, i) => placeholderPicture(`套餐${i}`)),
    );
    await drawer.close();
    const pictures = jpegs.map((base64) => Buffer.from(base64, 'base64'));

    server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://bench').pathname);
      const picture = /^\/pic\/(\d+)\.jpg$/.exec(path);
      try {
        const body = picture !== null ? pictures[Number(picture[1]) % PICTURE_VARIANTS] : readFileSync(join(outDir, normalize(path === '/' ? '/index.html' : path)));
        response.writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'text/html', 'cache-control': 'max-age=3600' });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    });
    await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
    const { port } = server.address() as AddressInfo;

    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.getByRole('listitem').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // every animation frame: its time and whether the list moved since the last one (a string: tsx would name the inner function)
    await page.evaluate(`{
      const scroller = document.querySelector('.ds-paged-list--scrolls');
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
    const state = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('.ds-paged-list--scrolls')!;
        const { rows, more } = (window as unknown as { benchList: { rows: number; more: string } }).benchList;
        return { rows, more, isAtBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
      });
    // a finger moving up at a steady speed; Chromium's synthetic scroll gestures do not scroll by touch headless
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
    for (let flicks = 0; ; flicks++) {
      const now = await state();
      if (now.rows === ROWS && now.more === 'noMore' && now.isAtBottom) break;
      if (flicks > 2000) throw new Error(`the list stopped at ${now.rows} rows (${now.more})`);
      await flick();
    }
    const scrollSeconds = (Date.now() - started) / 1000;

    const frames = await page.evaluate(() => (window as unknown as { benchFrames: [number, boolean][] }).benchFrames.slice());
    await context.close();
    // a frame counts when the list moved in it; the pauses between flicks and while a page loads do not
    const times = frames.flatMap(([time, hasMoved], i) => (i > 0 && hasMoved ? [time - frames[i - 1][0]] : [])).sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))];
    const slow = times.filter((ms) => ms > FRAME_BUDGET_MS + FRAME_JITTER_MS).length;
    console.log(`paged list, ${ROWS} rows in pages of 30, flicked top to bottom by touch (${scrollSeconds.toFixed(0)} s) at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844:`);
    console.log(`  frame time median ${at(0.5).toFixed(1)} ms (target ≤ ${FRAME_BUDGET_MS}), 95th percentile ${at(0.95).toFixed(1)} ms, ${slow} of ${times.length} frames over ${FRAME_BUDGET_MS} ms`);
  } finally {
    await browser.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPagedList();
