import { Input } from 'antd-mobile';
import type { PlacePoi } from '../../../platform/place_search';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import type { DsLocation } from '../../../utils/location_util';
import { usePoiSearch } from './choose_location_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './choose_location.css';

/** "北京市 朝阳区": places of one name in two cities must be told apart before one becomes a delivery address. */
function areaOf({ city, district }: PlacePoi): string {
  return [...new Set([city, district])].filter((part) => part !== null && part !== '').join(' ');
}

/** Lets the user pick a place from the map search; the page closes with it as a `DsLocation`. */
export function ChooseLocationPage() {
  const { pois, poiSearch } = usePoiSearch();
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.chooseLocation, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.chooseLocation, {}),
  });

  const choose = (poi: PlacePoi) => {
    // the point's name, not its street address, is what the opener shows
    const place: DsLocation = { address: poi.title, latitude: poi.latitude, longitude: poi.longitude };
    close(place);
  };

  return (
    <div className="choose-location">
      <TopBar className="choose-location__bar" onBack={() => close()}>
        选择位置
      </TopBar>
      <div className="choose-location__search">
        <Input placeholder="搜索地址" onChange={poiSearch} aria-label="搜索地址" />
      </div>
      <ul className="choose-location__list">
        {pois.map((poi, index) => (
          <li key={`${index}-${poi.title ?? ''}`}>
            <button type="button" className="choose-location__row" onClick={() => choose(poi)}>
              <span className="choose-location__head">
                <span className="choose-location__title">{poi.title}</span>
                <span className="choose-location__area">{areaOf(poi)}</span>
              </span>
              <span className="choose-location__address">{poi.address}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
