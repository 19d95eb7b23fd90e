import { Api } from '../../../api/api';
import { useLoad } from '../../../hooks/use_load';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { LoadAddressListModel, type DeliveryAddressList } from '../../../model/load_address_list_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { compact } from '../../../utils/list_util';

async function loadAddresses(): Promise<DeliveryAddressList[]> {
  const answer = LoadAddressListModel.fromJson(await Api.addressList({ paging: false }));
  return compact(answer.deliveryAddressList);
}

/**
 * The whole address book, loaded again whenever the page shows after a page above it closed (the
 * editor returns nothing: the list asks the server). A failed load keeps the list shown, without a word.
 */
export function useDeliveryAddress() {
  const { data, reload } = useLoad(loadAddresses, [], { reloadOnShow: true, label: '_loadAddressList', isMembers: true });
  const lock = useTapLock();

  // the row goes once the reloaded list no longer has it; a failed delete leaves it as it was
  const deleteAddress = (id: number) =>
    void lock(id, async () => {
      try {
        await Api.addressDelete({ id });
      } catch (error) {
        logFailure('_addressDelete')(error);
        return;
      }
      await reload();
    }).catch(logFailure('_addressDelete'));

  return {
    addresses: data ?? [],
    deleteAddress,
    // through the sign-in gate: the member may have been signed out since the book loaded
    addAddress: () => void LinkNavigation.navigateTo(to.deliveryAddressAdd()).catch(logFailure('navigateTo')),
    editAddress: (id: number | null) => void LinkNavigation.navigateTo(to.deliveryAddressAdd(id)).catch(logFailure('navigateTo')),
  };
}
