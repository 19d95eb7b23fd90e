// The home feed at size: 1,000 combos, each with its own photo and shop logo as the image service sends
// them (bench_pictures.ts), loaded page by page into the built app (dist-fake), then scrolled in a throttled
// phone-sized Chromium, as a grid and as a list, three times, each in a freshly started app. Prints the
// median of the frames dropped of each layout, each scroll's frames dropped and median frame time, and
// what the home tab's own chunk weighs (gzip).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { launchChromium, skipSplash, startPhone, type Phone } from '../e2e/browser';
import { fixture } from '../mock/fixtures';
import { FakeBackend } from '../mock/server';
import { FAKE_BACKEND_OUT_DIR } from './fake_env';
import { FLICKS, median, scriptFreeCopies, scrollToLoad, stealMeter, stolenText } from './bench_flick';
import { startPictureService, type PictureService } from './bench_pictures';

const COMBOS = 1000;
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const SCROLL_FRAMES = 480;
const SCROLL_PX_PER_FRAME = 40;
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

/**
 * Scrolls the feed down by a fixed step every frame and answers the time between frames. The page code is
 * text: the script runner would wrap named functions in a helper the page does not have.
 */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(`new Promise((done) => {
    const feed = document.querySelector('.ds-paged-list--scrolls');
    const deltas = [];
    let last = -1;
    requestAnimationFrame(function onFrame(now) {
      if (last >= 0) deltas.push(now - last);
      last = now;
      if (deltas.length >= ${SCROLL_FRAMES}) return done(deltas);
      feed.scrollTop += ${SCROLL_PX_PER_FRAME};
      requestAnimationFrame(onFrame);
    });
  })`);
}

interface Scrolled {
  deltas: number[];
  stolen: number | null;
}

const droppedOf = ({ deltas }: Scrolled) => deltas.reduce((sum, delta) => sum + Math.max(0, Math.round(delta / FRAME_MS) - 1), 0);

function describe(scrolled: Scrolled): string {
  const sorted = [...scrolled.deltas].sort((a, b) => a - b);
  return `${droppedOf(scrolled)} frames dropped of ${scrolled.deltas.length}, median frame ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms${stolenText(scrolled.stolen)}`;
}

export async function benchHome(dir = FAKE_BACKEND_OUT_DIR): Promise<void> {
  const browser = await launchChromium();
  const pictures = await startPictureService(browser);
  const cards = wallCards(pictures);
  const backend = await new FakeBackend({ apiPort: 4100, webPort: 4101, appDir: dir }).start();
  backend.define(WALL, ({ body }) => {
    const { page = 0, pageSize = PAGE_SIZE } = body as { page?: number; pageSize?: number };
    return { ...fixture('combo_wall_model'), comboWallList: cards.slice(page * pageSize, (page + 1) * pageSize), totalCount: COMBOS };
  });
  const pages = Math.ceil(COMBOS / PAGE_SIZE);
  /** Back at the top and settled at full speed, then scrolled down at the slowdown: the jump up is no scroll a user makes. */
  const scrollFromTop = async (page: Page): Promise<Scrolled> => {
    await page.locator('.ds-paged-list--scrolls').evaluate((element) => element.scrollTo(0, 0));
    await page.waitForTimeout(500);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const stolen = stealMeter();
    const deltas = await scrollFrames(page);
    const stolenSeconds = stolen();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    return { deltas, stolen: stolenSeconds };
  };
  /** A freshly started app with its feed loaded to its end, page by page, as a user scrolling to the end would. */
  const openLoadedFeed = async (): Promise<Phone> => {
    // the pages this app asks for, its first one included
    const asked = backend.bodiesOf(WALL).length;
    const phone = await startPhone(browser, backend, { context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] } });
    const { page } = phone;
    await skipSplash(page);
    await page.getByText('秒后未领取可能会消失噢！').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: '关闭' }).tap();
    await scrollToLoad(page, '.ds-paged-list--scrolls', async () => backend.bodiesOf(WALL).length - asked >= pages);
    await backend.settled();
    await page.waitForTimeout(500);
    return phone;
  };
  const switchToList = async (page: Page) => {
    await page.getByRole('button', { name: '切换列表样式' }).tap();
    await page.locator('.food-list-card').first().waitFor();
  };
  /** The feed scrolled as a grid, then as a list. */
  const scrollBoth = async (): Promise<{ grid: Scrolled; list: Scrolled }> => {
    const phone = await openLoadedFeed();
    try {
      const grid = await scrollFromTop(phone.page);
      await switchToList(phone.page);
      return { grid, list: await scrollFromTop(phone.page) };
    } finally {
      await phone.close();
    }
  };
  /** Fresh copies of the loaded feed without its scripts, as a grid and as a list, each scrolled the same way. */
  const scrollCopies = async (): Promise<{ grid: Scrolled; list: Scrolled }[]> => {
    const phone = await openLoadedFeed();
    try {
      const openGrid = await scriptFreeCopies(phone.page);
      await switchToList(phone.page);
      await phone.page.waitForTimeout(500);
      const openList = await scriptFreeCopies(phone.page);
      await phone.page.close();
      const scrollCopy = async (open: () => Promise<Page>) => {
        const copy = await open();
        try {
          return await scrollFromTop(copy);
        } finally {
          await copy.close();
        }
      };
      const copies: { grid: Scrolled; list: Scrolled }[] = [];
      for (let i = 0; i < FLICKS; i += 1) copies.push({ grid: await scrollCopy(openGrid), list: await scrollCopy(openList) });
      return copies;
    } finally {
      await phone.close();
    }
  };
  try {
    const runs: { grid: Scrolled; list: Scrolled }[] = [];
    for (let i = 0; i < FLICKS; i += 1) runs.push(await scrollBoth());
    const copies = await scrollCopies();
    console.log(`home feed: ${COMBOS} combos in ${pages} pages, scrolled ${SCROLL_FRAMES} frames × ${SCROLL_PX_PER_FRAME} px at ${CPU_SLOWDOWN}× CPU slowdown, 390 × 844, each layout ${FLICKS} times in a freshly started app:`);
    for (const layout of ['grid', 'list'] as const) {
      const scrolls = runs.map((run) => run[layout]);
      const copyScrolls = copies.map((copy) => copy[layout]);
      console.log(`  ${layout}: median of ${FLICKS}: ${median(scrolls.map(droppedOf))} frames dropped (target 0); its script-free copy: ${median(copyScrolls.map(droppedOf))}`);
      scrolls.forEach((scrolled, i) => console.log(`    ${i + 1}: ${describe(scrolled)}`));
      console.log(`  ${layout}, script-free copy (the feed loaded to its end, copied without its scripts), median of ${FLICKS}: ${median(copyScrolls.map(droppedOf))} frames dropped`);
      copyScrolls.forEach((scrolled, i) => console.log(`    ${i + 1}: ${describe(scrolled)}`));
    }
  } finally {
    await pictures.close();
    await browser.close();
    await backend.stop();
  }
  console.log(`home tab chunk: JavaScript ${chunkKb(dir, /^home-.*\.js$/)}, CSS ${chunkKb(dir, /^home-.*\.css$/)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await benchHome();
