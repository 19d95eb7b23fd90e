import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeHarness } from '../../../../test/page_harness';
import { SpUtil } from '../../../utils/shared_perferences_util';
import { KEPT_ORDER_MAX_AGE_MS, keptCardOrders } from './card_order_keep';

storeHarness();
afterEach(() => vi.restoreAllMocks());

const ORDER = { orderUniqueId: 'C1', cardRuleId: 31, isConfirming: true };

/** A new run of the app: the in-memory copy of the store is read again from what was written. */
async function restart() {
  SpUtil.closeForTests();
  await SpUtil.init();
}

describe('the kept card orders', () => {
  it('keeps one order per member id, across a restart', async () => {
    keptCardOrders.keep(100100, ORDER);
    keptCardOrders.keep(200004, { ...ORDER, orderUniqueId: 'C2' });
    await restart();
    expect(keptCardOrders.of(100100)).toMatchObject(ORDER);
    expect(keptCardOrders.of(200004)?.orderUniqueId).toBe('C2');
    expect(keptCardOrders.of(300000)).toBeNull();
  });

  it.each([
    { name: 'forgets only the order named', act: () => keptCardOrders.forget(100100, 'OTHER'), want: ORDER },
    { name: 'forgets the order named', act: () => keptCardOrders.forget(100100, 'C1'), want: null },
    { name: 'settles the order named, keeping it', act: () => keptCardOrders.markSettled(100100, 'C1'), want: { ...ORDER, isConfirming: false } },
    { name: 'settles nothing of another order', act: () => keptCardOrders.markSettled(100100, 'OTHER'), want: ORDER },
  ])('$name', ({ act, want }) => {
    keptCardOrders.keep(100100, ORDER);
    act();
    const kept = keptCardOrders.of(100100);
    if (want === null) expect(kept).toBeNull();
    else expect(kept).toMatchObject(want);
  });

  it.each([
    { name: 'kept just under a day ago', age: KEPT_ORDER_MAX_AGE_MS - 1, isKept: true },
    { name: 'kept a day ago', age: KEPT_ORDER_MAX_AGE_MS, isKept: false },
    // a clock set back: an age that cannot be read is no reason to block a purchase
    { name: 'kept "in the future"', age: -60_000, isKept: false },
  ])('an order $name is kept: $isKept', ({ age, isKept }) => {
    const now = Date.now();
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now - age);
    keptCardOrders.keep(100100, ORDER);
    clock.mockReturnValue(now);
    expect(keptCardOrders.of(100100) !== null).toBe(isKept);
  });

  it.each(['not json', '[1]', JSON.stringify({ 100100: { orderUniqueId: 'C1' } }), JSON.stringify({ 100100: { ...ORDER, keptAt: 'today' } })])(
    'reads a stored value it cannot use (%s) as no order, and keeps new ones',
    async (stored) => {
      await SpUtil.putString('unsettledCardOrders', stored);
      expect(keptCardOrders.of(100100)).toBeNull();
      keptCardOrders.keep(200004, ORDER);
      expect(keptCardOrders.of(200004)).toMatchObject(ORDER);
    },
  );
});
