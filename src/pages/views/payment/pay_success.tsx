import { useEffect, useState } from 'react';
import { Api } from '../../../api/api';
import { useLiveToast } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { InitNormalModel } from '../../../model/init_normal_model';
import { Application } from '../../../routers/application';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { ROUTE_PATHS, to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil } from '../../../utils/growing_io_util';
import { formatTime } from '../../../utils/utils';
import { isPaidStatus } from '../../tabbar/order/button_helper';
import { orderStateTitle } from '../orderDetail/order_detail_util';
import { TopBar } from '../../../components/top_bar/top_bar';
import './payment.css';

const PAGE_EVENT = 'dsapp_page_view_pay_success';
const UNKNOWN_STATE = '订单状态未知，请查看详情';
/** Paid, and with the shop or on its way: waiting to be accepted (2), being prepared (3), out (4). */
const ON_ITS_WAY: ReadonlySet<number> = new Set([2, 3, 4]);

export interface PaySuccessPageProps {
  storeCode: string | null;
  orderId: string | null;
}

/** What the page shows of its order: when it was placed and whether the server names it paid. */
interface PlacedOrder {
  /** When it was placed, "" when the answer does not say. */
  time: string;
  isPaid: boolean;
  /** Paid and not yet delivered: only then is a delivery time promised. */
  isOnItsWay: boolean;
  /** Where it stands in words ("待支付", "已取消"), "" when the status is unknown. */
  stateTitle: string;
}

/** The order the page is about; a link may name any order, paid or not. */
function usePlacedOrder(orderId: string | null): PlacedOrder | null {
  const liveToast = useLiveToast();
  const { load } = useLoad(
    async (): Promise<PlacedOrder> => {
      const list = InitNormalModel.fromJson(await Api.orderDetail({ orderId })).orderList;
      if (list === null) return { time: '', isPaid: false, isOnItsWay: false, stateTitle: '' };
      const order = list[0];
      if (order === undefined || order === null) throw new RangeError('no order in the answer');
      return {
        time: formatTime(order.createdAt, 'yyyy-MM-dd HH:mm'),
        isPaid: isPaidStatus(order.status),
        isOnItsWay: order.status !== null && ON_ITS_WAY.has(order.status),
        stateTitle: orderStateTitle(order),
      };
    },
    [orderId],
    { label: '_fetchOrderDetail', isMembers: true },
  );
  useEffect(() => {
    if (load.kind === 'failed') liveToast(load.message);
  }, [liveToast, load]);
  return load.kind === 'ready' ? load.data : null;
}

/** Invites the buyer to follow the official account; any tap on it puts it away for good. */
function FollowTip({ onHide }: { onHide: () => void }) {
  return (
    <div className="pay-success__veil" onClick={onHide}>
      <div className="pay-success__tip">
        <img className="pay-success__tip-header" src="assets/images/public_header.png" alt="" />
        <img className="pay-success__tip-picture" src="assets/images/public_bg.png" alt="" />
        <p>关注“叮粟”公众号可以</p>
        <p>查看外卖配送通知</p>
        <p>更有不定期的超值优惠券领取</p>
        <button type="button" className="pay-success__tip-ok" onClick={onHide}>
          我知道了
        </button>
      </div>
    </div>
  );
}

/** A paid order: when it was placed, similar combos of its shop and its web detail. */
export function PaySuccessPage({ storeCode, orderId }: PaySuccessPageProps) {
  const { close } = useOwnEntry();
  const order = usePlacedOrder(orderId);
  const [hideFollowTip, setHideFollowTip] = useState(false);
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PAGE_EVENT, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PAGE_EVENT, {}),
  });
  // one page at a time from here: a double tap opens one, and the lock is held until it closes
  const lock = useTapLock();
  const isOpening = lock.isHeld('open');
  const openDetail = () =>
    void lock('open', async () => {
      debugPrint(orderId);
      await LinkNavigation.navigateToWeb(to.orderDetails(orderId ?? ''), '订单详情').catch(logFailure('navigateToWeb'));
    });
  const openSimilar = () =>
    void lock('open', async () => {
      await openRoute(to.commoditySimilarPage({ shopCode: storeCode }), { label: 'commoditySimilar' });
    });
  return (
    <div className="pay-success">
      <TopBar
        className="payment__bar"
        onBack={() => close()}
        right={
          <button type="button" className="pay-success__home" onClick={() => Application.router.popUntil(ROUTE_PATHS.root)}>
            返回首页
          </button>
        }
      >
        <h1 className="payment__title">提交订单</h1>
      </TopBar>
      <section className="pay-success__header">
        {order?.isPaid === true ? (
          <>
            <p className="pay-success__headline">支付成功</p>
            {order.isOnItsWay && (
              <p className="pay-success__eta">
                预计<b>45分钟</b>可送达
              </p>
            )}
          </>
        ) : (
          // only a paid order is named paid: before its answer, or for another state, the page says where it stands
          order !== null && <p className="pay-success__headline">{order.stateTitle === '' ? UNKNOWN_STATE : `订单${order.stateTitle}`}</p>
        )}
        <div className="pay-success__buttons">
          <button type="button" className="pay-success__similar" disabled={isOpening} aria-busy={isOpening} onClick={openSimilar}>
            相似套餐
          </button>
          <button type="button" className="pay-success__detail" disabled={isOpening} aria-busy={isOpening} onClick={openDetail}>
            查看详情
          </button>
        </div>
      </section>
      <div className="pay-success__time">
        <p>下单时间：{order?.time ?? ''}</p>
      </div>
      {!hideFollowTip && <FollowTip onHide={() => setHideFollowTip(true)} />}
    </div>
  );
}
