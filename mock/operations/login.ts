import { fixture, ok } from '../fixtures';
import type { FakeBackend } from '../server';
import type { Operation } from '../types';
import { creditWallet, isWalletFrozen, WALLET_FROZEN } from './wallet';
import { markNewMember, SIGN_IN_FIRST } from '../operation_kit';

/** The one SMS code the fake back-end accepts. */
export const SMS_CODE = '1234';
/** WeChat codes: an account with a phone bound, and one without (it must bind a phone first). */
export const WX_BOUND_CODE = 'wx-bound';
export const WX_NEW_CODE = 'wx-new';
const WX_NEW_OPEN_ID = 'o6_bmjrPTlm6_2sgVt7hMZOPfL2M';
const WX_BOUND_PHONE = '13900139000';
/** What the WeChat task's reward adds to the wallet. */
export const WX_TASK_REWARD = 1;
/** What matching the contacts book adds to the wallet. */
export const CONTACTS_TASK_REWARD = 0.5;

const PHONE = /^1\d{10}$/;

const refused = (message: string) => ({ code: 400, message, success: false });

// A Token header never starts with a blank (HTTP trims it), so this key is no member's session.
const ACCOUNTS = ' accounts';

/** The fixture member's number: signing in with it gives the fixtures' token, with its cards, orders and shares. */
export const MEMBER_PHONE = String((fixture('user_info_model').memberList as Record<string, unknown>[])[0].phone);

/**
 * Signs `phone` in: a session for its token that knows the phone, and whether this is its first sign-in.
 * Any number but the fixture member's is a member of its own, who starts with nothing.
 */
function signIn(backend: FakeBackend, phone: string): Record<string, unknown> {
  if (phone === MEMBER_PHONE) {
    const { token } = fixture('login_model');
    backend.session(String(token)).set('phone', phone);
    return { code: 200, message: '登录成功', token, newMember: '0', openId: null };
  }
  const accounts = backend.session(ACCOUNTS);
  const isNew = accounts.get(phone) !== true;
  accounts.set(phone, true);
  const token = `mock-token-${phone}`;
  const session = backend.session(token);
  session.set('phone', phone);
  markNewMember(session);
  return { code: 200, message: '登录成功', token, newMember: isNew ? 'yes' : '0', openId: null };
}

function textOf(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** Sign-in by SMS code or WeChat, phone binding, and the two reward tasks of the account. */
export const loginOperations: Record<string, Operation> = {
  '/dsappapi/user/get-sms-code': ({ body }) => {
    const phone = textOf(body, 'phone');
    return typeof phone === 'string' && PHONE.test(phone) ? ok() : refused('手机号格式不正确');
  },
  '/dsappapi/user/login': ({ body, backend }) => {
    const phone = textOf(body, 'phone');
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refused('手机号格式不正确');
    if (textOf(body, 'smsCode') !== SMS_CODE) return refused('验证码错误');
    return signIn(backend, phone);
  },
  '/dsappapi/user/weixin-authorize': ({ body, backend }) => {
    const code = textOf(body, 'code');
    if (code === WX_BOUND_CODE) return { ...signIn(backend, WX_BOUND_PHONE), openId: WX_NEW_OPEN_ID };
    if (code === WX_NEW_CODE) return { code: 200, message: '请绑定手机号', token: null, newMember: null, openId: WX_NEW_OPEN_ID };
    return refused('微信授权失败');
  },
  '/dsappapi/user/bind-phone': ({ body, backend }) => {
    const phone = textOf(body, 'phone');
    const openId = textOf(body, 'openId');
    if (typeof openId !== 'string' || openId === '') return refused('微信信息已失效，请重新授权');
    if (typeof phone !== 'string' || !PHONE.test(phone)) return refused('手机号格式不正确');
    if (textOf(body, 'smsCode') !== SMS_CODE) return refused('验证码错误');
    return { ...signIn(backend, phone), openId };
  },
  '/dsappapi/authtask/auth-mail-list-task': ({ body, token, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    if (!Array.isArray(textOf(body, 'mailListRequestVOList'))) return refused('通讯录格式不正确');
    // the first match pays the contacts task's reward, into a wallet that can take it
    if (session.get('contactsMatched') !== true && creditWallet(session, CONTACTS_TASK_REWARD, '通讯录授权奖励', '4')) session.set('contactsMatched', true);
    return ok();
  },
  // a fresh token for the same member, who is now authorised in WeChat
  '/dsappapi/authtask/auth-wx-task': ({ body, token, session, backend }) => {
    if (token === null) return SIGN_IN_FIRST;
    const code = textOf(body, 'code');
    if (typeof code !== 'string' || code === '') return refused('微信授权失败');
    const fresh = `${token}-wx`;
    const next = backend.session(fresh);
    for (const [key, value] of session) next.set(key, value);
    next.set('wxAuthorised', true);
    return { ...fixture('login_model'), message: '授权成功', token: fresh, newMember: '0' };
  },
  '/dsappapi/authtask/receive-auth-wx-task-reward': ({ token, session }) => {
    if (token === null) return SIGN_IN_FIRST;
    if (session.get('wxAuthorised') !== true) return refused('请先完成微信授权');
    if (session.get('wxRewardReceived') === true) return refused('奖励已领取');
    if (isWalletFrozen(session)) return WALLET_FROZEN;
    session.set('wxRewardReceived', true);
    creditWallet(session, WX_TASK_REWARD, '微信授权奖励', '4');
    return ok();
  },
};
