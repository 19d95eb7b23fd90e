import { describe, expect, it } from 'vitest';
import { skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

describe('the location chooser in a phone-sized Chromium', () => {
  it('shows a signed-in user the address book, searches in 上海市 and stores the chosen place by its name', async () => {
    const { page } = await suite.start({
      isSignedIn: true,
      link: 'dirodizez://open/select-address',
      context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] },
    });
    await skipSplash(page);

    await page.getByRole('heading', { name: '我的收货地址' }).waitFor();
    await page.getByRole('button', { name: /宏伊国际广场12楼1203室/ }).waitFor();

    const keywordSearch = page.waitForRequest((request) => request.url().includes('/__places/keyword'));
    await page.getByPlaceholder('选择城市、小区、写字楼').fill('徐家汇');
    const asked = new URL((await keywordSearch).url());
    expect([asked.searchParams.get('keyword'), asked.searchParams.get('city'), asked.searchParams.get('citylimit')]).toEqual(['徐家汇', '上海市', 'true']);

    await page.getByRole('button', { name: /徐家汇美罗城/ }).tap();
    // the link opens the route with an empty query
    await page.locator('[data-route^="/select-address"]').waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.location'));
    expect(JSON.parse(JSON.parse(stored ?? 'null') as string)).toMatchObject({ address: '徐家汇美罗城' });
    await tabBar(page).waitFor();
  });
});
