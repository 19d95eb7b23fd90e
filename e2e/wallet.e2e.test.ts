import { describe, expect, it } from 'vitest';
import { switchWallet } from '../mock/operations/wallet';
import { MEMBER_TOKEN, skipSplash, tabBar } from './browser';
import { phoneSuite } from './phone_suite';

const suite = phoneSuite();
const { backend } = suite;

describe('the wallet in a phone-sized Chromium', () => {
  it('lets a member bound to WeChat withdraw the wallet once and go back to the make-money tab', async () => {
    const member = backend.session(MEMBER_TOKEN);
    member.set('wxAuthorised', true);
    switchWallet(member, 'withdrawable');
    const { page } = await suite.start({ isSignedIn: true, link: 'dirodizez://open/wallet' });
    await skipSplash(page);

    await page.getByRole('heading', { name: '津贴明细' }).waitFor();
    await page.getByRole('button', { name: '立即提现', exact: true }).tap();
    await page.getByRole('dialog', { name: '提现信息' }).getByRole('button', { name: '立即提现12.5元' }).tap();
    const confirm = page.getByRole('dialog', { name: '确认提现' });
    await confirm.getByText('138****5678').waitFor();
    expect(await confirm.textContent()).toContain('12.50元');
    await confirm.getByRole('button', { name: '立即提现' }).tap();
    await page.getByRole('dialog', { name: '提现成功' }).getByRole('button', { name: '回到赚钱首页' }).tap();

    await page.locator('[data-route^="/wallet"]').waitFor({ state: 'detached' });
    await tabBar(page).getByRole('button', { name: /赚钱/ }).and(page.locator('[aria-current="page"]')).waitFor();
    expect(backend.bodiesOf('/dsappapi/cash/withdraw-cash')).toEqual([{}]);
  });
});
