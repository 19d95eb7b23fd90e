import { fixture, ok } from '../fixtures';
import type { Operation, OperationContext } from '../types';
import { comboDetailOperations, comboOf, shopOf } from './combo_detail';
import { DELIVER_FEE_CENTS, SIGN_IN_FIRST } from '../operation_kit';
import { orderAddressesOf } from './address_book';
import { allowanceOf } from './wallet';
import { couponRefusal, memberDeliveryCoupons, orderCouponOf, usableCouponCount, type OrderFacts } from './member_coupons';

type Json = Record<string, unknown>;

const PICTURES = 'http://127.0.0.1:4100/assets/mock';
const NO_SUCH_ORDER = { code: 400, message: '订单不存在', success: false };
const ORDERS_KEY = 'orderEdit.orders';
const CURRENT_KEY = 'orderEdit.current';
const CHOICE_KEY = 'orderEdit.choice';

export interface OrderShop {
  storeName: string;
  storeCode: string;
  address: string;
  companyLogo: string;
  latitude: number;
  longitude: number;
}

/** The shop an order of the combo is made at: the combo's own. */
export function shopOfCombo(shopCode: unknown): OrderShop {
  const shop = shopOf(shopCode) ?? shopOf('SH0001')!;
  return {
    storeName: shop.shopName,
    storeCode: shop.shopCode,
    address: shop.address,
    companyLogo: `${PICTURES}/${shop.logo}.svg`,
    latitude: shop.latitude,
    longitude: shop.longitude,
  };
}

/** The member's default delivery address. */
const DEFAULT_ADDRESS: Json = {
  address: '上海市黄浦区南京东路步行街299号',
  addressLab: '公司',
  canUse: true,
  defaultStatus: 1,
  detailAddress: '宏伊国际广场12楼1203室',
  id: 88,
  latitude: 31.236,
  longitude: 121.4775,
  name: '王晓明',
  phone: '13800138000',
  companyLogo: null,
};

// Amounts in cents, as the server works them.
const DELIVER_FEE = DELIVER_FEE_CENTS;
const BOX_FEE = 200;
const ORIGINAL_BOX_FEE = 300;
const PICK_UP_OFFER = 100;
/** A rebate the order will pay once it is done ("待返"). */
const REBATE_PENDING = 1;

/** What a test may choose for the member's next orders. */
export interface OrderEditChoice {
  /** The member has no delivery address yet. */
  withoutAddress?: boolean;
  /** How many of the member's delivery tickets fit the order (0 by default). */
  deliveryTickets?: number;
}

/** Sets what the member's next initialised orders look like. */
export function chooseOrderEdit(session: Map<string, unknown>, choice: OrderEditChoice): void {
  session.set(CHOICE_KEY, choice);
}

function ordersOf(session: Map<string, unknown>): Map<string, Json> {
  let orders = session.get(ORDERS_KEY) as Map<string, Json> | undefined;
  if (orders === undefined) {
    orders = new Map();
    session.set(ORDERS_KEY, orders);
  }
  return orders;
}

/** One of the member's initialised orders by its id; null for an id the member has none of. */
export function editedOrderOf(session: Map<string, unknown>, orderId: unknown): Json | null {
  if (orderId === undefined || orderId === null) return null;
  return ordersOf(session).get(String(orderId)) ?? null;
}

/** The order the member touched last (initialised or edited): what a read of the edited order answers. */
export function currentOrderOf(session: Map<string, unknown>): Json | null {
  return editedOrderOf(session, session.get(CURRENT_KEY));
}

/** Inner state of the order the client never sees: the prices the totals are worked from. */
interface Pricing {
  goodsCents: number;
  originalGoodsCents: number;
  deliverCents: number;
  otherCents: number;
  selfRaising: boolean;
  /** The sale form the order was initialised for ("0" a plain order, "2" a flash sale, "3" a group, "4" a meal card). */
  saleForm: string;
}
const PRICING_KEY = '__pricing';

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Json)[key] : undefined;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (amount: number) => amount / 100;

let lastOrderNumber = 0;
function newOrderId(): string {
  lastOrderNumber += 1;
  return `20261226${String(100000 + lastOrderNumber)}`;
}

function isWhole(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The catalogue's combo with the chosen SKUs and attributes, as a line of the order; null when no such choice exists. */
async function comboLine(context: OperationContext, count: number, showType: string): Promise<Json | null> {
  const { body } = context;
  const comboId = Number(field(body, 'comboId'));
  const skuText = field(body, 'skuIdCombination');
  if (!Number.isInteger(comboId) || typeof skuText !== 'string') return null;
  const answer = (await comboDetailOperations['/dsappapi/order-query/get-combo']({ ...context, body: { comboId, comboCount: 1 } })) as Json;
  const combo = answer.combo as Json | undefined;
  if (combo === undefined) return null;
  const combination = (combo.comboSkuCombinationList as Json[]).find((entry) => entry.skuIdCombination === skuText);
  if (combination === undefined) return null;
  const skuIds = skuText.split(',').map(Number);
  const attrMap = field(body, 'attrMap');
  const goodsList = (combo.goodsList as Json[]).map((goods) => {
    const sku = (goods.goodsSkuList as Json[]).find((entry) => skuIds.includes(entry.skuId as number)) ?? null;
    const attrs = typeof attrMap === 'object' && attrMap !== null ? (attrMap as Json)[String(goods.goodsId)] : undefined;
    return {
      count: goods.count,
      curAttrs: typeof attrs === 'string' ? attrs : '',
      curSku: sku,
      goodsId: goods.goodsId,
      goodsName: goods.goodsName,
      imgUrl: goods.imgUrl,
    };
  });
  return {
    comboId,
    comboName: combo.comboName,
    count,
    curSkuCombination: { ...combination },
    description: combo.description,
    featureLabel: combo.featureLabel ?? null,
    goodsList,
    imgUrl: combo.impUrl,
    originalPrice: combination.marketPrice,
    // a flash buy's line is at the round's price, the one it is charged
    price: showType === '2' ? combo.rushBuyPrice : combination.memberPrice,
    rushBuyPrice: showType === '2' ? combo.rushBuyPrice : null,
    proprietary: 0,
    selfRaising: 1,
    shopCode: combo.shopCode,
  };
}

/** What the server charges for an order's goods, delivery and package, less its coupon (all in cents). */
export interface OrderCharges {
  goodsCents: number;
  /** The goods at their list price. */
  originalGoodsCents: number;
  deliverCents: number;
  otherCents: number;
  couponCents: number;
}

/**
 * The order's fee and total fields from its charges: the packing fee is the shop's reduced one, and every
 * reduction (packing, delivery, coupon) counts in `activityTotal`; the wallet pays only meal cards.
 */
export function orderTotals({ goodsCents, originalGoodsCents, deliverCents, otherCents, couponCents }: OrderCharges): Json {
  return {
    originalGoodsPrice: yuan(originalGoodsCents),
    originalPrice: yuan(originalGoodsCents + ORIGINAL_BOX_FEE + DELIVER_FEE),
    boxFee: yuan(BOX_FEE),
    originalBoxFee: yuan(ORIGINAL_BOX_FEE),
    deliverFee: yuan(deliverCents),
    originalDeliverFee: yuan(DELIVER_FEE),
    otherPrice: otherCents === 0 ? null : yuan(otherCents),
    allOriginalPrice: yuan(goodsCents),
    memberGoodsPrice: yuan(goodsCents),
    totalPrice: yuan(Math.max(0, goodsCents + BOX_FEE + deliverCents + otherCents - couponCents)),
    activityTotal: yuan(DELIVER_FEE - deliverCents + (ORIGINAL_BOX_FEE - BOX_FEE) + couponCents),
    walletPrice: 0,
    useWallet: 0,
  };
}

/** The full delivery fee, or none for a pick-up order. */
export const deliveryFeeCents = (selfRaising: boolean): number => (selfRaising ? 0 : DELIVER_FEE);

/** What of the order decides its coupons; null for an order the fake did not price itself. */
export function orderFactsOf(order: Json): OrderFacts | null {
  const pricing = order[PRICING_KEY] as Pricing | undefined;
  if (pricing === undefined) return null;
  const comboIds = ((order.comboList as Json[] | null) ?? []).map((line) => line.comboId as number);
  return { orderId: String(order.orderId), goodsCents: pricing.goodsCents, comboIds, takesCoupons: pricing.saleForm !== '2' && pricing.saleForm !== '4' };
}

/** Works the order's totals again from its inner prices, its coupon and its package. */
function reprice(order: Json): void {
  const pricing = order[PRICING_KEY] as Pricing;
  const coupon = order.curCoupon as Json | null;
  const couponCents = coupon !== null && typeof coupon.couponPrice === 'number' ? cents(coupon.couponPrice) : 0;
  const freeDelivery = pricing.selfRaising || order.giftId !== null || order.curDeliverCoupon !== null;
  const deliverCents = freeDelivery ? 0 : pricing.deliverCents;
  Object.assign(order, orderTotals({ goodsCents: pricing.goodsCents, originalGoodsCents: pricing.originalGoodsCents, deliverCents, otherCents: pricing.otherCents, couponCents }));
}

/** A pick-up order's address: the shop itself, with the member's contact. */
const pickUpAddress = (shop: OrderShop, contact: Json): Json => ({ ...contact, address: shop.address, detailAddress: '', latitude: shop.latitude, longitude: shop.longitude, companyLogo: shop.companyLogo, id: null });

/** Where a fixture order went: the shop itself when picked up, else the fixture member's address in the shop's city. */
export function orderAddress(shop: OrderShop, selfRaising: boolean): Json {
  return selfRaising ? pickUpAddress(shop, DEFAULT_ADDRESS) : { ...DEFAULT_ADDRESS };
}

/**
 * Where a new order goes, from the member's own book: picked up, the shop with the book's default contact
 * (a member without addresses leaves only the number signed in with); delivered, the default address when
 * the shop reaches it, else the first one it reaches, else none.
 */
function newOrderAddress(session: Map<string, unknown>, shop: OrderShop, selfRaising: boolean): Json | null {
  const book = orderAddressesOf(session, shop);
  if (selfRaising) {
    const contact = book.find((address) => address.defaultStatus === 1) ?? book[0] ?? { name: null, phone: session.get('phone') ?? null };
    return pickUpAddress(shop, { name: contact.name, phone: contact.phone });
  }
  const reached = book.filter((address) => address.canUse === true);
  const chosen = reached.find((address) => address.defaultStatus === 1) ?? reached[0];
  return chosen === undefined ? null : { ...chosen, companyLogo: null };
}

function buildOrder(session: Map<string, unknown>, line: Json, showType: string, selfRaising: boolean, choice: OrderEditChoice): Json {
  const count = line.count as number;
  const unitCents = cents((showType === '2' ? line.rushBuyPrice : line.price) as number);
  const goodsCents = showType === '4' ? 0 : unitCents * count;
  const orderId = newOrderId();
  const { shopCode, ...shownLine } = line;
  const shop = shopOfCombo(shopCode);
  const address = !selfRaising && choice.withoutAddress === true ? null : newOrderAddress(session, shop, selfRaising);
  // the combo's own rebate for each portion
  const rebate = yuan(cents(comboOf(line.comboId as number)?.returnMoney ?? 0) * count);
  const order: Json = {
    ...(fixture('init_normal_model').orderList as Json[])[0],
    cashback: { amount: count, backPrice: rebate, backTime: null, cashbackId: null, orderId, status: REBATE_PENDING, totalBackPrice: rebate, userId: 10086, selfRaisingPrice: yuan(PICK_UP_OFFER) },
    comboList: [shownLine],
    createdAt: null,
    curAddress: address,
    curCoupon: null,
    curDeliverCoupon: null,
    giftId: null,
    orderId,
    restWallet: allowanceOf(session),
    storeCode: shop.storeCode,
    storeName: shop.storeName,
    storeLatitude: shop.latitude,
    storeLongitude: shop.longitude,
    enableCouponNum: 0,
    enableShippingNum: choice.deliveryTickets ?? 0,
    memberCard: showType === '4' ? 1 : 0,
    selfRaising: selfRaising ? 1 : 0,
    selfRaisingPrice: yuan(PICK_UP_OFFER),
    [PRICING_KEY]: { goodsCents, originalGoodsCents: cents(line.originalPrice as number) * count, deliverCents: DELIVER_FEE, otherCents: 0, selfRaising, saleForm: showType } satisfies Pricing,
  };
  reprice(order);
  return order;
}

/**
 * The order judged now: a coupon it may no longer use (spent on another order, run out) comes off it, and
 * it counts the member's coupons its chooser offers as usable.
 */
function judgeOrderCoupons(session: Map<string, unknown>, order: Json): void {
  const facts = orderFactsOf(order);
  if (facts === null) return;
  const coupon = order.curCoupon as Json | null;
  if (coupon !== null && couponRefusal(session, facts, coupon.couponCode) !== null) {
    order.curCoupon = null;
    reprice(order);
  }
  order.enableCouponNum = usableCouponCount(session, facts);
}

/** The answer of an order: the envelope around it, without its inner prices. */
function orderAnswer(session: Map<string, unknown>, order: Json): Json {
  judgeOrderCoupons(session, order);
  const shown = { ...order };
  delete shown[PRICING_KEY];
  return ok({ count: 1, failed: false, orderList: [shown], page: 0, totalCount: 1 });
}

/**
 * Initialises the member's order from the body: `countKey` names the portions (none for a flash sale, one
 * portion), `takesPickUp` whether the form may be picked up at the shop.
 */
function initOperation(showType: string, countKey: string | null, takesPickUp: boolean): Operation {
  return async (context) => {
    if (context.token === null) return SIGN_IN_FIRST;
    const { body, session } = context;
    if (typeof field(body, 'curLat') !== 'number' || typeof field(body, 'curLon') !== 'number') {
      return { code: 400, message: '请先选择您的位置', success: false };
    }
    const count = countKey === null ? 1 : field(body, countKey);
    if (!isWhole(count) || count < 1) return { code: 400, message: '购买份数错误', success: false };
    const line = await comboLine(context, count, showType);
    if (line === null) return { code: 400, message: '套餐不存在', success: false };
    const selfRaising = takesPickUp && field(body, 'selfRaising') === 1;
    const choice = (session.get(CHOICE_KEY) as OrderEditChoice | undefined) ?? {};
    const order = buildOrder(session, line, showType, selfRaising, choice);
    ordersOf(session).set(order.orderId as string, order);
    session.set(CURRENT_KEY, order.orderId);
    return orderAnswer(session, order);
  };
}

/** Runs an edit of the member's order named by the body's `orderId`. */
const editing =
  (edit: (order: Json, body: unknown, session: Map<string, unknown>) => Json | null): Operation =>
  ({ token, body, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    const order = editedOrderOf(session, field(body, 'orderId'));
    if (order === null) return NO_SUCH_ORDER;
    const refusal = edit(order, body, session);
    if (refusal !== null) return refusal;
    reprice(order);
    session.set(CURRENT_KEY, order.orderId);
    return ok();
  };

const CURRENT_COUPON_KEYS = ['best', 'buyMemberStatus', 'couponCode', 'couponContent', 'couponId', 'couponName', 'couponPrice', 'couponTypeId', 'usable', 'useTimeBegin', 'useTimeEnd'];

/** The code a chosen coupon map names; null when it names none. */
function chosenCode(chosen: unknown): string | null {
  const code = typeof chosen === 'object' && chosen !== null ? (chosen as Json).couponCode : undefined;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** The order's coupon record from the server's own coupon: what the app sent only names it. */
const currentCoupon = (coupon: Json): Json => Object.fromEntries(CURRENT_COUPON_KEYS.map((key) => [key, coupon[key] ?? null]));

/** The order being prepared: initialised by sale form, read back, and edited (address, coupon, delivery coupon or package). */
export const orderEditOperations: Record<string, Operation> = {
  '/dsappapi/order-init/init-order': initOperation('0', 'comboCount', true),
  '/dsappapi/order-init/init-rush': initOperation('2', null, false),
  '/dsappapi/order-init/join-assemble': initOperation('3', 'comboCount', false),
  '/dsappapi/order-init/init-payment': initOperation('4', 'comboCount', true),
  '/dsappapi/order-query/query-edit-order': ({ token, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    const order = currentOrderOf(session);
    return order === null ? NO_SUCH_ORDER : orderAnswer(session, order);
  },
  '/dsappapi/order-init/edit-address': editing((order, body) => {
    const address = field(body, 'address');
    if (typeof address !== 'object' || address === null || typeof (address as Json).address !== 'string') {
      return { code: 400, message: '地址信息不完整', success: false };
    }
    order.curAddress = { ...(address as Json), companyLogo: null };
    return null;
  }),
  '/dsappapi/order-init/edit-coupon': editing((order, body, session) => {
    const code = chosenCode(field(body, 'userCoupon'));
    const facts = orderFactsOf(order);
    if (code === null || facts === null) return { code: 400, message: '优惠券不可用', success: false };
    const refusal = couponRefusal(session, facts, code);
    if (refusal !== null) return { code: 400, message: refusal, success: false };
    order.curCoupon = currentCoupon(orderCouponOf(session, facts, code)!);
    return null;
  }),
  '/dsappapi/order-init/edit-deliver-coupon': editing((order, body, session) => {
    const pricing = order[PRICING_KEY] as Pricing;
    const giftId = field(body, 'giftId');
    const deliverCoupon = field(body, 'deliverCoupon');
    if (giftId !== undefined) {
      const packages = fixture('co_qu_tick_pack_model').couponGiftPackageVOList as Json[];
      const chosen = packages.find((entry) => String(entry.id) === String(giftId));
      if (chosen === undefined) return { code: 400, message: '券包不存在', success: false };
      order.giftId = chosen.id;
      order.curDeliverCoupon = null;
      pricing.otherCents = cents(chosen.memberPrice as number);
    } else if (deliverCoupon !== undefined) {
      const code = chosenCode(deliverCoupon);
      const coupon = memberDeliveryCoupons(session).find((ticket) => ticket.couponCode === code);
      if (coupon === undefined) return { code: 400, message: '配送券不可用', success: false };
      order.curDeliverCoupon = currentCoupon(coupon);
      order.giftId = null;
      pricing.otherCents = 0;
    } else {
      // only the order's id: neither package nor delivery coupon any more
      order.giftId = null;
      order.curDeliverCoupon = null;
      pricing.otherCents = 0;
    }
    return null;
  }),
};
