/*
 * Shows the delivery log of an order in a dialog, as a vertical rail of steps with messages and
 * times. The dialog component fetches the log by order id and passes the whole list with an index
 * to the row component, because a row needs its neighbour to color the rail. The exported function
 * opens the dialog.
 */
import { Api } from '../../../api/api';
import { ScreenReaderTitle } from '../../../components/alertView/screen_reader_title';
import { useLoad } from '../../../hooks/use_load';
import { QueryShippingLogModel, type Values } from '../../../model/query_shipping_log_model';
import { showDialog } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import { formatTime } from '../../../utils/utils';

const RED = '#ff504c';
const GREY = '#d8d8d8';
/**
 * Grey needs a type of exactly 0; a null or missing entry therefore gets red.
 */
const segmentColor = (entry: Values | null | undefined) => (entry?.type === 0 ? GREY : RED);

/** One step of the log on its rail: a dot, and lines to the steps before and after. */
export function ItemOrderStauts({ values, index }: { values: readonly (Values | null)[]; index: number }) {
  // The list may hold null entries. Such a row keeps its place on the rail, with a plain dot and
  // no text.
  const entry = values[index] ?? null;
  let dot = 'od-log__dot';
  if (entry?.type === 1) dot += ' od-log__dot--filled';
  else if (entry?.type === 2) dot += ' od-log__dot--ringed';
  // The last row draws no line downwards. Elsewhere the lower line takes the next entry's color,
  // as that row's own upper line does, so the two halves match: with types 1 and 0, both halves
  // between the rows are grey.
  const isLast = index === values.length - 1;
  return (
    <li className="od-log__row" data-type={entry?.type ?? ''}>
      <span className="od-log__rail" aria-hidden="true">
        <span className="od-log__upper" style={{ background: index === 0 ? '#fff' : segmentColor(entry) }} />
        <span className={dot} />
        {!isLast && <span className="od-log__lower" style={{ background: segmentColor(values[index + 1]) }} />}
      </span>
      <span className="od-log__message" style={{ color: entry?.type === 0 ? GREY : '#272727' }}>
        {entry?.actionMessage ?? ''}
      </span>
      {entry?.actionTime != null && <span className="od-log__time">{formatTime(entry.actionTime, 'MM-dd HH:mm')}</span>}
    </li>
  );
}

/** The delivery log: loaded once when shown; only its close button closes it. */
export function OrderStatusTree({ orderId }: { orderId: string | null; selfRaising: number }) {
  const { close } = useOwnEntry();
  // A response without a list becomes an empty array, which draws an empty list; `values` is
  // undefined until a result is there, and then no list is drawn.
  const { data: values } = useLoad(async () => QueryShippingLogModel.fromJson(await Api.queryShippingLog({ orderId })).values ?? [], [orderId], {
    label: '_queryShippingLog',
    isMembers: true,
  });
  return (
    <div className="od-log">
      <ScreenReaderTitle>配送记录</ScreenReaderTitle>
      <div className="od-log__box">
        {values !== undefined && (
          <ol className="od-log__list">
            {values.map((_, index) => (
              <ItemOrderStauts key={index} values={values} index={index} />
            ))}
          </ol>
        )}
      </div>
      <button type="button" className="od-log__close" aria-label="关闭" onClick={() => close()}>
        <img src="assets/images/icon_delete_first.png" alt="" />
      </button>
    </div>
  );
}

/**
 * Dismissal through the barrier is turned off, which leaves closing to the button inside the
 * dialog.
 */
export function showOrderStatusTree(orderId: string | null, selfRaising: number): Promise<unknown> {
  return showDialog(() => <OrderStatusTree orderId={orderId} selfRaising={selfRaising} />, { barrierDismissible: false, name: 'OrderStatusTree' });
}
