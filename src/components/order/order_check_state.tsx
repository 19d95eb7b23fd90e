// Temporary stand-in for the delivery-fee reminder; the order dialogs replace this file.
import type { OrderList } from '../../model/init_normal_model';
import { showDialog } from '../../routers/dialog_host';
import { fixedText } from '../../utils/money_util';

export function showOrderCheckSate(options: { order: OrderList; showType: string; onBuy?: () => void; onContinue?: () => void }): void {
  void showDialog(
    (close) => (
      <div style={{ background: '#fff', borderRadius: 12, padding: 20, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button type="button" onClick={() => { close(); options.onBuy?.(); }}>
          买券包，配送费 0.00元
        </button>
        <button type="button" onClick={() => { close(); options.onContinue?.(); }}>
          继续支付配送费 {fixedText(options.order.deliverFee, 2)}元
        </button>
      </div>
    ),
    { barrierDismissible: false, name: 'OrderCheckSate' },
  );
}
