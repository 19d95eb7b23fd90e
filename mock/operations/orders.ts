import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { placedOrdersOf } from './payment';
import { isNewMember, signedIn } from '../operation_kit';

type Fields = Record<string, unknown>;

const PICTURES = 'http://127.0.0.1:4100/assets/mock';

/** The shops the fixture orders come from, with where they stand. */
const SHOPS: Record<string, { storeName: string; latitude: number; longitude: number }> = {
  SH0001: { storeName: '老盛昌汤包(南京东路店)', latitude: 31.2381, longitude: 121.4752 },
  SH0755001: { storeName: '老张家黄焖鸡米饭(科技园店)', latitude: 22.5405, longitude: 113.9512 },
  SH0755301: { storeName: '台湾卤肉饭(海岸城店)', latitude: 22.5173, longitude: 113.9365 },
};

interface Sketch {
  status: number;
  storeCode: keyof typeof SHOPS;
  comboId: number;
  comboName: string;
  totalPrice: number;
  selfRaising?: number;
  deliverStatus?: number | null;
  shippingCompany?: string | null;
  deliverPhone?: string | null;
  daySn?: number | null;
  shareId?: number | null;
  cashbackStatus?: number;
}

/** Orders in every state, the ones under way first. */
const SKETCHES: Sketch[] = [
  { status: 4, storeCode: 'SH0001', comboId: 3021, comboName: '鲜肉小笼+柴鱼馄饨双人套餐', totalPrice: 38.4, deliverStatus: 6, shippingCompany: '达达快送', deliverPhone: '13912345678', cashbackStatus: 1 },
  { status: 4, storeCode: 'SH0001', comboId: 3022, comboName: '蟹粉小笼单人餐', totalPrice: 32.8, selfRaising: 1, daySn: 12 },
  { status: 2, storeCode: 'SH0755001', comboId: 3101, comboName: '黄焖鸡米饭双人套餐', totalPrice: 29.9 },
  { status: 3, storeCode: 'SH0755001', comboId: 3102, comboName: '黄焖鸡米饭单人餐', totalPrice: 16.8, deliverStatus: 102 },
  { status: 3, storeCode: 'SH0755301', comboId: 3301, comboName: '秘制卤肉饭', totalPrice: 19.9, selfRaising: 1, daySn: 5 },
  { status: 4, storeCode: 'SH0755301', comboId: 3301, comboName: '秘制卤肉饭', totalPrice: 19.9, shippingCompany: '' },
  { status: 4, storeCode: 'SH0755001', comboId: 3104, comboName: '黄焖鸡加蛋饭', totalPrice: 19.8, deliverStatus: 5, shippingCompany: '蜂鸟配送', deliverPhone: '13700001111' },
  { status: 1, storeCode: 'SH0001', comboId: 3023, comboName: '三鲜馄饨+生煎早餐', totalPrice: 25 },
  { status: 5, storeCode: 'SH0001', comboId: 3024, comboName: '排骨年糕', totalPrice: 22, cashbackStatus: 1 },
  { status: 6, storeCode: 'SH0001', comboId: 3021, comboName: '鲜肉小笼+柴鱼馄饨双人套餐', totalPrice: 39.9, shareId: 7001, cashbackStatus: 2 },
  { status: 7, storeCode: 'SH0755001', comboId: 3103, comboName: '黄焖排骨饭', totalPrice: 21.5, cashbackStatus: 3 },
  { status: 8, storeCode: 'SH0755301', comboId: 3301, comboName: '秘制卤肉饭', totalPrice: 19.9 },
  { status: 4, storeCode: 'SH0755001', comboId: 3101, comboName: '黄焖鸡米饭双人套餐', totalPrice: 29.9, deliverStatus: -1, shippingCompany: '达达快送', deliverPhone: '13600002222' },
  ...Array.from({ length: 10 }, (_, i): Sketch => {
    const combos: [keyof typeof SHOPS, number, string, number][] = [
      ['SH0001', 3022, '蟹粉小笼单人餐', 32.8],
      ['SH0755001', 3102, '黄焖鸡米饭单人餐', 16.8],
      ['SH0755301', 3301, '秘制卤肉饭', 19.9],
    ];
    const [storeCode, comboId, comboName, totalPrice] = combos[i % combos.length];
    return { status: i % 4 === 3 ? 8 : 6, storeCode, comboId, comboName, totalPrice, selfRaising: i % 2 };
  }),
];

const pad = (value: number) => String(value).padStart(2, '0');

/** The fixture orders, one a day back from 2026-12-21. */
export function fixtureOrders(): Fields[] {
  const template = (fixture('order_list_model').orderList as Fields[])[0];
  const comboTemplate = (template.comboList as Fields[])[0];
  return SKETCHES.map((sketch, index) => {
    const day = new Date(Date.UTC(2026, 11, 21 - index, 3, 30 - (index % 20)));
    const createdAt = `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(day.getUTCHours() + 8)}:${pad(day.getUTCMinutes())}:02`;
    const orderId = `${createdAt.slice(0, 10).replace(/-/g, '')}${pad(index + 10)}0001`;
    const count = 1 + (index % 2);
    return {
      ...template,
      orderId,
      createdAt,
      status: sketch.status,
      deliverStatus: sketch.deliverStatus ?? null,
      shippingCompany: sketch.shippingCompany ?? null,
      selfRaising: sketch.selfRaising ?? 0,
      storeCode: sketch.storeCode,
      storeName: SHOPS[sketch.storeCode].storeName,
      storeLatitude: SHOPS[sketch.storeCode].latitude,
      storeLongitude: SHOPS[sketch.storeCode].longitude,
      daySn: sketch.daySn ?? null,
      deliverPhone: sketch.deliverPhone ?? null,
      totalPrice: sketch.totalPrice,
      shareId: sketch.shareId ?? null,
      cashback:
        sketch.cashbackStatus === undefined
          ? null
          : { ...(template.cashback as Fields), orderId, status: sketch.cashbackStatus, backPrice: 2, totalBackPrice: 2 },
      comboList: [{ ...comboTemplate, comboId: sketch.comboId, comboName: sketch.comboName, count, imgUrl: `${PICTURES}/combo-${sketch.comboId}.svg` }],
    };
  });
}

/** Meal-card purchases: bought and redeemed cards, the newest first. */
export function cardPurchases(): Fields[] {
  const [bought, redeemed] = fixture('payment_card_order_list_model').paymentCardOrderList as Fields[];
  return Array.from({ length: 15 }, (_, i) => {
    const isRedeemed = i % 3 === 1;
    const day = `2026-12-${pad(21 - i)}`;
    const id = `PC202612${pad(21 - i)}1405${pad(i)}09`;
    return {
      ...(isRedeemed ? redeemed : bought),
      id: 5600 - i,
      orderUniqueId: id,
      orderBizCode: `KD${id.slice(2)}`,
      placeOrderTime: `${day} 14:05:09`,
      payTime: isRedeemed ? null : `${day} 14:05:40`,
      platform: isRedeemed ? null : ['alipay', 'wechat', 'wallet'][Math.floor(i / 3) % 3],
      orderPaidPrice: isRedeemed ? 0 : i % 2 === 0 ? 87.4 : 10,
      orderComboMinCount: i % 2 === 0 ? 1 : 2,
    };
  });
}

/** After-sale requests in every review state. */
export function afterSales(): Fields[] {
  const [first, second] = fixture('after_sale_list_model').orderAfterSalesList as Fields[];
  return Array.from({ length: 12 }, (_, i) => ({
    ...(i % 2 === 0 ? first : second),
    id: 320 - i,
    afterSalesNo: `SH202612${pad(20 - i)}13200${pad(i)}`,
    applyTime: `2026-12-${pad(20 - i)} 13:20:11`,
    verifyStatus: i % 4,
  }));
}

const pageOf = (body: unknown): { page: number; pageSize: number } => {
  const { page, pageSize } = (body ?? {}) as { page?: unknown; pageSize?: unknown };
  return {
    page: typeof page === 'number' && page >= 0 ? Math.floor(page) : 0,
    pageSize: typeof pageSize === 'number' && pageSize > 0 ? Math.min(50, Math.floor(pageSize)) : 10,
  };
};

function paged(all: Fields[], body: unknown, key: string, name: string): Fields {
  const { page, pageSize } = pageOf(body);
  const rows = all.slice(page * pageSize, (page + 1) * pageSize);
  return { ...fixture(name), ...ok(), page, [key]: rows, count: rows.length, totalCount: all.length };
}

/** The member's orders: those placed on the buying road first, then the fixture orders. */
function memberOrders(session: Map<string, unknown>): Fields[] {
  return [...placedOrdersOf(session), ...(isNewMember(session) ? [] : fixtureOrders())];
}

/** The orders tab's lists, the purchase record, and the riders' positions of orders under way. */
export const orderOperations: Record<string, Operation> = {
  '/dsappapi/order-query/query-order': signedIn(({ session, body }) => paged(memberOrders(session), body, 'orderList', 'order_list_model')),
  '/dsappapi/order/payment-card-order-list': signedIn(({ session, body }) => paged(isNewMember(session) ? [] : cardPurchases(), body, 'paymentCardOrderList', 'payment_card_order_list_model')),
  '/dsappapi/order/payment-card-order-detail': signedIn(({ body }) => {
    const id = (body as { orderUniqueId?: unknown } | null)?.orderUniqueId;
    const found = cardPurchases().filter((purchase) => purchase.orderUniqueId === id);
    return { ...fixture('payment_card_order_list_model'), ...ok(), paymentCardOrderList: found, count: found.length, totalCount: found.length };
  }),
  '/dsappapi/after-sales/query-list': signedIn(({ body }) => paged(afterSales(), body, 'orderAfterSalesList', 'after_sale_list_model')),
  '/dsappapi/order/shipping-query/query-position-list': signedIn(({ session, body }) => {
    const ids = (body as { orderIds?: unknown } | null)?.orderIds;
    const wanted = new Set(Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : []);
    const template = (fixture('query_position_list_model').values as Fields[])[0];
    const values = memberOrders(session)
      .filter((order) => wanted.has(String(order.orderId)))
      .map((order, i) => {
        const shop = SHOPS[String(order.storeCode)] ?? { latitude: 31.2381, longitude: 121.4752 };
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
