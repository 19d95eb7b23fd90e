import { useCallback, useEffect, useRef, useState } from 'react';
import { Api, type JsonMap } from '../../../api/api';
import { showOrderAccount } from '../../../components/order/order_account';
import { useIsLive } from '../../../hooks/use_is_live';
import { usePagedList, type FetchPage, type PagedList, type PagedListOptions } from '../../../hooks/use_paged_list';
import { useTurns } from '../../../hooks/use_turns';
import { AfterSaleListModel, type OrderAfterSalesList } from '../../../model/after_sale_list_model';
import { NoticeCashbackPriceModel } from '../../../model/notice_cashback_price_model';
import { OrderListModel, type OrderList } from '../../../model/order_list_model';
import { PaymentCardOrderListModel, type PaymentCardOrderList } from '../../../model/payment_card_order_list_model';
import { QueryPaymentCardListModel, type PaymentCardBaseInfoBOList } from '../../../model/query_payment_card_list_model';
import { QueryPositionListModel, type PositionList } from '../../../model/query_position_list_model';
import { ShopDetailModel, type DsShopList } from '../../../model/shop_detail_model';
import { useLoggedIn, useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { compact, keepUnchanged } from '../../../utils/list_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { useTabbarPage } from '../tabbar/tabbar_page_mixin';
import { isUnderWay, ORDER_PAGE_SIZE, takeFirstCards, takeFirstOrders, underWayIds, type FirstOrders } from './order_first_page';

const ORDER_TAB = 2;
export type OrderType = 0 | 1 | 2;

/** A list ends once its total is below the rows asked for. */
const PAGE_SIZE = ORDER_PAGE_SIZE;
const pageBody = (page: number) => ({ page, pageSize: PAGE_SIZE });
/** Each list keeps its rows while another is shown, and loads only when asked. */
const listOptions = (label: string): PagedListOptions => ({ endRule: 'totalBelowLoaded', pageSize: PAGE_SIZE, label, loadsOnMount: false });

/**
 * The orders tab's state: the network, the reminder, the member's cards and the three lists. Every showing
 * checks the network, the permission and the login, reloads the cards and the selected list from its
 * first page, and asks whether a cash-back notice is due.
 */
export function useOrderTab(loadsOnMount: boolean) {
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
  const isLive = useIsLive();
  const turn = useTurns();
  // the shops of one refresh: the pages after it add theirs, a new refresh drops every answer before it
  const isShopRound = useRef<() => boolean>(() => true);
  const shopsShown = useRef(shops);
  useEffect(() => {
    shopsShown.current = shops;
  });
  // the shops of the round before, each shown until this round's answer for its code
  const keptShops = useRef(new Map<string, DsShopList>());
  const typeRef = useRef<OrderType>(0);
  const latestLists = useRef<readonly [PagedList<OrderList>, PagedList<PaymentCardOrderList>, PagedList<OrderAfterSalesList>] | null>(null);

  // shop records of the page's orders under way, one request per shop; answers come in any order. A refresh
  // keeps the shops shown for the codes it asks again until their own answers (or failures) replace them, so
  // the maps of rows already there do not blink while the tab reloads behind them.
  const loadShops = useCallback((list: readonly OrderList[], isRefresh: boolean) => {
    const codes = [...new Set(list.filter((order) => isUnderWay(order.status)).map((order) => order.storeCode ?? ''))];
    const location = DsLocationUtil.getLocation();
    const asked = location === null ? [] : codes;
    if (isRefresh) {
      isShopRound.current = turn();
      const kept = new Map<string, DsShopList>();
      for (const shop of shopsShown.current) if (asked.includes(shop.shopCode ?? '') && !kept.has(shop.shopCode ?? '')) kept.set(shop.shopCode ?? '', shop);
      keptShops.current = kept;
      setShops([...kept.values()]);
    }
    const isCurrent = isShopRound.current;
    const settle = (shopCode: string, shop: DsShopList | null) => {
      if (!isLive() || !isCurrent()) return;
      const before = keptShops.current.get(shopCode);
      keptShops.current.delete(shopCode);
      if (before === undefined) {
        if (shop !== null) setShops((now) => [...now, shop]);
        return;
      }
      const next = shop === null ? null : keepUnchanged([before], [shop])[0];
      if (next !== before) setShops((now) => (next === null ? now.filter((one) => one !== before) : now.map((one) => (one === before ? next : one))));
    };
    const ask = (shopCode: string) =>
      Api.shopInfoList({ shopCode, shopLatitude: location?.latitude, shopLongitude: location?.longitude })
        .then((answer) => settle(shopCode, ShopDetailModel.fromJson(answer).dsShopList?.[0] ?? null))
        // catches an answer that does not read too
        .catch((error: unknown) => {
          logFailure('_shopInfoList')(error);
          settle(shopCode, null);
        });
    // each request sent in a task of its own, in order: all sent with the page's answer, the HTTP client's
    // work for them (some 6 ms a request at 4× CPU) made one long task, which holds the frames and the
    // touches of a list flung meanwhile
    for (const shopCode of asked) setTimeout(() => void ask(shopCode), 0);
  }, [isLive, turn]);

  // rider positions of the page's orders under way, one request per page (`asked` when made with the page)
  const loadRiderPositions = useCallback(async (list: readonly OrderList[], isRefresh: boolean, isCurrent: () => boolean, asked: Promise<JsonMap> | null) => {
    const orderIds = underWayIds(list);
    if (orderIds.length === 0) return;
    try {
      const values = compact(QueryPositionListModel.fromJson(await (asked ?? Api.queryPositionList({ orderIds }))).values);
      if (!isCurrent()) return;
      setPositions((now) => (isRefresh ? keepUnchanged(now, values) : [...now, ...values]));
    } catch (error) {
      logFailure('_checkIsShowOrder')(error);
    }
  }, []);

  const fetchOrders: FetchPage<OrderList> = useCallback(
    async (page, _pageSize, isCurrent) => {
      // the tab's first page, with its positions, may have been asked for at the tap that first showed it
      const ask = async (): Promise<FirstOrders> => ({ orders: OrderListModel.fromJson(await Api.queryOrder(pageBody(page))), positions: null });
      const { orders: answer, positions } = await (page === 0 ? takeFirstOrders(login, ask) : ask());
      const isRefresh = page === 0;
      const items = isRefresh ? keepUnchanged(latestLists.current?.[0].items ?? [], compact(answer.orderList)) : compact(answer.orderList);
      if (isCurrent()) {
        // the rows wait for the positions, not for the shops: their request goes out first, and the shops'
        // once its answer is in, so that sending them (the HTTP client's work) does not hold the answer's
        // reading and the rows back
        await loadRiderPositions(items, isRefresh, isCurrent, positions);
        if (isCurrent()) loadShops(items, isRefresh);
      }
      return { items, totalCount: answer.totalCount };
    },
    [login, loadShops, loadRiderPositions],
  );
  const fetchCardOrders: FetchPage<PaymentCardOrderList> = useCallback(async (page) => {
    const answer = PaymentCardOrderListModel.fromJson(await Api.paymentCardOrderList(pageBody(page)));
    const items = compact(answer.paymentCardOrderList);
    return { items: page === 0 ? keepUnchanged(latestLists.current?.[1].items ?? [], items) : items, totalCount: answer.totalCount };
  }, []);
  const fetchSales: FetchPage<OrderAfterSalesList> = useCallback(async (page) => {
    const answer = AfterSaleListModel.fromJson(await Api.querySaleList(pageBody(page)));
    const items = compact(answer.orderAfterSalesList);
    return { items: page === 0 ? keepUnchanged(latestLists.current?.[2].items ?? [], items) : items, totalCount: answer.totalCount };
  }, []);

  const orders = usePagedList(fetchOrders, [fetchOrders], listOptions('_queryDatas'));
  const cardOrders = usePagedList(fetchCardOrders, [fetchCardOrders], listOptions('_queryOpenCard'));
  const sales = usePagedList(fetchSales, [fetchSales], listOptions('_querySaleList'));
  const lists = [orders, cardOrders, sales] as const;
  useEffect(() => {
    latestLists.current = lists;
  });

  const loadCards = useCallback(async () => {
    try {
      const answer = QueryPaymentCardListModel.fromJson(await takeFirstCards(login, () => Api.queryPaymentCardList()));
      if (isLive()) setCards((now) => keepUnchanged(now, compact(answer.paymentCardBaseInfoBOList)));
    } catch (error) {
      logFailure('_queryPaymentCardList')(error);
    }
  }, [isLive, login]);

  /** Cards and the selected list from page 0; resolves once that list has answered (for the pull-down's head). */
  const refreshSelected = useCallback(() => {
    void loadCards();
    return latestLists.current?.[typeRef.current].refresh() ?? Promise.resolve('dropped' as const);
  }, [loadCards]);

  const offerCashbackNotice = useCallback(async () => {
    try {
      const answer = NoticeCashbackPriceModel.fromJson(await Api.noticeCashbackPrice({}));
      // the dialog itself refuses to open a second time while one is showing
      if (isLive() && answer.needNoticePrice !== null && answer.needNoticePrice > 0) showOrderAccount(answer);
    } catch (error) {
      logFailure('_checkOrderAccount')(error);
    }
  }, [isLive]);

  const loadTab = useCallback(async () => {
    try {
      const isOnline = await CommonUtil.checkConnectivity();
      if (isLive()) setOffline(!isOnline);
      const isGranted = await CommonUtil.requestNotificationPermission();
      if (isLive()) setRemind(isGranted === false);
      if (login.loggedIn) {
        void userInfo.dispatchInfo();
        void refreshSelected();
        if (isLive()) setFirstLoad(false);
      }
    } catch (error) {
      logFailure('_initDatas')(error);
      if (isLive()) setFirstLoad(false);
      return;
    }
    void offerCashbackNotice();
  }, [isLive, login, userInfo, refreshSelected, offerCashbackNotice]);

  const latestInit = useRef(loadTab);
  useEffect(() => {
    latestInit.current = loadTab;
  });
  const isLoadedOnMount = useRef(loadsOnMount);
  useEffect(() => {
    if (isLoadedOnMount.current) void latestInit.current();
  }, []);
  useTabbarPage(ORDER_TAB, {
    onShow: () => {
      void loadTab();
      GrowingIoUtil.pageShow(PageEvents.tabbarOrder, {});
    },
  });

  const selectType = useCallback(
    (index: OrderType) => {
      typeRef.current = index;
      setType(index);
      setFirstLoad(false);
      void refreshSelected();
    },
    [refreshSelected],
  );
  const hideRemind = useCallback(() => setRemind(false), []);

  return {
    loggedIn,
    isOffline,
    isRemind,
    hideRemind,
    isFirstLoad,
    type,
    selectType,
    cards,
    positions,
    shops,
    lists,
    hasOrders: orders.items.length > 0,
    refresh: refreshSelected,
    initialise: loadTab,
  };

}
