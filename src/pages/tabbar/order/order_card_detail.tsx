import { useCallback } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { NetworkError } from '../../../components/alertView/network_error';
import { useLoad } from '../../../hooks/use_load';
import { PaymentCardOrderListModel, type PaymentCardOrderList } from '../../../model/payment_card_order_list_model';
import { showDialog } from '../../../routers/dialog_host';
import { buildSettings } from '../../../utils/build_settings';
import { CommonUtil } from '../../../utils/common_util';
import { logFailure } from '../../../utils/failure';
import { fixedText } from '../../../utils/money_util';
import { formatTime } from '../../../utils/utils';
import { OrderPageBar } from './order_page_bar';
import './order_pages.css';

const PLATFORMS: Readonly<Record<string, string>> = { wechat: '微信', alipay: '支付宝', wallet: '-' };

/** How the purchase was paid; "-" for a redeemed card and for the wallet. */
export function payWayText(record: Pick<PaymentCardOrderList, 'platform' | 'exchange'> | null): string {
  if (record?.exchange === 1) return '-';
  return PLATFORMS[record?.platform ?? ''] ?? '';
}

const countText = (value: number | null | undefined) => (value == null ? '' : String(value));

interface RowProps {
  title: string;
  value: string;
  color?: string;
  fontSizeMoney?: number;
  fontSizeText?: number;
  isNeedBold?: boolean;
  isNeedLine?: boolean;
  isNeedRich?: boolean;
}

function DrawRow({ title, value, color = '#333', fontSizeMoney = 10, fontSizeText = 28, isNeedBold = false, isNeedLine = true, isNeedRich = false }: RowProps) {
  return (
    <div className={isNeedLine ? 'order-card-detail__row order-card-detail__row--line' : 'order-card-detail__row'}>
      <span className="order-card-detail__title">{title}</span>
      <span className="order-card-detail__value" style={{ color, fontSize: `calc(var(--spx) * ${fontSizeText})`, fontWeight: isNeedBold ? 600 : 400 }}>
        {isNeedRich && <span style={{ fontSize: `calc(var(--spx) * ${fontSizeMoney})` }}>￥ </span>}
        {value}
      </span>
    </div>
  );
}

function HotlineDialog({ close }: { close: (result?: unknown) => void }) {
  const confirm = () => {
    close(false);
    void CommonUtil.makePhoneCall(buildSettings.hotline).catch(logFailure('makePhoneCall'));
  };
  return (
    <div className="order-hotline" role="dialog" aria-label="饭卡售后">
      <p className="order-hotline__message">{`饭卡售后需要拨打 ${buildSettings.hotline}\n客服热线进行咨询`}</p>
      <div className="order-hotline__buttons">
        <button type="button" className="order-hotline__cancel" onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className="order-hotline__confirm" onClick={confirm}>
          确认
        </button>
      </div>
    </div>
  );
}

/** One meal-card purchase: the card, its limits, the amounts and how it was paid; after-sales go by telephone. */
export function OrderCardDetail({ orderUniqueId }: { orderUniqueId: string | null }) {
  const { load, reload } = useLoad(
    async () => {
      const answer = PaymentCardOrderListModel.fromJson(await Api.paymentCardOrderDetail({ orderUniqueId: orderUniqueId ?? '' }));
      const first = answer.paymentCardOrderList?.[0] ?? null;
      if (first === null) throw new RangeError('no purchase in the answer');
      return first;
    },
    [orderUniqueId],
    { label: '_queryOpenCardDetail', isMembers: true },
  );

  const onPressed = useCallback(() => void showDialog((close) => <HotlineDialog close={close} />, { name: 'OrderCardHotline' }), []);

  if (load.kind !== 'ready') {
    return (
      <div className="page-column order-card-detail">
        <OrderPageBar title="购买" />
        {load.kind === 'loading' ? <LoadingView /> : <NetworkError onRetry={reload} />}
      </div>
    );
  }

  const record = load.data;
  const isExchange = record.exchange === 1;
  const minCount = record.orderComboMinCount;
  return (
    <div className="page-column order-card-detail">
      <OrderPageBar title={isExchange ? '兑换' : '购买'} />
      <div className="order-card-detail__body">
        <div className="order-card-detail__card">
          <p className="order-card-detail__name">{record.cardName ?? ''}</p>
          <div className="order-card-detail__card-row">
            <span className="order-card-detail__meals">顿数 {countText(record.totalCount)}</span>
            <span>{countText(record.dayAmount)} 天有效</span>
          </div>
        </div>
        <section className="order-card-detail__block">
          <DrawRow title="每天下单上限顿数" value={countText(record.dailyCountMax)} />
          <DrawRow title="每次下单上限顿数" value={countText(record.orderComboCount)} />
          <DrawRow title="每个订单起购份数" value={minCount !== null && minCount >= 2 ? String(minCount) : '-'} isNeedLine={false} />
        </section>
        <section className="order-card-detail__block">
          <DrawRow title="订单金额（原价）" value={fixedText(record.orderTotalPrice, 2)} isNeedRich fontSizeMoney={20} />
          <DrawRow title="津贴抵扣" value={fixedText(record.walletPrice, 2)} isNeedRich fontSizeMoney={20} color="#f0543d" />
          <DrawRow title="实付金额" value={fixedText(record.orderPaidPrice, 2)} isNeedRich fontSizeMoney={28} fontSizeText={36} isNeedBold isNeedLine={false} />
        </section>
        <section className="order-card-detail__block">
          <DrawRow title="订单编号" value={record.orderBizCode ?? ''} />
          <DrawRow title="下单时间" value={formatTime(record.placeOrderTime)} />
          <DrawRow title="支付方式" value={payWayText(record)} />
          <DrawRow title="支付时间" value={isExchange ? '-' : formatTime(record.payTime)} isNeedLine={false} />
        </section>
      </div>
      <button type="button" className="order-card-detail__after-sale" onClick={onPressed}>
        申请售后
      </button>
    </div>
  );
}
