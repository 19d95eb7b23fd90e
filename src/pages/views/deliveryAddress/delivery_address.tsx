import { useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { buildSettings } from '../../../utils/build_settings';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { ossFormatSize } from '../../../utils/utils';
import { AddressListDetailView } from './address_list_detail_view';
import { useDeliveryAddress } from './delivery_address_hooks';
import { TopBar } from '../../../components/top_bar/top_bar';
import './delivery_address.css';

const EMPTY_PICTURE_WIDTH = 192;

function emptyList() {
  return (
    <div className="delivery-address__empty">
      <img src={ossFormatSize(`${buildSettings.imageStoreUrl}/no_fei.png`, EMPTY_PICTURE_WIDTH)} alt="" />
      <span>暂无内容</span>
    </div>
  );
}

/** The user's delivery address book. */
export function DeliveryAddressPage() {
  const page = useDeliveryAddress();
  const { close } = useOwnEntry();
  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.deliveryAddress, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.deliveryAddress, {}),
  });
  return (
    <div className="page-column delivery-address">
      <TopBar
        className="address-bar"
        onBack={() => close()}
        right={
          <button type="button" className="address-bar__action" onClick={page.addAddress}>
            新增地址
          </button>
        }
      >
        收货地址
      </TopBar>
      {page.addresses.length === 0 ? (
        emptyList()
      ) : (
        <AddressListDetailView addresses={page.addresses} onDelete={page.deleteAddress} onEdit={page.editAddress} />
      )}
    </div>
  );
}
