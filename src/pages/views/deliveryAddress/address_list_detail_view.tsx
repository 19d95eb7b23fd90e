import { SwipeAction } from 'antd-mobile';
import type { DeliveryAddressList } from '../../../model/load_address_list_model';

export interface AddressListDetailViewProps {
  addresses: readonly DeliveryAddressList[];
  onDelete: (id: number) => void;
  onEdit: (id: number | null) => void;
}

function addressRow(address: DeliveryAddressList, { onDelete, onEdit }: Omit<AddressListDetailViewProps, 'addresses'>) {
  const { id } = address;
  const actions = id === null ? [] : [{ key: 'delete', text: '删除', color: 'danger', onClick: () => onDelete(id) }];
  return (
    // keyed by id, so a row keeps its own open state when rows above it go
    <SwipeAction key={id ?? `${address.address}-${address.phone}`} className="delivery-address__swipe" rightActions={actions}>
      <div className="delivery-address__row">
        <div className="delivery-address__texts">
          <span className="delivery-address__place">{`${address.address ?? ''} ${address.detailAddress ?? ''}`}</span>
          <span className="delivery-address__person">
            <span>{address.name}</span>
            <span className="delivery-address__phone">{address.phone}</span>
          </span>
        </div>
        <button type="button" className="delivery-address__edit" aria-label="修改地址" onClick={() => onEdit(id)}>
          <img src="assets/images/icon_address.png" alt="" />
        </button>
      </div>
    </SwipeAction>
  );
}

/** The saved addresses in the server's order; a row slides left to offer "删除". */
export function AddressListDetailView({ addresses, ...callbacks }: AddressListDetailViewProps) {
  return <div className="delivery-address__list">{addresses.map((address) => addressRow(address, callbacks))}</div>;
}
