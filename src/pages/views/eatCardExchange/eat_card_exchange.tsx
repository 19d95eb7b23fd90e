import { useContext, useEffect, useState } from 'react';
import { Api } from '../../../api/api';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Loading } from '../../../loading/loading';
import { QueryPaymentCardListModel } from '../../../model/query_payment_card_list_model';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { closeWithOverlays } from '../../../routers/close_with_overlays';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { RouteEntryContext, useOwnEntry } from '../../../routers/route_context';
import { failureText } from '../../../utils/failure';
import { TaskUtil } from '../../../utils/task_util';
import { ToastUtil } from '../../../utils/toast_util';
import { showWxAuthDialog } from '../eatAllCard/wx_auth_dialog';
import { ExchangeTitleBar } from './exchange_title_bar';
import './eat_card_exchange.css';
import { useLiveToast } from '../../../hooks/use_is_live';

/** "叮粟VIP饭卡兑换": the member types a card code; a valid one leads, in this page's place, to its confirmation. */
export function EatCardExchangePage() {
  const { close, isOpen } = useOwnEntry();
  const toast = useLiveToast();
  const entry = useContext(RouteEntryContext);
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const tapLock = useTapLock();
  const [code, setCode] = useState<string | null>(null);

  const authoriseWechat = async () => {
    void Loading.show();
    try {
      await TaskUtil.wxTask({ login, userInfo });
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      toast(failureText(error, '_wxClick'));
      close();
    }
  };

  // once, as soon as the page has opened: a member without WeChat authorisation is asked for it
  useEffect(() => {
    const timer = setTimeout(() => {
      const appOpenId = userInfo.userInfo?.appOpenId;
      if (appOpenId != null && appOpenId !== '') return;
      void showWxAuthDialog({ title: '叮粟VIP饭卡开通微信授权', cancelText: '下次兑换', confirmText: '去授权', barrierDismissible: false }).then((choice) => {
        if (choice === 'cancel') close();
        else if (choice === 'confirm') void authoriseWechat();
      });
    }, 0);
    return () => clearTimeout(timer);
    // the test runs once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const checkCode = () =>
    tapLock('exchange', async () => {
      if (code === null || code === '') {
        void ToastUtil.show('请输入您的兑换码');
        return;
      }
      try {
        QueryPaymentCardListModel.fromJson(await Api.validPaymentCardCode({ cardCode: code }));
        if (!isOpen()) return;
        // not a replace: something may have opened over this page while the code was checked
        void openRoute(to.eatExchangeFina(code), { transition: 'slide', label: 'eatExchangeFina' });
        if (entry !== null) closeWithOverlays(entry.stack, entry.id);
      } catch (error) {
        toast(failureText(error, 'validPaymentCardCode'));
      }
    });

  return (
    <div className="exchange">
      <ExchangeTitleBar title="叮粟VIP饭卡兑换" />
      <div className="exchange__body">
        <label className="exchange__box">
          <input
            className="exchange__input"
            type="text"
            aria-label="兑换码"
            placeholder="输入您的兑换码，成功后不可取消"
            value={code ?? ''}
            onChange={(event) => setCode(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') void checkCode();
            }}
          />
        </label>
        <button
          type="button"
          className="exchange__go"
          style={{ backgroundImage: 'url(assets/images/card/exchange_gos.png)' }}
          disabled={tapLock.isHeld('exchange')}
          aria-busy={tapLock.isHeld('exchange')}
          onClick={() => void checkCode()}
        >
          去兑换
        </button>
      </div>
    </div>
  );
}
