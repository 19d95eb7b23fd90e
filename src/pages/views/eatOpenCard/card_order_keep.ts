import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { SpUtil } from '../../../utils/shared_perferences_util';

/** A card order whose payment may have been made without the server naming it paid yet. */
export interface KeptCardOrder {
  orderUniqueId: string;
  /** The purchase option it was made for. */
  cardRuleId: number;
  /** When it was kept (ms since the epoch). */
  keptAt: number;
  /**
   * The payment app said it paid and the server has not named it paid yet: no other card is bought until
   * the follow-up has settled it.
   */
  isConfirming: boolean;
}

/** A kept order older than this is forgotten: by then the server has long settled it. */
export const KEPT_ORDER_MAX_AGE_MS = 24 * 60 * 60 * 1000;

type KeptOrders = Record<string, KeptCardOrder>;

const isKept = (value: unknown): value is KeptCardOrder => {
  if (typeof value !== 'object' || value === null) return false;
  const order = value as Record<string, unknown>;
  return typeof order.orderUniqueId === 'string' && typeof order.cardRuleId === 'number' && typeof order.keptAt === 'number' && typeof order.isConfirming === 'boolean';
};

/** The stored orders still young enough; anything unreadable counts as none. */
function readAll(now = Date.now()): KeptOrders {
  let stored: unknown;
  try {
    stored = JSON.parse(SpUtil.getString('unsettledCardOrders') ?? '{}');
  } catch {
    debugPrint('unsettledCardOrders: the stored value does not read');
    return {};
  }
  if (typeof stored !== 'object' || stored === null) return {};
  const orders: KeptOrders = {};
  for (const [member, order] of Object.entries(stored)) {
    if (isKept(order) && now - order.keptAt >= 0 && now - order.keptAt < KEPT_ORDER_MAX_AGE_MS) orders[member] = order;
  }
  return orders;
}

function writeAll(orders: KeptOrders): void {
  const write = Object.keys(orders).length === 0 ? SpUtil.remove('unsettledCardOrders') : SpUtil.putString('unsettledCardOrders', JSON.stringify(orders));
  void write?.catch(logFailure('unsettledCardOrders'));
}

/**
 * The unsettled card order of each member, by member id, kept between runs of the app: a purchase page
 * opened again, after a new sign-in or a restart, pays or reads that order rather than buying a second card.
 */
export const keptCardOrders = {
  of(memberId: number): KeptCardOrder | null {
    return readAll()[String(memberId)] ?? null;
  },
  keep(memberId: number, order: Omit<KeptCardOrder, 'keptAt'>): void {
    writeAll({ ...readAll(), [String(memberId)]: { ...order, keptAt: Date.now() } });
  },
  /** The follow-up gave up: the order is kept, but another may be bought now. */
  markSettled(memberId: number, orderUniqueId: string): void {
    const orders = readAll();
    const order = orders[String(memberId)];
    if (order?.orderUniqueId !== orderUniqueId) return;
    writeAll({ ...orders, [String(memberId)]: { ...order, isConfirming: false } });
  },
  /** Forgets the member's kept order, only when it is still `orderUniqueId`. */
  forget(memberId: number, orderUniqueId: string): void {
    const orders = readAll();
    if (orders[String(memberId)]?.orderUniqueId !== orderUniqueId) return;
    delete orders[String(memberId)];
    writeAll(orders);
  },
};
