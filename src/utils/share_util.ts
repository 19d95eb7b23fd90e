import { Api } from '../api/api';
import { SHARE_FAILED, wechat, type MiniProgramShare } from '../platform/wechat';
import type { AppHolders } from '../provider/app_providers';
import { LinkNavigation } from '../routers/link_navigation';
import { to } from '../routers/route_builders';
import { buildSettings } from './build_settings';
import { Constant } from './constant';
import { debugPrint } from './debug';
import { ToastUtil } from './toast_util';
import { encodeQueryValue } from './uri_util';
import { ossFormatSize } from './utils';
import { TEXT_NO_WECHAT, WXUtil } from './wx_util';

/** The holders the share reads (without listening): the server theme and the signed-in member. */
export type ShareContext = Pick<AppHolders, 'theme' | 'userInfo'>;

/** The mini-program's invitation page for one order and share activity. */
const INVITE_PAGE = '/pages/views/welfare_invite/welfare_invite';

/** Shares an order as a WeChat mini-program card and reports the share to the server. */
export class ShareUtil {
  private static running: Promise<void> | null = null;

  /**
   * Hands the card to WeChat; once WeChat accepted it the share is reported and, unless the caller is the
   * invitation detail itself (`isDetail`), that page opens. Resolves once the share was given up, or handed
   * over and reported (the detail page opening after it is not awaited). One share at a time: a call while
   * one runs joins it, so a double tap sends one card and one report.
   */
  static shareMiniToFriend(
    context: ShareContext,
    orderId: string | null | undefined,
    shareId: number | null | undefined,
    options: { isDetail?: boolean } = {},
  ): Promise<void> {
    if (ShareUtil.running !== null) return ShareUtil.running;
    const running = ShareUtil.share(context, orderId, shareId, options).finally(() => {
      ShareUtil.running = null;
    });
    ShareUtil.running = running;
    return running;
  }

  private static async share(
    context: ShareContext,
    orderId: string | null | undefined,
    shareId: number | null | undefined,
    { isDetail = false }: { isDetail?: boolean },
  ): Promise<void> {
    const isInstalled = await WXUtil.shared().isWeChatInstalled;
    if (shareId == null || orderId == null || orderId === '') {
      void ToastUtil.show('数据异常');
      return;
    }
    if (!isInstalled) {
      void ToastUtil.show(TEXT_NO_WECHAT);
      return;
    }
    // no theme yet, no list or an empty one: the card goes without the banner's words
    const banner = context.theme.themeData?.shareShortBanner?.[0] ?? null;
    // WeChat's SDK refuses a card without picture: the app's logo stands in for a missing one
    const picture = banner?.imgUrl == null || banner.imgUrl === '' ? buildSettings.shareLogoUrl : banner.imgUrl;
    const member = context.userInfo.userInfo;
    const name = member?.wechatName;
    const title = `${name == null || name === '' ? '你的好友' : name}${banner?.desc ?? ''}`;
    const path =
      `${INVITE_PAGE}?fromUserId=${encodeQueryValue(String(member?.id ?? null))}` +
      `&orderId=${encodeQueryValue(orderId)}&id=${encodeQueryValue(String(shareId))}`;
    const card: MiniProgramShare = {
      webPageUrl: Constant.h5Url,
      miniProgramType: Constant.getMiniUrl(),
      userName: buildSettings.wechatMiniProgramUserName,
      path,
      title,
      thumbnail: ossFormatSize(picture),
      withShareTicket: false,
    };
    const outcome = await wechat().shareMiniProgram(card);
    if (outcome === 'shared') await ShareUtil.reportShare(shareId, isDetail);
    else if (outcome === 'failed') void ToastUtil.show(SHARE_FAILED);
  }

  /** Reports the share, then opens its invitation detail; a failure is only logged. */
  private static async reportShare(shareId: number, isDetail: boolean): Promise<void> {
    try {
      await Api.shareCallback({ id: shareId });
      if (isDetail) return;
      // not awaited: it would resolve only when the detail page closes
      LinkNavigation.navigateTo(to.earnDetail(shareId)).catch((error: unknown) => debugPrint('_shareCall: ', error));
    } catch (error) {
      debugPrint('_shareCall: ', error);
    }
  }
}
