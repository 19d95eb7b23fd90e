import { fixture, ok } from '../fixtures';
import type { Operation } from '../types';
import { isNewMember, onFakeClock, SIGN_IN_FIRST, serverTime } from '../operation_kit';

type Wallet = Record<string, unknown>;
type Movement = Record<string, unknown>;
type Session = Map<string, unknown>;

const WALLET = 'wallet';
const LEDGER = 'wallet.ledger';

/** A new member's wallet: open, and empty. */
const NEW_WALLET = { canGet: false, canWithdrawCash: 0, needCash: null, status: 0, freezeAmount: 0 };

/** The member's wallet, seeded on first use from the fixture (open, ￥1.20 of it frozen), or empty for a new member; its sums are the ledger's. */
export function walletOf(session: Session): Wallet {
  let wallet = session.get(WALLET) as Wallet | undefined;
  if (wallet === undefined) {
    [wallet] = fixture('query_cur_cash_model').values as Wallet[];
    if (isNewMember(session)) wallet = { ...wallet, ...NEW_WALLET };
    session.set(WALLET, wallet);
  }
  return wallet;
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** The wallet's movements, newest first: the fixture member's history on the fake's clock, a new member's none. */
function ledgerOf(session: Session): Movement[] {
  let ledger = session.get(LEDGER) as Movement[] | undefined;
  if (ledger === undefined) {
    const history = isNewMember(session) ? [] : (fixture('query_cash_detail_model').values as Movement[]);
    ledger = history.map((line) => ({ ...line, createTime: onFakeClock(String(line.createTime)), lastModifyTime: onFakeClock(String(line.lastModifyTime)) }));
    session.set(LEDGER, ledger);
  }
  return ledger;
}

/**
 * The wallet as the member sees it, summed from its ledger: all its lines are the balance, of which the frozen
 * part can be neither withdrawn nor spent ("被冻结的金额无法提现和下单抵扣"), so `cashAmount` (可用) is the
 * balance less `freezeAmount`; `cashAmountCount` (累计赚取) is every line that paid money in.
 */
export function walletFiguresOf(session: Session): Wallet {
  const wallet = walletOf(session);
  const amounts = ledgerOf(session).map((line) => Number(line.cashAmount ?? 0));
  const balance = amounts.reduce((sum, amount) => sum + amount, 0);
  const earned = amounts.filter((amount) => amount > 0).reduce((sum, amount) => sum + amount, 0);
  return { ...wallet, cashAmount: cents(balance - Number(wallet.freezeAmount ?? 0)), cashAmountCount: cents(earned) };
}

/** What the member may spend of its wallet (the allowance towards a card): its available cash; the frozen part is not in it. */
export function allowanceOf(session: Session): number {
  return walletFiguresOf(session).cashAmount as number;
}

/** Ledger types of the movements: 1 a share's reward, 2 a withdrawal, 3 a sign-in's, 4 a task's or a game's, 5 the allowance spent on a card. */
export type MovementKind = '1' | '2' | '3' | '4' | '5';
export type RewardKind = '1' | '3' | '4';

let movementCount = 0;

/** Puts a movement of `amount` (signed) into the member's ledger, now: every change of the wallet is one. */
function move(session: Session, amount: number, log: string, type: MovementKind, remark: string | null): void {
  const now = serverTime(new Date());
  const ledger = ledgerOf(session);
  movementCount += 1;
  const template = (fixture('query_cash_detail_model').values as Movement[])[0];
  const line = {
    ...template,
    id: 10_000 + movementCount,
    cashAmount: cents(amount),
    log,
    remark,
    type,
    outTradeId: type === '2' ? `OT${Date.now()}${movementCount}` : null,
    cashUniqueId: `CU${Date.now()}${movementCount}`,
    createTime: now,
    lastModifyTime: now,
  };
  session.set(LEDGER, [line, ...ledger]);
}

/** A frozen wallet ("钱包无法入账和提现") takes no reward: the operation that would pay one refuses with this. */
export const WALLET_FROZEN = { code: 400, message: '钱包已冻结，奖励无法入账', success: false } as const;

/** Whether the member's wallet is frozen as a whole (not only a part of its balance). */
export function isWalletFrozen(session: Session): boolean {
  return walletOf(session).status === 1;
}

/**
 * Pays a reward into the member's wallet, with its line in the ledger: what a reward says it pays is what the
 * wallet gets and what its history shows. A frozen wallet takes nothing (false); an operation that tells the reward
 * refuses with WALLET_FROZEN before it.
 */
export function creditWallet(session: Session, amount: number, log: string, type: RewardKind): boolean {
  if (isWalletFrozen(session)) return false;
  move(session, amount, log, type, '');
  return true;
}

/** Takes what a purchase of the card `cardName` used of the allowance out of the wallet. */
export function spendAllowance(session: Session, amount: number, cardName: string | null): void {
  move(session, -amount, '购买饭卡抵扣', '5', cardName);
}

/** What a test can turn the member's wallet into; `holds` is what its ledger then holds, earned from shares. */
export const WALLET_STATES = {
  /** 12.50 that can be withdrawn now, three times a day. */
  withdrawable: { holds: 12.5, canGet: true, canWithdrawCash: 12.5, maxCount: 3, needCash: null, status: 0, freezeAmount: 0 },
  /** Not enough yet: 3.20 is missing. */
  short: { holds: 1.8, canGet: false, canWithdrawCash: 0, maxCount: 3, needCash: '3.20', status: 0, freezeAmount: 0 },
  /** Frozen as a whole: it takes nothing in and pays nothing out. */
  frozen: { status: 1, canGet: false, canWithdrawCash: 0 },
} as const;

/** Sets the member's wallet (in the session of its token) to one of the test states. */
export function switchWallet(session: Session, state: keyof typeof WALLET_STATES): void {
  const { holds, ...fields } = { holds: undefined, ...WALLET_STATES[state] };
  Object.assign(walletOf(session), fields);
  if (holds === undefined) return;
  session.set(LEDGER, []);
  move(session, holds, '好友拆红包奖励', '1', '');
}

/** The wallet's movements, withdrawals and the platform's totals of today. */
export const walletOperations: Record<string, Operation> = {
  // the server decides the amount: all that can be withdrawn now goes out, once
  '/dsappapi/cash/withdraw-cash': ({ token, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    const wallet = walletOf(session);
    const amount = typeof wallet.canWithdrawCash === 'number' ? wallet.canWithdrawCash : 0;
    if (wallet.canGet !== true || isWalletFrozen(session) || amount <= 0 || amount > allowanceOf(session)) return { code: 400, message: '暂无可提现金额', success: false };
    Object.assign(wallet, { canGet: false, canWithdrawCash: 0, needCash: '0.00' });
    move(session, -amount, '提现到微信零钱', '2', null);
    return ok();
  },
  '/dsappapi/cash/query-cash-update-detail': ({ session }) => {
    const values = ledgerOf(session);
    return { ...fixture('query_cash_detail_model'), values, count: values.length, totalCount: values.length };
  },
  '/dsappapi/makemoney/common-total-data': () => fixture('page_analysis_val_model'),
};
