import { useCallback, useEffect, useRef, useState } from 'react';
import { useTurns } from '../../../hooks/use_turns';
import { Api } from '../../../api/api';
import { ComboWallModel, type ComboWallList } from '../../../model/combo_wall_model';
import { PaymentWalletInfoModel } from '../../../model/payment_wallet_info_model';
import { QueryPaymentCardRuleList, type PaymentCardRuleInfoBOList, type PaymentCardRuleList } from '../../../model/query_payment_card_rule_list';
import { failureText } from '../../../utils/failure';
import { DsLocationUtil } from '../../../utils/location_util';
import { ToastUtil } from '../../../utils/toast_util';
import { useIsLive } from '../../../hooks/use_is_live';
import { compact } from '../../../utils/list_util';

const DATA_FAULT = '数据异常';
/** The combos the strip shows: one page of three. */
const STRIP_SIZE = 3;
/** The allowance switch: 0 before the server chose, 1 used, 2 not used. */
const ALLOWANCE_ON = 1;
const ALLOWANCE_OFF = 2;

/** The option the buyer chose and the values the panels and the bar read of it. */
export interface CardChoice {
  selectedIndex: number;
  dayAmount: number | null;
  totalCount: number | null;
  cardRuleId: number | null;
  marketPrice: number | null;
}

const FIRST_CHOICE: CardChoice = { selectedIndex: 0, dayAmount: 0, totalCount: 0, cardRuleId: 0, marketPrice: 0 };

/** The body of the card-kind query, or null when the route's id is no decimal integer. */
export function cardKindQuery(cardId: string | null, typeId: string | null): { cardId: number } | { typeId: number } | null {
  const number = (text: string) => (/^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null);
  if (cardId !== null) {
    const id = number(cardId);
    return id === null ? null : { cardId: id };
  }
  const id = typeId === null ? null : number(typeId);
  return id === null ? null : { typeId: id };
}

/** What the wallet last answered, and whether that answer belongs to the newest request. */
export interface WalletState {
  /** The newest answer that came in: the allowance row and the bar show it. */
  shown: PaymentWalletInfoModel | null;
  /** The answer of the newest request, for the option and switch now chosen; null while it is pending or failed. */
  current: PaymentWalletInfoModel | null;
  /** What went wrong with the newest request, in words for the buyer; null while it is pending or answered. */
  failure: string | null;
}

/** Why the page cannot show the card, and whether loading again may help. */
export interface PageFailure {
  text: string;
  canRetry: boolean;
}

/**
 * The purchase page's loads and choices: the card kind with its options, the combo strip, the wallet
 * answer for the chosen option, the allowance switch and the pay type.
 */
export function useEatOpenCard({ cardId, typeId }: { cardId: string | null; typeId: string | null }) {
  const isLive = useIsLive();

  const [cardType, setCardType] = useState<PaymentCardRuleList | null>(null);
  const [ruleList, setRuleList] = useState<readonly PaymentCardRuleInfoBOList[]>([]);
  const [comboList, setComboList] = useState<readonly ComboWallList[]>([]);
  const [choice, setChoice] = useState<CardChoice>(FIRST_CHOICE);
  const [payType, setPayType] = useState('alipay');
  const [wallet, setWallet] = useState<WalletState>({ shown: null, current: null, failure: null });
  const checkOn = useRef(0);
  const walletTurn = useTurns();

  // the page stays on its failure, with the back control, until the buyer leaves or loads again
  const [failure, setFailure] = useState<PageFailure | null>(null);
  const [loadRound, setLoadRound] = useState(0);
  const giveUp = useCallback(
    (text: string) => {
      if (isLive()) setFailure({ text, canRetry: true });
    },
    [isLive],
  );
  const reload = useCallback(async () => {
    setFailure(null);
    setLoadRound((round) => round + 1);
  }, []);

  /** Asks the wallet for `option`; only the newest request's answer is shown and paid with. */
  const queryWallet = useCallback(
    async (option: PaymentCardRuleInfoBOList | undefined) => {
      const isNewest = walletTurn();
      setWallet((last) => ({ shown: last.shown, current: null, failure: null }));
      if (option === undefined) {
        setWallet((last) => ({ ...last, failure: DATA_FAULT }));
        return;
      }
      try {
        const info = PaymentWalletInfoModel.fromJson(await Api.paymentWalletInfo({ checkOn: checkOn.current, goodsId: option.cardRuleId }));
        if (!isNewest() || !isLive()) return;
        checkOn.current = info.checkOn ?? 0;
        setWallet({ shown: info, current: info, failure: null });
      } catch (error) {
        // the allowance row keeps what it showed; the bar shows no amount, and "去支付" tells why
        const failure = failureText(error, '_queryPaymentWalletInfo');
        if (isNewest() && isLive()) setWallet((last) => ({ ...last, failure }));
      }
    },
    [isLive, walletTurn],
  );

  const loadStrip = useCallback(
    async (kind: PaymentCardRuleList) => {
      const location = DsLocationUtil.getLocation();
      // without a stored place the strip stays empty; the card can still be bought
      if (location === null) return;
      try {
        const answer = ComboWallModel.fromJson(
          await Api.queryComboWall({
            paymentCardId: kind.cardId,
            paymentCardTypeId: kind.typeId,
            comboCategoryId: null,
            sortType: null,
            shopLatitude: location.latitude,
            shopLongitude: location.longitude,
            page: 0,
            pageSize: STRIP_SIZE,
          }),
        );
        if (isLive()) setComboList(compact(answer.comboWallList));
      } catch (error) {
        giveUp(failureText(error, '_loadTopFood'));
      }
    },
    [giveUp, isLive],
  );

  const latestQueryWallet = useRef(queryWallet);
  const latestLoadStrip = useRef(loadStrip);
  useEffect(() => {
    latestQueryWallet.current = queryWallet;
    latestLoadStrip.current = loadStrip;
  });

  useEffect(() => {
    const body = cardKindQuery(cardId, typeId);
    if (body === null) return;
    const loadCardKind = async () => {
      // the request and the reading of its answer fail the same way: toast and close
      let kind: PaymentCardRuleList | undefined;
      try {
        kind = compact(QueryPaymentCardRuleList.fromJson(await Api.queryPaymentCardRuleList(body)).paymentCardRuleList)[0];
      } catch (error) {
        giveUp(failureText(error, '_queryPaymentCardType'));
        return;
      }
      if (kind === undefined || kind.paymentCardRuleInfoBOList === null) {
        giveUp(DATA_FAULT);
        return;
      }
      if (!isLive()) return;
      const options = compact(kind.paymentCardRuleInfoBOList);
      const first = options[0];
      setCardType(kind);
      setRuleList(options);
      if (first !== undefined) {
        setChoice({ selectedIndex: 0, dayAmount: first.dayAmount, totalCount: first.totalCount, cardRuleId: first.cardRuleId, marketPrice: first.marketPrice });
      }
      void latestLoadStrip.current(kind);
      void latestQueryWallet.current(first);
    };
    void loadCardKind();
    // the card kind is loaded when the page opens, and again on 重新加载
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadRound]);

  const chooseOption = useCallback(
    (index: number) => {
      const option = ruleList[index];
      if (option === undefined) return;
      setChoice({
        selectedIndex: index,
        dayAmount: option.dayAmount ?? 0,
        totalCount: option.totalCount ?? 0,
        cardRuleId: option.cardRuleId ?? 0,
        marketPrice: option.marketPrice ?? 0,
      });
      void queryWallet(option);
    },
    [queryWallet, ruleList],
  );

  const toggleAllowance = useCallback(() => {
    if (checkOn.current === ALLOWANCE_ON) checkOn.current = ALLOWANCE_OFF;
    else if (checkOn.current === ALLOWANCE_OFF) checkOn.current = ALLOWANCE_ON;
    void queryWallet(ruleList[choice.selectedIndex]);
  }, [choice.selectedIndex, queryWallet, ruleList]);

  /** "去支付" without an answer for the chosen option: say why and ask again; while one is on its way, wait for it. */
  const onChargeMissing = useCallback(() => {
    if (wallet.failure === null) return;
    void ToastUtil.show(wallet.failure);
    void queryWallet(ruleList[choice.selectedIndex]);
  }, [choice.selectedIndex, queryWallet, ruleList, wallet.failure]);

  // the amount charged is on its way: "去支付" shows busy instead of looking ready
  const isChargePending = wallet.current === null && wallet.failure === null;

  // a link that names no card: loading again cannot help
  const shownFailure = cardKindQuery(cardId, typeId) === null ? { text: DATA_FAULT, canRetry: false } : failure;
  return { cardType, ruleList, comboList, choice, payType, setPayType, wallet, isChargePending, chooseOption, toggleAllowance, onChargeMissing, failure: shownFailure, reload };
}

/** Samples the surface's offset at most once per `throttleMs`: true while it is above `threshold` px. */
export function useTransparentBar(threshold: number, throttleMs: number) {
  const [isTransparent, setTransparent] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onScroll = useCallback(
    (offset: number) => {
      if (timer.current !== null) return;
      setTransparent(Math.trunc(offset) < threshold);
      timer.current = setTimeout(() => {
        timer.current = null;
      }, throttleMs);
    },
    [threshold, throttleMs],
  );
  return { isTransparent, onScroll };
}
