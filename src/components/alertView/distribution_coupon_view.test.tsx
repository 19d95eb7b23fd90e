import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ok } from '../../../mock/fixtures';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { WebPages } from '../../routers/web_pages';
import { showDistributionCouponView } from './distribution_coupon_view';

const REMIND = '/dsappapi/member/query-remind';
const REMOVE = '/dsappapi/member/remove-coupon-remind';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const couponPage = `/webview?url=${encodeURIComponent(`${WebPages.myCoupo}?type=1`)}&title=${encodeURIComponent('优惠券')}`;

async function openNotice() {
  await app.signIn();
  backend.define(REMIND, () => ok({ newCoupon: 1 }));
  await app.holders.remind.dispatchRemind();
  await app.show(() => showDistributionCouponView());
}

describe('DistributionCouponView', () => {
  it('stays open on a tap outside it', async () => {
    await openNotice();
    act(() => fireEvent.click(screen.getByTestId('barrier')));
    await app.settled();
    expect(app.entries()).toEqual(['DistributionCouponView']);
  });

  it('clears the reminder, closes and opens the coupon page', async () => {
    await openNotice();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了 去看看' })));
    expect(app.entries()).toEqual([couponPage]);
    await app.settled();
    expect(app.holders.remind.hasRemind).toBe(false);
    expect(backend.bodiesOf(REMOVE)).toHaveLength(1);
  });

  it('still closes and opens the page when the reminder cannot be cleared; the dot stays', async () => {
    await openNotice();
    backend.fail(REMOVE, { kind: 'http', status: 502 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了 去看看' })));
    expect(app.entries()).toEqual([couponPage]);
    await app.settled();
    expect(backend.bodiesOf(REMOVE)).toHaveLength(1);
    expect(app.holders.remind.hasRemind).toBe(true);
  });

  it('sends a guest to the sign-in page first', async () => {
    await openNotice();
    await act(() => app.holders.login.logout());
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '知道了 去看看' })));
    expect(app.entries()).toEqual([`/login?nextPath=${encodeURIComponent(couponPage).replace(/%20/g, '+')}`]);
  });
});
