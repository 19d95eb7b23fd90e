import { useCallback, useState } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { CountDownTimer } from '../../../components/countdownTimer';
import { FoodName } from '../../../components/food/food_name';
import { AfterSaleDetailModel } from '../../../model/after_sale_detail_model';
import { CauseTypeModel, type OrderAfterSalesCauseTypeVOList } from '../../../model/cause_type_model';
import { useLiveToast } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { showBottomSheet, showDialog } from '../../../routers/dialog_host';
import { useOwnEntry } from '../../../routers/route_context';
import { parseDateTime } from '../../../utils/date_util';
import { failureText, logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { formatTime, ossFormatSize } from '../../../utils/utils';
import { orderStateTitle } from '../orderDetail/order_detail_util';
import { SaleCommentView } from './sale_result_comment';
import { SaleResultType } from './sale_result_type';
import './order_sale_detail.css';

const DAY_MS = 86_400_000;
const RED = '#f0543d';
const FULL_TIME = 'yyyy-MM-dd HH:mm:ss';
const NO_REASONS: readonly (OrderAfterSalesCauseTypeVOList | null)[] = [];

export interface OrderSaleDetailProps {
  /** The after-sale record's id; wins over the order id. */
  id: string | null;
  orderId: string | null;
}

/** A record id must be a whole decimal number; "" or "12abc" is none. */
function recordIdOf(text: string): number | null {
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** The end of the window to apply in: the order time cut to the minute, plus 24 hours (local). */
export function saleDeadline(orderTime: string | null): number | null {
  const ordered = parseDateTime(orderTime);
  if (ordered === null) return null;
  ordered.setSeconds(0, 0);
  return ordered.getTime() + DAY_MS;
}

function Row({ title, result, color = '#333' }: { title: string; result: string; color?: string }) {
  return (
    <div className="sale-row">
      <span className="sale-row__title">{title}</span>
      <span className="sale-row__value" style={{ color }}>
        {result}
      </span>
    </div>
  );
}

/** Applying for a refund of an order, following the review, and withdrawing while it is under review. */
export function OrderSaleDetail({ id, orderId }: OrderSaleDetailProps) {
  const { close } = useOwnEntry();
  const liveToast = useLiveToast();
  const lock = useTapLock();
  const [selected, setSelected] = useState(-1);
  const [text, setText] = useState('');

  const { load, reload } = useLoad(
    async () => {
      let body: Record<string, unknown>;
      if (id !== null) {
        const recordId = recordIdOf(id);
        if (recordId === null) throw new TypeError(`record id is no number: ${id}`);
        body = { id: recordId };
      } else {
        body = { orderId };
      }
      const found = AfterSaleDetailModel.fromJson(await Api.querySaleDetail(body)).orderAfterSales;
      if (found === null) throw new RangeError('no after-sale record in the answer');
      return found;
    },
    [id, orderId],
    { label: '_saleDetail', isMembers: true },
  );
  // without the reason list the form still shows; choosing a reason then offers none
  const reasons = useLoad(async () => CauseTypeModel.fromJson(await Api.causeTypeList()).orderAfterSalesCauseTypeVOList ?? [], [], {
    label: '_causeTypeModel',
  }).data ?? NO_REASONS;
  const record = load.kind === 'ready' ? load.data : null;
  const deadline = saleDeadline(record?.orderTime ?? null);

  const state = record?.verifyStatus ?? null;
  const canApply = state === 4;
  const isReviewed = state === 1 || state === 2;
  const hasResult = state === 1 || state === 2 || state === 3;

  const chooseReason = () => {
    if (!canApply) return;
    void showBottomSheet(
      (closeSheet) => (
        <SaleResultType
          reasons={reasons}
          selected={selected}
          onSelect={(index) => {
            setSelected(index);
            closeSheet();
          }}
          onClose={() => closeSheet()}
        />
      ),
      { name: 'SaleResultType' },
    ).catch(logFailure('SaleResultType'));
  };

  const applyForRefund = useCallback(
    () =>
      lock('apply', async () => {
        const description = text;
        if (selected === -1 || description === '') {
          void ToastUtil.show('请输入原因类型及详细原因');
          return;
        }
        try {
          await Api.querySaleApply({ orderId: orderId ?? '', causeType: reasons[selected]?.code ?? '', refundDescription: description });
          void ToastUtil.show('提交售后成功');
          close();
        } catch (error) {
          liveToast(failureText(error, '_querySaleApply'));
        }
      }),
    [close, liveToast, lock, orderId, reasons, selected, text],
  );

  const withdrawApplication = useCallback(
    () =>
      lock('cancel', async () => {
        try {
          await Api.querySaleCancel({ id: record?.id == null ? '' : String(record.id) });
          void ToastUtil.show('取消售后成功');
          close();
        } catch (error) {
          liveToast(failureText(error, '_querySaleCancel'));
        }
      }),
    [close, liveToast, lock, record],
  );

  const askToWithdraw = () => {
    void showDialog(
      (closeDialog) => (
        <div className="sale-ask" role="document">
          <p className="sale-ask__message">您是否确定取消申请售后</p>
          <div className="sale-ask__buttons">
            <button type="button" className="sale-ask__no" onClick={() => closeDialog()}>
              否
            </button>
            <button
              type="button"
              className="sale-ask__yes"
              onClick={() => {
                closeDialog();
                void withdrawApplication();
              }}
            >
              是
            </button>
          </div>
        </div>
      ),
      { name: 'SaleCancelAsk' },
    ).catch(logFailure('_onPressed'));
  };

  let reasonValue = record?.causeName ?? '';
  let reasonColor = '#333';
  if (canApply && selected === -1) {
    reasonValue = '请选择退款原因类型';
    reasonColor = '#999';
  } else if (canApply) {
    reasonValue = reasons[selected]?.value ?? '';
  }

  const bar = (
    <header className="sale-bar">
      <button type="button" className="sale-bar__back" aria-label="返回" onClick={() => close()}>
        <img src="assets/images/order/order_return.png" alt="" />
      </button>
      <h1 className="sale-bar__title">申请售后</h1>
    </header>
  );
  if (load.kind !== 'ready') {
    return (
      <div className="sale-page">
        {bar}
        {load.kind === 'loading' ? <LoadingView /> : <NetworkError onRetry={reload} />}
      </div>
    );
  }

  return (
    <div className="sale-page">
      {bar}
      <div className="sale-scroll">
        {hasResult && (
          <section className="sale-result">
            <p>审核结果</p>
            <p>{record?.verifyDescription ?? ''}</p>
          </section>
        )}
        <section className="sale-card sale-schedule">
          <p className="sale-schedule__no">{canApply ? '' : `售后编号：${record?.afterSalesNo ?? ''}`}</p>
          <div className="sale-schedule__nodes">
            <div className="sale-node">
              <img src="assets/images/sale_submit_before.png" alt="" />
              {canApply ? (
                deadline !== null && <CountDownTimer endTime={deadline} />
              ) : (
                <>
                  <p className="sale-node__time">{formatTime(record?.applyTime, FULL_TIME)}</p>
                  <p className="sale-node__label" style={{ color: RED }}>
                    提交售后
                  </p>
                </>
              )}
            </div>
            <span className="sale-schedule__line" data-testid="sale-line" style={{ background: hasResult ? RED : '#d8d8d8' }} />
            <div className="sale-node">
              <img src={isReviewed ? 'assets/images/sale_service_after.png' : 'assets/images/sale_service_before.png'} alt="" />
              <p className="sale-node__time">{formatTime(record?.verifyTime, FULL_TIME)}</p>
              <p className="sale-node__label" style={{ color: isReviewed ? RED : '#333' }}>
                客服审核
              </p>
            </div>
          </div>
        </section>
        <section className="sale-card sale-food">
          {(record?.comboImageUrl ?? '') === '' ? (
            <span className="sale-food__picture" />
          ) : (
            <img className="sale-food__picture" src={ossFormatSize(record?.comboImageUrl ?? '', 160)} alt="" />
          )}
          <div className="sale-food__texts">
            <FoodName proprietary={record?.proprietary ?? 0} name={record?.comboName ?? ''} fontSize={32} />
            <p className="sale-food__spec">{record?.specifications ?? ''}</p>
            <p className="sale-food__count">X {record?.comboCount ?? ''}</p>
          </div>
          <span className="sale-food__state">{record === null ? '' : orderStateTitle({ ...record, status: record.orderStatus })}</span>
        </section>
        <section className="sale-card sale-apply">
          <Row title="下单时间" result={formatTime(record?.orderTime, FULL_TIME)} />
          <Row title="订单编号" result={record?.orderId ?? ''} />
          <Row title="退款内容（金额/顿数）" result={record?.refundContent ?? ''} color={RED} />
          <Row title="退款方式" result={record?.refundType === 2 ? '退回至饭卡' : '原路退回'} />
          {record !== null && (
            <button type="button" className="sale-row sale-row--reason" onClick={chooseReason}>
              <span className="sale-row__title">原因类型</span>
              <span className="sale-row__value" style={{ color: reasonColor }}>
                {reasonValue}
                {canApply && ' >'}
              </span>
            </button>
          )}
          <SaleCommentView isEditable={canApply} text={text} onChange={setText} record={record} />
        </section>
      </div>
      {state === 4 && (
        <button type="button" className="sale-bottom" disabled={lock.isHeld('apply')} aria-busy={lock.isHeld('apply')} onClick={() => void applyForRefund()}>
          提交
        </button>
      )}
      {state === 0 && (
        <button type="button" className="sale-bottom" disabled={lock.isHeld('cancel')} aria-busy={lock.isHeld('cancel')} onClick={askToWithdraw}>
          取消售后
        </button>
      )}
    </div>
  );
}
