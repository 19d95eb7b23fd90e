import type { Answer, Operation, OperationContext } from './types';

/** What the server answers a guest where only a member may ask. */
export const SIGN_IN_FIRST = { code: 800, message: '登录已过期，请重新登录', success: false };

const NEW_MEMBER = 'newMember';

/** Marks a session as a member who signed in with a number of their own: no cards, orders, shares or money yet. */
export function markNewMember(session: Map<string, unknown>): void {
  session.set(NEW_MEMBER, true);
}

/** Whether the session is a member who signed up with a new number, rather than the fixture member. */
export function isNewMember(session: Map<string, unknown>): boolean {
  return session.get(NEW_MEMBER) === true;
}

/** Runs `operation` for a signed-in member only; a guest gets SIGN_IN_FIRST. */
export const signedIn =
  (operation: (context: OperationContext) => Answer | Promise<Answer>): Operation =>
  (context) =>
    context.token === null ? SIGN_IN_FIRST : operation(context);

const pad = (value: number) => String(value).padStart(2, '0');

/** The server's "yyyy-MM-dd HH:mm:ss", in local time. */
export function serverTime(at: Date | number): string {
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** An order number as the server writes it: the minute the order was placed (yyyyMMddHHmm), then a running number. */
export function orderNumberAt(at: number, sequence: number): string {
  return `${serverTime(at).replace(/\D/g, '').slice(0, 12)}${String(sequence).padStart(6, '0')}`;
}

/** The session's map under `key`, made on first use. */
export function mapOf<V>(session: Map<string, unknown>, key: string): Map<string, V> {
  let map = session.get(key) as Map<string, V> | undefined;
  if (map === undefined) {
    map = new Map();
    session.set(key, map);
  }
  return map;
}

/** The delivery fee of every shop, in cents: what the lists print is what an order charges. */
export const DELIVER_FEE_CENTS = 500;

/** When the fake started: the clock its running activities are dated by, so that they run down and are not reborn at each visit. */
export const FAKE_STARTED_AT = Date.now();

const DAY_MS = 24 * 3_600_000;
/** The day the dated fixtures were written for. */
const FIXTURE_DAY = new Date(2026, 11, 21).getTime();
/** Days from that day to the one the fake started on. */
const FIXTURE_SHIFT_DAYS = Math.round((new Date(FAKE_STARTED_AT).setHours(0, 0, 0, 0) - FIXTURE_DAY) / DAY_MS);

/** A fixture's date text ("2026-12-01 10:00:00", "2026.12.01-2026.12.31") moved by as many days as the fake started after the fixture's day. */
export function onFakeClock(text: string): string {
  return text.replace(/(\d{4})([-.])(\d{2})\2(\d{2})/g, (_, year: string, mark: string, month: string, day: string) => {
    const moved = new Date(Number(year), Number(month) - 1, Number(day) + FIXTURE_SHIFT_DAYS);
    return [moved.getFullYear(), pad(moved.getMonth() + 1), pad(moved.getDate())].join(mark);
  });
}
