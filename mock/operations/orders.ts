import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { asOfNow, placedOrdersOf } from './payment';
import { FAKE_STARTED_AT, isNewMember, onFakeClock, orderNumberAt, serverTime, signedIn } from '../operation_kit';
import { cardRecordsOf } from './card_purchase';
import { HISTORY_SIZE, SHARED_ORDER_LEAD_MS, shareComboOf, shareOrderOf } from './invitations';
import { comboOf, type ComboSketch } from './combo_detail';
import { deliveryFeeCents, orderAddress, orderTotals, shopOfCombo } from './order_edit';

type Fields = Record<string, unknown>;

const PICTURES = 'http://127.0.0.1:4100/assets/mock';
const MINUTE = 60_000;

interface Sketch {
  status: number;
  comboId: number;
  selfRaising?: number;
  deliverStatus?: number | null;
  shippingCompany?: string | null;
  deliverPhone?: string | null;
  daySn?: number | null;
  shareId?: number | null;
  cashbackStatus?: number;
}

/** The order waiting for its payment, placed as the fake started: it is cancelled like any once its window has passed. */
const UNPAID: Sketch = { status: 1, comboId: 3024 };
const PLACED_AT = Date.now() - MINUTE;

/**
 * Orders in every other state, newest first: those under way placed in the hour and a half before the fake
 * started, then the shared order, placed before its activity began, then the others one day further back each.
 */
const HISTORY: Sketch[] = [
  { status: 4, comboId: 3021, deliverStatus: 6, shippingCompany: '达达快送', deliverPhone: '13912345678', cashbackStatus: 1 },
  { status: 4, comboId: 3022, selfRaising: 1, daySn: 12 },
  { status: 2, comboId: 3101 },
  { status: 3, comboId: 3103, deliverStatus: 102 },
  { status: 3, comboId: 3301, selfRaising: 1, daySn: 5 },
  { status: 4, comboId: 3301, shippingCompany: '' },
  { status: 4, comboId: 3104, deliverStatus: 5, shippingCompany: '蜂鸟配送', deliverPhone: '13700001111' },
  { status: 4, comboId: 3101, deliverStatus: -1, shippingCompany: '达达快送', deliverPhone: '13600002222' },
  // the order of the member's running share activity
  { status: 6, comboId: 3101, shareId: 5001, cashbackStatus: 2 },
  { status: 7, comboId: 3102, cashbackStatus: 3 },
  { status: 8, comboId: 3301 },
  { status: 5, comboId: 3104, cashbackStatus: 1 },
  // older orders of the own-brand shop: delivered, refunded or cancelled
  ...Array.from({ length: 10 }, (_, i): Sketch => ({ status: [6, 7, 6, 8][i % 4], comboId: [3102, 3101, 3104][i % 3] })),
];

/** The delivered orders that the older activities of the share history share, one each, placed before their activity began. */
const OLDER_SHARED: Sketch[] = Array.from({ length: HISTORY_SIZE - 1 }, (_, i) => ({ status: 6, comboId: shareComboOf(i + 1), shareId: 5002 + i }));

const pad = (value: number) => String(value).padStart(2, '0');
const cents = (yuan: number) => Math.round(yuan * 100);
const DAY = 24 * 60 * MINUTE;
/** Where the shared order stands among the sketches (the unpaid one first). */
const SHARED_INDEX = 1 + HISTORY.findIndex((sketch) => sketch.shareId === 5001);

/** The activity of the share history that the sketch shares (0 the running one), if any. */
const shareIndexOf = (sketch: Sketch): number | null => (sketch.shareId == null ? null : sketch.shareId - 5001);

/** When the sketch at `index` was placed, on the fake's clock: a shared order before its activity began, the others the newest first. */
function placedAt(index: number, sketch: Sketch): number {
  const shareIndex = shareIndexOf(sketch);
  if (shareIndex !== null) return shareOrderOf(shareIndex).placedAt;
  if (index === 0) return PLACED_AT;
  if (index < SHARED_INDEX) return FAKE_STARTED_AT - (8 + 11 * index) * MINUTE;
  return shareOrderOf(0).placedAt - (index - SHARED_INDEX) * DAY - (index % 20) * MINUTE;
}
/** The template's coupon, 满30减5元, takes orders whose goods reach 30. */
const COUPON_FLOOR_CENTS = 3000;

/** The combo as a line of an order: its shop's goods at the catalogue's prices. */
function orderLine(combo: ComboSketch, count: number, template: Fields): Fields {
  const goodsList =
    combo.id === 3021
      ? template.goodsList
      : combo.goods.map(([goodsName, goodsCount], i) => ({
          count: goodsCount,
          curAttrs: '',
          curSku: { boxFee: 1, skuId: combo.id * 100 + i, skuName: '标准', socket: 99 },
          goodsId: combo.id * 10 + i,
          goodsName,
          imgUrl: `${PICTURES}/combo-${combo.id}-1.svg`,
        }));
  return {
    ...template,
    comboId: combo.id,
    comboName: combo.comboName,
    count,
    curSkuCombination: {
      ...(template.curSkuCombination as Fields),
      comboId: combo.id,
      marketPrice: combo.marketPrice,
      memberPrice: combo.memberPrice,
      reducedPrice: (cents(combo.marketPrice) - cents(combo.memberPrice)) / 100,
      returnMoney: combo.returnMoney ?? 0,
    },
    description: combo.description,
    goodsList,
    imgUrl: `${PICTURES}/combo-${combo.id}.svg`,
    originalPrice: combo.marketPrice,
    price: combo.memberPrice,
    rushBuyPrice: null,
    proprietary: combo.proprietary,
    selfRaising: combo.selfRaising,
  };
}

/** When the order was paid, accepted, finished, refunded or cancelled, by its state. */
function timesOf(status: number, created: number): Fields {
  const paid = status !== 1 && status !== 8;
  return {
    activeAt: paid ? serverTime(created + MINUTE) : null,
    confirmAt: status >= 3 && paid ? serverTime(created + 3 * MINUTE) : null,
    finishAt: status === 5 || status === 6 ? serverTime(created + SHARED_ORDER_LEAD_MS) : null,
    refundAt: status === 7 ? serverTime(created + 26 * 60 * MINUTE) : null,
    cancelOrderCreatedAt: status === 8 ? serverTime(created + 5 * MINUTE) : null,
  };
}

/**
 * The fixture orders, newest first (the unpaid one first), priced as the buying road prices an order: the combo at
 * its member price, the packing fee, the delivery fee unless picked up, less 满30减5元 where the goods reach 30.
 */
export function fixtureOrders(): Fields[] {
  const template = (fixture('order_list_model').orderList as Fields[])[0];
  const comboTemplate = (template.comboList as Fields[])[0];
  const coupon = template.curCoupon as Fields;
  const sketches = [UNPAID, ...HISTORY, ...OLDER_SHARED];
  const orders = sketches.map((sketch, index) => {
    const created = placedAt(index, sketch);
    const createdAt = serverTime(created);
    const shareIndex = shareIndexOf(sketch);
    const orderId = shareIndex !== null ? shareOrderOf(shareIndex).orderId : orderNumberAt(created, 1000 + index);
    const count = 1 + (index % 2);
    const combo = comboOf(sketch.comboId)!;
    const shop = shopOfCombo(combo.shopCode);
    const selfRaising = sketch.selfRaising === 1;
    const goodsCents = cents(combo.memberPrice) * count;
    const hasCoupon = goodsCents >= COUPON_FLOOR_CENTS;
    const totals = orderTotals({
      goodsCents,
      originalGoodsCents: cents(combo.marketPrice) * count,
      deliverCents: deliveryFeeCents(selfRaising),
      otherCents: 0,
      couponCents: hasCoupon ? cents(coupon.couponPrice as number) : 0,
    });
    const times = timesOf(sketch.status, created);
    // the combo's rebate for each portion; no package doubles it
    const rebate = (cents(combo.returnMoney ?? 0) * count) / 100;
    return {
      ...template,
      ...totals,
      ...times,
      orderId,
      createdAt,
      status: sketch.status,
      deliverStatus: sketch.deliverStatus ?? null,
      shippingCompany: sketch.shippingCompany ?? null,
      selfRaising: selfRaising ? 1 : 0,
      storeCode: shop.storeCode,
      storeName: shop.storeName,
      storeLatitude: shop.latitude,
      storeLongitude: shop.longitude,
      curAddress: orderAddress(shop, selfRaising),
      curCoupon: hasCoupon ? { ...coupon, shopName: shop.storeName } : null,
      curDeliverCoupon: null,
      giftId: null,
      daySn: sketch.daySn ?? null,
      deliverPhone: sketch.deliverPhone ?? null,
      shareId: sketch.shareId ?? null,
      payInfo:
        times.activeAt === null
          ? null
          : { ...(template.payInfo as Fields), payTime: times.activeAt, platform: index % 3 === 2 ? 'alipay' : 'wechat', price: totals.totalPrice },
      cashback:
        sketch.cashbackStatus === undefined || rebate === 0
          ? null
          : { ...(template.cashback as Fields), orderId, amount: 1, status: sketch.cashbackStatus, backPrice: rebate, totalBackPrice: rebate },
      comboList: [orderLine(combo, count, comboTemplate)],
    };
  });
  return orders.sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt)));
}

/**
 * What a fixture purchase bought and paid: the 20-meal option, or every other one the 40-meal one; only the newest
 * used the allowance, as the wallet's ledger has it.
 */
function boughtOption(i: number): Fields {
  const [twenty, forty] = (fixture('query_payment_card_rule_list').paymentCardRuleList as { paymentCardRuleInfoBOList: Fields[] }[])[0].paymentCardRuleInfoBOList;
  const option = i % 2 === 0 ? twenty : forty;
  const walletPrice = i === 0 ? 12.5 : 0;
  const price = option.price as number;
  return {
    cardRuleId: option.cardRuleId,
    totalCount: option.totalCount,
    dayAmount: option.dayAmount,
    orderOriginalPrice: option.marketPrice,
    orderTotalPrice: price,
    walletPrice,
    orderPaidPrice: Math.round((price - walletPrice) * 100) / 100,
  };
}

/** The fixture member's meal-card purchases, bought and redeemed, one a day back from the day before the fake started, the newest first. */
export function cardPurchases(): Fields[] {
  const [bought, redeemed] = fixture('payment_card_order_list_model').paymentCardOrderList as Fields[];
  return Array.from({ length: 15 }, (_, i) => {
    const isRedeemed = i % 3 === 1;
    const day = onFakeClock(`2026-12-${pad(20 - i)}`);
    const id = `PC${day.replace(/\D/g, '')}1405${pad(i)}09`;
    return {
      ...(isRedeemed ? redeemed : bought),
      id: 5600 - i,
      orderUniqueId: id,
      orderBizCode: `KD${id.slice(2)}`,
      createTime: `${day} 14:05:09`,
      lastModifyTime: `${day} 14:05:${isRedeemed ? '09' : '40'}`,
      placeOrderTime: `${day} 14:05:09`,
      payTime: isRedeemed ? null : `${day} 14:05:40`,
      platform: isRedeemed ? null : ['alipay', 'wechat'][Math.floor(i / 3) % 2],
      ...(isRedeemed ? {} : boughtOption(i)),
      orderComboMinCount: i % 2 === 0 ? 1 : 2,
    };
  });
}

const pageOf = (body: unknown): { page: number; pageSize: number } => {
  const { page, pageSize } = (body ?? {}) as { page?: unknown; pageSize?: unknown };
  return {
    page: typeof page === 'number' && page >= 0 ? Math.floor(page) : 0,
    pageSize: typeof pageSize === 'number' && pageSize > 0 ? Math.min(50, Math.floor(pageSize)) : 10,
  };
};

/** One page of `all` as the list answer of the fixture `name`, under `key`. */
export function paged(all: Fields[], body: unknown, key: string, name: string): Fields {
  const { page, pageSize } = pageOf(body);
  const rows = all.slice(page * pageSize, (page + 1) * pageSize);
  return { ...fixture(name), ...ok(), page, [key]: rows, count: rows.length, totalCount: all.length };
}

/** The member's meal-card purchases: those made in this session first, then the fixture member's. */
function memberCardPurchases(session: Map<string, unknown>): Fields[] {
  return [...cardRecordsOf(session), ...(isNewMember(session) ? [] : cardPurchases())];
}

/** The member's orders: those placed on the buying road first, then the fixture orders. */
function memberOrders(session: Map<string, unknown>): Fields[] {
  return [...placedOrdersOf(session), ...(isNewMember(session) ? [] : fixtureOrders())].map(asOfNow);
}

/** The orders tab's food orders and purchase record, and the riders' positions of orders under way. */
export const orderOperations: Record<string, Operation> = {
  '/dsappapi/order-query/query-order': signedIn(({ session, body }) => paged(memberOrders(session), body, 'orderList', 'order_list_model')),
  '/dsappapi/order/payment-card-order-list': signedIn(({ session, body }) => paged(memberCardPurchases(session), body, 'paymentCardOrderList', 'payment_card_order_list_model')),
  '/dsappapi/order/payment-card-order-detail': signedIn(({ session, body }) => {
    const id = (body as { orderUniqueId?: unknown } | null)?.orderUniqueId;
    const found = memberCardPurchases(session).filter((purchase) => purchase.orderUniqueId === id);
    return { ...fixture('payment_card_order_list_model'), ...ok(), paymentCardOrderList: found, count: found.length, totalCount: found.length };
  }),
  '/dsappapi/order/shipping-query/query-position-list': signedIn(({ session, body }) => {
    const ids = (body as { orderIds?: unknown } | null)?.orderIds;
    const wanted = new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
    const template = (fixture('query_position_list_model').values as Fields[])[0];
    const values = memberOrders(session)
      .filter((order) => wanted.has(String(order.orderId)))
      .map((order, i) => {
        const shop = shopOfCombo(order.storeCode);
        return {
          ...template,
          orderId: order.orderId,
          shopLatitude: shop.latitude,
          shopLongitude: shop.longitude,
          riderLatitude: Number((shop.latitude - 0.0009 * (i + 1)).toFixed(4)),
          riderLongitude: Number((shop.longitude + 0.0011 * (i + 1)).toFixed(4)),
        };
      });
    return { ...fixture('query_position_list_model'), ...ok(), values, count: values.length, totalCount: values.length };
  }),
};
