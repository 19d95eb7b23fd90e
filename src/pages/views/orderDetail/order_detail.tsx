import { useState } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { MapView } from '../../../platform/map_view';
import { SlideValue, SlidingPanel } from '../../../platform/sliding_panel';
import { useOwnEntry, useSlideWhenDrawn } from '../../../routers/route_context';
import { OrderUtil } from '../../../utils/order_util';
import { widthPx } from '../../../utils/screen_util';
import { useOrderDetail } from './order_detail_hooks';
import { hasCompany, mapKindOf, orderStateTitle, showsMap } from './order_detail_util';
import { OrderInfo } from './order_info';
import { OrderFloatTopView, useOrderMap, useSlide } from './order_map_show';
import { OrderShareWx } from './order_share_wx';
import { OrderStatusHeader } from './order_status';
import { TopBar } from '../../../components/top_bar/top_bar';
import './order_detail.css';

const ZOOM_LEVEL = 14;
const MAP_COVER_MS = 500;
/** From this slide position on the refresh control is folded away. */
const REFRESH_FOLD_AT = 0.8;

export interface OrderDetailProps {
  orderId: string | null;
  /** "fromPay" when the page ends a payment. */
  isAlertView: string | null;
}

/** Greys the map as the panel opens: alpha is the position × 255, cut to a whole number. */
function Veil({ slide }: { slide: SlideValue }) {
  const position = useSlide(slide);
  if (position <= 0) return null;
  const alpha = Math.trunc(Math.min(position, 1) * 255);
  return <div className="od-veil" data-testid="od-veil" data-alpha={alpha} style={{ background: `rgba(244, 244, 244, ${alpha / 255})` }} />;
}

function RefreshControl({ slide, onTap }: { slide: SlideValue; onTap: () => void }) {
  const position = Math.min(Math.max(useSlide(slide), 0), 1);
  const isFolded = position >= REFRESH_FOLD_AT;
  return (
    <button
      type="button"
      className={`od-refresh${isFolded ? ' od-refresh--folded' : ''}`}
      aria-label="刷新"
      aria-hidden={isFolded}
      tabIndex={isFolded ? -1 : 0}
      onClick={onTap}
    >
      <img src="assets/images/order/order_refresh.png" alt="" />
    </button>
  );
}

/** One food order: its state card, cash back and information, on a live map while it is under way. */
export function OrderDetail({ orderId, isAlertView }: OrderDetailProps) {
  const { close } = useOwnEntry();
  const { load, share, reloadAll, reloadOrder, onUnpaidExpired, offerShare } = useOrderDetail(orderId, isAlertView);
  const [slide] = useState(() => new SlideValue());
  const { onMapCreated } = useOrderMap(orderId, load.kind === 'ready' ? load.data : undefined);
  useSlideWhenDrawn(load.kind !== 'loading');

  if (load.kind !== 'ready') {
    return (
      <div className="od-page od-page--list">
        <TopBar className="od-bar" onBack={() => close()}>
          <h1 className="od-bar__title">订单详情</h1>
        </TopBar>
        {load.kind === 'loading' ? <LoadingView color="#fff" /> : <NetworkError onRetry={reloadAll} />}
      </div>
    );
  }

  const { order, position } = load.data;
  const isMap = showsMap(order);
  const title = orderStateTitle(order);
  const shareStatus = share?.status ?? null;
  const blocks = (
    <>
      <OrderStatusHeader order={order} position={position} onExpired={onUnpaidExpired} />
      <OrderShareWx order={order} status={share === null ? 1 : (share.status ?? 1)} shareId={share?.id ?? null} />
      <OrderInfo order={order} />
    </>
  );

  if (!isMap) {
    return (
      <div className="od-page od-page--list">
        <TopBar
          className="od-bar"
          onBack={() => close()}
          right={
            <span className="od-bar__right">
              {shareStatus === 0 && (
                <button type="button" className="od-bag" aria-label="分享红包" onClick={offerShare}>
                  <img src="assets/images/bag.gif" alt="" />
                </button>
              )}
            </span>
          }
        >
          <h1 className="od-bar__title">{title}</h1>
        </TopBar>
        <div className="od-list">{blocks}</div>
      </div>
    );
  }

  const hasRefresh = !(order.status === 4 && order.selfRaising !== 1 && !hasCompany(order));
  const topMargin = widthPx(88) + (Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--safe-top')) || 0);
  return (
    <div className="od-page od-page--map">
      <SlidingPanel
        minHeight={widthPx(600)}
        topMargin={topMargin}
        onSlide={(next) => slide.set(next)}
        body={
          <>
            <div className="od-map">
              <MapView
                className="od-map__view"
                mapType="standard"
                zoomLevel={ZOOM_LEVEL}
                initialCenter={OrderUtil.requestLatLngCenter(mapKindOf(order), position)}
                zoomControlsEnabled={false}
                compassEnabled={false}
                scaleControlsEnabled={false}
                rotateGesturesEnabled={false}
                tiltGesturesEnabled={false}
                coverMs={MAP_COVER_MS}
                onCreated={onMapCreated}
              />
            </div>
            <Veil slide={slide} />
            <OrderFloatTopView title={title} status={shareStatus} slide={slide} onBag={offerShare} onBack={() => close()} />
          </>
        }
        panel={
          <div className="od-panel">
            {hasRefresh ? <RefreshControl slide={slide} onTap={reloadOrder} /> : <span className="od-refresh-space" />}
            {blocks}
          </div>
        }
      />
    </div>
  );
}
