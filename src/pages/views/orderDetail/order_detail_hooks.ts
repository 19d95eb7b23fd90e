import { useCallback, useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { showMMShareAround } from '../../../components/makeMoney/order_share_around';
import { useAskAfterEnd } from '../../../hooks/use_ask_after_end';
import { useIsLive } from '../../../hooks/use_is_live';
import { useLoad, type Load } from '../../../hooks/use_load';
import { InitShareInfoModel, type MakeMoneyActivityInfoVO } from '../../../model/init_share_info_model';
import { OrderDetailModel, type OrderList } from '../../../model/order_detail_model';
import { OrderPositionModel } from '../../../model/order_position_model';
import { ShopDetailModel, type DsShopList } from '../../../model/shop_detail_model';
import type { JsonMap } from '../../../api/request';
import { useFirstData, useSentAhead } from '../../../routers/first_data';
import { useRouteObserver } from '../../../routers/route_context';
import { ORDER, ORDER_SHARE } from './order_detail_first';
import { isPaidStatus } from '../../tabbar/order/button_helper';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { isUnpaidPastWindow, showsMap } from './order_detail_util';

/** One load of the page: the order and, while it is under way, its shop and where everyone is. */
export interface OrderDetailData {
  order: OrderList;
  shops: readonly DsShopList[];
  position: OrderPositionModel | null;
}

async function queryShops(order: OrderList): Promise<readonly DsShopList[]> {
  const location = DsLocationUtil.getLocation();
  if (location === null) throw new Error('no stored location');
  const answer = await Api.shopInfoList({ shopCode: order.storeCode, shopLatitude: location.latitude, shopLongitude: location.longitude });
  return compact(ShopDetailModel.fromJson(answer).dsShopList);
}

// the request and the reading of its answer fail alike, so an answer that does not read is a failed position
async function queryPosition(orderId: string | null): Promise<OrderPositionModel> {
  return OrderPositionModel.fromJson(await Api.queryPosition({ orderId }));
}

/**
 * The order (the request sent at the push, when there is one); an order on the map brings its shop and
 * positions, each kept from before when it fails.
 */
async function queryOrderDetail(orderId: string | null, before: OrderDetailData | undefined, sent?: Promise<JsonMap>): Promise<OrderDetailData> {
  const answer = await (sent ?? Api.orderDetail({ orderId }));
  debugPrint(`orderId:${orderId ?? ''}`);
  const order = orderOf(answer);
  const shops = before?.shops ?? [];
  const position = before?.position ?? null;
  if (!showsMap(order)) return { order, shops, position };
  const [nextShops, nextPosition] = await Promise.all([
    queryShops(order).catch((error: unknown) => {
      logFailure('_shopInfoList')(error);
      return shops;
    }),
    queryPosition(orderId).catch((error: unknown) => {
      logFailure('_queryPosition')(error);
      return position;
    }),
  ]);
  return { order, shops: nextShops, position: nextPosition };
}

function orderOf(answer: JsonMap): OrderList {
  const order = OrderDetailModel.fromJson(answer).orderList?.[0] ?? null;
  if (order === null) throw new RangeError('no order in the answer');
  return order;
}

/**
 * What an order asked at the push shows at once when its answer came before the page mounted: the order, when
 * it needs nothing more (no map); else the first load awaits it.
 */
function shownAtOnce(answer: JsonMap): OrderDetailData | undefined {
  try {
    const order = orderOf(answer);
    return showsMap(order) ? undefined : { order, shops: [], position: null };
  } catch {
    // the first load fails it as it would have
    return undefined;
  }
}

export interface OrderDetailState {
  load: Load<OrderDetailData>;
  share: MakeMoneyActivityInfoVO | null;
  /** Loads the order and the share activity again (the retry of a failed first load); settles when both are shown. */
  reloadAll: () => Promise<unknown>;
  /** Loads the order again (the refresh control). */
  reloadOrder: () => void;
  /** An unpaid count that ended: once per order and creation time, asks until the order is no longer shown unpaid. */
  onUnpaidExpired: (key: string) => void;
  /** Offers the share dialog of this order. */
  offerShare: () => void;
}

/**
 * The order detail's loads: the order (with its map facts) and its share activity, both loaded again when
 * a page above closes. After a payment the share dialog offers itself once, when the first loads are done.
 */
export function useOrderDetail(orderId: string | null, isAlertView: string | null): OrderDetailState {
  const isLive = useIsLive();
  const latestData = useRef<OrderDetailData | undefined>(undefined);
  const takeFirstData = useFirstData();
  // taken in the first render: a page whose order has come draws it at once, which its slide waits for
  const { data: sentData, take: takeSent } = useSentAhead(() => takeFirstData<JsonMap>(ORDER), shownAtOnce);
  // the newest answer as it came, before the render that shows it
  const latestAnswer = useRef<OrderDetailData | undefined>(sentData);
  const detail = useLoad(
    async (): Promise<OrderDetailData> => (latestAnswer.current = await queryOrderDetail(orderId, latestData.current, takeSent())),
    [orderId, takeSent],
    {
      reloadOnShow: true,
      label: '_fetchOrderDetail',
      isMembers: true,
      initialData: sentData,
    },
  );
  useEffect(() => {
    if (detail.data !== undefined) latestData.current = detail.data;
  }, [detail.data]);
  const shareLoad = useLoad(
    async () => InitShareInfoModel.fromJson(await (takeFirstData<JsonMap>(ORDER_SHARE) ?? Api.initShareInfo({ orderId }))).makeMoneyActivityInfoVO,
    [orderId, takeFirstData],
    {
      reloadOnShow: true,
    label: '_initOrderInfo',
    isMembers: true,
  });
  const share = shareLoad.data ?? null;
  useRouteObserver({ didPush: () => debugPrint('didPush'), didPopNext: () => debugPrint('didPopNext') });
  const shareId = share?.id ?? null;

  const offerShare = useCallback(() => {
    void showMMShareAround({ orderId, shareId }).catch(logFailure('_dialogBag'));
  }, [orderId, shareId]);

  // the offer after a payment is decided once, by the first order shown
  const hasDecidedOffer = useRef(false);
  const isShareSettled = shareLoad.load.kind !== 'loading';
  const firstOrder = detail.data?.order ?? null;
  useEffect(() => {
    if (hasDecidedOffer.current || firstOrder === null || !isShareSettled) return;
    hasDecidedOffer.current = true;
    if (isAlertView !== 'fromPay' || !isPaidStatus(firstOrder.status)) return;
    setTimeout(() => {
      if (isLive()) offerShare();
    }, 0);
  }, [firstOrder, isAlertView, isLive, isShareSettled, offerShare]);

  const { reload: reloadDetail } = detail;
  const { reload: reloadShare } = shareLoad;
  const reloadOrder = useCallback(() => void reloadDetail(), [reloadDetail]);
  const reloadAll = useCallback(() => Promise.all([reloadShare(), reloadDetail()]), [reloadDetail, reloadShare]);

  const expiredCounts = useRef(new Set<string>());
  const askAfterEnd = useAskAfterEnd();
  const onUnpaidExpired = useCallback(
    (key: string) => {
      if (expiredCounts.current.has(key)) return;
      expiredCounts.current.add(key);
      // until the server has cancelled the order (or seen it paid), within the bounded asks
      askAfterEnd('unpaid', async () => (await reloadDetail()) === 'ready' && isUnpaidPastWindow(latestAnswer.current?.order, Date.now()));
    },
    [reloadDetail, askAfterEnd],
  );

  return { load: detail.load, share, reloadAll, reloadOrder, onUnpaidExpired, offerShare };
}
