import { useRef } from 'react';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { useOwnEntry } from '../../routers/route_context';
import { pictureBackground } from '../alertView/dialog_support';
import { showMoneyDialog } from './money_dialogs';
import './receive.css';

/** Announces invitation reward money the server has already put into the wallet. */
export function showMMReceive(receiverMoney: number | null | undefined): Promise<unknown> {
  return showMoneyDialog(<MMReceive receiverMoney={receiverMoney ?? 0} />, 'MMReceive', { inTurn: true });
}

const CARD = pictureBackground('dialog_task_2.png');
const BUTTON = pictureBackground('dialog_share_2.png');

export function MMReceive({ receiverMoney }: { receiverMoney: number }) {
  const userInfo = useUserInfoModel();
  const { close, titleId } = useOwnEntry();
  // a second tap while the wallet reloads waits for that same reload
  const refreshing = useRef<Promise<void> | null>(null);

  const refreshWalletAndClose = async () => {
    refreshing.current ??= userInfo.dispatchWallet();
    await refreshing.current;
    close();
  };

  return (
    <div className="mm-receive" style={CARD}>
      <h2 id={titleId} className="mm-receive__title">
        恭喜获得邀请身边好友的奖励金
      </h2>
      <p className="mm-receive__money">
        <span className="mm-receive__yuan">￥</span>
        <span className="mm-receive__amount">{receiverMoney.toFixed(2)}</span>
      </p>
      <p className="mm-receive__wallet">
        <img src="assets/images/rest.png" alt="" />
        已入叮粟钱包
      </p>
      <button type="button" className="mm-receive__button" style={BUTTON} onClick={() => void refreshWalletAndClose()}>
        立即领取
      </button>
    </div>
  );
}
