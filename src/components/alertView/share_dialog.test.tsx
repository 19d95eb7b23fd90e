import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { pageHarness } from '../../../test/page_harness';
import { recordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { fakeWechat, setWechat } from '../../platform/wechat';
import { showBottomSheet } from '../../routers/dialog_host';
import { buildSettings } from '../../utils/build_settings';
import { SpUtil } from '../../utils/shared_perferences_util';
import { WXUtil } from '../../utils/wx_util';
import { ShareDialog, type ShareDialogProps } from './share_dialog';
import { tapNow } from '../../../test/gestures';

const LINK = 'https://h5.example.com/download-app?path=%2Fcommodity-detail-page%3FshowType%3D0%26comboId%3D9';

const app = pageHarness(null, { withRoutes: false, placeholders: ['/commodity-detail-page'] });

function installWechat(options: Parameters<typeof fakeWechat>[0]) {
  const fake = fakeWechat(options);
  app.install(setWechat(fake.layer));
  return fake;
}

/** The sheet over the combo page it shares. */
async function openSheet(props: ShareDialogProps) {
  await app.open('/commodity-detail-page');
  await act(async () => void showBottomSheet(() => <ShareDialog {...props} />));
}

describe('ShareDialog', () => {
  it("sends the opener's card to the chosen scene, once per tap, and stays open", async () => {
    const fake = installWechat({ isInstalled: true });
    await openSheet({ shareUrl: LINK, title: '招牌套餐', description: '两人份', shareImageUrl: 'https://oss.example.com/c.png' });
    tapNow('微信好友');
    tapNow('微信好友');
    tapNow('朋友圈');
    await waitFor(() => expect(fake.shares).toHaveLength(3));
    const card = { webPage: LINK, title: '招牌套餐', description: '两人份', thumbnail: 'https://oss.example.com/c.png?x-oss-process=image/resize,w_200' };
    expect(fake.shares).toEqual([
      { ...card, scene: 'session' },
      { ...card, scene: 'session' },
      { ...card, scene: 'timeline' },
    ]);
    expect(app.entries()).toEqual(['/commodity-detail-page', 'sheet']);
  });

  it('falls back to 叮粟, the link as description and the logo setting', async () => {
    const fake = installWechat({ isInstalled: true });
    await openSheet({ shareUrl: LINK, title: null, description: null, shareImageUrl: null });
    tapNow('朋友圈');
    await waitFor(() => expect(fake.shares).toHaveLength(1));
    expect(fake.shares[0]).toEqual({
      webPage: LINK,
      title: '叮粟',
      description: LINK,
      thumbnail: `${buildSettings.shareLogoUrl}?x-oss-process=image/resize,w_200`,
      scene: 'timeline',
    });
  });

  it('says 微信尚未安装 on every tap and sends nothing when WeChat is missing', async () => {
    const fake = installWechat({ isInstalled: false });
    await openSheet({ shareUrl: LINK });
    for (const name of ['微信好友', '朋友圈']) {
      act(() => Toast.clear());
      await waitFor(() => expect(document.querySelector('.ds-toast')).toBeNull());
      tapNow(name);
      await app.toast('微信尚未安装');
    }
    expect(fake.shares).toEqual([]);
    expect(app.entries()).toEqual(['/commodity-detail-page', 'sheet']);
  });

  it.each([
    { outcome: 'failed' as const, toast: '分享失败，请稍后重试' },
    { outcome: 'cancelled' as const, toast: null },
  ])('says what a share that ends $outcome came to, and stays open', async ({ outcome, toast }) => {
    const fake = installWechat({ isInstalled: true, shareOutcome: outcome });
    await openSheet({ shareUrl: LINK });
    tapNow('微信好友');
    await waitFor(() => expect(fake.shares).toHaveLength(1));
    await app.settled();
    if (toast !== null) await app.toast(toast);
    else expect(document.querySelector('.ds-toast')).toBeNull();
    expect(app.entries()).toEqual(['/commodity-detail-page', 'sheet']);
  });

  it('shows 网络异常 for a failing installed check, reports it and sends nothing', async () => {
    const reporter = recordingCrashReporter();
    app.install(setCrashReporter(reporter));
    const fake = installWechat({ installedCheckError: new Error('wx.isInstalled: SDK not registered') });
    await openSheet({ shareUrl: LINK });
    tapNow('微信好友');
    await app.toast('网络异常');
    expect(screen.queryByText(/SDK not registered/)).toBeNull();
    expect(reporter.reports).toHaveLength(1);
    expect(fake.shares).toEqual([]);
  });

  it('says 微信尚未安装 before the privacy consent, and asks WeChat nothing', async () => {
    await SpUtil.remove('isAgreePrivacy');
    WXUtil.resetForTests();
    const fake = installWechat({ isInstalled: true });
    const isInstalled = vi.spyOn(fake.layer, 'isInstalled');
    await openSheet({ shareUrl: LINK });
    tapNow('微信好友');
    await app.toast('微信尚未安装');
    expect(isInstalled).not.toHaveBeenCalled();
    expect(fake.registrations).toEqual([]);
    expect(fake.shares).toEqual([]);
  });

  it('closes only its own sheet on 取消, however often it is tapped', async () => {
    installWechat({ isInstalled: true });
    await openSheet({ shareUrl: LINK });
    const cancel = screen.getByRole('button', { name: '取消' });
    act(() => {
      fireEvent.click(cancel);
      fireEvent.click(cancel);
    });
    expect(app.entries()).toEqual(['/commodity-detail-page']);
  });
});
