import { useState, type RefObject } from 'react';
import { useScrollOf } from '../../../hooks/use_scroll_of';
import { qrScanner } from '../../../platform/qr_scanner';
import { LinkNavigation, openRoute } from '../../../routers/link_navigation';
import { to } from '../../../routers/route_builders';
import { debugPrint } from '../../../utils/debug';
import { logFailure } from '../../../utils/failure';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { ToastUtil } from '../../../utils/toast_util';
import { makerAppPath, webAddressOf } from '../../../utils/maker_link';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import './home_location_header.css';

const ROW_DESIGN_PX = 72;

export interface HomeLocationHeaderProps {
  addressText: string | null;
  /** The home feed's scrolling element; the row fades while it scrolls up. */
  scrollController: RefObject<HTMLElement | null>;
}

/** What a user is told when the phone cannot scan at all (Android without Google's scanner module). */
const NO_SCANNER_TEXTS: Record<string, string> = {
  SCANNER_DOWNLOADING: '扫码组件正在下载，请稍后再试',
  SCANNER_UNAVAILABLE: '本机缺少谷歌服务，暂时无法扫一扫',
};

/**
 * Scans a code: a maker's web link carrying an app route in "path" opens that route, any other web link
 * opens in the web view, every other text does nothing. A phone that cannot scan says why; other
 * failures end quietly.
 */
export async function scanCode(): Promise<void> {
  // the camera, and what the code names leaves for its server: only after the privacy consent
  if (!(await PrivacyConsent.ensure())) return;
  const result = await qrScanner().scan({ cancel: '取消', flashOn: '打开闪光灯', flashOff: '关闭闪光灯' });
  const noScanner = result.kind === 'failed' ? NO_SCANNER_TEXTS[result.code] : undefined;
  if (noScanner !== undefined) {
    void ToastUtil.show(noScanner);
    return;
  }
  const text = result.kind === 'scanned' ? result.text : '';
  debugPrint('scan ', text);
  const url = webAddressOf(text);
  if (url === null) return;
  await LinkNavigation.navigateTo(makerAppPath(url) ?? text);
}

/** How far the feed scrolls while the row fades out: the status bar, or the row itself without one. */
function fadeDistance(): number {
  const top = safeTopPx();
  return top > 0 ? top : widthPx(ROW_DESIGN_PX);
}

/** The user's place (a tap opens the location chooser) and the scanner; fades out as the feed scrolls. */
export function HomeLocationHeader({ addressText, scrollController }: HomeLocationHeaderProps) {
  const [opacity, setOpacity] = useState(1);
  // read once: measuring the screen's inset on every scroll would lay the whole feed out again
  const [distance] = useState(fadeDistance);
  useScrollOf(scrollController, (element) => setOpacity(Math.min(1, Math.max(0, (distance - element.scrollTop) / distance))));

  return (
    <div className="home-location" style={{ opacity }}>
      <button
        type="button"
        className="home-location__place"
        onClick={() => void openRoute(to.selectAddress(), { transition: 'slide', label: 'HomeLocationHeader' })}
      >
        <img className="home-location__pin" src="assets/images/icon_location.png" alt="" />
        <span className="home-location__address">{addressText ?? ''}</span>
        <img className="home-location__arrow" src="assets/images/arrow_down.png" alt="" />
      </button>
      <button type="button" className="home-location__scan" aria-label="扫一扫" onClick={() => void scanCode().catch(logFailure('_scanCode'))}>
        <img src="assets/images/scan.png" alt="" />
      </button>
    </div>
  );
}
