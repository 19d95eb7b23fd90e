import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { signedIn } from '../operation_kit';
import { shopOf } from './combo_detail';
import { editedOrderOf } from './order_edit';

type Fields = Record<string, unknown>;

const CASHBACK = 'cashbackNotice';

/** The fixture's coupons: 满30减5元 (usable), a combo coupon and 满100减20元. */
const couponsOfFixture = () => fixture('use_lucky_bag_model').couponList as Fields[];

/** The money-off coupons judged for an order: one usable, one not (too small an order), one the server left unjudged. */
export function orderCoupons(): Fields[] {
  const [usable, combo] = couponsOfFixture();
  const unusable = {
    ...usable,
    best: false,
    couponCode: 'CP20261210B3',
    couponId: 9002,
    couponName: '满50减10元',
    conditionStr: '满50元可用',
    couponPrice: 10,
    usable: false,
    noUseReasonType: 2,
    couponMessage: '订单金额未满50元',
  };
  const unjudged: Fields = { ...combo };
  delete unjudged.usable;
  return [usable, unusable, unjudged];
}

/** The delivery coupons of an order: both usable. */
export function orderDeliveryCoupons(): Fields[] {
  const [base] = couponsOfFixture();
  const delivery = { ...base, couponTypeId: 2, conditionStr: null, best: false, noUseReasonType: null, usable: true };
  return [
    { ...delivery, best: true, couponCode: 'DC20261218F1', couponId: 8300, couponName: '3元配送券', couponPrice: 3, couponMessage: '配送费立减3元' },
    { ...delivery, couponCode: 'DC20261218F2', couponId: 8310, couponName: '免配送费券', couponPrice: 0, couponMessage: null },
  ];
}

/** The notice of the orders tab: nothing to announce, unless a test asked for 12.50 to collect on share 5001. */
export function announceCashback(session: Map<string, unknown>, needNoticePrice = 12.5, shareId = 5001): void {
  session.set(CASHBACK, { needNoticePrice, shareId });
}

/** The labels of the address book as the order's addresses name them. */
const LABELS: Readonly<Record<string, string>> = { '1': '家', '2': '公司', '3': '学校' };
/** Addresses the member added in the fake address book are numbered from here on. */
const FIRST_ADDED_ID = 100;

/** The city an address text starts with ("上海市…" → "上海市"). */
const cityOf = (address: unknown): string => (typeof address === 'string' ? address.slice(0, 3) : '');
/** The city of the shops the fixture judged its addresses for. */
const FIXTURE_CITY = '上海市';

/**
 * Whether the order's shop delivers to the address: the fixture's judgement for a shop in its city (an
 * address there the fixture did not judge is deliverable); elsewhere only the addresses in the shop's city.
 */
function deliverable(address: Fields, shopCity: string | null): boolean {
  if (shopCity === null || shopCity === FIXTURE_CITY) return address.canUse === true;
  return cityOf(address.address) === shopCity;
}

/**
 * The fixture's addresses (in Shanghai 公司 and 家 deliverable, 学校 not; 公司 in Shenzhen), then those the member
 * added since, judged for the shop of the order named by the body.
 */
function orderAddresses(session: Map<string, unknown>, orderId: unknown): Fields {
  const answer = fixture('order_get_addres_model');
  const book = session.get('addressBook');
  const added = (Array.isArray(book) ? (book as Fields[]) : [])
    .filter((entry) => typeof entry.id === 'number' && entry.id >= FIRST_ADDED_ID)
    .map((entry) => ({
      address: entry.address, addressLab: LABELS[String(entry.label)] ?? null, canUse: true, defaultStatus: entry.defaultStatus,
      detailAddress: entry.detailAddress, id: entry.id, latitude: entry.latitude, longitude: entry.longitude, name: entry.name, phone: entry.phone,
    }));
  const shop = shopOf(editedOrderOf(session, orderId)?.storeCode);
  const shopCity = shop === undefined ? null : cityOf(shop.address);
  const addressList = [...(answer.addressList as Fields[]), ...added].map((address) => ({ ...address, canUse: deliverable(address, shopCity) }));
  return { ...answer, addressList, count: addressList.length, totalCount: addressList.length };
}

function couponAnswer(coupons: Fields[]): Fields {
  const answer = fixture('use_lucky_bag_model');
  return { ...answer, couponList: coupons, count: coupons.length, totalCount: coupons.length };
}

/** What the submit page's choosers list for the order being edited; the same fixtures answer for any order. */
export const orderChooserOperations: Record<string, Operation> = {
  '/dsappapi/order-query/get-coupon': signedIn(() => couponAnswer(orderCoupons())),
  '/dsappapi/order-query/get-deliver-coupon': signedIn(() => couponAnswer(orderDeliveryCoupons())),
  '/dsappapi/order-query/get-address': signedIn(({ session, body }) => orderAddresses(session, (body as Fields | null)?.orderId)),
  '/dsappapi/coupon/query-ticket-package': signedIn(() => fixture('co_qu_tick_pack_model')),
  '/dsappapi/order-query/notice-cashback-price': signedIn(({ session }) => {
    const notice = (session.get(CASHBACK) as Fields | undefined) ?? { needNoticePrice: 0, shareId: null };
    return { ...fixture('notice_cashback_price_model'), ...ok(), ...notice };
  }),
};
