import { wechat } from '../platform/wechat';
import { buildSettings } from './build_settings';
import { debugPrint } from './debug';

/** The app's one gateway to the WeChat SDK. */
export class WXUtil {
  private static instance: WXUtil | null = null;

  private constructor() {
    wechat()
      .register({ appId: buildSettings.wechatAppId, universalLink: buildSettings.wechatUniversalLink })
      .catch((error: unknown) => debugPrint('initWechat ', error));
  }

  /** The one instance; the first use registers the app with WeChat (not awaited). */
  static shared(): WXUtil {
    WXUtil.instance ??= new WXUtil();
    return WXUtil.instance;
  }

  /** Creates the wrapper and starts the registration once; later calls do nothing. */
  static init(): void {
    WXUtil.shared();
  }

  /** Forgets the instance, as a new run of the app would. */
  static resetForTests(): void {
    WXUtil.instance = null;
  }

  get isWeChatInstalled(): Promise<boolean> {
    return wechat().isInstalled();
  }
}
