import { useEffect, useRef } from 'react';
import { Api } from '../../../api/api';
import { useLoad } from '../../../hooks/use_load';
import { useMemberDraft } from '../../../hooks/use_member_draft';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Loading } from '../../../loading/loading';
import { LoadAddressListModel } from '../../../model/load_address_list_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { useOwnEntry } from '../../../routers/route_context';
import { debugPrint } from '../../../utils/debug';
import { failureText, logFailure } from '../../../utils/failure';
import type { DsLocation } from '../../../utils/location_util';
import { ToastUtil } from '../../../utils/toast_util';

export interface Tag {
  label: number;
  text: string;
}

export const tags: readonly Tag[] = [
  { label: 1, text: '公司' },
  { label: 2, text: '学校' },
  { label: 3, text: '家' },
];

const DEFAULT_LABEL = 1;
const PHONE = /^1\d{10}$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The stored address as the form shows it; a label that is no number is left out. */
interface StoredAddress {
  name: string;
  phone: string;
  place: DsLocation;
  detail: string;
  label: number | null;
}

async function loadAddress(id: string): Promise<StoredAddress> {
  const [address] = LoadAddressListModel.fromJson(await Api.addressList({ id })).deliveryAddressList ?? [];
  if (address == null) throw new Error(`no address ${id}`);
  let label: number | null = null;
  if (address.label !== null && DECIMAL_INTEGER.test(address.label)) label = Number.parseInt(address.label, 10);
  else debugPrint('_loadAddressList ', new Error(`label is no number: ${String(address.label)}`));
  return {
    name: address.name ?? '',
    phone: address.phone ?? '',
    place: { address: address.address, latitude: address.latitude, longitude: address.longitude },
    detail: address.detailAddress ?? '',
    label,
  };
}

function isPlace(value: unknown): value is DsLocation {
  return typeof value === 'object' && value !== null && 'address' in value && 'latitude' in value && 'longitude' in value;
}

/** What the user changed; a field never touched shows the stored value, so a late load fills only those. */
interface Edits {
  name?: string;
  phone?: string;
  place?: DsLocation;
  detail?: string;
  label?: number;
}

const NO_EDITS: Edits = Object.freeze({});

/** The first check the form fails, in the order the user reads the fields; nothing is trimmed. */
function firstFormFailure({ name, phone, place, detail }: { name: string; phone: string; place: DsLocation | null; detail: string }): string | null {
  if (name === '') return '收货人不能为空';
  if (phone === '') return '联系电话不能为空';
  if (!PHONE.test(phone)) return '请输入正确的手机号';
  if (place === null || place.address === null || place.address === '') return '请选择收货地址';
  if (detail === '') return '请填写详细地址';
  return null;
}

/**
 * The address editor's form. Without an id (or with an empty one) it adds a new address; with one it
 * first loads that address and saves by update. It closes with no result once saved.
 */
export function useDeliveryAddressAdd(id: string | null) {
  const isNew = id === null || id === '';
  const { close } = useOwnEntry();
  const lock = useTapLock();
  // what was typed belongs to the member who typed it; the stored address to the member signed in
  const { edits, edit, loadKey } = useMemberDraft<Edits>(NO_EDITS);
  // the load key joins the deps: it moves on at each sign-in
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { data: stored } = useLoad(() => (id === null || isNew ? Promise.resolve(null) : loadAddress(id)), [id, isNew, loadKey], {
    label: '_loadAddressList',
  });

  const form = {
    name: edits.name ?? stored?.name ?? '',
    phone: edits.phone ?? stored?.phone ?? '',
    place: edits.place ?? stored?.place ?? null,
    detail: edits.detail ?? stored?.detail ?? '',
    label: edits.label ?? stored?.label ?? DEFAULT_LABEL,
  };

  // the overlay belongs to no page: a page closed mid-save takes it along
  const isSaving = useRef(false);
  useEffect(
    () => () => {
      if (isSaving.current) Loading.dismiss();
    },
    [],
  );

  const saveAddress = async (place: DsLocation) => {
    const body = {
      address: place.address,
      detailAddress: form.detail,
      label: form.label,
      latitude: place.latitude,
      longitude: place.longitude,
      name: form.name,
      phone: form.phone,
    };
    isSaving.current = true;
    try {
      await Loading.show();
      if (isNew) await Api.addressAdd(body);
      else await Api.addressUpdate({ id, ...body });
    } catch (error) {
      void ToastUtil.show(failureText(error, '_addressUpdate'));
      return;
    } finally {
      Loading.dismiss();
      isSaving.current = false;
    }
    close();
  };

  const confirm = () =>
    void lock('submit', async () => {
      const failure = firstFormFailure(form);
      if (failure !== null) {
        void ToastUtil.show(failure);
        return;
      }
      if (form.place !== null) await saveAddress(form.place);
    }).catch(logFailure('_confirm'));

  const selectAddress = () =>
    void openRoute<unknown>(to.chooseLocation(), { transition: 'slide', label: '_selectAddress' }).then((chosen) => {
      // back without a choice keeps the place chosen before
      if (isPlace(chosen)) edit({ place: chosen });
    });

  return {
    title: isNew ? '新增地址' : '修改地址',
    form,
    setName: (name: string) => edit({ name }),
    setPhone: (phone: string) => edit({ phone }),
    setDetail: (detail: string) => edit({ detail }),
    setLabel: (label: number) => edit({ label }),
    selectAddress,
    confirm,
    isSubmitting: lock.isHeld('submit'),
  };
}
