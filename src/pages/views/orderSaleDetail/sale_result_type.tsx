import type { OrderAfterSalesCauseTypeVOList } from '../../../model/cause_type_model';
import { useOwnEntry } from '../../../routers/route_context';

export interface SaleResultTypeProps {
  reasons: readonly (OrderAfterSalesCauseTypeVOList | null)[];
  /** The chosen row; -1 for none. */
  selected: number;
  onSelect(index: number): void;
  onClose(): void;
}

/** The refund reasons as a sheet; a tap on a row chooses it and closes the sheet. */
export function SaleResultType({ reasons, selected, onSelect, onClose }: SaleResultTypeProps) {
  const { titleId } = useOwnEntry();
  return (
    <div className="sale-reasons">
      <div className="sale-reasons__head">
        <h2 id={titleId} className="sale-reasons__title">
          原因类型
        </h2>
        <button type="button" className="sale-reasons__close" aria-label="关闭" onClick={onClose}>
          <img src="assets/images/dialog_shut.png" alt="" />
        </button>
      </div>
      {reasons.length > 0 && (
        <ul className="sale-reasons__list">
          {reasons.map((reason, index) => (
            <li key={index}>
              <button type="button" className="sale-reasons__row" onClick={() => onSelect(index)}>
                <span>{reason?.value ?? ''}</span>
                <img
                  src={index === selected ? 'assets/images/order/order_yes_check.png' : 'assets/images/order/order_no_check.png'}
                  alt={index === selected ? '已选' : ''}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
