import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { asOfNow, placedOrderOf } from './payment';
import { FAKE_STARTED_AT, isNewMember, mapOf, serverTime, signedIn } from '../operation_kit';
import { fixtureOrders, paged } from './orders';
import { activityOfOrder } from './invitations';

type Order = Record<string, unknown>;
type Session = Map<string, unknown>;

const ORDERS = 'orderDetail.orders';
const AFTER_SALES = 'orderDetail.afterSales';
const FIXTURE_SALES = 'orderDetail.fixtureAfterSales';
const SHARE_STATUS = 'orderDetail.shareStatus';

const UNPAID = 1;
const CANCELLED = 8;

/** One order per state (1 unpaid … 8 cancelled), answered for every member. */
export const STATE_ORDER_IDS: Readonly<Record<number, string>> = {
  1: '2026122600000001',
  2: '2026122600000002',
  3: '2026122600000003',
  4: '2026122600000004',
  5: '2026122600000005',
  6: '2026122600000006',
  7: '2026122600000007',
  8: '2026122600000008',
};

export const CAUSE_TYPES = [
  { code: 1, value: '商品质量问题' },
  { code: 2, value: '少送/漏送' },
  { code: 3, value: '配送超时' },
  { code: 4, value: '其他' },
];

const readTime = (text: unknown): number => (typeof text === 'string' ? new Date(text.replace(' ', 'T')).getTime() : Number.NaN);

const HOUR_MS = 3_600_000;

/** Until when an order may be taken back: a day after it was placed, to the minute (the after-sale page counts down to it). */
export function afterSaleDeadline(order: Order): number {
  const placed = readTime(order.createdAt);
  return Math.floor((placed + 24 * HOUR_MS) / 60_000) * 60_000;
}

/** Whether an after-sale may still be applied for: what the apply refuses after and what the detail's entry follows. */
export function isAfterSaleOpen(order: Order, now = Date.now()): boolean {
  return now <= afterSaleDeadline(order);
}

/** The order as its detail answers it, offering the after-sale entry only while an application would be taken. */
const withAfterSaleEntry = (order: Order): Order => ({ ...order, afterSalesShow: isAfterSaleOpen(order) ? 1 : 0 });

const fixtureOrder = (): Order => (fixture('order_detail_model').orderList as Order[])[0];

/** The fixture order as it reads in `status`, with the times and fields that state carries. */
export function orderInState(status: number, now = new Date()): Order {
  const order: Order = { ...fixtureOrder(), orderId: STATE_ORDER_IDS[status] ?? fixtureOrder().orderId, status };
  const created = serverTime(new Date(now.getTime() - 20 * 60_000));
  Object.assign(order, { createdAt: created, activeAt: created, finishAt: null, refundAt: null, cancelOrderCreatedAt: null });
  if (status === UNPAID) Object.assign(order, { createdAt: serverTime(now), activeAt: null, payInfo: null });
  if (status === 2 || status === 3) Object.assign(order, { shippingCompany: null, shippingCompanyEnum: null, deliverStatus: null });
  if (status === 5 || status === 6) order.finishAt = serverTime(now);
  if (status === 7) order.refundAt = serverTime(now);
  if (status === CANCELLED) order.cancelOrderCreatedAt = serverTime(now);
  // own-brand combos may be taken back
  order.comboList = (order.comboList as Order[]).map((combo) => ({ ...combo, proprietary: 1 }));
  return order;
}

/** Keeps an order for this member's detail answers, as the server would hold it. */
export function seedDetailOrder(session: Session, order: Order): Order {
  const kept = { ...order };
  mapOf<Order>(session, ORDERS).set(String(order.orderId), kept);
  return kept;
}

/** The delivery companies' codes, by the name the order shows. */
const COMPANY_CODES: Readonly<Record<string, string>> = { 达达快送: 'dada', 蜂鸟配送: 'fengniao' };

/** A fixture order of the orders tab as its detail answers it. */
function fixtureDetail(order: Order): Order {
  const company = typeof order.shippingCompany === 'string' ? (COMPANY_CODES[order.shippingCompany] ?? null) : null;
  return { ...fixtureOrder(), ...order, shippingCompanyEnum: company };
}

/** The order under this id: one this member placed, one kept for a test, one of the state orders, one of the orders tab. */
export function detailOrderOf(session: Session, orderId: string): Order | undefined {
  const order = placedOrderOf(session, orderId) ?? mapOf<Order>(session, ORDERS).get(orderId);
  if (order !== undefined) return order;
  const status = Number(Object.entries(STATE_ORDER_IDS).find(([, id]) => id === orderId)?.[0]);
  if (Number.isInteger(status)) return seedDetailOrder(session, orderInState(status));
  const listed = isNewMember(session) ? undefined : fixtureOrders().find((one) => one.orderId === orderId);
  return listed === undefined ? undefined : seedDetailOrder(session, fixtureDetail(listed));
}

/** Moves an order on (the shop accepts it, a rider takes it, …): the given fields replace the order's. */
export function moveOrder(session: Session, orderId: string, changes: Order): boolean {
  const order = detailOrderOf(session, orderId);
  if (order === undefined) return false;
  Object.assign(order, changes);
  return true;
}

/** The share activity's status for this member's orders from now on (0 open, 1 over). */
export function setShareStatus(session: Session, status: number): void {
  session.set(SHARE_STATUS, status);
}

const textOf = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};
const failure = (message: string) => ({ code: 400, message, success: false });

interface AfterSale extends Record<string, unknown> {
  id: number;
  orderId: string;
  verifyStatus: number;
}

/** The requests this member made here, oldest first. */
function afterSalesOf(session: Session): Map<string, AfterSale> {
  return mapOf<AfterSale>(session, AFTER_SALES);
}

/** The fixture member's earlier requests, newest first, kept per session so a withdrawal holds. */
function fixtureSalesOf(session: Session): Map<string, AfterSale> {
  const sales = mapOf<AfterSale>(session, FIXTURE_SALES);
  if (sales.size === 0 && !isNewMember(session)) for (const sale of fixtureAfterSales()) sales.set(String(sale.id), sale);
  return sales;
}

/** Every request of the member, oldest first. */
const allSalesOf = (session: Session): AfterSale[] => [...[...fixtureSalesOf(session).values()].reverse(), ...afterSalesOf(session).values()];

const saleOf = (session: Session, id: string): AfterSale | undefined => afterSalesOf(session).get(id) ?? fixtureSalesOf(session).get(id);

/** What the after-sale page shows of an order nobody has applied for yet (state 4). */
function notApplied(order: Order): Record<string, unknown> {
  const combo = (order.comboList as Order[] | null)?.[0] ?? {};
  const goods = (combo.goodsList as Order[] | null) ?? [];
  return {
    ...(fixture('after_sale_detail_model').orderAfterSales as Order),
    afterSalesNo: null,
    applyTime: null,
    causeName: null,
    causeType: null,
    comboCount: combo.count ?? null,
    comboImageUrl: combo.imgUrl ?? null,
    comboName: combo.comboName ?? null,
    deliverStatus: order.deliverStatus ?? null,
    id: null,
    orderId: order.orderId,
    orderStatus: order.status,
    orderTime: order.createdAt ?? null,
    proprietary: combo.proprietary ?? 0,
    // what the order cost is what its card shows and what would be refunded
    marketPrice: Number(order.totalPrice ?? 0),
    refundContent: `￥${Number(order.totalPrice ?? 0).toFixed(2)}`,
    refundDescription: null,
    refundType: 1,
    selfRaising: order.selfRaising ?? 0,
    shippingCompany: order.shippingCompany ?? null,
    shopName: order.storeName ?? null,
    specifications: goods.map((one) => `${String((one.curSku as Order | null)?.skuName ?? '')}${String(one.curAttrs ?? '')}`).join(','),
    verifyDescription: null,
    verifyStatus: 4,
    verifyTime: null,
  };
}

/** How the fixture's requests went: the cause, what was written, and the shop's answer. */
const REQUEST_STORIES: Readonly<Record<number, { causeType: number; refundDescription: string; verifyDescription: string | null }>> = {
  0: { causeType: 1, refundDescription: '鸡肉有股怪味，不太新鲜', verifyDescription: null },
  1: { causeType: 3, refundDescription: '等了一个多小时还没送到', verifyDescription: '已核实配送超时，款项原路退回' },
  2: { causeType: 2, refundDescription: '少送了一碗米饭', verifyDescription: '经核实商家已按单出餐，未少送' },
  3: { causeType: 4, refundDescription: '点错了规格', verifyDescription: null },
};

/** A request on a fixture order, `hours` after it was ordered, in review state `verifyStatus`. */
function fixtureRequest(order: Order, verifyStatus: number, hours: number): AfterSale {
  const story = REQUEST_STORIES[verifyStatus];
  // nothing happened after the fake started: a recent order's requests came in before it
  const placed = readTime(order.createdAt);
  const applied = Math.max(placed + 10 * 60_000, Math.min(placed + hours * HOUR_MS, FAKE_STARTED_AT - (verifyStatus === 0 ? 10 : 60) * 60_000));
  const verifyTime = verifyStatus === 0 ? null : verifyStatus === 1 ? order.refundAt : serverTime(Math.min(applied + 2 * HOUR_MS, Math.max(applied, FAKE_STARTED_AT - 30 * 60_000)));
  return {
    ...notApplied(order),
    orderId: String(order.orderId),
    id: 0,
    applyTime: serverTime(applied),
    causeType: story.causeType,
    causeName: CAUSE_TYPES.find((cause) => cause.code === story.causeType)?.value ?? null,
    refundDescription: story.refundDescription,
    verifyDescription: story.verifyDescription,
    verifyStatus,
    verifyTime,
  };
}

/**
 * The fixture member's after-sale requests, on the own-brand orders of the orders tab: an approved one on each
 * refunded order; on the delivered ones in turn one withdrawn and a later one under review, or one refused.
 * Newest first.
 */
export function fixtureAfterSales(): AfterSale[] {
  const requests: AfterSale[] = [];
  let delivered = 0;
  for (const order of fixtureOrders()) {
    if ((order.comboList as Order[])[0]?.proprietary !== 1) continue;
    if (order.status === 7) requests.push(fixtureRequest(order, 1, 1));
    if (order.status !== 5 && order.status !== 6) continue;
    if (delivered % 2 === 0) requests.push(fixtureRequest(order, 3, 1), fixtureRequest(order, 0, 20));
    else requests.push(fixtureRequest(order, 2, 1));
    delivered += 1;
  }
  requests.sort((a, b) => String(b.applyTime).localeCompare(String(a.applyTime)));
  return requests.map((request, i) => ({ ...request, id: 320 - i, afterSalesNo: `SH${String(request.applyTime).replace(/\D/g, '')}${String(i).padStart(2, '0')}` }));
}

let afterSaleCount = 0;

/** Order detail, rider positions, shipping log, share record and after-sale requests. */
export const orderDetailOperations: Record<string, Operation> = {
  // the pay-success page reads placed orders too; an unknown id keeps the detail fixture
  '/dsappapi/order-query/query-order-detail': ({ session, body }) => {
    const orderId = textOf(body, 'orderId');
    const placed = placedOrderOf(session, orderId);
    if (placed !== undefined) return { ...fixture('init_normal_model'), orderList: [withAfterSaleEntry(asOfNow(placed))] };
    const order = detailOrderOf(session, orderId);
    if (order === undefined) return fixture('order_detail_model');
    return { ...fixture('order_detail_model'), orderList: [withAfterSaleEntry(asOfNow(order))] };
  },
  // the order's own activity of the share history, or one opened for it now; none for an order that cannot be shared
  '/dsappapi/makemoney/query-and-init-make-money-info': ({ session, body }) => {
    const answer = fixture('init_share_info_model');
    const template = answer.makeMoneyActivityInfoVO as Order;
    delete answer.makeMoneyActivityInfoVO;
    const found = detailOrderOf(session, textOf(body, 'orderId'));
    if (found === undefined) return answer;
    const order = asOfNow(found);
    const comboId = (order.comboList as Order[] | null)?.[0]?.comboId;
    const activity = activityOfOrder(session, { orderId: String(order.orderId), status: Number(order.status), comboId: typeof comboId === 'number' ? comboId : null });
    if (activity === undefined) return answer;
    const status = session.get(SHARE_STATUS);
    return {
      ...answer,
      makeMoneyActivityInfoVO: {
        ...template,
        goodsName: activity.goodsName,
        goodsUrl: activity.goodsUrl,
        id: activity.id,
        orderId: activity.orderId,
        orderTime: order.createdAt,
        shareStartTime: activity.shareStartTime,
        shareEndTime: activity.shareEndTime,
        status: typeof status === 'number' ? status : activity.status,
      },
    };
  },
  '/dsappapi/order/shipping-query/query-position': ({ session, body }) => {
    if (detailOrderOf(session, textOf(body, 'orderId')) === undefined) return failure('订单不存在');
    // 王晓明's address, the shop over a kilometre to the north, the rider between them
    return {
      ...fixture('order_position_model'),
      userLatitude: 31.236,
      userLongitude: 121.4775,
      shopLatitude: 31.25,
      shopLongitude: 121.485,
      riderLatitude: 31.24,
      riderLongitude: 121.4802,
      shopDistance: 1150,
      userDistance: 520,
    };
  },
  '/dsappapi/order/shipping-query/query-shipping-log': ({ session, body }) => {
    const order = detailOrderOf(session, textOf(body, 'orderId'));
    if (order === undefined) return failure('订单不存在');
    const start = readTime(order.createdAt);
    const at = (minutes: number) => (Number.isNaN(start) ? null : serverTime(new Date(start + minutes * 60_000)));
    const values = [
      { actionMessage: '订单已提交', actionTime: at(0), type: 2 },
      { actionMessage: '商家已接单', actionTime: at(3), type: 2 },
      { actionMessage: '骑手已到店', actionTime: at(15), type: 2 },
      { actionMessage: '骑手配送中', actionTime: at(18), type: 1 },
    ];
    return ok({ count: values.length, page: 0, totalCount: values.length, values });
  },
  '/dsappapi/after-sales/query-list': signedIn(({ session, body }) => paged(allSalesOf(session).reverse(), body, 'orderAfterSalesList', 'after_sale_list_model')),
  '/dsappapi/after-sales/cause-type': () => ok({ count: CAUSE_TYPES.length, orderAfterSalesCauseTypeVOList: CAUSE_TYPES }),
  '/dsappapi/after-sales/details': ({ session, body }) => {
    const id = textOf(body, 'id');
    if (id !== '') {
      const record = saleOf(session, id);
      return record === undefined ? failure('售后记录不存在') : ok({ count: 1, orderAfterSales: record });
    }
    const orderId = textOf(body, 'orderId');
    const open = allSalesOf(session).reverse().find((one) => one.orderId === orderId && one.verifyStatus !== 3);
    if (open !== undefined) return ok({ count: 1, orderAfterSales: open });
    const order = detailOrderOf(session, orderId);
    return order === undefined ? failure('订单不存在') : ok({ count: 1, orderAfterSales: notApplied(asOfNow(order)) });
  },
  '/dsappapi/after-sales/apply': ({ session, body }) => {
    const orderId = textOf(body, 'orderId');
    const order = detailOrderOf(session, orderId);
    if (order === undefined) return failure('订单不存在');
    const cause = CAUSE_TYPES.find((one) => String(one.code) === textOf(body, 'causeType'));
    const description = (body as Record<string, unknown>).refundDescription;
    if (cause === undefined || typeof description !== 'string' || description === '') return failure('请输入原因类型及详细原因');
    if (allSalesOf(session).some((one) => one.orderId === orderId && one.verifyStatus === 0)) return failure('售后审核中');
    // the page counts down to the deadline and then still offers 提交: the server refuses
    if (!isAfterSaleOpen(order)) return failure('已超过售后申请时间');
    afterSaleCount += 1;
    const id = 500 + afterSaleCount;
    const now = new Date();
    afterSalesOf(session).set(String(id), {
      ...notApplied(order),
      id,
      afterSalesNo: `SH${serverTime(now).replace(/\D/g, '')}${String(afterSaleCount).padStart(2, '0')}`,
      applyTime: serverTime(now),
      causeType: cause.code,
      causeName: cause.value,
      refundDescription: description,
      orderId,
      verifyStatus: 0,
    });
    return ok();
  },
  '/dsappapi/after-sales/cancel': ({ session, body }) => {
    const record = saleOf(session, textOf(body, 'id'));
    if (record === undefined) return failure('售后记录不存在');
    if (record.verifyStatus !== 0) return failure('售后已处理');
    record.verifyStatus = 3;
    record.verifyTime = serverTime(new Date());
    return ok();
  },
};

/** The after-sale records this member made, newest last. */
export function afterSaleRecordsOf(session: Session): AfterSale[] {
  return [...afterSalesOf(session).values()];
}
