import { useOwnEntry } from '../../routers/route_context';
import { OrderSheetFrame } from './order_sheet_frame';
import { showOrderSheet } from './order_popups';
import './order_pay_type.css';

export const payChoose = [
  { payImage: 'assets/images/order/order_pay_zfb.png', payName: '支付宝', payLabel: 'alipay' },
  { payImage: 'assets/images/order/order_pay_vx.png', payName: '微信', payLabel: 'wechat' },
] as const;

const SHEET_HEIGHT = 500;

interface OrderPayTypeProps {
  payNameType: string;
  returnOnBoughtPays: (label: string) => void;
}

/** The pay-type sheet: every tap, the method in use too, hands its label over and closes the sheet. */
function OrderPayType({ payNameType, returnOnBoughtPays }: OrderPayTypeProps) {
  const { close, isOpen } = useOwnEntry();
  return (
    <OrderSheetFrame title="选择支付方式" height={SHEET_HEIGHT}>
      <div className="order-pay-type" role="radiogroup" aria-label="支付方式">
        {payChoose.map((entry) => (
          <button
            key={entry.payLabel}
            type="button"
            role="radio"
            aria-checked={entry.payLabel === payNameType}
            className="order-pay-type__row"
            onClick={() => {
              if (!isOpen()) return;
              returnOnBoughtPays(entry.payLabel);
              close();
            }}
          >
            <img className="order-pay-type__image" src={entry.payImage} alt="" />
            <span className="order-pay-type__name">{entry.payName}</span>
            <span className={`order-pay-type__radio${entry.payLabel === payNameType ? ' order-pay-type__radio--on' : ''}`} />
          </button>
        ))}
      </div>
    </OrderSheetFrame>
  );
}

/** Opens the pay-type sheet of the submit page over it. */
export interface OrderPayTypeOptions {
  payType: string;
  onChoose: (label: string) => void;
}

export function showOrderPayType({ payType, onChoose }: OrderPayTypeOptions): void {
  showOrderSheet('OrderPayType', <OrderPayType payNameType={payType} returnOnBoughtPays={onChoose} />);
}
