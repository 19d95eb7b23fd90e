import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../mock/server';
import { launchChromium, PHONE } from './browser';

// The e2e build (.env.e2e) talks to these ports.
const backend = new FakeBackend({ apiPort: 4180, webPort: 4181, appDir: 'dist-e2e' });
let browser: Browser;
let context: BrowserContext;
let page: Page;
let pageErrors: Error[];

beforeAll(async () => {
  await backend.start();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await backend.stop();
});
beforeEach(async () => {
  backend.reset();
  // the start-up fix stores the phone's place, which the detail request needs
  context = await browser.newContext({ ...PHONE, geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
afterEach(async () => {
  await context.close();
  expect(pageErrors).toEqual([]);
});

/** Opens the app by an app link, past the privacy dialog and the splash, once the place is stored. */
async function openLink(link: string) {
  await page.goto(`${backend.apiUrl}/?link=${encodeURIComponent(link)}`);
  await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.endsWith('location')));
  await page.getByRole('button', { name: /跳过/ }).tap();
}

const topBar = () => page.locator('.float-top');

describe('the combo detail page in a phone-sized Chromium', () => {
  it('shows a combo from an app link, turns its bar white on scrolling, and opens the shop and the comments', async () => {
    await openLink('dirodizez://open/commodity-detail-page?comboId=3021&showType=0');
    await page.getByRole('heading', { name: '鲜肉小笼+柴鱼馄饨双人套餐' }).waitFor();
    await page.getByText('商品详情').waitFor();
    expect(await topBar().getAttribute('class')).toContain('float-top--transparent');

    await page.locator('.commodity-detail__scroll').evaluate((scroller) => scroller.scrollTo(0, 400));
    await page.locator('.float-top--white').waitFor();

    await page.getByText('老盛昌汤包(南京东路店)').tap();
    const sheet = page.getByRole('dialog', { name: '商家详情' });
    await sheet.getByText('距您1.2km').waitFor();
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('评价信息').tap();
    await page.locator('[data-route="/commodity-comment-detail-page?comboId=3021"]').waitFor();
  });

  it('counts down a running flash sale', async () => {
    await openLink('dirodizez://open/commodity-detail-page?comboId=3301&showType=2&activityId=88&roundId=881&kindId=3');
    await page.getByRole('heading', { name: '秘制卤肉饭' }).waitFor();
    await page.getByText('距结束').waitFor();
    await page.getByText('限量36份').waitFor();
    expect(backend.bodiesOf('/dsappapi/activity/query-special-offer-activity-round-combo-details')).toEqual([
      { activityId: '88', comboId: '3301', roundId: '881', kindId: '3' },
    ]);
  });
});
