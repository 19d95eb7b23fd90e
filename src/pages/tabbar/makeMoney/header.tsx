import { useEffect, useState, type ReactNode } from 'react';
import { AvatarIcon } from '../../../components/common/avatar_icon';
import { showMMDeposit } from '../../../components/makeMoney/deposit';
import { MMTaskType, showMMTaskReward } from '../../../components/makeMoney/task_reward';
import { MMFrozenType, showMMWalletFrozen } from '../../../components/makeMoney/wallet_frozen';
import { useTapLock } from '../../../hooks/use_tap_lock';
import { Loading } from '../../../loading/loading';
import { formatDecimal } from '../../../model/codec';
import type { WithdrawalInfoList } from '../../../model/withdrawal_swiper_model';
import { useSelector } from '../../../provider/change_notifier';
import { useLoginModel } from '../../../provider/provider_login_model';
import { useUserInfoModel, useWallet } from '../../../provider/provider_user_info_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { failureText, logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { TaskUtil } from '../../../utils/task_util';
import { ToastUtil } from '../../../utils/toast_util';

const TICKER_STEP_MS = 3000;

const money = (value: number | null | undefined) => (value ?? 0).toFixed(2);
const navigate = (path: string) => void LinkNavigation.navigateTo(path).catch(logFailure('navigateTo'));

export interface MMSideBtnProps {
  onTap: () => void;
  children: ReactNode;
  /** Design px; 44 when absent. */
  height?: number;
}

/** A half-transparent tab glued to the header's right edge. */
export function MMSideBtn({ onTap, children, height = 44 }: MMSideBtnProps) {
  return (
    <button type="button" className="mm-side-btn" style={{ height: `calc(var(--dpx) * ${height})` }} onClick={onTap}>
      {children}
    </button>
  );
}

/** Other members' recent withdrawals, one line at a time. */
export function MMSwiper({ swiperList }: { swiperList: readonly WithdrawalInfoList[] }) {
  if (swiperList.length === 0) return null;
  // a new list starts again from its first line; the same list read again keeps its place
  return <Carousel key={JSON.stringify(swiperList)} swiperList={swiperList} />;
}

function Carousel({ swiperList }: { swiperList: readonly WithdrawalInfoList[] }) {
  const [index, setIndex] = useState(0);
  const count = swiperList.length;
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => setIndex((now) => now + 1), TICKER_STEP_MS);
    return () => clearInterval(timer);
  }, [count]);
  // one line past the last one is a copy of the first, so the loop slides on and then jumps back unseen
  const lines = count < 2 ? swiperList : [...swiperList, swiperList[0]];
  const shown = index % (count + 1);
  const onEnd = () => {
    if (shown === count) setIndex(0);
  };
  return (
    <div className="mm-swiper" aria-live="off">
      <div
        className="mm-swiper__track"
        style={{ transform: `translateY(calc(var(--dpx) * ${-56 * shown}))`, transition: shown === 0 ? 'none' : 'transform 300ms' }}
        onTransitionEnd={onEnd}
      >
        {lines.map((line, i) => withdrawalLine(line, i))}
      </div>
    </div>
  );
}

function withdrawalLine(line: WithdrawalInfoList, index: number) {
  return (
    <div className="mm-swiper__line" key={index}>
      <AvatarIcon url={line.avatarUrl} size={widthPx(40)} />
      <span className="mm-swiper__name">{line.wechatName ?? '叮粟用户'}</span>
      <span className="mm-swiper__text"> 刚刚 赚了 {formatDecimal(line.withdrawalPrice ?? 0)} 元</span>
    </div>
  );
}

/** Balance, withdrawals ticker, side links, frozen badges and the WeChat task strip. */
export function MMHeader({ swiperList }: { swiperList: readonly WithdrawalInfoList[] }) {
  return (
    <header className="mm-header">
      <div className="mm-header__body" style={{ backgroundImage: 'url(assets/images/mk_header_bg.png)' }}>
        <img className="mm-header__art mm-header__art--left" src="assets/images/mk_1.png" alt="" />
        <img className="mm-header__art mm-header__art--right" src="assets/images/mk_2.png" alt="" />
        <div className="mm-header__ticker">
          <MMSwiper swiperList={swiperList} />
        </div>
        <div className="mm-header__side">
          <MMSideBtn onTap={() => navigate(to.strategy())}>赚钱攻略</MMSideBtn>
          <MMSideBtn onTap={() => navigate(to.wallet())}>现金记录</MMSideBtn>
        </div>
        <FrozenBtn />
        <BalanceContent />
        <FrozenAccount />
      </div>
      <WechatAuth />
    </header>
  );
}

function FrozenBtn() {
  const freezeAmount = useWallet()?.freezeAmount ?? 0;
  if (freezeAmount === 0) return null;
  return (
    <div className="mm-header__frozen">
      <MMSideBtn height={68} onTap={() => void showMMWalletFrozen(MMFrozenType.balance)}>
        <span className="mm-header__frozen-lines">
          <span>
            <img src="assets/images/ice_icon.png" alt="" />
            冻结金额
          </span>
          <span>￥{money(freezeAmount)}</span>
        </span>
      </MMSideBtn>
    </div>
  );
}

function BalanceContent() {
  const wallet = useWallet();
  const cashAmount = wallet?.cashAmount ?? null;
  // the frozen veil's label stands at its top left: the title goes below it
  const isFrozen = wallet?.status === 1;
  return (
    <div className={isFrozen ? 'mm-header__content mm-header__content--frozen' : 'mm-header__content'}>
      <p className="mm-header__label">
        <img src="assets/images/rest.png" alt="" />
        购卡津贴
      </p>
      <p className="mm-header__balance">￥{money(cashAmount)}</p>
      <p className="mm-header__tip">抵扣购买叮粟VIP饭卡更划算</p>
      <button type="button" className="mm-header__withdraw" onClick={() => void showMMDeposit()}>
        立即提现
      </button>
    </div>
  );
}

function FrozenAccount() {
  const isFrozen = useWallet()?.status === 1;
  if (!isFrozen) return null;
  return (
    <button type="button" className="mm-header__veil" aria-label="钱包已被冻结" onClick={() => void showMMWalletFrozen(MMFrozenType.account)}>
      <span className="mm-header__veil-label" style={{ backgroundImage: 'url(assets/images/wallet_freezen.png)' }}>
        钱包已被冻结
      </span>
    </button>
  );
}

function WechatAuth() {
  const login = useLoginModel();
  const userInfo = useUserInfoModel();
  const lock = useTapLock();
  const appOpenId = useSelector(userInfo, (model) => model.userInfo?.appOpenId ?? null);
  const task = useSelector(userInfo, (model) => model.wxTask);
  const isBound = appOpenId !== null && appOpenId !== '';
  if (isBound && task?.receiverStatus === 1) return null;
  const taskMoney = money(task?.taskMoney);

  const runWechatTask = () =>
    lock('wx', async () => {
      void Loading.show();
      try {
        await TaskUtil.wxTask({ login, userInfo });
      } catch (error) {
        Loading.dismiss();
        logFailure('_wxClick')(error);
        void ToastUtil.show(failureText(error, '_wxClick'));
        return;
      }
      Loading.dismiss();
      void showMMTaskReward(MMTaskType.wx);
    });

  return (
    <div className="mm-wechat">
      <img className="mm-wechat__icon" src="assets/images/wx_icon.png" alt="" />
      <span className="mm-wechat__plus">+¥{taskMoney}</span>
      <span className="mm-wechat__text">{isBound ? `你已授权微信待领取¥${taskMoney}` : `微信授权，即可提现，立即奖励¥${taskMoney}`}</span>
      <button type="button" className="mm-wechat__button" disabled={lock.isHeld('wx')} aria-busy={lock.isHeld('wx')} onClick={() => void runWechatTask()}>
        {isBound ? '去领钱' : '去授权'}
      </button>
    </div>
  );
}
