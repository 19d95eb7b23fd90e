import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fixture } from '../mock/fixtures';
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
  context = await browser.newContext(PHONE);
  page = await context.newPage();
  pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error));
});
afterEach(async () => {
  await context.close();
  expect(pageErrors).toEqual([]);
});

const open = (link?: string) => page.goto(`${backend.apiUrl}/${link === undefined ? '' : `?link=${encodeURIComponent(link)}`}`);
const agreePrivacy = async () => {
  await page.getByRole('heading', { name: '隐私保护说明' }).waitFor();
  await page.getByRole('button', { name: '同意', exact: true }).tap();
};
const skipSplash = () => page.getByRole('button', { name: /跳过/ }).tap();
const tabBar = () => page.getByRole('navigation');

describe('the app in a phone-sized Chromium', () => {
  it('asks for privacy consent on the first run only, counts down and shows the four tabs', async () => {
    await open();
    expect(await page.locator('img.splash__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await agreePrivacy();
    await page.getByRole('button', { name: '跳过 4 s' }).waitFor({ timeout: 3000 }); // the countdown runs
    await tabBar().waitFor({ timeout: 8000 }); // and leaves by itself
    for (const title of ['首页', '赚钱', '订单', '我的']) await tabBar().getByRole('button', { name: new RegExp(title) }).waitFor();
    expect(backend.bodiesOf('/dsappapi/version/query-version-info')).toEqual([{ systemType: 1 }]);

    await page.reload();
    await skipSplash();
    await tabBar().waitFor();
    expect(await page.getByRole('heading', { name: '隐私保护说明' }).count()).toBe(0);
  });

  it('switches tabs and shows each tab again when it is chosen', async () => {
    await open();
    await agreePrivacy();
    await skipSplash();
    await tabBar().getByRole('button', { name: /订单/ }).tap();
    await page.getByRole('heading', { name: '订单' }).waitFor();
    await tabBar().getByRole('button', { name: /首页/ }).tap();
    await page.getByText('已显示 1 次').waitFor(); // the home tab's show event on its return
  });

  it('opens an app link over the tab bar, and the back button returns to the tabs', async () => {
    await open('dirodizez://open/order-detail?orderId=5');
    await agreePrivacy();
    await skipSplash();
    await page.getByText('OrderDetail').waitFor();
    expect(await page.getByTestId('value-orderId').textContent()).toBe('"5"');
    await page.goBack();
    await page.locator('[data-route="/order-detail?orderId=5"]').waitFor({ state: 'detached' });
    await tabBar().getByRole('button', { name: /首页/ }).waitFor();
  });

  it('offers an optional update and goes on after 下次更新', async () => {
    const answer = fixture('query_version_info');
    for (const entry of answer.values as Record<string, unknown>[]) Object.assign(entry, { minVersion: '9.0.0', updateVersion: '1.0.0', updateMessage: '新版本上线啦' });
    backend.define('/dsappapi/version/query-version-info', () => answer);
    await open();
    await agreePrivacy();
    await page.getByText('新版本上线啦').waitFor();
    await page.getByRole('button', { name: '下次更新' }).tap();
    await page.getByText('新版本上线啦').waitFor({ state: 'detached' });
    await skipSplash();
    await tabBar().waitFor();
  });
});
