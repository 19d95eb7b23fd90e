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

describe('the choose-location page for a member in 北京', () => {
  it("finds a name that two cities share in the member's own city first, each row saying its city and district", async () => {
    // the start-up fix finds the phone at Wangjing (WGS-84)
    const { page } = await suite.start({
      link: 'dirodizez://open/choose-location',
      context: { geolocation: { latitude: 39.9955, longitude: 116.4743 }, permissions: ['geolocation'] },
    });
    await skipSplash(page);
    await page.getByRole('button', { name: /望京SOHO/ }).first().waitFor();

    const keywordSearch = page.waitForRequest((request) => request.url().includes('/__places/keyword'));
    await page.getByPlaceholder('搜索地址').fill('万达广场');
    expect(new URL((await keywordSearch).url()).searchParams.get('city')).toBe('北京市');
    await page.getByRole('button', { name: /五角场万达广场/ }).waitFor();
    expect(await page.locator('.choose-location__title').allTextContents()).toEqual(['CBD万达广场', '五角场万达广场']);
    expect(await page.locator('.choose-location__area').allTextContents()).toEqual(['北京市 朝阳区', '上海市 杨浦区']);
    if (process.env.CHOOSER_SHOTS !== undefined) await page.screenshot({ path: `${process.env.CHOOSER_SHOTS}/choose_location_beijing.png` });
  });
});
