// Temporary stand-in for the delivery-fee package sheet; the order dialogs replace this file.
import { showBottomSheet } from '../../routers/dialog_host';

export function showOrderFreightVoucher(options: { orderId: string; currentGiftId: string; originalDeliverFee: string; onPick: (id: string) => void }): void {
  void showBottomSheet(
    (close) => (
      <div style={{ background: '#fff', padding: 20 }}>
        <p>运费抵扣券</p>
        <button type="button" onClick={() => { options.onPick(''); close(); }}>
          不使用
        </button>
      </div>
    ),
    { name: 'OrderFreightVoucher' },
  );
}
