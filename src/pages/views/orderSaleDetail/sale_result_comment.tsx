import { LimitedTextArea } from '../../../components/common/limited_text_area';
import type { OrderAfterSales } from '../../../model/after_sale_detail_model';

/** At most this many characters, counted as code points (an emoji is one). */
export const DESCRIPTION_LIMIT = 50;

export interface SaleCommentViewProps {
  isEditable: boolean;
  text: string;
  onChange(text: string): void;
  record: OrderAfterSales | null;
}

/** The refund description: typed while applying, shown as sent afterwards. */
export function SaleCommentView({ isEditable, text, onChange, record }: SaleCommentViewProps) {
  if (!isEditable) return <div className="sale-comment sale-comment--read">{record?.refundDescription ?? ''}</div>;
  return (
    <LimitedTextArea
      className="sale-comment"
      aria-label="详细原因"
      rows={3}
      limit={DESCRIPTION_LIMIT}
      placeholder="请输入您要退款/退顿数的详细原因（50个字以内）"
      value={text}
      onChange={onChange}
    />
  );
}
