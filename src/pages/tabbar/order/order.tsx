import { useCallback, useEffect, useRef, useState, type Key, type ReactNode } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { AvailableBalance } from '../../../components/available_balance';
import { EatCardView } from '../../../components/card/eat_card';
import { showOrderAccount } from '../../../components/order/order_account';
import { PagedListView } from '../../../components/paged_list/paged_list_view';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { usePagedList, type FetchPage, type PagedList, type PagedListOptions } from '../../../hooks/use_paged_list';
import { AfterSaleListModel, type OrderAfterSalesList } from '../../../model/after_sale_list_model';
import { NoticeCashbackPriceModel } from '../../../model/notice_cashback_price_model';
import { OrderListModel, type OrderList } from '../../../model/order_list_model';
import { PaymentCardOrderListModel, type PaymentCardOrderList } from '../../../model/payment_card_order_list_model';
import { QueryPaymentCardListModel, type PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { QueryPositionListModel, type PositionList } from '../../../model/query_position_list_model';
import { ShopDetailModel, type DsShopList } from '../../../model/shop_detail_model';
import { useLoggedIn, useLoginModel, useMember } from '../../../provider/provider_login_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useTabbarPage } from '../tabbar/tabbar_page_mixin';
import { NoLoginPage } from './no_login';
import { NoOrder } from './no_order';
import { OrderAfterSaleCard } from './order_after_sale';
import { OrderCardView } from './order_card_view';
import { isUnderWay, OrderItem, recordsOf, type CardRunner } from './order_item';
import { OrderRemind } from './order_open_remind';
import './order.css';

const ORDER_TAB = 2;
const TYPE_TITLES = ['我吃过的美食', '饭卡购买记录', '美食售后订单'] as const;
const EMPTY_TEXTS = ['暂无订单', '暂无购买记录', '暂无售后订单'] as const;
type OrderType = 0 | 1 | 2;

const present = <T,>(list: readonly (T | null)[] | null): T[] => (list ?? []).filter((item): item is T => item !== null);
/** Rows a page of the tab's lists; a list ends once its total is below the rows asked for. */
const PAGE_SIZE = 10;
const pageBody = (page: number) => ({ page, pageSize: PAGE_SIZE });
/** Each list keeps its rows while another is shown, and loads only when asked. */
const listOptions = (label: string): PagedListOptions => ({ endRule: 'totalBelowLoaded', pageSize: PAGE_SIZE, label, loadsOnMount: false });

/**
 * Tab 2 "订单": the member's meal cards, the notification reminder, and one of three paged lists (food
 * orders, meal-card purchases, after-sale requests). Every showing checks the network, the permission
 * and the login, reloads the cards and the selected list from its first page, and asks whether a
 * cash-back notice is due.
 */
export function OrderPage() {
  const member = useMember();
  const [firstMember] = useState(member);
  // what the tab holds is one member's: after a sign-out or a sign-in as another member it starts again
  // empty, with its loading view, and loads at its next showing
  return <OrderTab key={member} loadsOnMount={member === firstMember} />;
}

function OrderTab({ loadsOnMount }: { loadsOnMount: boolean }) {
  const loggedIn = useLoggedIn();
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const [isOffline, setOffline] = useState(false);
  const [isRemind, setRemind] = useState(false);
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [type, setType] = useState<OrderType>(0);
  const [cards, setCards] = useState<readonly PaymentCardBaseInfoBOList[]>([]);
  const [positions, setPositions] = useState<readonly PositionList[]>([]);
  const [shops, setShops] = useState<readonly DsShopList[]>([]);
  const mounted = useRef(true);
  const shopRound = useRef(0);
  const typeRef = useRef<OrderType>(0);

  // shop records of the page's orders under way, one request per shop; answers come in any order
  const _shopInfoList = useCallback((list: readonly OrderList[], isRefresh: boolean) => {
    const codes = [...new Set(list.filter((order) => isUnderWay(order.status)).map((order) => order.storeCode ?? ''))];
    const location = DsLocationUtil.getLocation();
    if (isRefresh) {
      shopRound.current += 1;
      setShops([]);
    }
    if (location === null) return;
    const round = shopRound.current;
    for (const shopCode of codes) {
      Api.shopInfoList({ shopCode, shopLatitude: location.latitude, shopLongitude: location.longitude })
        .then((answer) => {
          const shop = ShopDetailModel.fromJson(answer).dsShopList?.[0] ?? null;
          if (shop !== null && mounted.current && round === shopRound.current) setShops((now) => [...now, shop]);
        })
        // catches an answer that does not read too
        .catch(logFailure('_shopInfoList'));
    }
  }, []);

  // rider positions of the page's orders under way, one request per page
  const _checkIsShowOrder = useCallback(async (list: readonly OrderList[], isRefresh: boolean, isCurrent: () => boolean) => {
    const orderIds = list.filter((order) => isUnderWay(order.status)).map((order) => order.orderId ?? '');
    if (orderIds.length === 0) return;
    try {
      const values = present(QueryPositionListModel.fromJson(await Api.queryPositionList({ orderIds })).values);
      if (!isCurrent()) return;
      setPositions((now) => (isRefresh ? values : [...now, ...values]));
    } catch (error) {
      logFailure('_checkIsShowOrder')(error);
    }
  }, []);

  const fetchOrders: FetchPage<OrderList> = useCallback(
    async (page, _pageSize, isCurrent) => {
      const answer = OrderListModel.fromJson(await Api.queryOrder(pageBody(page)));
      const items = present(answer.orderList);
      const isRefresh = page === 0;
      if (isCurrent()) {
        _shopInfoList(items, isRefresh);
        await _checkIsShowOrder(items, isRefresh, isCurrent);
      }
      return { items, totalCount: answer.totalCount };
    },
    [_shopInfoList, _checkIsShowOrder],
  );
  const fetchCardOrders: FetchPage<PaymentCardOrderList> = useCallback(async (page) => {
    const answer = PaymentCardOrderListModel.fromJson(await Api.paymentCardOrderList(pageBody(page)));
    return { items: present(answer.paymentCardOrderList), totalCount: answer.totalCount };
  }, []);
  const fetchSales: FetchPage<OrderAfterSalesList> = useCallback(async (page) => {
    const answer = AfterSaleListModel.fromJson(await Api.querySaleList(pageBody(page)));
    return { items: present(answer.orderAfterSalesList), totalCount: answer.totalCount };
  }, []);

  const orders = usePagedList(fetchOrders, [fetchOrders], listOptions('_queryDatas'));
  const cardOrders = usePagedList(fetchCardOrders, [fetchCardOrders], listOptions('_queryOpenCard'));
  const sales = usePagedList(fetchSales, [fetchSales], listOptions('_querySaleList'));
  const lists = [orders, cardOrders, sales] as const;
  const latestLists = useRef(lists);
  useEffect(() => {
    latestLists.current = lists;
  });

  const _queryPaymentCardList = useCallback(async () => {
    try {
      const answer = QueryPaymentCardListModel.fromJson(await Api.queryPaymentCardList());
      if (mounted.current) setCards(present(answer.paymentCardBaseInfoBOList));
    } catch (error) {
      logFailure('_queryPaymentCardList')(error);
    }
  }, []);

  /** Cards and the selected list from page 0; resolves once that list has answered (for the pull-down's head). */
  const _onRefreshDatas = useCallback(() => {
    void _queryPaymentCardList();
    return latestLists.current[typeRef.current].refresh();
  }, [_queryPaymentCardList]);

  const _checkOrderAccount = useCallback(async () => {
    try {
      const answer = NoticeCashbackPriceModel.fromJson(await Api.noticeCashbackPrice({}));
      // the dialog itself refuses to open a second time while one is showing
      if (mounted.current && answer.needNoticePrice !== null && answer.needNoticePrice > 0) showOrderAccount(answer);
    } catch (error) {
      logFailure('_checkOrderAccount')(error);
    }
  }, []);

  const _initDatas = useCallback(async () => {
    try {
      const isOnline = await CommonUtil.checkConnectivity();
      if (mounted.current) setOffline(!isOnline);
      const isGranted = await CommonUtil.requestNotificationPermission();
      if (mounted.current) setRemind(!isGranted);
      if (login.loggedIn) {
        void userInfo.dispatchInfo();
        void _onRefreshDatas();
        if (mounted.current) setFirstLoad(false);
      }
    } catch (error) {
      logFailure('_initDatas')(error);
      if (mounted.current) setFirstLoad(false);
      return;
    }
    void _checkOrderAccount();
  }, [login, userInfo, _onRefreshDatas, _checkOrderAccount]);

  const latestInit = useRef(_initDatas);
  useEffect(() => {
    latestInit.current = _initDatas;
  });
  const isLoadedOnMount = useRef(loadsOnMount);
  useEffect(() => {
    mounted.current = true;
    if (isLoadedOnMount.current) void latestInit.current();
    return () => {
      mounted.current = false;
    };
  }, []);
  useTabbarPage(ORDER_TAB, {
    onShow: () => {
      void _initDatas();
      GrowingIoUtil.pageShow(PageEvents.tabbarOrder, {});
    },
  });

  const selectType = (index: OrderType) => {
    typeRef.current = index;
    setType(index);
    setFirstLoad(false);
    void _onRefreshDatas();
  };

  // the tab has no bar of its own: its name is there for screen readers
  const title = <h1 className="ds-screen-reader-title">订单</h1>;
  if (isOffline) return <>{title}<NetworkError onRetry={() => void _initDatas()} /></>;
  if (!loggedIn) return <>{title}<NoLoginPage /></>;
  if (isFirstLoad) return <>{title}<LoadingView color="#fff" /></>;

  const header = (
    <>
      {cards.length > 0 && (
        <div className="order-page__cards">
          <EatCardView cards={cards} />
        </div>
      )}
      {isRemind && <OrderRemind onHide={() => setRemind(false)} />}
      <OrderTypeStrip selected={type} onSelect={selectType} />
    </>
  );
  return (
    <>
      {title}
      <OrderBody
      type={type}
      list={lists[type] as PagedList<unknown>}
      header={header}
      isGrey={orders.items.length > 0}
      positions={positions}
      shops={shops}
      onPullDown={_onRefreshDatas}
      />
    </>
  );
}

function OrderTypeStrip({ selected, onSelect }: { selected: OrderType; onSelect: (index: OrderType) => void }) {
  return (
    <div className="order-type-strip" role="tablist">
      {TYPE_TITLES.map((title, index) => (
        <button
          key={title}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'order-type-strip__title order-type-strip__title--selected' : 'order-type-strip__title'}
          onClick={() => onSelect(index as OrderType)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

interface OrderBodyProps {
  type: OrderType;
  list: PagedList<unknown>;
  header: ReactNode;
  isGrey: boolean;
  positions: readonly PositionList[];
  shops: readonly DsShopList[];
  onPullDown: () => Promise<unknown>;
}

function OrderBody({ type, list, header, isGrey, positions, shops, onPullDown }: OrderBodyProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const lock = useTapLock();
  const run: CardRunner = useCallback((task) => void lock('card', task), [lock]);

  const renderItem = useCallback(
    (item: unknown): ReactNode => {
      if (type === 0) {
        const order = item as OrderList;
        const { position, shop } = recordsOf(order, positions, shops);
        return <OrderItem order={order} position={position} shop={shop} run={run} />;
      }
      if (type === 1) {
        return (
          <OrderCardView
            record={item as PaymentCardOrderList}
            onOpen={(record) => run(() => openRoute(to.orderCardDetail(record.orderUniqueId ?? ''), { transition: 'slide', label: 'OrderCardView' }).then(() => undefined))}
          />
        );
      }
      return (
        <OrderAfterSaleCard
          record={item as OrderAfterSalesList}
          onOpen={(record) =>
            run(() => openRoute(to.orderSaleDetail(record.orderId ?? '', record.id ?? ''), { transition: 'slide', label: 'OrderAfterSale' }).then(() => undefined))
          }
        />
      );
    },
    [type, positions, shops, run],
  );
  const itemKey = useCallback(
    (item: unknown, index: number): Key => {
      const id =
        type === 0
          ? (item as OrderList).orderId
          : type === 1
            ? (item as PaymentCardOrderList).orderUniqueId
            : (item as OrderAfterSalesList).id;
      return `${type}-${id ?? ''}-${index}`;
    },
    [type],
  );

  return (
    <div className={isGrey ? 'order-page order-page--grey' : 'order-page'}>
      <PagedListView
        list={list}
        renderItem={renderItem}
        itemKey={itemKey}
        header={header}
        empty={<NoOrder image="assets/images/no_order.png" text={EMPTY_TEXTS[type]} />}
        onPullDown={onPullDown}
        headColor="transparent"
        scrollRef={scrollRef}
        itemHeight="calc(var(--dpx) * 380)"
        endFooterHeight="calc(var(--dpx) * 40)"
      />
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}
