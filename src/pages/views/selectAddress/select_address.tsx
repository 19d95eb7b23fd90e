import { Input } from 'antd-mobile';
import { useMemo } from 'react';
import { PinnedHeader, SliverAppBarDelegate } from '../../../components/sliver_app_bar_delegate';
import { useLoggedIn } from '../../../provider/provider_login_model';
import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { widthPx } from '../../../utils/screen_util';
import { useSelectAddress } from './select_address_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './select_address.css';

const MAX_KEYWORD_LENGTH = 30;
// the search strip (80) and the current-place strip (150) stay in view together
const PINNED_HEIGHT = 80 + 150;

/** Sets the place the whole app works with: a searched place, the current one, or a saved address. */
export function SelectAddressPage() {
  const page = useSelectAddress();
  const isSignedIn = useLoggedIn();
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.selectAddress, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.selectAddress, {}),
  });

  // a fix's own name may come after its coordinates; till then the row says it is still on its way
  const currentText = page.locating ? '定位中' : (page.placeName ?? (page.isNaming ? '定位中…' : ''));
  const { city, showPickerModal, searchPlaces, chooseCurrentPlace, relocate } = page;
  const header = useMemo(
    () =>
      new SliverAppBarDelegate({
        minHeight: widthPx(PINNED_HEIGHT),
        maxHeight: widthPx(PINNED_HEIGHT),
        child: (
          <div className="select-address__headers">
            <div className="select-address__search-strip">
              <div className="select-address__search">
                <button type="button" className="select-address__city" onClick={showPickerModal}>
                  {city}
                </button>
                <span className="select-address__divider" />
                <Input
                  className="select-address__field"
                  placeholder="选择城市、小区、写字楼"
                  aria-label="选择城市、小区、写字楼"
                  maxLength={MAX_KEYWORD_LENGTH}
                  onChange={(text) => searchPlaces(text.slice(0, MAX_KEYWORD_LENGTH))}
                />
              </div>
            </div>
            <div className="select-address__current">
              <span className="select-address__caption">当前定位</span>
              <div className="select-address__current-row">
                <button type="button" className="select-address__current-name" onClick={chooseCurrentPlace} aria-label={`当前定位 ${currentText}`}>
                  {currentText}
                </button>
                <button type="button" className="select-address__relocate" onClick={relocate}>
                  <img src="assets/images/icon_location.png" alt="" />
                  重新定位
                </button>
              </div>
            </div>
          </div>
        ),
      }),
    [city, currentText, showPickerModal, searchPlaces, chooseCurrentPlace, relocate],
  );

  return (
    <div className="page-column select-address">
      <TopBar className="select-address__bar" onBack={() => close()}>
        叮粟
      </TopBar>
      <div className="select-address__scroll">
        <div className="select-address__content">
          <PinnedHeader delegate={header} />
          <ul className="select-address__list" aria-label="搜索结果">
            {page.results.map((poi, index) => (
              <li key={`${index}-${poi.title ?? ''}`}>
                <button type="button" className="select-address__result" onClick={() => page.chooseResult(poi)}>
                  <span className="select-address__result-title">{poi.title}</span>
                  <span className="select-address__result-address">{poi.address}</span>
                </button>
              </li>
            ))}
          </ul>
          {isSignedIn && (
            <>
              <h2 className="select-address__heading">我的收货地址</h2>
              <ul className="select-address__list" aria-label="我的收货地址">
                {page.savedAddresses.map((address, index) => (
                  <li key={`${index}-${address.id ?? ''}`}>
                    <button type="button" className="select-address__saved" onClick={() => page.chooseSavedAddress(address)}>
                      <span className="select-address__saved-address">{`${address.address ?? ''} ${address.detailAddress ?? ''}`}</span>
                      <span className="select-address__saved-contact">{`${address.name ?? ''} ${address.phone ?? ''}`}</span>
                    </button>
                  </li>
                ))}
              </ul>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
