import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type Key, type ReactNode } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { AvailableBalance } from '../../../components/available_balance';
import { EatCardView } from '../../../components/card/eat_card';
import { PagedListView } from '../../../components/paged_list/paged_list_view';
import { usePageCodeAhead } from '../../../hooks/use_page_code_ahead';
import { useTapLock } from '../../../hooks/use_tap_lock';
import type { PagedList } from '../../../hooks/use_paged_list';
import type { OrderAfterSalesList } from '../../../model/after_sale_list_model';
import type { OrderList } from '../../../model/order_list_model';
import type { PaymentCardOrderList } from '../../../model/payment_card_order_list_model';
import type { PositionList } from '../../../model/query_position_list_model';
import type { DsShopList } from '../../../model/shop_detail_model';
import { useMember } from '../../../provider/provider_login_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { ROUTE_PATHS } from '../../../routers/route_paths';
import { NoLoginPage } from './no_login';
import { NoOrder } from './no_order';
import { OrderAfterSaleCard } from './order_after_sale';
import { OrderCardView } from './order_card_view';
import { useOrderTab, type OrderType } from './order_hooks';
import { CardBusy, OrderItem, recordsOf, type CardRunner, type OrderRecords } from './order_item';
import { OrderRemind } from './order_open_remind';
import './order.css';

const TYPE_TITLES = ['我吃过的美食', '饭卡购买记录', '美食售后订单'] as const;
const EMPTY_TEXTS = ['暂无订单', '暂无购买记录', '暂无售后订单'] as const;
/** Food orders shown are most often left for one of their details. */
const ORDER_DETAIL_CODE_WAIT_MS = 2000;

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
  const { loggedIn, isOffline, isRemind, hideRemind, isFirstLoad, type, selectType, cards, positions, shops, lists, hasOrders, refresh, initialise } =
    useOrderTab(loadsOnMount);

  // the tab has no bar of its own: its name is there for screen readers
  const title = <h1 className="ds-screen-reader-title">订单</h1>;
  if (isOffline) return <>{title}<NetworkError onRetry={initialise} /></>;
  if (!loggedIn) return <>{title}<NoLoginPage /></>;
  if (isFirstLoad) return <>{title}<LoadingView color="#fff" /></>;

  const header = (
    <>
      {cards.length > 0 && (
        <div className="order-page__cards">
          <EatCardView cards={cards} />
        </div>
      )}
      {isRemind && <OrderRemind onHide={hideRemind} />}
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
      isGrey={hasOrders}
      positions={positions}
      shops={shops}
      onPullDown={refresh}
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

/**
 * The rider positions and shops of the food orders, for their rows: an answer that comes (one a page, one
 * a shop) redraws the rows whose records it changes, not every row of the list.
 */
const OrderRecordsContext = createContext<OrderRecords>(recordsOf([], []));

function FoodOrderRow({ order, run }: { order: OrderList; run: CardRunner }) {
  const { position, shop } = useContext(OrderRecordsContext)(order);
  return <OrderItem order={order} position={position} shop={shop} run={run} />;
}

function OrderBody({ type, list, header, isGrey, positions, shops, onPullDown }: OrderBodyProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const lock = useTapLock();
  // the runner stays the same while the lock is taken and let go: only the buttons show it (`CardBusy`),
  // the rows are not drawn again
  const latestLock = useRef(lock);
  useEffect(() => {
    latestLock.current = lock;
  });
  const run: CardRunner = useCallback((task) => void latestLock.current('card', task), []);
  const isBusy = lock.isHeld('card');
  usePageCodeAhead(ROUTE_PATHS.orderDetail, type === 0 && list.items.length > 0, ORDER_DETAIL_CODE_WAIT_MS);
  const records = useMemo(() => recordsOf(positions, shops), [positions, shops]);

  const renderItem = useCallback(
    (item: unknown): ReactNode => {
      if (type === 0) return <FoodOrderRow order={item as OrderList} run={run} />;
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
    [type, run],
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
      <OrderRecordsContext value={records}>
        <CardBusy value={isBusy}>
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
        isAppendedWhileIdle
        />
        </CardBusy>
      </OrderRecordsContext>
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}
