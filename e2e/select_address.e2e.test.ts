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
  context = await browser.newContext({ ...PHONE, geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] });
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
afterEach(async () => {
  await context.close();
  expect(pageErrors).toEqual([]);
});

/** The place the app stored, as the pages read it. */
const storedPlace = () =>
  page.evaluate(() => {
    const text = localStorage.getItem('CapacitorStorage.location');
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as Record<string, unknown>);
  });

describe('the location chooser in a phone-sized Chromium', () => {
  it('shows a signed-in user the address book, searches in 上海市 and stores the chosen place by its name', async () => {
    // a user who signed in on an earlier run
    await page.addInitScript(() => localStorage.setItem('DingsuSecure.token', JSON.stringify('tk-e2e')));
    await page.goto(`${backend.apiUrl}/?link=${encodeURIComponent('dirodizez://open/select-address')}`);
    await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).tap();
    await page.getByRole('button', { name: /跳过/ }).tap();

    await page.getByRole('heading', { name: '我的收货地址' }).waitFor();
    await page.getByRole('button', { name: /宏伊国际广场12楼1203室/ }).waitFor();

    const keywordSearch = page.waitForRequest((request) => request.url().includes('/__places/keyword'));
    await page.getByPlaceholder('选择城市、小区、写字楼').fill('徐家汇');
    const asked = new URL((await keywordSearch).url());
    expect([asked.searchParams.get('keyword'), asked.searchParams.get('city')]).toEqual(['徐家汇', '上海市']);

    await page.getByRole('button', { name: /徐家汇美罗城/ }).tap();
    await page.locator('[data-route^="/select-address"]').waitFor({ state: 'detached' });
    expect(await storedPlace()).toMatchObject({ address: '徐家汇美罗城' });
    await page.getByRole('navigation').waitFor();
  });
});
