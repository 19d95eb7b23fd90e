import type { OrderList } from '../../../model/order_detail_model';
import { parseDateTime } from '../../../utils/date_util';

/** Which points the map looks at and whose marker opens the shipping log. */
export type MapKind = 'shipping' | 'selfDelivery' | 'deliveryTake' | 'deliverySend' | '';
export type MarkerKind = 'user' | 'shipping' | 'delivery';

/** How long an unpaid order may wait for its payment. */
export const PAY_WINDOW_S = 300;

/** A delivery company counts only when it has a name. */
export const hasCompany = (order: OrderList | null): boolean => (order?.shippingCompany ?? '') !== '';

/** Paid and waiting for the shop, being prepared, or on its way: the order is followed on the map. */
export const showsMap = (order: OrderList | null): boolean => order?.status === 2 || order?.status === 3 || order?.status === 4;

export function mapKindOf(order: OrderList | null): MapKind {
  if (order === null) return '';
  if (order.status === 2 || order.status === 3) return 'shipping';
  if (order.status !== 4) return '';
  if (!hasCompany(order)) return 'selfDelivery';
  return order.deliverStatus === 6 ? 'deliverySend' : 'deliveryTake';
}

/** The rider's state while a delivery company carries the order. */
function riderTitle(deliverStatus: number | null, onTheWay: string): string {
  if (deliverStatus === 5) return '骑手已到店，取餐中';
  if (deliverStatus === 6) return '骑手已取餐，配送中';
  return onTheWay;
}

const STATE_TITLES: Readonly<Record<number, string>> = {
  1: '待支付',
  2: '等待商家接单',
  5: '已送达，待评价',
  6: '已完成',
  7: '已退款',
  8: '已取消',
};

/** The order's state in words, as the page title and the after-sale card write it. */
export function orderStateTitle(order: Pick<OrderList, 'status' | 'deliverStatus' | 'selfRaising' | 'shippingCompany'> | null): string {
  if (order === null) return '';
  if (order.status === 3) return order.deliverStatus === 102 ? '配送拥挤' : '商家已接单，备餐中';
  if (order.status === 4) {
    if (order.selfRaising === 1) return '待取餐';
    if ((order.shippingCompany ?? '') === '') return '商家自配送，已送出';
    return riderTitle(order.deliverStatus, '骑手已接单，赶往商家');
  }
  return (order.status !== null && STATE_TITLES[order.status]) || '';
}

/** Whether this marker carries the state bubble, which is also the marker that opens the shipping log. */
export function carriesBubble(marker: MarkerKind, kind: MapKind): boolean {
  if (marker === 'delivery') return kind === 'deliveryTake' || kind === 'deliverySend';
  if (marker === 'shipping') return kind === 'shipping' || kind === 'selfDelivery';
  return false;
}

/** The bubble's words over the marker. */
export function bubbleTitle(order: OrderList | null): string {
  if (order === null) return '';
  if (order.status === 2) return '待商家接单';
  if (order.status === 3) return order.deliverStatus === 102 ? '配送拥挤' : '商家备餐中';
  if (order.status !== 4) return '';
  if (order.selfRaising === 1) return '待取餐';
  if (!hasCompany(order)) return '商家自配送，已送出';
  return riderTitle(order.deliverStatus, '骑手已接单，正赶往商家');
}

/** Seconds left to pay: created + 300 s − now, floored, never below 0 (0 without a readable time). */
export function secondsToPay(createdAt: string | null, now = Date.now()): number {
  const created = createdAt === null ? null : parseDateTime(createdAt);
  if (created === null || Number.isNaN(created.getTime())) return 0;
  return Math.max(0, Math.floor((created.getTime() + PAY_WINDOW_S * 1000 - now) / 1000));
}

/** The end of an order's payment window, 300 s after its creation; without a readable time it is over already (0). */
export function payWindowEnd(order: Pick<OrderList, 'createdAt'>): number {
  const created = parseDateTime(order.createdAt);
  return created === null ? 0 : created.getTime() + PAY_WINDOW_S * 1000;
}

/** Whether an answer still shows an order unpaid whose payment window has passed: the server has not cancelled it yet. */
export function isUnpaidPastWindow(order: OrderList | null | undefined, now: number): boolean {
  return order?.status === 1 && payWindowEnd(order) <= now;
}

/** "mm:ss" of a count; hours are dropped, anything below 1 reads "00:00". */
export function minutesAndSeconds(seconds: number): string {
  if (seconds < 1) return '00:00';
  const two = (value: number) => (value > 9 ? String(value) : `0${value}`);
  return `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
}

/** A sign followed by two decimals, or by the row's fallback when the amount is absent. */
export function amountText(sign: string, value: number | null | undefined, fallback: string): string {
  return `${sign}${value == null ? fallback : value.toFixed(2)}`;
}
