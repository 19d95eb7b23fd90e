import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { OPENER, pageHarness } from '../../../test/page_harness';
import type { ComboList } from '../../model/shop_combo_model';
import { groupBuyLink, openFoodRecommendDetail } from './food_recommend_detail';
import { comboCoupons } from '../../../mock/operations/combo_coupons';

const backend = startFakeBackend();
const app = pageHarness(backend, { placeholders: ['/login', '/submit-order-page'] });

const COMBO = {
  id: 3021,
  comboName: '鲜肉小笼+柴鱼馄饨双人套餐',
  comboImageList: [],
  publicityLabel: 'null',
  memberPrice: 39.9,
  returnMoney: 0.5,
  description: '招牌鲜肉小笼两笼',
  comboStar: 4.7,
} as unknown as ComboList;

async function openSheet(showBuy = true) {
  await app.open(OPENER);
  act(() => void openFoodRecommendDetail({ showBuy, combo: COMBO, assembleId: 'G9' }));
  await app.settled();
  return screen.getByRole('dialog');
}

describe('the group-buy combo sheet', () => {
  it('shows the coupons by their state and collects one with pickSource 14', async () => {
    await app.signIn();
    const sheet = await openSheet();
    expect(within(sheet).getByText('先领券，后下单，还有返利拿！')).toBeTruthy();
    expect(within(sheet).getByText('有效期 7天')).toBeTruthy();
    expect(within(sheet).getByText('有效期 今天')).toBeTruthy();
    expect(within(sheet).getByText('已达上限')).toBeTruthy();
    expect(within(sheet).getByText('最高 X3倍')).toBeTruthy();
    await userEvent.dblClick(within(sheet).getByRole('button', { name: '立即领取' }));
    await app.toast('领取成功');
    await app.settled();
    // the combo's own first coupon
    expect(backend.bodiesOf('/dsappapi/coupon/dispense-coupon')).toEqual([{ couponId: comboCoupons(3021)[0].couponId, pickSource: 14 }]);
    expect(within(sheet).queryByRole('button', { name: '立即领取' })).toBeNull();
  });

  it('keeps a collected coupon collected when the list after the claim fails', async () => {
    await app.signIn();
    const sheet = await openSheet();
    backend.fail('/dsappapi/coupon/query-combo-coupon-list', { kind: 'http', status: 502 });
    fireEvent.click(within(sheet).getByRole('button', { name: '立即领取' }));
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf('/dsappapi/coupon/query-combo-coupon-list')).toHaveLength(2);
    expect(within(sheet).queryByRole('button', { name: '立即领取' })).toBeNull();
  });

  it('keeps a claim marked when a list asked for before it answers after it', async () => {
    const LIST = '/dsappapi/coupon/query-combo-coupon-list';
    const [row] = fixture('query_combo_coupon_list_model').values as Record<string, unknown>[];
    const claimed = new Set<unknown>();
    const held: (() => void)[] = [];
    let isNextHeld = false;
    backend.define(LIST, async () => {
      // the list as it stands when asked
      const answer = { code: 200, message: 'ok', values: [7001, 7002].map((couponId) => ({ ...row, couponId, couponName: `券${couponId}`, pickStatus: claimed.has(couponId) ? 1 : 0 })) };
      if (isNextHeld) {
        isNextHeld = false;
        await new Promise<void>((done) => held.push(done));
      }
      return answer;
    });
    backend.define('/dsappapi/coupon/dispense-coupon', ({ body }) => {
      claimed.add((body as { couponId: unknown }).couponId);
      return { code: 200, message: 'ok' };
    });
    await app.signIn();
    const sheet = await openSheet();
    const collectButtons = () => within(sheet).queryAllByRole('button', { name: '立即领取' });
    expect(collectButtons()).toHaveLength(2);
    isNextHeld = true;
    fireEvent.click(collectButtons()[0]);
    // the reload after the first claim is held: it still names the second coupon unclaimed
    await waitFor(() => expect(backend.bodiesOf(LIST)).toHaveLength(2));
    fireEvent.click(within(sheet).getAllByRole('button', { name: '立即领取' }).at(-1) as HTMLElement);
    await waitFor(() => expect(backend.bodiesOf(LIST)).toHaveLength(3));
    await waitFor(() => expect(collectButtons()).toHaveLength(0));
    held.forEach((release) => release());
    await app.settled();
    expect(collectButtons()).toHaveLength(0);
  });

  it.each([
    { showBuy: true, hasButton: true },
    { showBuy: false, hasButton: false },
  ])('showBuy $showBuy offers 立即购买: $hasButton', async ({ showBuy, hasButton }) => {
    const sheet = await openSheet(showBuy);
    expect(within(sheet).queryByRole('button', { name: '立即购买' }) !== null).toBe(hasButton);
  });

  it('sends a guest from 立即购买 to the sign-in page', async () => {
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: '立即购买' }));
    await waitFor(() => expect(app.entries().at(-1)).toBe('/login'));
  });

  it('joins the group once with the confirmed choice', async () => {
    await app.signIn();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: '立即购买' }));
    await app.settled();
    expect(backend.bodiesOf('/dsappapi/order-query/get-combo')).toEqual([{ comboId: 3021, orderType: 3, assembleId: 'G9', comboCount: 1 }]);
    await userEvent.dblClick(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('page /submit-order-page');
    expect(app.entries().filter((entry) => entry.startsWith('/submit-order-page'))).toEqual([
      `/submit-order-page?showType=3&comboId=3021&comboCount=1&skuIdCombination=11,21&assembleId=G9&attrMap=${encodeURIComponent('{"501":"原味,香醋","502":"不辣,加葱"}')}`,
    ]);
  });

  it.each([
    {
      button: '立即领取',
      // the claim is held back, then refused
      start: () => {
        let release = () => undefined as void;
        const held = new Promise<void>((done) => (release = done));
        backend.define('/dsappapi/coupon/dispense-coupon', async () => {
          await held;
          return { code: 400, message: '优惠券已领完' };
        });
        return async () => {
          await act(async () => release());
          await app.toast('优惠券已领完');
        };
      },
    },
    {
      button: '立即购买',
      // the chooser is open above the sheet until it is closed
      start: () => async () => {
        await app.settled();
        await userEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: '关闭' }));
      },
    },
  ])('$button shows busy until what it started has ended, then takes a tap again', async ({ button, start }) => {
    await app.signIn();
    const sheet = await openSheet();
    const finish = start();
    const target = within(sheet).getByRole('button', { name: button });
    expect(target).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(target);
    await waitFor(() => expect(target).toHaveAttribute('aria-busy', 'true'));
    expect(target).toBeDisabled();
    await finish();
    await app.settled();
    expect(app.entries().at(-1)).toBe('FoodRecommendDetail');
    expect(target).toHaveAttribute('aria-busy', 'false');
    expect(target).not.toBeDisabled();
  });

  it('writes the group link of a choice', () => {
    const choice = { goodsList: [{ goodsId: 7, curAttrs: 'A' }], curSkuCombination: { skuIdCombination: 'S' }, count: 2 };
    expect(groupBuyLink(15, 'G', choice)).toBe('/submit-order-page?showType=3&comboId=15&comboCount=2&skuIdCombination=S&assembleId=G&attrMap=%7B%227%22%3A%22A%22%7D');
  });
});
