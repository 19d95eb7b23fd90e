// A plain stand-in of the pay-type sheet: Alipay or WeChat, one tap each.
import { showBottomSheet } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { CloseIcon } from '../alertView/close_icon';
import './order_sheets.css';

export interface OrderPayTypeOptions {
  payType: string;
  /** Given "alipay" or "wechat". */
  onChoose: (label: string) => void;
}

const PAYS = [
  { label: 'alipay', name: '支付宝' },
  { label: 'wechat', name: '微信' },
] as const;

function OrderPayType({ payType, onChoose }: OrderPayTypeOptions) {
  const { close, titleId } = useOwnEntry();
  return (
    <div className="order-sheet">
      <h2 id={titleId} className="order-sheet__title">选择支付方式</h2>
      <CloseIcon variant="sheet" className="order-sheet__close" />
      {PAYS.map(({ label, name }) => (
        <button
          key={label}
          type="button"
          className="order-sheet__row"
          aria-pressed={label === payType}
          onClick={() => {
            onChoose(label);
            close();
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

export function showOrderPayType(options: OrderPayTypeOptions): void {
  void showBottomSheet(() => <OrderPayType {...options} />, { name: 'OrderPayType' });
}
