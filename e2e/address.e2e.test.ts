import { describe, expect, it } from 'vitest';
import { skipSplash } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();

describe('the address book in a phone-sized Chromium', () => {
  it('lists the member\'s addresses and adds one with a place picked on the map', async () => {
    // the start-up fix finds the phone at People's Square, so the map lists the places around it
    const { page } = await suite.start({
      isSignedIn: true,
      link: 'dirodizez://open/delivery-address',
      context: { geolocation: { latitude: 31.2304, longitude: 121.4737 }, permissions: ['geolocation'] },
    });
    await skipSplash(page);
    await page.getByText('王晓明').first().waitFor();

    await page.getByRole('button', { name: '新增地址' }).tap();
    await page.getByPlaceholder('请填写收货人姓名').fill('李雷');
    await page.getByPlaceholder('请填写收货人联系电话').fill('13900139000');
    await page.getByRole('button', { name: '点击选择' }).tap();
    await page.getByRole('button', { name: /上海博物馆/ }).first().tap();
    await page.locator('.address-form__place-text', { hasText: '上海博物馆' }).waitFor();
    await page.getByPlaceholder('街道、楼牌号等').fill('3号楼502');
    await page.getByRole('button', { name: '家' }).tap();
    await page.getByRole('button', { name: '提交' }).tap();

    await page.locator('[data-route^="/delivery-address-add"]').waitFor({ state: 'detached' });
    await page.getByText('李雷').waitFor();
    expect(suite.backend.bodiesOf('/dsappapi/member/address-add')).toEqual([
      expect.objectContaining({ name: '李雷', phone: '13900139000', detailAddress: '3号楼502', label: 3, address: expect.stringContaining('上海博物馆') }),
    ]);
  });
});
