import { useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { useNoLocationActions } from './no_location_hooks';
import './no_location.css';

/** Shown when location access was refused: try again, or pick a place by hand. */
export function NoLoactionPage() {
  const { retry, manualChoose, isBusy } = useNoLocationActions();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.noLocation, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.noLocation, {}),
  });
  return (
    <div className="no-location">
      <img className="no-location__picture" src="assets/images/icon_no_data.png" alt="" />
      <p className="no-location__text">定位服务未开启，美味和你擦肩而过</p>
      <div className="no-location__buttons">
        <button type="button" className="no-location__button" disabled={isBusy} aria-busy={isBusy} onClick={manualChoose}>
          去手动定位
        </button>
        <button type="button" className="no-location__button no-location__button--primary" disabled={isBusy} aria-busy={isBusy} onClick={retry}>
          重新加载
        </button>
      </div>
    </div>
  );
}
