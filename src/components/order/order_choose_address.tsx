// A plain stand-in of the address chooser: the addresses the order may go to, one tap each.
import { useEffect, useState } from 'react';
import { Api } from '../../api/api';
import { OrderGetAddresModel, type AddressList } from '../../model/order_get_addres_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { logFailure } from '../../utils/failure';
import { DsLocationUtil } from '../../utils/location_util';
import { CloseIcon } from '../alertView/close_icon';
import './order_sheets.css';

export interface OrderChooseAddressOptions {
  orderId: string;
  currentAddressId: string | null;
  /** Given the tapped deliverable address; the sheet waits for it, then closes. */
  onSelect: (address: AddressList) => Promise<void> | void;
}

function OrderChooseAddress({ orderId, currentAddressId, onSelect }: OrderChooseAddressOptions) {
  const { close, titleId, isOpen } = useOwnEntry();
  const [addresses, setAddresses] = useState<AddressList[]>([]);
  useEffect(() => {
    const location = DsLocationUtil.getLocation();
    if (location === null) return;
    Api.orderQueryGetAddress({ orderId, latitude: location.latitude, longitude: location.longitude })
      .then((answer) => {
        const list = OrderGetAddresModel.fromJson(answer).addressList ?? [];
        if (isOpen()) setAddresses(list.filter((entry): entry is AddressList => entry !== null && entry.canUse === true));
      })
      .catch(logFailure('_getAddress'));
  }, [orderId, isOpen]);
  return (
    <div className="order-sheet">
      <h2 id={titleId} className="order-sheet__title">选择地址</h2>
      <CloseIcon variant="sheet" className="order-sheet__close" />
      {addresses.map((address) => (
        <button
          key={address.id}
          type="button"
          className="order-sheet__row"
          aria-pressed={String(address.id) === currentAddressId}
          onClick={async () => {
            await onSelect(address);
            close();
          }}
        >
          {`${address.address ?? ''}${address.detailAddress ?? ''} ${address.name ?? ''} ${address.phone ?? ''}`}
        </button>
      ))}
    </div>
  );
}

export function showOrderChooseAddress(options: OrderChooseAddressOptions): void {
  void showBottomSheet(() => <OrderChooseAddress {...options} />, { name: 'OrderChooseAddress' });
}
