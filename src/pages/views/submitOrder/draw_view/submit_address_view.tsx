import { useTapLock } from '../../../../hooks/use_tap_lock';
import { ForwardArrow } from '../../../../components/common/forward_arrow';
import type { OrderList } from '../../../../model/init_normal_model';
import { openRoute } from '../../../../routers/link_navigation';
import { to } from '../../../../routers/route_builders';
import { ToastUtil } from '../../../../utils/toast_util';
import { ossFormatSize } from '../../../../utils/utils';
import { useAddressSheet, type DeliveryType, type RunEdit } from '../submit_order_hooks';

const LOGO_WIDTH = 48;

export interface SubmitAddressViewProps {
  showType: string | null;
  order: OrderList | null;
  deliveryType: DeliveryType;
  onAddressChanged: () => Promise<void>;
  distance: string;
  runEdit: RunEdit;
  /** An edit of the order runs: the address row shows it. */
  isEditing?: boolean;
}

/** The delivery address (or a prompt to add one), or in pick-up mode the shop with its distance. */
export function SubmitAddressView({ showType, order, deliveryType, onAddressChanged, distance, runEdit, isEditing = false }: SubmitAddressViewProps) {
  const address = order?.curAddress ?? null;
  const isLocked = showType === '3';
  const tapLock = useTapLock();
  const showAddressSheet = useAddressSheet(runEdit, onAddressChanged);
  const openAddressSheet = () => showAddressSheet(order);

  if (deliveryType === 'mention') {
    const logo = address?.companyLogo ?? '';
    // held until the map closes: a double tap opens one map
    const openMap = () =>
      void tapLock('map', async () => {
        await openRoute(
          to.mentionMapView({
            storeName: order?.storeName ?? null,
            storeAddress: address?.address ?? null,
            companyLogo: address?.companyLogo ?? null,
            storeLatitude: order?.storeLatitude ?? null,
            storeLongitude: order?.storeLongitude ?? null,
          }),
          { transition: 'slide', label: 'mentionMapView' },
        );
      });
    return (
      <button type="button" className="submit-address submit-address--mention" disabled={tapLock.isHeld('map')} aria-busy={tapLock.isHeld('map')} onClick={openMap}>
        <span className={`submit-address__line${isLocked ? ' submit-address__line--grey' : ''}`}>{address?.address ?? ''}</span>
        <span className="submit-address__map" aria-hidden="true">
          {distance !== '' && <span className="submit-address__distance">{`距您${distance} >`}</span>}
          <span className="submit-address__triangle" />
          <span className="submit-address__pin">
            <img src={logo !== '' ? (ossFormatSize(logo, LOGO_WIDTH) ?? logo) : 'assets/images/commodity/comm_shop_logo.png'} alt="" />
          </span>
        </span>
      </button>
    );
  }

  if (address === null) {
    return (
      <button type="button" className="submit-address submit-address--none" disabled={isEditing} aria-busy={isEditing} onClick={openAddressSheet}>
        <span className="submit-address__add" aria-hidden="true">+</span>
        <span className="submit-address__add-text">新增收货地址</span>
        <ForwardArrow />
      </button>
    );
  }

  const onTap = () => {
    if (isLocked) void ToastUtil.show('当前参与者，不可选择');
    else openAddressSheet();
  };
  return (
    <button type="button" className={`submit-address${isLocked ? ' submit-address--grey' : ''}`} disabled={isEditing} aria-busy={isEditing} onClick={onTap}>
      <span className="submit-address__texts">
        <span className="submit-address__line">{`${address.address ?? ''}${address.detailAddress ?? ''}`}</span>
        <span className="submit-address__contact">
          <span>{address.name ?? ''}</span>
          <span>{address.phone ?? ''}</span>
        </span>
      </span>
      {!isLocked && <ForwardArrow />}
    </button>
  );
}
