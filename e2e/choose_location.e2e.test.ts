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
  // the start-up fix finds the phone at People's Square
  context = await browser.newContext({ ...PHONE, geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
afterEach(async () => {
  await context.close();
  expect(pageErrors).toEqual([]);
});

const rowTitles = () => page.locator('.choose-location__title').allTextContents();

describe('the choose-location page in a phone-sized Chromium', () => {
  it('lists the places around the phone, searches a typed address and closes with the chosen one', async () => {
    await page.goto(`${backend.apiUrl}/?link=${encodeURIComponent('dirodizez://open/choose-location')}`);
    await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByRole('button', { name: /跳过/ }).tap();

    await page.getByText('选择位置').waitFor();
    await page.getByRole('button', { name: /人民广场/ }).first().waitFor();
    expect((await rowTitles()).slice(0, 8)).toContain('上海博物馆');

    const keywordSearch = page.waitForRequest((request) => request.url().includes('/__places/keyword'));
    await page.getByPlaceholder('搜索地址').fill('徐家汇');
    const asked = new URL((await keywordSearch).url());
    expect([asked.searchParams.get('keyword'), asked.searchParams.get('city')]).toEqual(['徐家汇', '上海市']);
    await page.getByRole('button', { name: /徐家汇公园/ }).waitFor();
    expect(await rowTitles()).toEqual(['徐家汇美罗城', '徐家汇公园']);

    await page.getByRole('button', { name: /徐家汇美罗城/ }).tap();
    await page.locator('[data-route="/choose-location"]').waitFor({ state: 'detached' });
    await page.getByRole('navigation').waitFor();
  });
});
