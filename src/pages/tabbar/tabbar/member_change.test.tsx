import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { operations } from '../../../../mock/operations/index';
import { answerGate, answerMember, MEMBER_TOKEN, startFakeBackend } from '../../../../test/backend';
import { pageHarness } from '../../../../test/page_harness';
import { fakePermissions, setPermissions } from '../../../platform/permissions';
import { fakePush, setPush } from '../../../platform/push';
import { signOut } from '../../views/settings/sign_out';
import { SpUtil } from '../../../utils/shared_perferences_util';

const OTHER = 'tk-another-member';

const backend = startFakeBackend();
const app = pageHarness(backend);

beforeAll(() => Promise.all([import('./tabbar'), import('../home/home'), import('../makeMoney/make_money'), import('../order/order'), import('../me/me')]), 30_000);

beforeEach(async () => {
  // a place is known and this run's gift dialogs were shown: the home tab opens nothing of its own
  await SpUtil.putString('location', JSON.stringify({ address: '深圳市南山区科技园', latitude: 22.5431, longitude: 113.9345 }));
  for (const flag of ['noLoginSignFlag', 'signFlag', 'signRemind'] as const) await SpUtil.putBool(flag, true);
  app.install(setPush(fakePush().layer), setPermissions(fakePermissions({ notifications: 'granted' }).layer));
});

/** The tab page on screen. */
const shown = () => within(document.querySelector<HTMLElement>('.tabbar__page:not([aria-hidden])') as HTMLElement);
const tapTab = (title: string) => fireEvent.click(within(document.querySelector<HTMLElement>('.tabbar__bar') as HTMLElement).getByRole('button', { name: new RegExp(title) }));
/** Whether `path` has been asked for by the member signed in with `token`. */
const askedBy = (path: string, token: string) => backend.headersOf(path).some((headers) => headers.Token === token);

/** What each tab shows of a member, read on the tab on screen. */
const memberParts = {
  home: () => shown().queryByRole('region', { name: '我的饭卡' }),
  money: () => [shown().queryByText('￥8.50'), document.querySelector('.tabbar__page:not([aria-hidden]) .mm-sign-item'), document.querySelector('.tabbar__page:not([aria-hidden]) .mm-earn-item')],
  orders: () => shown().queryAllByRole('article'),
  me: () => shown().queryByText('吃货小张'),
  /** The coupon tile's count: the fixtures' member holds 6. */
  meCoupons: () => shown().getByText('优惠券').closest('button')?.querySelector('.mine-bags__count')?.textContent ?? null,
};

describe('a change of member on the tab bar', () => {
  it.each([
    { change: 'a sign-out and a sign-in as another member', signsOut: true },
    { change: 'a sign-in with another token', signsOut: false },
  ])('after $change, no tab shows the member before, also while the new answers are held back', async ({ signsOut }) => {
    await app.signIn();
    await app.open('/', { isRoot: true });
    await screen.findByRole('navigation', { hidden: true });
    await app.settled();
    // the member before, on every tab; the walk ends on the me tab, where the settings page returns to
    expect(memberParts.home()).not.toBeNull();
    tapTab('赚钱');
    await app.settled();
    expect(memberParts.money().every((part) => part !== null)).toBe(true);
    tapTab('订单');
    await app.settled();
    expect(memberParts.orders()).toHaveLength(10);
    tapTab('我的');
    await app.settled();
    expect(memberParts.me()).not.toBeNull();
    expect(memberParts.meCoupons()).toBe('6');

    if (signsOut) {
      await act(() => signOut(app.holders));
      await app.settled();
      expect(memberParts.me()).toBeNull();
      expect(shown().getByText('登录/注册')).toBeInTheDocument();
    }

    // every answer for the next member waits
    const gate = answerGate();
    for (const [path, operation] of Object.entries(operations)) {
      answerMember(backend, OTHER, path, async (context) => {
        await gate.until;
        return operation(context);
      });
    }
    await act(async () => {
      await app.holders.login.login(OTHER);
      void app.holders.userInfo.dispatchInfo();
      void app.holders.userInfo.dispatchWallet();
    });
    const walk = [
      { title: '首页', asks: '/dsappapi/payment-card/query-payment-card-list', nothingShown: () => expect(memberParts.home()).toBeNull() },
      { title: '赚钱', asks: '/dsappapi/sign/query-sign-info', nothingShown: () => expect(memberParts.money()).toEqual([null, null, null]) },
      { title: '订单', asks: '/dsappapi/order-query/query-order', nothingShown: () => expect(memberParts.orders()).toHaveLength(0) },
      {
        title: '我的',
        asks: '/dsappapi/coupon/query-all-coupon-count',
        nothingShown: () => expect([memberParts.me(), memberParts.meCoupons()]).toEqual([null, '0']),
      },
    ];
    for (const { title, asks, nothingShown } of walk) {
      tapTab(title);
      await vi.waitFor(() => expect(askedBy(asks, OTHER), `${title} asks for ${asks}`).toBe(true));
      nothingShown();
    }
    expect(askedBy('/dsappapi/payment-card/query-payment-card-list', MEMBER_TOKEN)).toBe(true);

    // once the answers come, the new member's own data shows
    act(() => gate.open());
    await app.settled();
    expect(memberParts.me()).not.toBeNull();
    tapTab('订单');
    await app.settled();
    expect(memberParts.orders().length).toBeGreaterThan(0);
  });
});
