import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { fileStore } from '../../../platform/file_store';
import { launchScreen } from '../../../platform/launch_screen';
import { splashImagePath, useThemeModel } from '../../../provider/provider_theme_model';
import { Application } from '../../../routers/application';
// the path alone: the link builders stay out of the first screen's script
import { ROUTE_PATHS } from '../../../routers/route_paths';
import { debugPrint } from '../../../utils/debug';
import { initScreenUtil } from '../../../utils/screen_util';
import { PrivacyConsent } from '../../../utils/privacy_consent';
import { firstNeeds } from './first_needs';
import './splash.css';

const COUNTDOWN_START = 5;
const PACKAGED_PICTURE = 'assets/images/splash_bg.webp';
const TICK_MS = 1000;

// Fetched while the splash shows, so the tab bar is ready when the splash leaves.
const preloadTabBar = () => import('../tabbar/tabbar');
// Only a newer version needs the update dialog: it is no part of the first screen, and the check starts
// once consent is given.
const loadVersionCheck = () => import('./version_check');

async function askPrivacyConsent(): Promise<void> {
  try {
    // a tap outside the dialog closes it without consent: then nothing that collects data starts
    await PrivacyConsent.ensure();
  } catch (error) {
    debugPrint('_checkAgreerivacy ', error);
  }
}

/** The cached splash picture, as an address the page can show; null when none is cached. */
async function cachedSplashPicture(): Promise<string | null> {
  const path = await splashImagePath();
  if (!(await fileStore().exists(path))) return null;
  const data = await fileStore().read(path);
  return data === null ? null : URL.createObjectURL(data);
}

/** Moves the launch screen's picture into the page, styled as the page's own. */
function placePicture(picture: HTMLImageElement, slot: HTMLElement): void {
  picture.className = 'splash__picture';
  slot.replaceChildren(picture);
}

function showPictureFile(picture: HTMLImageElement, src: string): void {
  picture.src = src;
}

export function SplashPage() {
  initScreenUtil();
  const theme = useThemeModel();
  const [imgPath, setImgPath] = useState<string | null>(null);
  // The launch screen's picture, taken over rather than drawn again: a second picture element would paint
  // once more after the script has run, and a browser counts that as the page's largest paint.
  const [launchPicture] = useState(() => launchScreen().picture());
  const pictureSlot = useRef<HTMLDivElement>(null);
  const [countDown, setCountDown] = useState(COUNTDOWN_START);
  const hasLeft = useRef(false);
  // the launch screen draws the skip button before the app has started; a tap on it counts as ours
  const isSkippedEarly = useRef(false);

  const goHome = useCallback(() => {
    if (hasLeft.current) return;
    hasLeft.current = true;
    void Application.router.push(ROUTE_PATHS.root, { replace: true, clearStack: true, transition: 'fade' });
  }, []);

  // before the first paint of the page, so the picture never leaves the screen
  useLayoutEffect(() => {
    if (launchPicture !== null && pictureSlot.current !== null) placePicture(launchPicture, pictureSlot.current);
  }, [launchPicture]);

  useEffect(() => {
    if (launchPicture !== null && imgPath !== null) showPictureFile(launchPicture, imgPath);
  }, [launchPicture, imgPath]);

  useEffect(() => {
    isSkippedEarly.current ||= launchScreen().wasSkipped();
    launchScreen().hide();
    // neither the table of page views nor the tab bar is part of the first screen, nor of what a first
    // run fetches first
    void firstNeeds().then(() => {
      void import('../../../utils/growing_io_util')
        .then(({ GrowingIoUtil, PageEvents }) => GrowingIoUtil.pageShow(PageEvents.splash, {}))
        .catch((error: unknown) => debugPrint('page view ', error));
      return preloadTabBar().catch((error: unknown) => debugPrint('preload tab bar ', error));
    });
  }, []);

  useEffect(() => {
    let isLive = true;
    let timer: ReturnType<typeof setInterval> | undefined;
    let objectUrl: string | null = null;
    void firstNeeds()
      .then(() => theme.dispatchTheme())
      .catch((error: unknown) => debugPrint('dispatchTheme ', error));
    void cachedSplashPicture()
      .then((url) => {
        objectUrl = url;
        if (isLive && url !== null) setImgPath(url);
      })
      .catch((error: unknown) => debugPrint('_getImgFile ', error));
    const isSplashUp = () => isLive && !hasLeft.current;
    void (async () => {
      await askPrivacyConsent();
      const checked = loadVersionCheck()
        .then(({ offerUpdate }) => offerUpdate(isSplashUp))
        .catch((error: unknown) => debugPrint('_updateApp ', error));
      // consent comes first even then: the home tab must not start before it was asked for
      if (isSkippedEarly.current) goHome();
      await checked;
      if (!isSplashUp()) return;
      let left = COUNTDOWN_START;
      timer = setInterval(() => {
        if (left >= 1) {
          left -= 1;
          setCountDown(left);
        } else {
          clearInterval(timer);
          goHome();
        }
      }, TICK_MS);
    })();
    return () => {
      isLive = false;
      clearInterval(timer);
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [theme, goHome]);

  return (
    <div className="splash">
      {launchPicture === null ? (
        <img className="splash__picture" src={imgPath ?? PACKAGED_PICTURE} alt="" elementtiming="splash" />
      ) : (
        <div ref={pictureSlot} className="splash__picture-slot" />
      )}
      <div className="splash__skip-row">
        <button type="button" className="splash__skip" onClick={goHome}>
          <span className="splash__skip-label">跳过 </span>
          <span>{countDown} s</span>
        </button>
      </div>
      <div className="splash__band">
        <img className="splash__logo" src="assets/images/splash_logo.jpg" alt="叮粟" />
      </div>
    </div>
  );
}
