import dayjs from 'dayjs';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import type { JsonMap } from '../../../api/request';
import { showOrderChooseAddress } from '../../../components/order/order_choose_address';
import { showOrderFreightVoucher, type OrderFreightVoucherOptions } from '../../../components/order/order_freight_voucher';
import { isOrderPopup } from '../../../components/order/order_popups';
import { InitNormalModel, type OrderList } from '../../../model/init_normal_model';
import { AddressList } from '../../../model/order_get_addres_model';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { useLiveToast } from '../../../hooks/use_is_live';
import { Loading } from '../../../loading/loading';
import { closeOverlaysOn, closeWithOverlays } from '../../../routers/close_with_overlays';
import { useFirstData } from '../../../routers/first_data';
import { RouteEntryContext, useOwnEntry, useRouteObserver } from '../../../routers/route_context';
import { failureText, logFailure } from '../../../utils/failure';
import { GrowingIoUtil, PageEvents } from '../../../utils/growing_io_util';
import { DsLocationUtil } from '../../../utils/location_util';
import { ToastUtil } from '../../../utils/toast_util';

// the page's values are read by its route entry
import type { SubmitOrderParams } from '../../../routers/route_builders';
export type { SubmitOrderParams };

export type PayType = string;

export { initRequestOf, TEXT_BAD_PARAM, TEXT_NO_LOCATION, type DeliveryType, type InitRequest } from './submit_order_first';
import { initRequestOf, ORDER_INIT, TEXT_BAD_PARAM, type DeliveryType } from './submit_order_first';
export const MEMO_START = '我要餐具';
/** The note's length limit, in characters (code points). */
export const MEMO_LIMIT = 100;

const SEND_AFTER_MS = 2_700_000;

// The page's code comes ahead of its first answer (while the spec chooser stands): a record's reader is
// compiled at its first read, so an empty answer read now spares the first order that work.
InitNormalModel.fromJson({});

/** The first order of an answer; an answer without one is no order to show. */
function firstOrder(answer: JsonMap): OrderList {
  const order = InitNormalModel.fromJson(answer).orderList?.[0] ?? null;
  if (order === null) throw new TypeError('the answer holds no order');
  return order;
}

/** The note after a quick phrase: appended with a blank, and cut to 99 characters when it outgrows the limit. */
export function appendPhrase(memo: string, phrase: string): string {
  const next = Array.from(`${memo} ${phrase}`);
  return next.length > MEMO_LIMIT ? next.slice(0, MEMO_LIMIT - 1).join('') : next.join('');
}

/** An edit of the order: one at a time; a tap while one runs is ignored. */
export type RunEdit = (task: () => Promise<void>) => Promise<void>;

export interface SubmitOrderState {
  order: OrderList | null;
  /** Why the first order could not be had, and whether loading again may help; null otherwise. */
  openFailure: { text: string; canRetry: boolean } | null;
  retryOpen: () => Promise<void>;
  isLoading: boolean;
  payType: PayType;
  setPayType: (payType: PayType) => void;
  sendTime: string;
  canSelfRaising: boolean;
  deliveryType: DeliveryType;
  onDeliveryTypeChanged: (value: DeliveryType) => void;
  isAgree: boolean;
  onAgreeChanged: () => void;
  distance: string;
  /** A switch of delivery and pick-up is being initialised: the bar and the edits wait for its order. */
  isSwitching: boolean;
  memo: string;
  setMemo: (memo: string) => void;
  /** Reads the edited order again; settles once its answer is shown (or dropped). A failure is only printed. */
  refresh: () => Promise<void>;
  /**
   * Reads the edited order again and shows it: answers the order shown, or null when the answer was dropped
   * (a switch came first); a failure is thrown.
   */
  readOrder: () => Promise<OrderList | null>;
  /** The last read of the edited order failed: the server may price it otherwise than the screen shows. */
  isOrderStale: boolean;
  runEdit: RunEdit;
  /** An edit runs (its sheet or page stands, or its request is out): the rows that edit show it. */
  isEditing: boolean;
}

/**
 * The submit page's state: the order initialised for the sale form, re-initialised on each switch of
 * delivery and pick-up, and read again after every edit. Only the latest initialisation's answer is shown,
 * and a read sent before it, or while it runs, is dropped, so the page never shows an order of the other mode.
 */
export function useSubmitOrder(params: SubmitOrderParams): SubmitOrderState {
  const { isOpen } = useOwnEntry();
  const entry = useContext(RouteEntryContext);
  const canSelfRaising = params.selfRaising === '1';
  const [order, setOrder] = useState<OrderList | null>(null);
  // the first order could not be had: the page stays on why, with its back control
  const [openFailure, setOpenFailure] = useState<{ text: string; canRetry: boolean } | null>(null);
  const isOrderShown = useRef(false);
  const [payType, setPayType] = useState<PayType>('alipay');
  const [sendTime, setSendTime] = useState('');
  const [deliveryType, setDeliveryType] = useState<DeliveryType>('delivery');
  const [isAgree, setAgree] = useState(true);
  const [distance, setDistance] = useState('0');
  const [memo, setMemo] = useState(MEMO_START);
  const [isSwitching, setSwitching] = useState(false);
  const [isOrderStale, setOrderStale] = useState(false);
  const lock = useTapLock();
  const takeFirstData = useFirstData();
  const initRound = useRef(0);
  const initRunning = useRef(false);
  const paramsRef = useRef(params);

  useRouteObserver({
    didPush: () => GrowingIoUtil.pagePush(PageEvents.submitOrder, {}),
    didPopNext: () => GrowingIoUtil.pagePopNext(PageEvents.submitOrder, {}),
  });
  useEffect(() => () => Loading.dismiss(), []);

  // the dialogs and sheets of an order go with it: a reminder or a package sheet must not act for the old one
  const orderId = order?.orderId ?? null;
  useEffect(() => {
    if (orderId !== null && entry !== null) closeOverlaysOn(entry.stack, entry.id, ({ name }) => isOrderPopup(name));
  }, [entry, orderId]);

  const getDistance = useCallback(
    async (shown: OrderList) => {
      try {
        const fix = await DsLocationUtil.nearFix();
        const { storeLatitude, storeLongitude } = shown;
        if (storeLatitude === null || storeLongitude === null || fix.latitude === null || fix.longitude === null) {
          throw new TypeError('no position for the distance');
        }
        const text = await DsLocationUtil.getDistance(storeLatitude, storeLongitude, fix.latitude, fix.longitude);
        if (isOpen()) setDistance(text);
      } catch (error) {
        logFailure('_getDistace')(error);
      }
    },
    [isOpen],
  );

  const updateOrder = useCallback(
    (next: OrderList) => {
      isOrderShown.current = true;
      setOrder(next);
      setOrderStale(false);
      if (canSelfRaising) void getDistance(next);
    },
    [canSelfRaising, getDistance],
  );

  /** The loading overlay from a switch tap until its answer or its failure. */
  const isSwitchShown = useRef(false);
  const endSwitch = useCallback(() => {
    if (isSwitchShown.current) Loading.dismiss();
    isSwitchShown.current = false;
    setSwitching(false);
  }, []);

  const initOrder = useCallback(
    async (mode: DeliveryType) => {
      const mine = ++initRound.current;
      initRunning.current = true;
      try {
        const location = DsLocationUtil.getLocation();
        const time = dayjs(Date.now() + SEND_AFTER_MS).format('HH:mm');
        const { post, body } = initRequestOf(paramsRef.current, mode, location);
        // the opening's initialisation went out with the push
        const sent = mode === 'delivery' ? takeFirstData<JsonMap>(ORDER_INIT) : undefined;
        const next = firstOrder(await (sent ?? post(body)));
        if (!isOpen() || mine !== initRound.current) return;
        setSendTime(time);
        updateOrder(next);
      } catch (error) {
        if (!isOpen() || mine !== initRound.current) return;
        const text = failureText(error, '_orderInitFour');
        if (!isOrderShown.current) {
          // a link's wrong value stays wrong: loading again cannot help
          setOpenFailure({ text, canRetry: error !== TEXT_BAD_PARAM });
          return;
        }
        void ToastUtil.show(text);
        // the page closes with what lies on it
        if (entry !== null) closeWithOverlays(entry.stack, entry.id);
      } finally {
        if (mine === initRound.current) {
          initRunning.current = false;
          if (isOpen()) endSwitch();
        }
      }
    },
    [endSwitch, entry, isOpen, takeFirstData, updateOrder],
  );

  const readOrder = useCallback(async (): Promise<OrderList | null> => {
    const round = initRound.current;
    const isCurrent = () => isOpen() && !initRunning.current && round === initRound.current;
    if (!isCurrent()) return null;
    let next: OrderList;
    try {
      next = firstOrder(await Api.orderQueryEditOrder());
    } catch (error) {
      // an edit may have been applied without the screen showing it
      if (isCurrent()) setOrderStale(true);
      throw error;
    }
    if (!isCurrent()) return null;
    updateOrder(next);
    return next;
  }, [isOpen, updateOrder]);

  const refresh = useCallback(async () => {
    await readOrder().catch(logFailure('_orderQueryEditOrder'));
  }, [readOrder]);

  useEffect(() => {
    // the page initialises once on opening, later ones follow the switch; state changes come with the answer
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void initOrder('delivery');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onDeliveryTypeChanged = useCallback(
    (value: DeliveryType) => {
      setDeliveryType(value);
      // the old order stays on screen until the new one comes: nothing may act on it meanwhile
      setSwitching(true);
      isSwitchShown.current = true;
      void Loading.show();
      void initOrder(value);
    },
    [initOrder],
  );

  const retryOpen = useCallback(async () => {
    setOpenFailure(null);
    await initOrder('delivery');
  }, [initOrder]);

  const runEdit = useCallback<RunEdit>(async (task) => {
    if (initRunning.current) return;
    await lock('edit', task);
  }, [lock]);

  return {
    order,
    openFailure,
    retryOpen,
    // the page loads until its first order; a switch keeps the old one on screen
    isLoading: order === null,
    payType,
    setPayType,
    sendTime,
    canSelfRaising,
    deliveryType,
    onDeliveryTypeChanged,
    isAgree,
    onAgreeChanged: () => setAgree((agreed) => !agreed),
    distance,
    isSwitching,
    memo,
    setMemo,
    refresh,
    readOrder,
    isOrderStale,
    runEdit,
    isEditing: lock.isHeld('edit'),
  };
}

export const orderEdits = {
  coupon: (body: JsonMap) => Api.editCoupon(body),
  deliverCoupon: (body: JsonMap) => Api.editDeliverCoupon(body),
};

export type PostEdit = (label: string, post: () => Promise<unknown>, refresh: () => Promise<void>, isSilent?: boolean) => Promise<void>;

/**
 * Posts one edit, then reads the order again; a failure is toasted while the page is open (or, when
 * `isSilent`, only printed). The order is read again after a failed edit too: an answer lost on its way
 * back may belong to an edit the server applied, and the screen must show what the server would charge.
 */
export function usePostEdit(): PostEdit {
  const toast = useLiveToast();
  return useCallback<PostEdit>(
    async (label, post, refresh, isSilent = false) => {
      try {
        await post();
      } catch (error) {
        if (isSilent) logFailure(label)(error);
        else toast(failureText(error, label));
      }
      await refresh();
    },
    [toast],
  );
}

/**
 * Opens the address chooser of `order` under the page's edit lock, held while the sheet is open, so its pick
 * is never turned away by another edit; a pick is sent and the order read again.
 */
export function useAddressSheet(runEdit: RunEdit, onAddressChanged: () => Promise<void>): (order: OrderList | null) => void {
  const postEdit = usePostEdit();
  return useCallback(
    (order) => {
      if (order?.orderId == null) return;
      const orderId = order.orderId;
      const current = order.curAddress?.id;
      void runEdit(() =>
        showOrderChooseAddress({
          orderId,
          currentAddressId: current == null ? null : String(current),
          onSelect: (chosen) => postEdit('_editAddress', () => Api.orderInitEditAddress({ address: AddressList.toJson(chosen), orderId }), onAddressChanged),
        }),
      );
    },
    [onAddressChanged, postEdit, runEdit],
  );
}

export type OpenPackageSheet = (sheet: Omit<OrderFreightVoucherOptions, 'onPick'>) => Promise<void>;

/**
 * Opens the delivery-package sheet of an order under the page's edit lock, held from the sheet's opening
 * until its pick is applied and the order read again (a removed choice sends the order id alone).
 */
export function usePackageSheet(runEdit: RunEdit, refresh: () => Promise<void>): OpenPackageSheet {
  const postEdit = usePostEdit();
  return useCallback<OpenPackageSheet>(
    (sheet) =>
      runEdit(async () => {
        const { orderId } = sheet;
        let edit: Promise<void> = Promise.resolve();
        await showOrderFreightVoucher({
          ...sheet,
          onPick: (giftId) => {
            edit = postEdit('_useEditDeliverGouCoupon', () => orderEdits.deliverCoupon(giftId === '' ? { orderId } : { giftId, orderId }), refresh);
          },
        });
        await edit;
      }),
    [postEdit, refresh, runEdit],
  );
}
