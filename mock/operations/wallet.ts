import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember, SIGN_IN_FIRST, serverTime } from '../operation_kit';

type Wallet = Record<string, unknown>;
type Movement = Record<string, unknown>;

const WALLET = 'wallet';
const WITHDRAWALS = 'withdrawals';
const BONUS = 'walletBonus';

/** A new member's wallet: open, and empty. */
const NEW_WALLET = { cashAmount: 0, canGet: false, canWithdrawCash: 0, needCash: null, status: 0, freezeAmount: 0 };

/** The member's wallet, seeded on first use from the fixture (frozen, ￥8.50), or empty for a new member. */
export function walletOf(session: Map<string, unknown>): Wallet {
  let wallet = session.get(WALLET) as Wallet | undefined;
  if (wallet === undefined) {
    [wallet] = fixture('query_cur_cash_model').values as Wallet[];
    if (isNewMember(session)) wallet = { ...wallet, ...NEW_WALLET };
    session.set(WALLET, wallet);
  }
  return wallet;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/**
 * What the member may spend of its wallet (the allowance towards a card): its available cash with the task
 * rewards paid in; the frozen part is not in it.
 */
export function allowanceOf(session: Map<string, unknown>): number {
  return cents((walletOf(session).cashAmount as number) + ((session.get(BONUS) as number | undefined) ?? 0));
}

/** Ledger types of the movements a reward makes: 1 a share's, 3 a sign-in's, 4 a task's or a game's. */
export type RewardKind = '1' | '3' | '4';

/** A frozen wallet ("钱包无法入账和提现") takes no reward: the operation that would pay one refuses with this. */
export const WALLET_FROZEN = { code: 400, message: '钱包已冻结，奖励无法入账', success: false } as const;

/** Whether the member's wallet is frozen as a whole (not only a part of its balance). */
export function isWalletFrozen(session: Map<string, unknown>): boolean {
  return walletOf(session).status === 1;
}

/**
 * Pays a reward into the member's wallet, with its line in the ledger: what a reward says it pays is what the
 * wallet gets and what its history shows. A frozen wallet takes nothing (false); an operation that tells the reward
 * refuses with WALLET_FROZEN before it.
 */
export function creditWallet(session: Map<string, unknown>, amount: number, log: string, type: RewardKind): boolean {
  if (isWalletFrozen(session)) return false;
  session.set(BONUS, cents(((session.get(BONUS) as number | undefined) ?? 0) + amount));
  const now = serverTime(new Date());
  const template = (fixture('query_cash_detail_model').values as Movement[])[0];
  const movements = (session.get(WITHDRAWALS) as Movement[] | undefined) ?? [];
  const movement = { ...template, cashAmount: cents(amount), log, remark: '', type, outTradeId: null, cashUniqueId: `CU${Date.now()}${movements.length}`, createTime: now, lastModifyTime: now };
  session.set(WITHDRAWALS, [movement, ...movements]);
  return true;
}

/** Takes what a purchase used of the allowance out of the wallet. */
export function spendAllowance(session: Map<string, unknown>, amount: number): void {
  const wallet = walletOf(session);
  wallet.cashAmount = cents((wallet.cashAmount as number) - amount);
}

/** What a test can turn the member's wallet into. */
export const WALLET_STATES = {
  /** 12.50 that can be withdrawn now, three times a day. */
  withdrawable: { cashAmount: 12.5, canGet: true, canWithdrawCash: 12.5, maxCount: 3, needCash: null, status: 0, freezeAmount: 0 },
  /** Not enough yet: 3.20 is missing. */
  short: { cashAmount: 1.8, canGet: false, canWithdrawCash: 0, maxCount: 3, needCash: '3.20', status: 0, freezeAmount: 0 },
  /** Frozen as a whole: it takes nothing in and pays nothing out. */
  frozen: { status: 1, canGet: false, canWithdrawCash: 0 },
} as const;

/** Sets the member's wallet (in the session of its token) to one of the test states. */
export function switchWallet(session: Map<string, unknown>, state: keyof typeof WALLET_STATES): void {
  Object.assign(walletOf(session), WALLET_STATES[state]);
}


/** The wallet's movements, withdrawals and the platform's totals of today. */
export const walletOperations: Record<string, Operation> = {
  // the server decides the amount: all that can be withdrawn now goes out, once
  '/dsappapi/cash/withdraw-cash': ({ token, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    const wallet = walletOf(session);
    const amount = typeof wallet.canWithdrawCash === 'number' ? wallet.canWithdrawCash : 0;
    if (wallet.canGet !== true || amount <= 0) return { code: 400, message: '暂无可提现金额', success: false };
    Object.assign(wallet, { cashAmount: Math.round(((wallet.cashAmount as number) - amount) * 100) / 100, canGet: false, canWithdrawCash: 0, needCash: '0.00' });
    const withdrawals = (session.get(WITHDRAWALS) as Movement[] | undefined) ?? [];
    const now = serverTime(new Date());
    const movement = { ...(fixture('query_cash_detail_model').values as Movement[])[1], cashAmount: -amount, createTime: now, lastModifyTime: now };
    session.set(WITHDRAWALS, [movement, ...withdrawals]);
    return ok();
  },
  '/dsappapi/cash/query-cash-update-detail': ({ session }) => {
    const answer = fixture('query_cash_detail_model');
    const history = isNewMember(session) ? [] : (answer.values as Movement[]);
    const values = [...((session.get(WITHDRAWALS) as Movement[] | undefined) ?? []), ...history];
    return { ...answer, values, count: values.length, totalCount: values.length };
  },
  '/dsappapi/makemoney/common-total-data': () => fixture('page_analysis_val_model'),
};
