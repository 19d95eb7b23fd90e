/*
 * Runs one test body over five buttons in four dialogs, to show that each is busy and disabled
 * while its request is out and usable again after a refusal. A row gives the dialog, the backend
 * set-up, the endpoint and the button's name. The body signs in, arranges, loads the member's data
 * and opens the dialog, then holds the endpoint's answer until it has seen the busy state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixture, ok } from '../../../mock/fixtures';
import { MEMBER_TOKEN, startFakeBackend } from '../../../test/backend';
import { dialogHarness } from '../../../test/dialog_harness';
import { fakeContactsBook, setContactsBook } from '../../platform/contacts';
import { fakePermissions, setPermissions } from '../../platform/permissions';
import { showMMBindWX } from './bind_account';
import { showMMSignNotice } from './sign_notice';
import { showMMTask } from './task';
import { showMMTaskContact } from './task_contact';

const DAY = '/dsappapi/activity-day/query-activity-day';
const TICKET = '/dsappapi/coupon/dispense-coupon';
const TASKS = '/dsappapi/authtask/query-auth-task-list';
const MAIL = '/dsappapi/authtask/auth-mail-list-task';
const REWARD = '/dsappapi/authtask/receive-auth-wx-task-reward';
const SIGN_PUSH = '/dsappapi/member/can-push-sign';

const backend = startFakeBackend();
const app = dialogHarness(backend);

const restores: (() => void)[] = [];
// splice(0) empties the list as it hands the restores over, so none runs again after a later test;
// reversed, the last replacement is undone first.
afterEach(() => restores.splice(0).reverse().forEach((restore) => restore()));

type Fields = Record<string, unknown>;
const [, PLAIN_COUPON] = fixture('task_ticket_model').couponBusineses as Fields[];
const [WX_TASK] = fixture('task_dialog_model').memberAuthTaskVOList as Fields[];

/** A member whose WeChat is bound, so the WeChat task claims its reward straight away. */
function wechatBound() {
  backend.session(MEMBER_TOKEN).set('wxAuthorised', true);
  // taskMoney 1 is what the tasks dialog's button prints as "+￥1.0", the name its row looks for.
  backend.define(TASKS, () => ok({ memberAuthTaskVOList: [{ ...WX_TASK, taskMoney: 1, receiverStatus: 0 }] }));
}

function contactsGranted() {
  restores.push(setPermissions(fakePermissions({ contacts: 'granted' }).layer));
  restores.push(setContactsBook(fakeContactsBook().layer));
}

describe.each([
  { name: 'the reminder button', open: showMMSignNotice, arrange: () => undefined, path: SIGN_PUSH, button: '开启签到通知' },
  { name: 'the contacts match', open: showMMTaskContact, arrange: contactsGranted, path: MAIL, button: '立即匹配 赚取¥0.5 现金' },
  { name: 'the WeChat binding', open: showMMBindWX, arrange: wechatBound, path: REWARD, button: '我要提现 微信授权' },
  {
    name: "the tasks dialog's coupon",
    open: showMMTask,
    arrange: () => backend.define(DAY, () => ok({ couponBusineses: [{ ...PLAIN_COUPON, pickStatus: 0 }] })),
    path: TICKET,
    button: '立即领取',
  },
  { name: "the tasks dialog's WeChat task", open: showMMTask, arrange: wechatBound, path: REWARD, button: '+￥1.0' },
])('$name', ({ open, arrange, path, button }) => {
  it('shows busy while its request is on its way, and can be tapped again after a refusal', async () => {
    await app.signIn();
    await app.storeLocation();
    arrange();
    // Loaded after arrange, so the models read the answers the row has just defined.
    await act(() => Promise.all([app.holders.userInfo.dispatchInfo(), app.holders.userInfo.dispatchTaskInfo()]));
    app.render();
    await app.show(open);
    let release = () => undefined as void;
    const held = new Promise<void>((done) => (release = done));
    // Replaced only once the dialog is open, so the endpoint's answer is held from the tap on.
    backend.define(path, async () => {
      await held;
      return { code: 400, message: '请稍后再试' };
    });
    const target = within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name: button });
    expect(target).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(target);
    // The tap's work is asynchronous, so the busy mark is waited for; the answer cannot end it
    // early, being held until release.
    await vi.waitFor(() => expect(target).toHaveAttribute('aria-busy', 'true'));
    expect(target).toBeDisabled();
    await act(async () => release());
    await app.toast('请稍后再试');
    await app.settled();
    expect(target).toHaveAttribute('aria-busy', 'false');
    expect(target).not.toBeDisabled();
    // One request in all: becoming tappable again does not resend by itself.
    expect(backend.bodiesOf(path)).toHaveLength(1);
  });
});
