import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OPENER, pageHarness } from '../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { WebPages } from '../../routers/web_pages';
import { SpUtil } from '../../utils/shared_perferences_util';
import { drawLaunchConsentCard, forgetLaunchConsentCardForTests } from './user_privacy_launch_card';
import { showUserPrivacy } from './user_privacy_view';
import { tapNow } from '../../../test/gestures';

const app = pageHarness(null, { isFirstRun: true });

/** Where the app could leave, no screen of its own is shown for it. */
async function expectNoCannotGoOn() {
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(screen.queryByRole('alertdialog')).toBeNull();
}
let lifecycle: ReturnType<typeof fakeAppLifecycle>;
let closed: Promise<unknown>;

const ask = () => act(() => void (closed = showUserPrivacy()));

beforeEach(async () => {
  forgetLaunchConsentCardForTests();
  lifecycle = fakeAppLifecycle();
  app.install(setAppLifecycle(lifecycle.layer));
  await app.open(OPENER, { isRoot: true }); // any page beneath the dialog
});

describe('UserPrivacyView', () => {
  beforeEach(ask);

  it('stores the consent before it closes', async () => {
    tapNow('同意');
    await expect(closed).resolves.toBe(0);
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
  });

  it('asks twice more, then agreeing counts like a first agreement', async () => {
    tapNow('不同意');
    expect(screen.getByText('亲爱的饭友，您的支持对我们非常重要！')).toBeInTheDocument();
    tapNow('残忍拒绝');
    expect(screen.getByRole('heading', { name: '您还未同意我们的隐私政策' })).toBeInTheDocument();
    tapNow('同意并使用');
    await expect(closed).resolves.toBe(0);
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(true);
  });

  it('quits at the third refusal and stores nothing', async () => {
    tapNow('不同意');
    tapNow('残忍拒绝');
    tapNow('退出叮粟');
    expect(lifecycle.exits).toBe(1);
    await expectNoCannotGoOn();
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
  });

  it('on iOS, which has no exit, says at the third refusal that the app cannot go on, and leads back to the policy', async () => {
    const ios = fakeAppLifecycle({ canExit: false });
    app.install(setAppLifecycle(ios.layer));
    tapNow('不同意');
    tapNow('残忍拒绝');
    tapNow('退出叮粟');
    expect(ios.exits).toBe(1);
    const screenOf = await screen.findByRole('alertdialog', { name: '无法继续使用叮粟' });
    expect(screenOf).toHaveTextContent('您需要同意《用户协议》与《隐私政策》后才能使用叮粟的服务。');
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
    tapNow('重新阅读');
    expect(screen.getByRole('heading', { name: '隐私保护说明' })).toBeInTheDocument();
    tapNow('同意');
    await expect(closed).resolves.toBe(0);
  });

  it('opens a document above itself and shows the first step on return', async () => {
    tapNow('不同意');
    tapNow('残忍拒绝');
    tapNow('《隐私政策》');
    expect(app.entries()[0]).toBe('UserPrivacyView'); // the document lies above the dialog
    const web = app.router.paths.match(app.router.stack.top()!.name)!;
    expect(web.path).toBe('/webview');
    expect(web.params).toEqual({ url: [WebPages.privacyToUser], title: ['隐私政策'] });
    act(() => void app.router.pop());
    expect(await screen.findByRole('heading', { name: '隐私保护说明' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
  });

  it('closes on a tap outside and stores nothing', async () => {
    fireEvent.click(screen.getByTestId('barrier'));
    await expect(closed).resolves.toBeUndefined();
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
  });
});

describe("the launch screen's consent card, drawn before the app had come", () => {
  const launchCard = () => document.querySelector<HTMLElement>('body > .ds-navigator');
  const inCard = (name: string) => within(launchCard()!).getByRole('button', { name });
  /** The dialog's first step as the app draws it, ids aside. */
  const markup = (element: Element) => element.outerHTML.replace(/ id="[^"]*"/g, '');

  it.each([
    { refusals: [], step: '隐私保护说明' },
    { refusals: ['不同意'], step: '隐私保护说明' },
    { refusals: ['不同意', '残忍拒绝'], step: '您还未同意我们的隐私政策' },
  ])('after $refusals shows the step $step as the dialog draws it, and the dialog takes its place there', ({ refusals, step }) => {
    drawLaunchConsentCard();
    for (const tap of refusals) fireEvent.click(inCard(tap));
    expect(within(launchCard()!).getByRole('heading').textContent).toBe(step);
    const drawnByLaunchScreen = markup(launchCard()!.querySelector('.privacy')!);
    ask();
    expect(launchCard()).toBeNull();
    expect(markup(screen.getByRole('dialog').querySelector('.privacy')!)).toBe(drawnByLaunchScreen);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(lifecycle.exits).toBe(0);
  });

  it('is not drawn once the app has asked', () => {
    ask();
    drawLaunchConsentCard();
    expect(launchCard()).toBeNull();
  });

  it.each([
    { taps: ['同意'], closesWith: 0, stored: true },
    { taps: ['不同意', '残忍拒绝', '同意并使用'], closesWith: 0, stored: true },
    // a tap that leaves the card is its last: later ones are not taken
    { taps: ['不同意', '同意并使用', '残忍拒绝'], closesWith: 0, stored: true },
    { taps: ['同意', 'barrier'], closesWith: 0, stored: true },
    { taps: ['barrier', '同意'], closesWith: undefined, stored: null },
  ])('answers $taps once the app takes it over', async ({ taps, closesWith, stored }) => {
    drawLaunchConsentCard();
    for (const tap of taps) fireEvent.click(tap === 'barrier' ? launchCard()!.querySelector('.ds-barrier')! : inCard(tap));
    ask();
    await expect(closed).resolves.toBe(closesWith);
    expect(SpUtil.getBool('isAgreePrivacy')).toBe(stored);
  });

  it.each([
    { taps: ['不同意'], shows: '残忍拒绝' },
    { taps: ['不同意', '残忍拒绝'], shows: '退出叮粟' },
  ])('goes on from the step $taps lead to', ({ taps, shows }) => {
    drawLaunchConsentCard();
    for (const tap of taps) fireEvent.click(inCard(tap));
    ask();
    expect(screen.getByRole('button', { name: shows })).toBeInTheDocument();
    expect(lifecycle.exits).toBe(0);
  });

  it('quits only at a third refusal made on the step that says so', () => {
    drawLaunchConsentCard();
    // three taps on the one spot: each shows the next step, and the last is made on "退出叮粟"
    const spot = () => launchCard()!.querySelector<HTMLElement>('.privacy__button--refuse')!;
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      seen.push(spot().textContent!);
      fireEvent.click(spot());
    }
    expect(seen).toEqual(['不同意', '残忍拒绝', '退出叮粟']);
    expect(lifecycle.exits).toBe(0);
    ask();
    expect(lifecycle.exits).toBe(1);
    expect(SpUtil.getBool('isAgreePrivacy')).toBeNull();
  });

  it('opens a document tapped there above the dialog, which shows the first step', () => {
    drawLaunchConsentCard();
    fireEvent.click(inCard('不同意'));
    fireEvent.click(inCard('《用户协议》'));
    ask();
    expect(app.entries()[0]).toBe('UserPrivacyView');
    const web = app.router.paths.match(app.router.stack.top()!.name)!;
    expect(web.params).toEqual({ url: [WebPages.memberBenefits], title: ['会员协议'] });
    act(() => void app.router.pop());
    expect(screen.getByRole('button', { name: '不同意' })).toBeInTheDocument();
  });
});
