import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../../test/backend';
import { pageHarness } from '../../../test/page_harness';
import { setConnectivity } from '../../platform/connectivity';
import { to } from '../../routers/route_builders';
import { SpUtil } from '../../utils/shared_perferences_util';

const backend = startFakeBackend();
const harness = pageHarness(backend);

/** A network whose check never answers: every request waits, as on a very slow first load. */
const stalledNetwork = () => setConnectivity({ connectionType: () => new Promise<never>(() => undefined) });

describe('a page that is still loading can be left', () => {
  it.each([
    { name: '美食', route: to.food() },
    { name: '商户补贴美食劵', route: to.foodMerchantCoupon() },
    { name: '历史邀请记录', route: to.earnInvited() },
    { name: '吃饭邀请详情页', route: to.earnDetail(1) },
    { name: '津贴明细', route: to.wallet() },
    { name: '订单详情', route: to.orderDetail(7) },
  ])('$route shows "$name" with its back arrow over the loading view', async ({ name, route }) => {
    await SpUtil.putString('location', JSON.stringify({ address: '徐家汇', latitude: 31.19, longitude: 121.43 }));
    await harness.signIn();
    harness.install(stalledNetwork());
    const { closed } = await harness.open(route, { settle: false });
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).not.toBeNull(), { timeout: 10_000 });
    expect(screen.getByText(name)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(harness.entries()).toEqual([]);
  });
});

describe("a top bar's back control", () => {
  it.each([
    { name: '限时抢购', route: to.flashSales() },
    { name: '好友推荐', route: to.earnFriendsRecomend() },
    { name: '设置', route: to.sysSetting() },
    { name: '关于叮粟', route: to.aboutUs() },
    { name: '赚钱攻略', route: to.strategy() },
    { name: '选择位置', route: to.chooseLocation() },
  ])('on $route ("$name") is a button named 返回 that closes the page', async ({ name, route }) => {
    await SpUtil.putString('location', JSON.stringify({ address: '徐家汇', latitude: 31.19, longitude: 121.43 }));
    await harness.signIn();
    const { closed } = await harness.open(route);
    expect(await screen.findByText(name)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await closed;
    expect(harness.entries()).toEqual([]);
  });
});
