import { useEffect } from 'react';
import { Api } from '../../api/api';
import { useLoad } from '../../hooks/use_load';
import { useTapLock } from '../../hooks/use_tap_lock';
import { NewSignGiftModel } from '../../model/new_sign_gift_model';
import { useUserInfoModel } from '../../provider/provider_user_info_model';
import { openRoute } from '../../routers/link_navigation';
import { to } from '../../routers/route_builders';
import { showDialog } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { failureText } from '../../utils/failure';
import { CardListView } from '../card/card_list';
import { CloseIcon } from './close_icon';
import { pictureBackground } from './dialog_support';
import { ScreenReaderTitle } from './screen_reader_title';
import './sign_in_results.css';
import { useLiveToast } from '../../hooks/use_is_live';

/** Opens the new member's gift dialog; a tap outside the card does nothing. */
export function showNewUserModalsFinal(): Promise<unknown> {
  return showDialog(() => <NewUserModalsFinal />, { barrierDismissible: false, name: 'NewUserModalsFinal' });
}

/** The new member's gift: a purchase allowance for the meal card with its coupons, collected with one tap. */
export function NewUserModalsFinal() {
  return <DialogContentFinal />;
}

async function loadSignGift(): Promise<NewSignGiftModel> {
  return NewSignGiftModel.fromJson(await Api.newSignGift());
}

function DialogContentFinal() {
  const userInfo = useUserInfoModel();
  // the wallet first, then the gift
  useEffect(() => {
    void userInfo.dispatchWallet();
  }, [userInfo]);
  // a failed load is silent: the dialog keeps its look without a gift
  const gift = useLoad(loadSignGift, [], { label: '_newSignGift', isMembers: true }).data ?? null;
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const lock = useTapLock();

  const coupons = gift?.values ?? [];
  const hasCoupons = coupons.length > 0;
  const isToReceive = hasCoupons && gift?.isReceiveCoupon !== 1;

  const receiveGiftAndOrder = () =>
    lock('receive', async () => {
      if (isToReceive) {
        try {
          await Api.receiveSignGift();
        } catch (error) {
          toast(failureText(error, '_receiveSignGift'));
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
      <ScreenReaderTitle>恭喜获得新人礼</ScreenReaderTitle>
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
            disabled={lock.isHeld('receive')}
            aria-busy={lock.isHeld('receive')}
            onClick={() => void receiveGiftAndOrder()}
          >
            {isToReceive ? '领取并使用' : '现在去下单'}
          </button>
        </div>
      </div>
      <CloseIcon onClose={closeWithWallet} />
    </div>
  );
}
