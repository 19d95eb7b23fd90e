import { describe, expect, it } from 'vitest';
import { skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

describe('the choose-location page in a phone-sized Chromium', () => {
  it('lists the places around the phone, searches a typed address and closes with the chosen one', async () => {
    // the start-up fix finds the phone at People's Square
    const { page } = await suite.start({
      link: 'dirodizez://open/choose-location',
      context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] },
    });
    const rowTitles = () => page.locator('.choose-location__title').allTextContents();
    await skipSplash(page);

    await page.getByText('选择位置').waitFor();
    await page.getByRole('button', { name: /人民广场/ }).first().waitFor();
    expect((await rowTitles()).slice(0, 8)).toContain('上海博物馆');

    const keywordSearch = page.waitForRequest((request) => request.url().includes('/__places/keyword'));
    await page.getByPlaceholder('搜索地址').fill('徐家汇');
    const asked = new URL((await keywordSearch).url());
    expect([asked.searchParams.get('keyword'), asked.searchParams.get('city'), asked.searchParams.get('citylimit')]).toEqual(['徐家汇', '上海市', null]);
    await page.getByRole('button', { name: /徐家汇公园/ }).waitFor();
    expect(await rowTitles()).toEqual(['徐家汇美罗城', '徐家汇公园']);

    await page.getByRole('button', { name: /徐家汇美罗城/ }).tap();
    await page.locator('[data-route="/choose-location"]').waitFor({ state: 'detached' });
    await tabBar(page).waitFor();
  });
});
