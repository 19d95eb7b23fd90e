// The fake back-end's payment desk: in builds against the fake (VITE_FAKE_PAYMENTS=true) it stands in
// for the Alipay and WeChat apps. Only the start-up imports it, behind that setting, so a production
// build carries none of it.
import { RequestUtil } from '../api/request';
import { setAlipay, type AlipayResult } from '../platform/alipay';
import { setWechat, wechat, type WechatLayer, type WechatResponse } from '../platform/wechat';
import { showBottomSheet } from '../routers/dialog_host';
import { useOwnEntry } from '../routers/route_context';
import { debugPrint } from '../utils/debug';
import './payment_desk.css';

export type DeskChannel = 'alipay' | 'wechat';
/** The three answers a buyer can give at the desk; closing it is a cancel. */
export type DeskOutcome = 'paid' | 'unpaid' | 'failed' | 'cancelled';

const CHOICES: readonly { outcome: Exclude<DeskOutcome, 'cancelled'>; label: string }[] = [
  { outcome: 'paid', label: '支付成功' },
  { outcome: 'unpaid', label: '未到账' },
  { outcome: 'failed', label: '支付失败' },
];

function PaymentDesk({ channel, onChoose }: { channel: DeskChannel; onChoose: (outcome: DeskOutcome) => void }) {
  const { titleId } = useOwnEntry();
  return (
    <div className="payment-desk">
      <h2 id={titleId} className="payment-desk__title">
        模拟支付
      </h2>
      <p className="payment-desk__channel">{channel === 'alipay' ? '支付宝' : '微信支付'}</p>
      {CHOICES.map(({ outcome, label }) => (
        <button key={outcome} type="button" className={`payment-desk__choice payment-desk__choice--${outcome}`} onClick={() => onChoose(outcome)}>
          {label}
        </button>
      ))}
      <button type="button" className="payment-desk__cancel" onClick={() => onChoose('cancelled')}>
        取消
      </button>
    </div>
  );
}

/** Shows the desk for one payment; answers the buyer's choice once the fake back-end has heard it. */
async function openPaymentDesk(channel: DeskChannel, reference: string): Promise<DeskOutcome> {
  const chosen = await showBottomSheet<DeskOutcome>((close) => <PaymentDesk channel={channel} onChoose={close} />, { name: '模拟支付', opensInStages: true });
  const outcome = chosen ?? 'cancelled';
  if (outcome !== 'cancelled') {
    try {
      await RequestUtil.post('/__pay/complete', { channel, reference, outcome });
    } catch (error) {
      debugPrint('payment desk ', error);
    }
  }
  return outcome;
}

/** The desk as the Alipay SDK answers: a result text for a payment it handed on, an empty one otherwise. */
async function payAtDesk(channel: 'alipay', orderString: string): Promise<AlipayResult> {
  const outcome = await openPaymentDesk(channel, orderString);
  if (outcome === 'paid') return { resultStatus: '9000', result: 'desk-paid', memo: '' };
  if (outcome === 'unpaid') return { resultStatus: '8000', result: 'desk-pending', memo: '' };
  return { resultStatus: '6001', result: '', memo: '用户中途取消' };
}

/** The WeChat answer code of a desk outcome: 0 handed on, -1 failed, -2 cancelled. */
function wechatErrCode(outcome: DeskOutcome): number {
  if (outcome === 'failed') return -1;
  if (outcome === 'cancelled') return -2;
  return 0;
}

/** A WeChat that pays at the desk: the payment is "sent", and the desk's choice comes back as WeChat's answer would. */
function withPaymentDesk(base: WechatLayer): WechatLayer {
  const listeners = new Set<(response: WechatResponse) => void>();
  return {
    ...base,
    onResponse(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async pay(params) {
      void openPaymentDesk('wechat', params.prepayId).then((outcome) => {
        const response: WechatResponse = { kind: 'pay', errCode: wechatErrCode(outcome), errStr: null };
        [...listeners].forEach((listener) => listener(response));
      }, (error: unknown) => debugPrint('payment desk ', error));
      return true;
    },
  };
}

/** Puts the desk in the place of Alipay and WeChat's payments; answers the function that takes it out again. */
export function installPaymentDesk(): () => void {
  const restores = [
    setAlipay({ isInstalled: async () => true, pay: (orderString) => payAtDesk('alipay', orderString) }),
    setWechat(withPaymentDesk(wechat())),
  ];
  return () => restores.reverse().forEach((restore) => restore());
}
