// A plain stand-in of the delivery-fee package sheet: the packages, one tap each.
import { useEffect, useState } from 'react';
import { Api } from '../../api/api';
import { CoQuTickPackModel, type CouponGiftPackageVOList } from '../../model/co_qu_tick_pack_model';
import { showBottomSheet } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { logFailure } from '../../utils/failure';
import { CloseIcon } from '../alertView/close_icon';
import './order_sheets.css';

export interface OrderFreightVoucherOptions {
  orderId: string;
  /** The package on the order now, "" for none. */
  currentGiftId: string;
  originalDeliverFee: string;
  /** Given the chosen package id, or "" to take the package off the order. */
  onPick: (id: string) => void;
}

function OrderFreightVoucher({ currentGiftId, onPick }: OrderFreightVoucherOptions) {
  const { close, titleId, isOpen } = useOwnEntry();
  const [packages, setPackages] = useState<CouponGiftPackageVOList[]>([]);
  useEffect(() => {
    Api.couponQueryTicketPackage({ paging: false, giftPackageType: 2 })
      .then((answer) => {
        const list = CoQuTickPackModel.fromJson(answer).couponGiftPackageVOList ?? [];
        if (isOpen()) setPackages(list.filter((entry): entry is CouponGiftPackageVOList => entry !== null));
      })
      .catch(logFailure('getDeliverCoupon'));
  }, [isOpen]);
  return (
    <div className="order-sheet">
      <h2 id={titleId} className="order-sheet__title">运费抵扣券</h2>
      <CloseIcon variant="sheet" className="order-sheet__close" />
      {packages.map((entry) => {
        const id = String(entry.id);
        return (
          <button
            key={id}
            type="button"
            className="order-sheet__row"
            aria-pressed={id === currentGiftId}
            onClick={() => {
              onPick(id === currentGiftId ? '' : id);
              close();
            }}
          >
            {entry.packageName ?? ''}
          </button>
        );
      })}
    </div>
  );
}

export function showOrderFreightVoucher(options: OrderFreightVoucherOptions): void {
  void showBottomSheet(() => <OrderFreightVoucher {...options} />, { name: 'OrderFreightVoucher' });
}
