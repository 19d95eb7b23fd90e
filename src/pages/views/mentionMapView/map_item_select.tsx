import { showBottomSheet } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import { locationService } from '../../../platform/location';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { MapUtil } from '../../../utils/map_util';
import './map_item_select.css';

const FIX_TIMEOUT_MS = 10_000;
const ROW_HEIGHT = 100;
const PANEL_BASE_HEIGHT = 130;

interface MapSelectProps {
  mapNames: readonly string[];
  storeName: string | null;
  latitude: number;
  longitude: number;
}

/** The panel's height in design px: the cancel row and gap, and one row a name. */
export function alertHeight(mapNames: readonly string[] | null): number {
  return PANEL_BASE_HEIGHT + ROW_HEIGHT * (mapNames?.length ?? 0);
}

/** Opens the chosen app with the way to the shop; the argument orders are each app's own. */
async function openApp(name: string, { latitude, longitude, storeName }: MapSelectProps): Promise<void> {
  debugPrint('storeLatitude:', latitude);
  debugPrint('storeLongitude:', longitude);
  const fix = await locationService().locateOnce({ accuracy: 'low', timeoutMs: FIX_TIMEOUT_MS });
  if (fix.latitude === null || fix.longitude === null) throw new Error('no location fix');
  const shopName = storeName ?? '';
  switch (name) {
    case '高德地图':
      await MapUtil.gotoAMap(latitude, longitude, fix.latitude, fix.longitude, shopName);
      return;
    case '腾讯地图':
      await MapUtil.gotoTencentMap(longitude, latitude, shopName);
      return;
    case '百度地图':
      await MapUtil.gotoBaiduMap(latitude, longitude, fix.latitude, fix.longitude);
      return;
    case '苹果地图':
      await MapUtil.goToAppleMapsz(longitude, latitude);
      return;
  }
}

/** The installed navigation apps, and "取消"; choosing an app leaves the chooser open. */
function MapSelectItem(props: MapSelectProps) {
  const { close, titleId } = useOwnEntry();
  const { mapNames } = props;
  return (
    <div className="map-select">
      <div className="map-select__panel" style={{ height: `calc(var(--dpx) * ${alertHeight(mapNames)})` }}>
        <h2 id={titleId} className="map-select__title">
          选择地图
        </h2>
        {mapNames.length > 0 && (
          <ul className="map-select__list" style={{ height: `calc(var(--dpx) * ${ROW_HEIGHT * mapNames.length} + 4px)` }}>
            {mapNames.map((name, index) => (
              <li key={`${name}-${index}`}>
                <button type="button" className="map-select__row" onClick={() => void openApp(name, props).catch(logFailure('MapSelectItem'))}>
                  {name}
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="map-select__gap" />
        <button type="button" className="map-select__row map-select__cancel" onClick={() => close(false)}>
          取消
        </button>
      </div>
      <div className="map-select__strip" />
    </div>
  );
}

/** Shows the map-app chooser from the bottom of the screen; answers false after "取消". */
export function showMapSelect(props: MapSelectProps): Promise<boolean | undefined> {
  return showBottomSheet<boolean>(() => <MapSelectItem {...props} />, { name: 'MapSelect' });
}
