import { Api } from '../../api/api';
import { useLiveToast } from '../../hooks/use_is_live';
import { useLoad } from '../../hooks/use_load';
import { useSentAhead } from '../../routers/first_data';
import { useTapLock } from '../../hooks/use_tap_lock';
import { OrderGetAddresModel, type AddressList } from '../../model/order_get_addres_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { useOwnEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { compact } from '../../utils/list_util';
import { failureText, logFailure } from '../../utils/failure';
import { DsLocationUtil } from '../../utils/location_util';
import { OrderSheetFrame } from './order_sheet_frame';
import { showOrderSheet } from './order_popups';
import './order_choose_address.css';

const SHEET_HEIGHT = 990;

interface OrderChooseAddressProps {
  orderId: string;
  addressId: string | null;
  onChoose: (address: AddressList) => Promise<void> | void;
  /** The list asked for with the tap that opened the sheet, for its first load. */
  sent?: Promise<AddressLists>;
}

interface AddressLists {
  usableList: AddressList[];
  unusableList: AddressList[];
}

/** The member's addresses judged for the order: those the shop delivers to, and the others (no `canUse` counts as out of range). */
async function loadAddresses(orderId: string): Promise<AddressLists> {
  const location = DsLocationUtil.getLocation();
  if (location === null) throw new Error('no stored location');
  const answer = OrderGetAddresModel.fromJson(
    await Api.orderQueryGetAddress({ orderId, latitude: location.latitude, longitude: location.longitude }),
  );
  const addressList = compact(answer.addressList);
  return {
    usableList: addressList.filter((address) => address.canUse === true),
    unusableList: addressList.filter((address) => address.canUse !== true),
  };
}

interface AddressRowProps {
  address: AddressList;
  isUsable: boolean;
  isChecked: boolean;
  /** A choice is being handed over: no row takes another. */
  isChoosing: boolean;
  /** The editor is open or the list loads again after it. */
  isEditing: boolean;
  onChoose: () => void;
  onEdit: () => void;
}

function addressRow({ address, isUsable, isChecked, isChoosing, isEditing, onChoose, onEdit }: AddressRowProps) {
  const mark = isChecked ? 'assets/images/order/order_yes_check.png' : 'assets/images/order/order_no_check.png';
  const texts = (
    <>
      {isUsable ? <img className="order-address__mark" src={mark} alt={isChecked ? '已选' : ''} /> : <span className="order-address__mark" />}
      <span className="order-address__texts">
        <span className="order-address__line">
          {address.address ?? ''}
          {address.detailAddress ?? ''}
        </span>
        <span className="order-address__person">
          <span>{address.name ?? ''}</span>
          <span>{address.phone ?? ''}</span>
        </span>
      </span>
    </>
  );
  return (
    <li key={address.id ?? undefined} className={`order-address__row${isUsable ? '' : ' order-address__row--out'}`}>
      {isUsable ? (
        <button
          type="button"
          className="order-address__choose"
          aria-pressed={isChecked}
          disabled={isChoosing}
          aria-busy={isChoosing}
          onClick={onChoose}
        >
          {texts}
        </button>
      ) : (
        <div className="order-address__choose">{texts}</div>
      )}
      <button type="button" className="order-address__edit" aria-label="编辑地址" disabled={isEditing} aria-busy={isEditing} onClick={onEdit}>
        <img src="assets/images/order/order_draw.png" alt="" />
      </button>
    </li>
  );
}

/** The address chooser of the submit page; it hands the tapped address over, waits for the opener, then closes. */
function OrderChooseAddress({ orderId, addressId, onChoose, sent }: OrderChooseAddressProps) {
  const { close, isOpen } = useOwnEntry();
  // a later load (after the editor) asks afresh
  const { take: takeSent } = useSentAhead(() => sent);
  const { data, reload } = useLoad(() => takeSent() ?? loadAddresses(orderId), [orderId, takeSent], { label: '_getAddress', isMembers: true });
  const toast = useLiveToast();
  const lock = useTapLock();
  const lists = data ?? { usableList: [], unusableList: [] };

  const choose = (address: AddressList) =>
    void lock('choose', async () => {
      if (!isOpen()) return;
      try {
        await onChoose(address);
      } catch (error) {
        logFailure('onChoose')(error);
        toast(failureText(error, 'onChoose'));
      }
      close();
    });
  // the editor answers nothing: the list is asked for again, whatever it did
  const edit = (id: number | null) =>
    void lock('edit', async () => {
      await openRoute(to.deliveryAddressAdd(id), { transition: 'slide', label: 'delivery-address-add' });
      await reload();
    });

  const row = (address: AddressList, isUsable: boolean) =>
    addressRow({
      address,
      isUsable,
      isChecked: isUsable && addressId !== null && String(address.id) === addressId,
      isChoosing: lock.isHeld('choose'),
      isEditing: lock.isHeld('edit'),
      onChoose: () => choose(address),
      onEdit: () => edit(address.id),
    });

  return (
    <OrderSheetFrame title="选择地址" height={SHEET_HEIGHT}>
      <ul className="order-address__list">
        {lists.usableList.map((address) => row(address, true))}
        {lists.unusableList.length > 0 && <li className="order-address__out-label">超出配送范围</li>}
        {lists.unusableList.map((address) => row(address, false))}
      </ul>
      <div className="order-address__space" />
      <button
        type="button"
        className="order-address__add"
        disabled={lock.isHeld('edit')}
        aria-busy={lock.isHeld('edit')}
        onClick={() => {
          debugPrint('新增地址');
          edit(null);
        }}
      >
        <img src="assets/images/commodity/comm_add.png" alt="" />
        新增收货地址
      </button>
    </OrderSheetFrame>
  );
}

export interface OrderChooseAddressOptions {
  orderId: string;
  currentAddressId: string | null;
  onSelect: (address: AddressList) => Promise<void> | void;
}

/** Opens the address chooser over the submit page; settles once it has closed. */
export function showOrderChooseAddress(options: OrderChooseAddressOptions): Promise<void> {
  return showOrderSheet('OrderChooseAddress', () => {
    // asked with the tap: its answer is on its way while the barrier is drawn, before the content comes
    const sent = loadAddresses(options.orderId);
    // a sheet closed before its content came never reads it
    sent.catch(() => undefined);
    return <OrderChooseAddress key={options.orderId} orderId={options.orderId} addressId={options.currentAddressId} onChoose={options.onSelect} sent={sent} />;
  });
}
