import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixture } from '../../../mock/fixtures';
import { operations } from '../../../mock/operations/index';
import type { Operation } from '../../../mock/types';
import { startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { NewSignModel } from '../../model/new_sign_model';
import { showAvaBalanceReceive } from './ava_balance_receive';
import { showCollectCouponsDialog } from './collect_coupons_dialog';
import { showOldUserModalsFinal } from './old_user_models_final';

const TICKET = '/dsappapi/coupon/dispense-coupon';
const DAY = '/dsappapi/activity-day/query-activity-day';
const COMBO_COUPONS = '/dsappapi/coupon/query-combo-coupon-list';

const backend = startFakeBackend();
const app = dialogHarness(backend);
const callback = vi.fn();

/** The back-end's own answers, the list's reload held back until `release()`. */
function holdReload(path: string) {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  let calls = 0;
  const answer: Operation = async (context) => {
    if (++calls > 1) await released;
    return operations[path](context);
  };
  backend.define(path, answer);
  return { release };
}

describe.each([
  { name: 'the balance dialog', list: DAY, open: () => showAvaBalanceReceive(), pickSource: 15 },
  { name: "the returning member's result dialog", list: DAY, open: () => showOldUserModalsFinal(NewSignModel.fromJson(fixture('new_sign_model'))), pickSource: 15 },
  { name: 'the collect-coupons sheet', list: COMBO_COUPONS, open: () => showCollectCouponsDialog({ comboId: 3101, callback }), pickSource: 14 },
])('a claim in $name', ({ list, open, pickSource }) => {
  it('shows its coupon claimed from the success on, before the reloaded list comes: one claim, one callback', async () => {
    callback.mockClear();
    await app.signIn();
    await app.storeLocation();
    const { release } = holdReload(list);
    await app.show(open);
    const claim = within(screen.getByRole('dialog')).getByRole('button', { name: '立即领取' });
    fireEvent.click(claim);
    fireEvent.click(claim);
    await app.toast('领取成功');
    await waitFor(() => expect(backend.bodiesOf(list)).toHaveLength(2));
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '立即领取' })).toBeNull();
    await act(async () => release());
    await app.settled();
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '立即领取' })).toBeNull();
    expect(backend.bodiesOf(TICKET)).toEqual([{ couponId: expect.any(Number) as number, pickSource }]);
    if (list === COMBO_COUPONS) expect(callback).toHaveBeenCalledTimes(1);
  });

  it('keeps its coupon claimed when the reload after the claim fails', async () => {
    await app.signIn();
    await app.storeLocation();
    await app.show(open);
    backend.fail(list, { kind: 'http', status: 502 });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '立即领取' }));
    await app.toast('领取成功');
    await app.settled();
    expect(backend.bodiesOf(list)).toHaveLength(2);
    expect(within(screen.getByRole('dialog')).queryByRole('button', { name: '立即领取' })).toBeNull();
    expect(backend.bodiesOf(TICKET)).toHaveLength(1);
  });

  it('shows busy while its claim is on its way, and can be tapped again after a refusal', async () => {
    await app.signIn();
    await app.storeLocation();
    await app.show(open);
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    backend.define(TICKET, async () => {
      await held;
      return { code: 400, message: '优惠券已领完' };
    });
    const claim = within(screen.getByRole('dialog')).getByRole('button', { name: '立即领取' });
    expect(claim).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(claim);
    await waitFor(() => expect(claim).toHaveAttribute('aria-busy', 'true'));
    expect(claim).toBeDisabled();
    await act(async () => release());
    await app.toast('优惠券已领完');
    await app.settled();
    expect(claim).toHaveAttribute('aria-busy', 'false');
    expect(claim).not.toBeDisabled();
    expect(backend.bodiesOf(TICKET)).toHaveLength(1);
  });
});
