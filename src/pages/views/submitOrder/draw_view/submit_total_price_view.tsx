import type { OrderList } from '../../../../model/init_normal_model';
import { fixedText } from '../../../../utils/money_util';

/** The goods total; nothing to pay for a meal-card order. */
export function SubmitTotalPrice({ order, showType }: { order: OrderList | null; showType: string | null }) {
  return (
    <div className="submit-total">
      <span className="submit-fee__label">商品总计</span>
      <span className="submit-total__amount">{`￥ ${showType === '4' ? '0.00' : fixedText(order?.allOriginalPrice, 2)}`}</span>
    </div>
  );
}
