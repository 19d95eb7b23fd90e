/*
 * Draws the status card at the head of an order page. The header switches on the order's status
 * and hands the order to one card component, with a general card for the statuses that have no
 * case of their own. The cards share one frame and a small set of buttons, whose handlers open
 * routes or dial numbers and log their failures. Nothing here loads the order: the end of the
 * payment count is passed up through a callback, and the rider's position comes in as a prop.
 */
import type { ReactNode } from 'react';
import { useCountDown } from '../../../components/countdown';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { OrderList } from '../../../model/order_detail_model';
import type { OrderPositionModel } from '../../../model/order_position_model';
import type { DSThemeData } from '../../../model/theme_datas_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { MapUtil } from '../../../utils/map_util';
import { ossFormatSize } from '../../../utils/utils';
import { parseDateTime } from '../../../utils/date_util';
import { showMapSelect } from '../mentionMapView/map_item_select';
import { hasCompany, minutesAndSeconds, payWindowEnd } from './order_detail_util';

/** 45 minutes after payment is when the meal should arrive. */
const DELIVERY_MS = 2_700_000;

/**
 * A busy button is disabled as well as announced through `aria-busy`, so further presses do
 * nothing until the caller clears the flag.
 */
export function OrderStatusBtn({ title, onTap, isOutlined, isBusy = false }: { title: string; onTap: () => void; isOutlined: boolean; isBusy?: boolean }) {
  return (
    <button type="button" className={`od-btn${isOutlined ? ' od-btn--outlined' : ''}`} disabled={isBusy} aria-busy={isBusy} onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * This one is a click handler itself, whereas the helpers below that take an order return a
 * handler bound to it. The `catch` matters because `void` drops the promise, and a failed call
 * would otherwise surface as an unhandled rejection.
 */
const callService = () => void CommonUtil.makePhoneCall(buildSettings.hotline).catch(logFailure('makePhoneCall'));
const callRider = (order: OrderList) => () => void CommonUtil.makePhoneCall(order.deliverPhone).catch(logFailure('makePhoneCall'));
/**
 * Null ids become empty strings, since the route is built from text values.
 */
const openPickUpCode = (order: OrderList) => () =>
  void openRoute(to.orderCode({ orderId: order.orderId ?? '', storeCode: order.storeCode ?? '', daySn: order.daySn ?? '' }), { label: 'orderCode' });
const openAfterSale = (order: OrderList) => () => void openRoute(to.orderSaleDetail(order.orderId ?? ''), { label: 'orderSaleDetail' });
/**
 * A missing list and an empty one both end as null, so callers have a single case to check.
 */
const firstCombo = (order: OrderList) => order.comboList?.[0] ?? null;

/**
 * Just the first combo of the order is opened again, even when the order holds several.
 */
function buyAgain(order: OrderList) {
  // The loose comparison below catches both undefined, from an order without combos, and a null id
  // on the combo itself.
  const comboId = firstCombo(order)?.comboId;
  // an order without combos has nothing to buy again
  if (comboId == null) return;
  void LinkNavigation.navigateTo(to.commodityDetailPage({ comboId })).catch(logFailure('_toOneMore'));
}

function openEvaluation(order: OrderList) {
  void LinkNavigation.navigateToWeb(to.orderEvaluate(order.orderId ?? '')).catch(logFailure('_toEvaluate'));
}

/** Own-brand combos the server allows to be taken back. */
const offersAfterSale = (order: OrderList) => firstCombo(order)?.proprietary === 1 && order.afterSalesShow === 1;

/**
 * Returns null when the order does not qualify, so the cards can list this button without testing
 * the order themselves.
 */
function AfterSaleButton({ order }: { order: OrderList }) {
  return offersAfterSale(order) ? <OrderStatusBtn title="申请售后" isOutlined onTap={openAfterSale(order)} /> : null;
}

/**
 * Orders of type 4 never get this button. On the general card it can be the sole one, and the
 * button row then stays empty.
 */
function OneMoreButton({ order, isOutlined }: { order: OrderList; isOutlined: boolean }) {
  return order.orderType === 4 ? null : <OrderStatusBtn title="再来一单" isOutlined={isOutlined} onTap={() => buyAgain(order)} />;
}

/**
 * The shared frame: the content stands above the button row, and the row is drawn even when its
 * buttons turn out to be null.
 */
function Card({ children, buttons }: { children?: ReactNode; buttons: ReactNode }) {
  return (
    <section className="od-card od-status">
      <span className="od-status__grip" aria-hidden="true" />
      {children}
      <div className="od-status__buttons">{buttons}</div>
    </section>
  );
}

/** The payment window's count: "mm:ss"; its end asks the page for a reload. */
export function OrderCountDown({ endTime, onEnd }: { endTime: number; onEnd?: () => void }) {
  const seconds = useCountDown(endTime, { onTimeout: onEnd });
  return (
    <p className="od-status__count" role="timer">
      {minutesAndSeconds(seconds)}
    </p>
  );
}

/** The unpaid card; `onExpired` gets the order's id and creation time, once per count. */
export function OrderStatusUnpay({ order, onExpired }: { order: OrderList; onExpired: (key: string) => void }) {
  // This string has two uses. As the React key it remounts the countdown when the id or creation
  // time changes, so a new order starts a fresh count; as the callback's argument it tells the
  // page which count ran out. Order "A1" created at "2024-05-01 12:00:00" gives "A1|2024-05-01
  // 12:00:00".
  const key = `${order.orderId ?? ''}|${order.createdAt ?? ''}`;
  const endTime = payWindowEnd(order);
  const total = order.totalPrice ?? 0;
  const onEnd = () => onExpired(key);
  // held until the cashier closes: a double tap opens one cashier
  const tapLock = useTapLock();
  const openCashier = () =>
    void tapLock('cashier', async () => {
      // The `await` is what keeps the lock held: without it the callback would finish at once and
      // the button would be usable while the cashier is still open. Catching inside the callback
      // means that a failed navigation is logged and the lock is released as after a normal
      // return.
      await LinkNavigation.navigateTo(to.cashier({ orderId: order.orderId ?? '', cashNum: total, type: 'orderPay' })).catch(logFailure('cashier'));
    });
  return (
    <Card
      buttons={
        <>
          <OrderStatusBtn title="去支付" isOutlined={false} isBusy={tapLock.isHeld('cashier')} onTap={openCashier} />
          <OrderStatusBtn title="联系客服" isOutlined={false} onTap={callService} />
        </>
      }
    >
      <OrderCountDown key={key} endTime={endTime} onEnd={onEnd} />
      <p className="od-status__hint">若规定时间内未支付，由系统自动取消订单</p>
      <p className="od-status__due">需支付￥{total.toFixed(2)}</p>
    </Card>
  );
}

/**
 * The shop has not accepted yet, so the customer can reach the service line or, where the order
 * qualifies, ask for after-sale.
 */
export function OrderStatusWaitOrdered({ order }: { order: OrderList }) {
  return (
    <Card
      buttons={
        <>
          <OrderStatusBtn title="联系客服" isOutlined={false} onTap={callService} />
          <AfterSaleButton order={order} />
        </>
      }
    >
      <h2 className="od-status__title">待接单</h2>
      <p className="od-status__text">若规定时间内商户未接单，由系统自动取消订单</p>
    </Card>
  );
}

/**
 * Draws nothing without an image address, so a theme that has no banner leaves no empty frame.
 */
export function ODBanner({ data }: { data: DSThemeData | null }) {
  if (data?.imgUrl == null) return null;
  // Read here, where `data` is known to be present, so the click handler needs no check of its
  // own.
  const link = data.link;
  return (
    <img
      className="od-status__banner"
      src={ossFormatSize(data.imgUrl, 588)}
      alt=""
      onClick={() => void LinkNavigation.navigateTo(link).catch(logFailure('ODBanner'))}
    />
  );
}

/**
 * Passes null while there is no theme or no order banner in it, which makes the banner render
 * nothing.
 */
function ThemeBanner() {
  return <ODBanner data={useThemeData()?.orderInfo ?? null} />;
}

/**
 * Status 3 has two looks. Delivery status 102 shows the shop preparing the meal; the others show
 * the theme's banner and, for self pick-up, the button for the pick-up code.
 */
export function OrderStatusWaitDeliver({ order }: { order: OrderList }) {
  if (order.deliverStatus === 102) {
    return (
      <Card
        buttons={
          <>
            <OrderStatusBtn title="联系客服" isOutlined={false} onTap={callService} />
            <AfterSaleButton order={order} />
          </>
        }
      >
        <h2 className="od-status__title">商家备餐中</h2>
        <img className="od-status__crowding" src="assets/images/crowding_order.png" alt="" />
      </Card>
    );
  }
  return (
    <Card
      buttons={
        <>
          <OrderStatusBtn title="联系客服" isOutlined onTap={callService} />
          {order.selfRaising === 1 && <OrderStatusBtn title="取餐码" isOutlined={false} onTap={openPickUpCode(order)} />}
          <AfterSaleButton order={order} />
        </>
      }
    >
      <ThemeBanner />
    </Card>
  );
}

/** "HH:mm" of the arrival: 45 minutes after payment; "" without a readable payment time. */
export function arrivalTime(activeAt: string | null): string {
  // An unreadable or missing time ends as null here and then as "", so no "NaN:NaN" reaches the
  // page.
  const paid = parseDateTime(activeAt);
  if (paid === null) return '';
  // Adding to the timestamp carries over hours and days: paid at 12:34 gives 13:19, and paid at
  // 23:30 gives 00:15. The hours are read in the device's local time zone.
  const arrival = new Date(paid.getTime() + DELIVERY_MS);
  // Pads to two digits, so 9 hours and 5 minutes read "09:05".
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(arrival.getHours())}:${two(arrival.getMinutes())}`;
}

/**
 * A null code and an unlisted one both fall back to the shop logo, so the image always has a
 * source.
 */
function companyLogo(code: string | null): string {
  if (code === 'dada') return 'assets/images/order/order_dada.png';
  if (code === 'shunfeng') return 'assets/images/order/order_shunfeng.png';
  return 'assets/images/comm_shop_logos.png';
}

/**
 * Shown in place of the rider's details when the customer collects the meal: the shop's name and
 * address, and a button that leads there.
 */
function SelfPickUp({ order }: { order: OrderList }) {
  // held until the chooser closes: a double tap opens one chooser
  const tapLock = useTapLock();
  const navigate = async () => {
    // The check below compares with null instead of testing for truth, because 0 is a valid
    // latitude or longitude and must pass.
    const { storeLatitude: latitude, storeLongitude: longitude } = order;
    // without the shop's point there is nowhere to navigate to
    if (latitude === null || longitude === null) return;
    // The list of map apps has to be known before the chooser can offer it. Both steps are
    // awaited, so the navigate button stays locked through the lookup as well as the choice.
    const mapNames = await MapUtil.gotoAppMap();
    await showMapSelect({ mapNames, storeName: null, latitude, longitude });
  };
  return (
    <>
      <h2 className="od-status__title">制作完成，待取餐</h2>
      <div className="od-status__pickup">
        <div className="od-status__shop">
          <p className="od-status__shop-name">{order.storeName ?? ''}</p>
          <p className="od-status__shop-address">{order.curAddress?.address ?? ''}</p>
        </div>
        <span className="od-status__divider" />
        <button type="button" className="od-status__navigate" disabled={tapLock.isHeld('navigate')} aria-busy={tapLock.isHeld('navigate')} onClick={() => void tapLock('navigate', navigate).catch(logFailure('navigate'))}>
          <img src="assets/images/order/order_map_arrow.png" alt="" />
          导航
        </button>
      </div>
    </>
  );
}

/**
 * Used when a delivery company carries the order. The position may still be null; the distance is
 * then left blank while the rest of the text stands.
 */
function RiderInfo({ order, position }: { order: OrderList; position: OrderPositionModel | null }) {
  const isSending = order.deliverStatus === 6;
  // At delivery status 6 the distance is the one to the customer, before that or in another state
  // the one to the shop. The label below follows the same flag, so number and wording must change
  // together.
  const distance = isSending ? position?.userDistance : position?.shopDistance;
  return (
    <>
      <p className="od-status__arrival">
        预计 <span>{arrivalTime(order.activeAt)}</span> 送达
      </p>
      <p className="od-status__company">
        <img src={companyLogo(order.shippingCompanyEnum)} alt="" />
        <b>{order.shippingCompany}</b>
        <span className="od-status__distance">
          距{isSending ? '您 ' : '商家 '}
          <em>{distance == null ? '' : String(distance)}</em> m
        </span>
      </p>
    </>
  );
}

/**
 * One of three contents is chosen: self pick-up, the shop's own delivery, or a rider from a
 * company.
 */
export function OrderStatusDeliverInfo({ order, position }: { order: OrderList; position: OrderPositionModel | null }) {
  const isSelf = order.selfRaising === 1;
  let title: ReactNode;
  // Self pick-up is tested first, so it wins even if the order also names a delivery company.
  if (isSelf) title = <SelfPickUp order={order} />;
  else if (!hasCompany(order))
    title = (
      <>
        <h2 className="od-status__title">商家自配送</h2>
        <img className="od-status__crowding" src="assets/images/crowding_order.png" alt="" />
      </>
    );
  else title = <RiderInfo order={order} position={position} />;
  // A rider can be called when a company delivers, a phone number is present and the customer is
  // not collecting the meal. Null and "" both count as no number.
  const canCallRider = hasCompany(order) && (order.deliverPhone ?? '') !== '' && !isSelf;
  return (
    <Card
      buttons={
        <>
          {canCallRider && <OrderStatusBtn title="联系骑手" isOutlined onTap={callRider(order)} />}
          <OrderStatusBtn title="联系客服" isOutlined onTap={callService} />
          {isSelf && <OrderStatusBtn title="取餐码" isOutlined={false} onTap={openPickUpCode(order)} />}
          <AfterSaleButton order={order} />
        </>
      }
    >
      {title}
      <span className={isSelf ? 'od-status__gap--self' : 'od-status__gap'} />
    </Card>
  );
}

/**
 * Titles and pictures by order status. Statuses 1 to 4 are absent because the header gives them
 * cards of their own.
 */
const OTHER_STATES: Readonly<Record<number, { title: string; picture: string }>> = {
  5: { title: '已送达，需要您的评价', picture: 'assets/images/finished.png' },
  6: { title: '叮粟期待您再次光临', picture: 'assets/images/finished.png' },
  7: { title: '退款成功', picture: 'assets/images/fail.png' },
  8: { title: '订单已取消', picture: 'assets/images/fail.png' },
};

export function OrderStatusOther({ order }: { order: OrderList }) {
  // A null status cannot serve as a key, and an unlisted number finds undefined. Either way the
  // card appears without title and picture, with its buttons alone.
  const state = order.status === null ? undefined : OTHER_STATES[order.status];
  let buttons: ReactNode;
  switch (order.status) {
    case 5:
      buttons = (
        <>
          <OrderStatusBtn title="去评价" isOutlined onTap={() => openEvaluation(order)} />
          <OrderStatusBtn title="联系客服" isOutlined={false} onTap={callService} />
          <AfterSaleButton order={order} />
        </>
      );
      break;
    case 6:
      buttons = (
        <>
          <OneMoreButton order={order} isOutlined={false} />
          <AfterSaleButton order={order} />
        </>
      );
      break;
    case 7:
      buttons = (
        <>
          <OneMoreButton order={order} isOutlined />
          <OrderStatusBtn title="联系客服" isOutlined={false} onTap={callService} />
        </>
      );
      break;
    // Status 8 lands here, as do a null or unlisted status: buying again is offered, unless the
    // order is of type 4.
    default:
      buttons = <OneMoreButton order={order} isOutlined={false} />;
  }
  return (
    <Card buttons={buttons}>
      {state !== undefined && (
        <>
          <h2 className="od-status__title">{state.title}</h2>
          <img className="od-status__picture" src={state.picture} alt="" />
        </>
      )}
    </Card>
  );
}

/** The card at the head of the order: each state has its own. */
export function OrderStatusHeader({ order, position, onExpired }: { order: OrderList; position: OrderPositionModel | null; onExpired: (key: string) => void }) {
  // The rider's position matters to status 4 alone, and the expiry callback to status 1 alone. A
  // status without a case goes to the general card, so the header does not fail on a value it does
  // not know.
  switch (order.status) {
    case 1:
      return <OrderStatusUnpay order={order} onExpired={onExpired} />;
    case 2:
      return <OrderStatusWaitOrdered order={order} />;
    case 3:
      return <OrderStatusWaitDeliver order={order} />;
    case 4:
      return <OrderStatusDeliverInfo order={order} position={position} />;
    default:
      return <OrderStatusOther order={order} />;
  }
}
