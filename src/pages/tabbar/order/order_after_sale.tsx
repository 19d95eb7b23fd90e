import { FoodName } from '../../../components/food/food_name';
import { Picture } from '../../../components/picture';
import type { OrderAfterSalesList } from '../../../model/after_sale_list_model';
import { REBATE_SIGN } from '../../../utils/money_util';
import { widthPx } from '../../../utils/screen_util';
import { formatTime, ossFormatSize } from '../../../utils/utils';
import { plainDecimal } from './order_card_view';
import './order_lists.css';

const VERIFY_TEXTS: Readonly<Record<number, string>> = { 0: '审核中', 1: '审核成功', 2: '审核失败', 3: '主动取消' };

export const verifyText = (verifyStatus: number | null): string => (verifyStatus === null ? '' : (VERIFY_TEXTS[verifyStatus] ?? ''));

/** One after-sale request: its review state, the combo, the shop and the request number. */
export function OrderAfterSaleCard({ record, onOpen }: { record: OrderAfterSalesList; onOpen: (record: OrderAfterSalesList) => void }) {
  return (
    <article className="order-after-sale" aria-label={`售后 ${record.afterSalesNo ?? ''}`} onClick={() => onOpen(record)}>
      <div className="order-after-sale__header">
        <span className="order-card-view__time">{formatTime(record.applyTime)}</span>
        <span className="order-card-view__kind">{verifyText(record.verifyStatus)}</span>
      </div>
      <div className="order-after-sale__detail">
        <Picture className="order-after-sale__picture" src={ossFormatSize(record.comboImageUrl, widthPx(160))} alt="" />
        <div className="order-after-sale__text">
          <div className="order-after-sale__name">
            <FoodName proprietary={1} name={record.comboName ?? ''} fontSize={30} />
          </div>
          <p className="order-after-sale__spec">{record.specifications ?? ''}</p>
          <p className="order-after-sale__spec">X {record.comboCount ?? ''}</p>
          <p className="order-after-sale__price">
            <span className="order-after-sale__sign">{REBATE_SIGN}</span>
            {plainDecimal(record.marketPrice)}
          </p>
        </div>
      </div>
      <div className="order-after-sale__rule" />
      <div className="order-after-sale__footer">
        <p className="order-after-sale__shop">{record.shopName ?? ''}</p>
        <p className="order-after-sale__number">售后编号 {record.afterSalesNo ?? ''}</p>
      </div>
    </article>
  );
}
