import { useEffect, useState } from 'react';
import { Api } from '../../api/api';
import { NewSignGiftModel } from '../../model/new_sign_gift_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { showDialog } from '../../routers/dialog_host';
import { useRouteEntry } from '../../routers/route_context';
import { debugPrint } from '../../utils/debug';
import { ToastUtil } from '../../utils/toast_util';
import { CardListView } from '../card/card_list';
import { useTapLock } from '../../hooks/use_tap_lock';
import { failureText } from '../../utils/failure';
import { pictureBackground, useIsEntryOpen } from './dialog_support';
import './sign_in_results.css';

/** Opens the new member's gift dialog; a tap outside the card does nothing. */
export function showNewUserModalsFinal(): Promise<unknown> {
  return showDialog(() => <NewUserModalsFinal />, { barrierDismissible: false, name: 'NewUserModalsFinal' });
}

/** The new member's gift: a purchase allowance for the meal card with its coupons, collected with one tap. */
export function NewUserModalsFinal() {
  return <DialogContentFinal />;
}

/** The gift, or null when it could not be loaded (printed). */
async function _newSignGift(): Promise<NewSignGiftModel | null> {
  try {
    return NewSignGiftModel.fromJson(await Api.newSignGift());
  } catch (error) {
    debugPrint('_newSignGift ', error);
    return null;
  }
}

function DialogContentFinal() {
  const [gift, setGift] = useState<NewSignGiftModel | null>(null);
  const userInfo = useUserInfoModel();
  const { close } = useRouteEntry();
  const isOpen = useIsEntryOpen();
  const lock = useTapLock();

  useEffect(() => {
    void userInfo.dispatchWallet();
    void _newSignGift().then((loaded) => {
      if (loaded !== null && isOpen()) setGift(loaded);
    });
  }, [userInfo, isOpen]);

  const coupons = gift?.values ?? [];
  const hasCoupons = coupons.length > 0;
  const isToReceive = hasCoupons && gift?.isReceiveCoupon !== 1;

  const _receiveSignGift = () =>
    lock('receive', async () => {
      if (isToReceive) {
        try {
          await Api.receiveSignGift();
        } catch (error) {
          if (isOpen()) void ToastUtil.show(failureText(error));
          return;
        }
      }
      // collected after the dialog went away: nothing opens
      if (!isOpen()) return;
      close();
      void openRoute(to.eatAllCard(), { transition: 'slide', label: 'push' });
    });

  const closeWithWallet = () => {
    void userInfo.dispatchWallet();
    close();
  };

  return (
    <div className="ds-sign-result">
      <div className="ds-sign-result__card ds-sign-result__card--gift" style={pictureBackground('home_new_users_final_bg.png')}>
        <span className="ds-sign-result__tag ds-sign-result__tag--gift" style={pictureBackground('home_new_user_float.png')}>
          叮粟VIP饭卡购买津贴
        </span>
        <div className="ds-sign-result__gift-body">
          <p className="ds-sign-result__cash">
            <span className="ds-sign-result__yuan">￥</span>
            {gift?.cashAmount != null && <span className="ds-sign-result__amount">{gift.cashAmount}</span>}
          </p>
          {hasCoupons ? (
            <div className="ds-sign-result__gift-list">
              <CardListView listType="0" foodList={coupons} isReceiveCoupon={gift?.isReceiveCoupon ?? 0} onItemTap={() => undefined} />
            </div>
          ) : (
            <div className="ds-sign-result__slogan">
              <p>叮粟VIP饭卡</p>
              <p>您最聪明的选择</p>
            </div>
          )}
        </div>
        <div className="ds-sign-result__band" style={pictureBackground('home_new_users_final_float.png')}>
          <button
            type="button"
            className="ds-sign-result__action"
            style={pictureBackground('home_new_users_final_button.png')}
            onClick={() => void _receiveSignGift()}
          >
            {isToReceive ? '领取并使用' : '现在去下单'}
          </button>
        </div>
      </div>
      <button type="button" className="ds-sign-result__close" aria-label="关闭" onClick={closeWithWallet}>
        <img src="assets/images/icon_delete_first.png" alt="" />
      </button>
    </div>
  );
}
