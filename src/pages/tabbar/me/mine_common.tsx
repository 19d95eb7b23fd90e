import { useEffect, useState } from 'react';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { device } from '../../../platform/device';
import { urlLauncher } from '../../../platform/url_launcher';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfo, useUserInfoModel } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { WebPages } from '../../../routers/web_pages';
import { buildSettings } from '../../../utils/build_settings';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { ToastUtil } from '../../../utils/toast_util';
import { runMineWxTask } from './mine_wx_task';

type _ActionType = 'bindWechat' | 'iosScore';

interface _ListItemData {
  icon: string;
  text: string;
  type?: _ActionType;
  target?: string;
  subtitle?: string;
}

/** A WeChat identity for withdrawals counts only when it holds text: the record has it empty until bound. */
export const isBound = (appOpenId: string | null | undefined): boolean => appOpenId != null && appOpenId !== '';

function items(isIos: boolean): _ListItemData[] {
  return [
    { icon: 'assets/images/mine_withdraw.png', text: '绑定提现方式', type: 'bindWechat' },
    { icon: 'assets/images/mine_address.png', text: '我的地址', target: to.deliveryAddress() },
    { icon: 'assets/images/mine_phone.png', text: '投诉与建议', target: WebPages.customerService },
    { icon: 'assets/images/mine_discount.png', text: '获得优惠信息', target: WebPages.officialAccount, subtitle: '优惠领取等你来' },
    ...(isIos ? [{ icon: 'assets/images/mine_evalution.png', text: '五星好评', type: 'iosScore' as const, target: buildSettings.iosReviewUrl }] : []),
    { icon: 'assets/images/mine_setting.png', text: '设置', target: to.sysSetting() },
  ];
}

/** Whether the app runs on an iPhone; a browser counts as Android. */
function useIsIos(): boolean {
  const [isIos, setIsIos] = useState(false);
  useEffect(() => {
    let live = true;
    device()
      .details()
      .then((details) => live && setIsIos(details.platform === 'ios'))
      .catch(logFailure('device details'));
    return () => {
      live = false;
    };
  }, []);
  return isIos;
}

/** The store's review page: leaves the app where the phone can open it; otherwise nothing visible happens. */
async function openStoreReview(url: string): Promise<void> {
  try {
    if (await urlLauncher().canLaunch(url)) {
      await urlLauncher().launch(url);
      return;
    }
  } catch {
    // a launcher that fails is as good as one that cannot open the page
  }
  debugPrint(`Could not launch ${url}`);
}

/** The entries: withdrawal binding, addresses, service, offers, the store rating on iOS, settings. */
export function MineCommon() {
  const isIos = useIsIos();
  return (
    <ul className="mine-common">
      {items(isIos).map((item) => (
        <ListItem key={item.text} item={item} />
      ))}
    </ul>
  );
}

function ListItem({ item }: { item: _ListItemData }) {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();

  const bindWechat = async () => {
    if (isBound(userInfo.userInfo?.appOpenId)) {
      void ToastUtil.show('已绑定微信');
      return;
    }
    await runMineWxTask({ login, userInfo });
  };

  const openEntry = () => {
    switch (item.type) {
      case 'iosScore':
        void openStoreReview(item.target ?? '');
        return;
      case 'bindWechat':
        void lock('bind', bindWechat);
        return;
      case undefined:
        void LinkNavigation.navigateTo(item.target).catch(logFailure('_goPage'));
    }
  };

  return (
    <li className="mine-common__item">
      <button type="button" className="mine-common__row" disabled={lock.isHeld('bind')} aria-busy={lock.isHeld('bind')} onClick={openEntry}>
        <img className="mine-common__icon" src={item.icon} alt="" />
        <span className="mine-common__text">{item.text}</span>
        <span className="mine-common__space" />
        {item.type === 'bindWechat' && <BindState />}
        <span className="mine-common__subtitle">{item.subtitle ?? ''}</span>
        <img className="mine-common__arrow" src="assets/images/mine_right.png" alt="" />
      </button>
    </li>
  );
}

function BindState() {
  const member = useUserInfo();
  return <span className="mine-common__state">{isBound(member?.appOpenId) ? '已绑定' : '提现需要先绑定哦'}</span>;
}
