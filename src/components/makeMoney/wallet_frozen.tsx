import { useOwnEntry } from '../../routers/route_context';
import { buildSettings } from '../../utils/build_settings';
import { CommonUtil } from '../../utils/common_util';
import { logFailure } from '../../utils/failure';
import { CloseIcon } from '../alertView/close_icon';
import { showMoneyDialog } from './money_dialogs';
import './wallet_frozen.css';

/** What the server froze: the whole wallet, or part of its balance. */
export const MMFrozenType = { account: 'account', balance: 'balance' } as const;
export type MMFrozenType = (typeof MMFrozenType)[keyof typeof MMFrozenType];

interface _MMFrozenInfo {
  headline: string;
  explanation: string;
}

const _typeMap: Readonly<Record<MMFrozenType, _MMFrozenInfo>> = {
  account: { headline: '你的叮粟钱包已被冻结', explanation: '钱包无法入账和提现' },
  balance: { headline: '你的叮粟钱包余额已被冻结', explanation: '被冻结的金额无法提现和下单抵扣' },
};

/** Explains a frozen wallet or balance and offers a call to customer service. */
export function showMMWalletFrozen(type: MMFrozenType): Promise<unknown> {
  return showMoneyDialog(<MMWalletFrozen type={type} />, 'MMWalletFrozen');
}

export function MMWalletFrozen({ type }: { type: MMFrozenType }) {
  const { titleId } = useOwnEntry();
  const { headline, explanation } = _typeMap[type];
  const { hotline } = buildSettings;
  // a phone that cannot dial leaves the tap without effect; the dialog stays open either way
  const call = () => void CommonUtil.makePhoneCall(hotline).catch(logFailure('makePhoneCall'));
  return (
    <div className="mm-frozen">
      <div className="mm-frozen__card">
        <h2 id={titleId} className="mm-frozen__headline">
          {headline}
        </h2>
        <p className="mm-frozen__explanation">{explanation}</p>
        <button type="button" className="mm-frozen__call" onClick={call}>
          {`点击拨打客服电话 ${hotline}`}
        </button>
      </div>
      <CloseIcon />
    </div>
  );
}
