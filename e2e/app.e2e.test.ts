import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackend } from '../mock/server';
import { launchChromium, PHONE } from './browser';

// The e2e build (.env.e2e) talks to these ports.
const backend = new FakeBackend({ apiPort: 4180, webPort: 4181, appDir: 'dist-e2e' });
let browser: Browser;
let page: Page;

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
  const context = await browser.newContext(PHONE);
  page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
});

describe('the app in a phone-sized Chromium', () => {
  it('opens on the splash, goes home, and navigates to a second entry and back', async () => {
    await page.goto(backend.apiUrl + '/');
    const skip = page.getByRole('button', { name: /跳过/ });
    await skip.waitFor();
    expect(await page.locator('img.splash__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await skip.tap();
    await page.getByRole('heading', { name: '叮粟' }).waitFor();

    await page.getByRole('button', { name: '查看启动页' }).tap();
    await page.getByRole('button', { name: /跳过/ }).waitFor();
    await page.goBack(); // the browser's back closes the top entry
    await page.getByRole('button', { name: '查看启动页' }).waitFor();
    await page.locator('[data-route="/splash"]').waitFor({ state: 'detached' });
  });

  it('closes a dialog with the back button and leaves the page beneath', async () => {
    await page.goto(backend.apiUrl + '/');
    await page.getByRole('button', { name: /跳过/ }).tap();
    await page.getByRole('button', { name: '关于叮粟' }).tap();
    await page.getByText('叮粟正在建设中').waitFor();
    await page.goBack();
    await page.getByText('叮粟正在建设中').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '叮粟' }).waitFor();
  });
});
