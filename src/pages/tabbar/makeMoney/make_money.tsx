import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../api/api';
import { LoadingView } from '../../../components/alertView/loading_view';
import { AvailableBalance } from '../../../components/available_balance';
import { showMMReceive } from '../../../components/makeMoney/receive';
import { ActivityEndRemindModel } from '../../../model/activity_end_remind_model';
import { WithdrawalSwiperModel, type WithdrawalInfoList } from '../../../model/withdrawal_swiper_model';
import { useLoggedIn, useLoginModel, useMember, type ProviderLoginModel } from '../../../provider/provider_login_model';
import { useThemeData } from '../../../provider/provider_theme_model';
import { useUserInfoModel } from '../../../provider/provider_user_info_model';
import { openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { logFailure } from '../../../utils/failure';
import { tabShows, useTabbarPage } from '../tabbar/tabbar_page_mixin';
import { useIsLive } from '../../../hooks/use_is_live';
import { useLoad } from '../../../hooks/use_load';
import { compact } from '../../../utils/list_util';
import { HeadStart } from '../../../utils/head_start';
import { imagePreloader } from '../../../platform/image_preload';
import type { TabHolders } from '../tabbar/tabbar_datas';
import { MMBanner } from './banner';
import { MMEarn } from './earn';
import { MMHeader } from './header';
import { MakeMoneySections, MakeMoneySectionsContext, RELOADED_SECTIONS } from './make_money_sections';
import { MMOnSale } from './on_sale';
import { MMQuicks } from './quicks';
import { MMSign } from './sign';
import './make_money.css';

const MONEY_TAB = 1;
const NO_WITHDRAWALS: readonly WithdrawalInfoList[] = [];

/** The withdrawals ticker; a guest sees none and asks for none. */
async function fetchWithdrawals(login: ProviderLoginModel): Promise<readonly WithdrawalInfoList[]> {
  if (!login.loggedIn) return NO_WITHDRAWALS;
  return compact(WithdrawalSwiperModel.fromJson(await Api.withdrawalSwiper()).withdrawalInfoList);
}

const askEndRemind = async () => ActivityEndRemindModel.fromJson(await Api.activityEndRemind());

/** The first load's requests, started at the tap that first shows the tab. */
const firstLoad = new HeadStart<{ tasks: void; swiper: readonly WithdrawalInfoList[]; remind: ActivityEndRemindModel }>();

/**
 * The member's first screen's own pictures, asked for with the tab's code, which the tab bar fetches ahead
 * of the tap: asked for by the page's first render instead, their loads came in as the page was drawn and
 * the browser held its first frame behind every one of them.
 */
const FIRST_SCREEN_PICTURES = ['mk_header_bg', 'mk_1', 'mk_2', 'rest', 'ice_icon', 'wallet_freezen', 'wx_icon', 'earn_default_avatar', 'fast_icon_1', 'fast_icon_2', 'fast_icon_3', 'sign_notice', 'sign_active', 'sign_get', 'plus_icon'].map(
  (name) => `assets/images/${name}.png`,
);
for (const picture of FIRST_SCREEN_PICTURES) imagePreloader().preload(picture);

/** Starts the requests of the page's first load, for the page to take once it is built. */
export function startMakeMoneyLoad({ login, userInfo }: TabHolders): void {
  if (!login.loggedIn) return;
  firstLoad.start('tasks', login, () => userInfo.dispatchTaskInfo());
  firstLoad.start('swiper', login, () => fetchWithdrawals(login));
  firstLoad.start('remind', login, askEndRemind);
}

/** Tab 1 "赚钱": the member's money-making page, or the invitation to sign in. */
export function MakeMoneyPage() {
  const loggedIn = useLoggedIn();
  const login = useLoginModel();
  const member = useMember();
  const userInfo = useUserInfoModel();
  const [loading, setLoading] = useState(true);
  // the sections (and the countdown ends they answered) are one member's: another member gets new ones
  const [sectionsOf, setSectionsOf] = useState(() => ({ member, sections: new MakeMoneySections() }));
  if (sectionsOf.member !== member) setSectionsOf({ member, sections: new MakeMoneySections() });
  const sections = sectionsOf.sections;
  const isLive = useIsLive();
  // the reminder's dialog while it is open: a second show meanwhile opens no second one
  const receiveOpen = useRef(false);

  // the withdrawals ticker is everyone's: loaded for a member when the page is built and at each show
  const { data: swiperList = NO_WITHDRAWALS } = useLoad(() => firstLoad.take('swiper', login, () => fetchWithdrawals(login)), [login], { reloadWhen: tabShows(MONEY_TAB), label: '_initSwiper' });

  const announceEndedActivity = useCallback(async () => {
    const asked = login.member;
    try {
      const answer = await firstLoad.take('remind', login, askEndRemind);
      // rewards credited to the member before a sign-out are not announced to the next one
      if (answer.status !== 1 || receiveOpen.current || !isLive() || asked !== login.member) return;
      receiveOpen.current = true;
      void showMMReceive(answer.receiverMoney ?? 0).finally(() => (receiveOpen.current = false));
    } catch (error) {
      logFailure('_activityEndRemind')(error);
    }
  }, [login, isLive]);

  const loadTab = useCallback(async () => {
    if (login.loggedIn) {
      void firstLoad.take('tasks', login, () => userInfo.dispatchTaskInfo());
      await announceEndedActivity();
      // sections not on screen yet (the first load shows the loading view) load themselves once built
      for (const name of RELOADED_SECTIONS) sections.reload(name);
    }
    if (isLive()) setLoading(false);
  }, [login, userInfo, sections, isLive, announceEndedActivity]);

  const latestInit = useRef(loadTab);
  useEffect(() => {
    latestInit.current = loadTab;
  });
  useEffect(() => void latestInit.current(), []);
  useTabbarPage(MONEY_TAB, { onShow: () => void loadTab() });

  if (!loggedIn) return <MMNoLogin />;
  if (loading) return <LoadingView color="#fff" />;
  return (
    <MakeMoneySectionsContext.Provider value={sections}>
      <MakeMoneyBody key={member} swiperList={swiperList} />
    </MakeMoneySectionsContext.Provider>
  );
}

function MakeMoneyBody({ swiperList }: { swiperList: readonly WithdrawalInfoList[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // what the first screen shows comes first; the sections below it follow in a render of their own
  const [isBelowDrawn, setBelowDrawn] = useState(false);
  useEffect(() => startTransition(() => setBelowDrawn(true)), []);
  return (
    <div className="make-money">
      <div className="make-money__scroll" ref={scrollRef}>
        <MMHeader swiperList={swiperList} />
        <MMQuicks />
        <MMSign />
        {isBelowDrawn && (
          <>
            <MMEarn />
            <MMOnSale />
            <ThemeBanner />
          </>
        )}
      </div>
      <AvailableBalance scrollController={scrollRef} />
    </div>
  );
}

function ThemeBanner() {
  const first = useThemeData()?.moneyBanner?.[0] ?? null;
  return first === null ? null : <MMBanner data={first} />;
}

/** What a guest sees on tab 1. */
export function MMNoLogin() {
  return (
    <div className="mm-no-login">
      <img src="assets/images/no_login_1.png" alt="" />
      <p className="mm-no-login__text">登录去赚钱</p>
      <button type="button" className="mm-no-login__button" onClick={() => void openRoute(to.login(), { transition: 'slide', label: 'MMNoLogin' })}>
        去登录
      </button>
    </div>
  );
}
