// The home feed at size: 1,000 combos, each with its own photo and shop logo as the image service sends
// them (bench_pictures.ts), loaded page by page into the built app (dist-fake), then scrolled in a throttled
// phone-sized Chromium, flicked by touch as a grid and as a list, three times (or `BENCH_FLICK_RUNS`), each in a freshly started
// app, and three script-free copies of each. Prints each layout's frame figures (bench_flick.ts) and what
// the home tab's own chunk weighs (gzip).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { launchChromium, startPhone, type Phone } from '../e2e/browser';
import { fixture } from '../mock/fixtures';
import { FakeBackend } from '../mock/server';
import { FAKE_API_PORT, FAKE_BACKEND_OUT_DIR, FAKE_WEB_PORT } from './fake_env';
import { closeGiftDialog, elementWith, FEED_TARGET, flickToEnd, frameFigureLines, inTurns, scriptFreeCopies, scrollToLoad, tapInPage, waitInPage, type Flicked } from './bench_flick';
import { startPictureService, type PictureService } from './bench_pictures';

const COMBOS = 1000;
const CPU_SLOWDOWN = 4;
/** How far each layout is flicked down from the top. */
const SCROLL_PX = 19_200;
const FEED = '.ds-paged-list--scrolls';
const WALL = '/dsappapi/combo/query-combo-wall';
const PAGE_SIZE = 30;

/** The fixture's cards repeated with ids and pictures of their own. */
function wallCards(pictures: PictureService): Record<string, unknown>[] {
  const samples = fixture('combo_wall_model').comboWallList as Record<string, unknown>[];
  return Array.from({ length: COMBOS }, (_, i) => ({
    ...samples[i % samples.length],
    id: 5001 + i,
    comboName: `${String(samples[i % samples.length].comboName)} ${i + 1}`,
    // a photo per card and per shop, as the image service sends them (the fake's own pictures are drawings)
    imageUrl: pictures.url('combo', 5001 + i),
    companyLogo: pictures.url('logo', 5001 + i),
  }));
}

function chunkKb(dir: string, name: RegExp): string {
  const files = readdirSync(join(dir, 'assets')).filter((file) => name.test(file));
  const kb = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, 'assets', file))).length, 0) / 1024;
  return `${kb.toFixed(1)} KB gzip (${files.join(', ')})`;
}

export async function benchHome(dir = FAKE_BACKEND_OUT_DIR): Promise<void> {
  const browser = await launchChromium();
  const pictures = await startPictureService(browser);
  const cards = wallCards(pictures);
  const backend = await new FakeBackend({ apiPort: FAKE_API_PORT, webPort: FAKE_WEB_PORT, appDir: dir }).start();
  backend.define(WALL, ({ body }) => {
    const { page = 0, pageSize = PAGE_SIZE } = body as { page?: number; pageSize?: number };
    return { ...fixture('combo_wall_model'), comboWallList: cards.slice(page * pageSize, (page + 1) * pageSize), totalCount: COMBOS };
  });
  const pages = Math.ceil(COMBOS / PAGE_SIZE);
  /** Back at the top and settled at full speed, then flicked down at the slowdown: the jump up is no scroll a user makes. */
  const flickFromTop = async (page: Page): Promise<Flicked> => {
    await page.evaluate((selector) => document.querySelector(selector)!.scrollTo(0, 0), FEED);
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    try {
      return await flickToEnd(page, cdp, FEED, () => page.evaluate(([selector, px]) => document.querySelector(selector)!.scrollTop >= px, [FEED, SCROLL_PX] as const));
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
  };
  /** A freshly started app with its feed loaded to its end, page by page, as a user scrolling to the end would. */
  const openLoadedFeed = async (): Promise<{ phone: Phone; cdp: CDPSession }> => {
    // the pages this app asks for, its first one included
    const asked = backend.bodiesOf(WALL).length;
    const phone = await startPhone(browser, backend, { context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] } });
    const { page } = phone;
    // driven as `waitInPage` says, so that the scrolls measured are a user's
    const cdp = await phone.context.newCDPSession(page);
    await tapInPage(page, cdp, elementWith('button, [role="button"]', '跳过'), 'skip button on the splash');
    await closeGiftDialog(page, cdp);
    await scrollToLoad(page, FEED, async () => backend.bodiesOf(WALL).length - asked >= pages);
    await backend.settled();
    await page.waitForTimeout(500);
    return { phone, cdp };
  };
  const switchToList = async (page: Page, cdp: CDPSession) => {
    await tapInPage(page, cdp, elementWith('button, [role="button"]', '切换列表样式'), 'button 切换列表样式');
    await waitInPage(page, `document.querySelector('.food-feed--list .food-card') !== null`, 'card of the list');
  };
  /** The feed scrolled as a grid, then as a list. */
  const flickBoth = async (): Promise<{ grid: Flicked; list: Flicked }> => {
    const { phone, cdp } = await openLoadedFeed();
    try {
      const grid = await flickFromTop(phone.page);
      await switchToList(phone.page, cdp);
      return { grid, list: await flickFromTop(phone.page) };
    } finally {
      await phone.close();
    }
  };
  /** Copies of the loaded feed without its scripts, as a grid and as a list: the answer flicks a fresh one of each the same way. */
  const openCopies = async () => {
    const { phone, cdp } = await openLoadedFeed();
    try {
      const openGrid = await scriptFreeCopies(phone.page);
      await switchToList(phone.page, cdp);
      await phone.page.waitForTimeout(500);
      const openList = await scriptFreeCopies(phone.page);
      await phone.page.close();
      const flickCopy = async (open: () => Promise<Page>) => {
        const copy = await open();
        try {
          return await flickFromTop(copy);
        } finally {
          await copy.close();
        }
      };
      return { flickCopy: async () => ({ grid: await flickCopy(openGrid), list: await flickCopy(openList) }), close: () => phone.close() };
    } catch (error) {
      await phone.close();
      throw error;
    }
  };
  try {
    const { runs, copies } = await inTurns(flickBoth, openCopies);
    console.log(`home feed: ${COMBOS} combos in ${pages} pages, flicked ${SCROLL_PX} px down by touch from the top at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844, each layout ${runs.length} times in a freshly started app:`);
    for (const layout of ['grid', 'list'] as const) {
      console.log(`  ${layout === 'grid' ? 'grid' : 'list, after the switch from the grid'}:`);
      for (const line of frameFigureLines(runs.map((run) => run[layout]), copies.map((copy) => copy[layout]), FEED_TARGET)) console.log(`  ${line}`);
    }
  } finally {
    await pictures.close();
    await browser.close();
    await backend.stop();
  }
  console.log(`home tab chunk: JavaScript ${chunkKb(dir, /^home-.*\.js$/)}, CSS ${chunkKb(dir, /^home-.*\.css$/)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHome();
