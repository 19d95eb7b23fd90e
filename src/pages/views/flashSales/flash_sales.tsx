import { PullToRefresh } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import { LoadingMiniView, LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useIsScrolledDown } from '../../../hooks/use_is_scrolled_down';
import { usePageCodeAhead } from '../../../hooks/use_page_code_ahead';
import { useOwnEntry } from '../../../routers/route_context';
import { ROUTE_PATHS } from '../../../routers/route_paths';
import { logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { NoLoaction } from '../../tabbar/home/no_location';
import { useFlashSalesPage, type FlashSalesPageModel } from './flash_sales_hooks';
import { FlashSalesBanner, FlashSalesCountdown, FlashSalesHeader, NoActivityViews } from './flash_sales_views';
import { SalesGoodsView } from './sales_goods_view';
import { TopBar } from '../../../components/top_bar/top_bar';
import './flash_sales.css';

/** The goods shown are most often left for a combo's detail. */
const DETAIL_CODE_WAIT_MS = 3000;

/** "限时抢购": today's rounds of the flash-sale activity and the goods of the chosen one near the user. */
export function FlashSalesPage() {
  const page = useFlashSalesPage();
  const { close } = useOwnEntry();
  if (page.noNetwork) return <FlashSalesFrame onBack={() => close()}><NetworkError onRetry={page.retry} /></FlashSalesFrame>;
  if (page.loading) return <FlashSalesFrame onBack={() => close()}><LoadingView color="#fff" /></FlashSalesFrame>;
  return (
    <FlashSalesFrame onBack={() => close()}>
      <FlashSalesList page={page} />
    </FlashSalesFrame>
  );
}

function FlashSalesFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <div className="flash-sales">
      <TopBar
        className="flash-sales__bar"
        backIcon={<img className="flash-sales__back" src="assets/images/order/order_return.png" alt="" />}
        onBack={onBack}
      >
        限时抢购
      </TopBar>
      <div className="flash-sales__content">{children}</div>
    </div>
  );
}

function FlashSalesList({ page }: { page: FlashSalesPageModel }) {
  const theme = useThemeData();
  const banner = theme?.limitBuyBanner ?? null;
  // the list starts below the app bar: its pull-down head needs no room for the status bar
  const [headHeight] = useState(() => widthPx(80));
  // the pull-down's touch handlers are off while the list is scrolled down
  const round = page.rounds[page.selectedIndex];
  const pullDown = () => page.refresh().catch(logFailure('_onRefreshDatas'));
  // "重新加载" pulls down as a finger would, with a head of its own (antd's cannot be started from code);
  // a second tap while it runs joins it
  const scroller = useRef<HTMLDivElement>(null);
  const { isScrolledDown, topMark } = useIsScrolledDown(scroller);
  const codePull = useRef<Promise<void> | null>(null);
  const [isCodePull, setCodePull] = useState(false);
  const pullDownFromCode = () => {
    if (codePull.current !== null) return;
    if (scroller.current !== null) scroller.current.scrollTop = 0;
    setCodePull(true);
    codePull.current = pullDown().finally(() => {
      codePull.current = null;
      setCodePull(false);
    });
  };

  return (
    <div ref={scroller} className="flash-sales__scroll">
      <div ref={topMark} aria-hidden />
      <PullToRefresh disabled={isScrolledDown} onRefresh={pullDown} headHeight={headHeight} threshold={headHeight} completeDelay={600} renderText={() => <LoadingMiniView color="#f0543d" />}>
        {isCodePull && (
          <div className="flash-sales__code-head" style={{ height: headHeight }}>
            <LoadingMiniView color="#f0543d" />
          </div>
        )}
        <FlashSalesBanner
          imgUrl={banner?.imgUrl ?? null}
          link={banner?.link ?? null}
          remainRounds={page.remainRounds}
          showNoticeTips={page.showNoticeTips}
          onCloseNoticeTips={page.closeNoticeTips}
        />
        <div className="flash-sales__pinned">
          <FlashSalesHeader selectedIndex={page.selectedIndex} rounds={page.rounds} onTap={page.selectSlot} />
        </div>
        {round !== undefined ? <FlashSalesCountdown round={round} onTimeout={page.onCountdownEnd} /> : <div className="flash-sales__no-countdown" />}
        <div className="flash-sales__body">
          <GoodsBody page={page} onReload={pullDownFromCode} />
        </div>
      </PullToRefresh>
    </div>
  );
}

function GoodsBody({ page, onReload }: { page: FlashSalesPageModel; onReload: () => void }) {
  // each of the goods opens its combo's detail
  usePageCodeAhead(ROUTE_PATHS.commodityDetailPage, !page.goodsLoading && page.goods.length > 0, DETAIL_CODE_WAIT_MS);
  if (page.goodsLoading) {
    return (
      <div className="flash-sales__loading">
        <LoadingMiniView color="#fff" />
      </div>
    );
  }
  const round = page.rounds[page.selectedIndex];
  if (round === undefined) return <NoActivityViews />;
  if (page.goods.length === 0) return <NoLoaction onReload={onReload} onManualLocate={page.manualLocate} />;
  return (
    <div role="list">
      {page.goods.map((combo, index) => (
        <div role="listitem" key={combo.id ?? `#${index}`}>
          <SalesGoodsView comboItem={combo} roundItem={round} onRemindAdded={page.onRemindAdded} calendarIds={page.calendarIds} />
        </div>
      ))}
    </div>
  );
}
