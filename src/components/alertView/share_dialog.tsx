import { SHARE_FAILED, shareThumbnail, wechat, type WechatScene } from '../../platform/wechat';
import { buildSettings } from '../../utils/build_settings';
import { showBottomSheet } from '../../routers/dialog_host';
import { useOwnEntry } from '../../routers/route_context';
import { failureText, logFailure } from '../../utils/failure';
import { ToastUtil } from '../../utils/toast_util';
import { TEXT_NO_WECHAT, WXUtil } from '../../utils/wx_util';
import { ScreenReaderTitle } from './screen_reader_title';
import './share_dialog.css';

export interface ShareDialogProps {
  /** The link the WeChat card opens. */
  shareUrl: string;
  /** Default "叮粟". */
  title?: string | null;
  /** Absent: the link itself is the description. */
  description?: string | null;
  /** The picture the thumbnail is made from; default the app's logo (a build setting). */
  shareImageUrl?: string | null;
}

/** The bottom sheet that hands a web-page card to WeChat, into a chat or onto the moments timeline. */
export function ShareDialog({ shareUrl, title, description, shareImageUrl }: ShareDialogProps) {
  const { close } = useOwnEntry();
  const cardTitle = title ?? '叮粟';
  const imageUrl = shareImageUrl ?? buildSettings.shareLogoUrl;

  // WeChat's answer to the share is not awaited: the sheet stays open and may share again; a share that
  // failed says so when it ends.
  const shareToWechat = async (scene: WechatScene) => {
    try {
      // through the gateway: before the privacy consent WeChat is not there for the app
      if (!(await WXUtil.shared().isWeChatInstalled)) {
        void ToastUtil.show(TEXT_NO_WECHAT);
        return;
      }
      void wechat()
        .shareWebPage({
          webPage: shareUrl,
          title: cardTitle,
          description: description ?? shareUrl,
          thumbnail: shareThumbnail(imageUrl),
          scene,
        })
        .then((outcome) => {
          if (outcome === 'failed') void ToastUtil.show(SHARE_FAILED);
        })
        .catch(logFailure('shareWebPage'));
    } catch (error) {
      void ToastUtil.show(failureText(error, '_wechatLoginClick'));
    }
  };

  const button = (scene: WechatScene, icon: string, label: string) => (
    <button type="button" className="ds-share__button" onClick={() => void shareToWechat(scene)}>
      <img className="ds-share__icon" src={icon} alt="" />
      <span className="ds-share__label">{label}</span>
    </button>
  );

  return (
    <div className="ds-share">
      <ScreenReaderTitle>分享到微信</ScreenReaderTitle>
      <div className="ds-share__strip" />
      <div className="ds-share__panel" />
      <div className="ds-share__content">
        <p className="ds-share__hint">套餐配送范围有限，建议分享给您附近的朋友</p>
        <div className="ds-share__buttons">
          {button('session', 'assets/images/commodity/comm_share_vx.png', '微信好友')}
          {button('timeline', 'assets/images/commodity/comm_share_cir.png', '朋友圈')}
        </div>
        <div className="ds-share__divider" />
        <button type="button" className="ds-share__cancel" onClick={() => close()}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the share sheet above the top entry; settles when it closes. */
export function openShareDialog(props: ShareDialogProps): Promise<void> {
  return showBottomSheet(() => <ShareDialog {...props} />, { name: 'ShareDialog' }).then(() => undefined);
}
