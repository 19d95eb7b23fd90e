// The paged-list figure of `npm run bench`: 1,000 combo-card-sized rows loaded 30 a page from a fake
// source, scrolled top to bottom by touch in a phone-sized Chromium at 4× CPU slowdown, three times, each
// time freshly loaded. Prints the median of the three shares of frames over 16.7 ms, then each flick's
// figures, counting only frames in which the list moved.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'vite';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE } from '../e2e/browser';
import { placeholderPicture } from '../mock/pictures';
import { flickedListFigures, flickToEnd, scriptFreeFlicker, scrollToLoad, waitInPage } from './bench_flick';
import pkg from '../package.json' with { type: 'json' };

const CPU_SLOWDOWN = 4;
const ROWS = 1000;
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

    const SCROLLER = '.ds-paged-list--scrolls';
    /** Where the list stands: rows loaded, whether it has more, and whether it is scrolled to its foot. */
    const listState = (page: Page) =>
      page.evaluate(
        ([selector, total]) => {
          const scroller = document.querySelector(selector)!;
          const { rows, more } = (window as unknown as { benchList: { rows: number; more: string } }).benchList;
          return { isLoaded: rows === total && more === 'noMore', isAtFoot: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 };
        },
        [SCROLLER, ROWS] as const,
      );
    const openList = async (context: BrowserContext) => {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await waitInPage(page, `document.querySelector('[role="listitem"]') !== null`, 'row of the list');
      return page;
    };
    // each flick on a freshly loaded list, as a user's first scroll through it
    const flickOnce = async () => {
      const context = await browser.newContext(PHONE);
      try {
        const page = await openList(context);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        return await flickToEnd(page, cdp, SCROLLER, async () => {
          const { isLoaded, isAtFoot } = await listState(page);
          return isLoaded && isAtFoot;
        });
      } finally {
        await context.close();
      }
    };
    // beside it: every row loaded at full speed, then copies of the page without its scripts
    const openCopies = async () => {
      const context = await browser.newContext(PHONE);
      try {
        const page = await openList(context);
        await scrollToLoad(page, SCROLLER, async () => (await listState(page)).isLoaded);
        await page.waitForTimeout(1000);
        return { flickCopy: await scriptFreeFlicker(page, SCROLLER, CPU_SLOWDOWN), close: () => context.close() };
      } catch (error) {
        await context.close();
        throw error;
      }
    };
    console.log(`paged list, ${ROWS} rows in pages of 30, flicked top to bottom by touch at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844:`);
    for (const line of await flickedListFigures(flickOnce, openCopies)) console.log(line);
  } finally {
    await browser.close();
    await new Promise((done) => (server ? server.close(done) : done(undefined)));
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchPagedList();
