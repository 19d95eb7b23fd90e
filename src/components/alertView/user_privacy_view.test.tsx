import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OPENER, pageHarness } from '../../../test/page_harness';
import { fakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { WebPages } from '../../routers/web_pages';
import { SpUtil } from '../../utils/shared_perferences_util';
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

beforeEach(async () => {
  lifecycle = fakeAppLifecycle();
  app.install(setAppLifecycle(lifecycle.layer));
  await app.open(OPENER, { isRoot: true }); // any page beneath the dialog
  act(() => void (closed = showUserPrivacy()));
});

describe('UserPrivacyView', () => {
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
