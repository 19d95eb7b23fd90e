import type { MouseEvent } from 'react';
import { LoadingView } from '../../../components/alertView/loading_view';
import { pictureBackground } from '../../../components/alertView/dialog_support';
import { showMMDeposit } from '../../../components/makeMoney/deposit';
import { showMMTask } from '../../../components/makeMoney/task';
import { MMFrozenType, showMMWalletFrozen } from '../../../components/makeMoney/wallet_frozen';
import { useWallet } from '../../../provider/provider_user_info_model';
import { useOwnEntry } from '../../../routers/route_context';
import { WalletInfoItem } from './wallet_info_item';
import { WalletInfoNone } from './wallet_info_none';
import { WalletMoneyItem } from './wallet_money_item';
import { useWalletPage } from './wallet_hooks';
import { BarOverStatus, TopBar } from '../../../components/top_bar/top_bar';
import './wallet.css';

const EARN_BUTTON = pictureBackground('wallet_earn.png');
const FROZEN_LABEL = pictureBackground('wallet_freezen.png');

/** The accumulated earnings and the "我要赚钱" button, following the member holder's wallet. */
function WalletHeader() {
  const wallet = useWallet();
  return (
    <div className="wallet__header">
      <p className="wallet__earned-title">我的累计赚取金额</p>
      <p className="wallet__earned">
        <small>￥</small>
        {(wallet?.cashAmountCount ?? 0).toFixed(2)}
      </p>
      <button type="button" className="wallet__earn" style={EARN_BUTTON} onClick={() => void showMMTask()}>
        我要赚钱
      </button>
      <WalletDetail />
    </div>
  );
}

/** The available and frozen allowance and the withdraw button; a frozen wallet is veiled. */
function WalletDetail() {
  const wallet = useWallet();
  const frozenAmount = wallet?.freezeAmount ?? 0;
  const isFrozen = wallet?.status === 1;
  // the veil takes every tap on the card: nothing under it can be reached
  const takeTap = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    void showMMWalletFrozen(MMFrozenType.account);
  };
  return (
    <div className={`wallet__card${isFrozen ? ' wallet__card--frozen' : ''}`} onClickCapture={isFrozen ? takeTap : undefined}>
      <div className="wallet__row">
        <WalletMoneyItem title="可用津贴" amount={(wallet?.cashAmount ?? 0).toFixed(2)} />
        <span className="wallet__divider" />
        <button
          type="button"
          className="wallet__frozen"
          onClick={frozenAmount > 0 ? () => void showMMWalletFrozen(MMFrozenType.balance) : undefined}
        >
          <WalletMoneyItem title="冻结" amount={frozenAmount.toFixed(2)} />
        </button>
        <button type="button" className="wallet__withdraw" onClick={() => void showMMDeposit()}>
          <img src="assets/images/wallet_icon.png" alt="" />
          立即提现
        </button>
      </div>
      {isFrozen && (
        <div className="wallet__veil">
          <span className="wallet__veil-label" style={FROZEN_LABEL}>
            钱包已被冻结
          </span>
        </div>
      )}
    </div>
  );
}

/** The allowance details ("津贴明细"): earnings, balances, withdrawal and the wallet's movements. */
export function Wallet() {
  const page = useWalletPage();
  const { close } = useOwnEntry();
  const bar = (
    <TopBar className="wallet__bar" onBack={() => close()}>
      <h1 className="wallet__title">津贴明细</h1>
    </TopBar>
  );
  if (page.isLoading) {
    return (
      <BarOverStatus className="wallet wallet--loading" statusClassName="wallet__status" bar={bar}>
        <LoadingView color="#fff" />
      </BarOverStatus>
    );
  }
  return (
    <div className="wallet">
      {bar}
      <WalletHeader />
      {page.movements.length === 0 ? (
        <WalletInfoNone totals={page.totals} />
      ) : (
        <ul className="wallet__list">
          {page.movements.map((detail, index) => (
            <WalletInfoItem key={detail.id ?? `i${index}`} detail={detail} />
          ))}
        </ul>
      )}
    </div>
  );
}
