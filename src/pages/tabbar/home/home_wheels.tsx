import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import { useIsOnScreen } from '../../../hooks/use_is_on_screen';
import type { DSThemeData } from '../../../model/theme_datas_model';
import { LinkNavigation } from '../../../routers/link_navigation';
import { logFailure } from '../../../utils/failure';
import { widthPx } from '../../../utils/screen_util';
import { ossFormatSize } from '../../../utils/utils';
import './home_wheels.css';

const TOP_WHEEL_INTERVAL_MS = 5000;
const BOTTOM_WHEEL_INTERVAL_MS = 8000;

/** Opens a theme entry's link: an app route, a tab or a web page; a link that opens nothing is only logged. */
export function openThemeLink(link: string | null): void {
  void LinkNavigation.navigateTo(link).catch(logFailure('navigateTo'));
}

function ThemePicture({ entry }: { entry: DSThemeData }) {
  const url = ossFormatSize(entry.imgUrl, widthPx(690));
  return (
    <button type="button" className="home-theme-picture" onClick={() => openThemeLink(entry.link)}>
      {url !== null && <img src={url} alt={entry.name ?? entry.title ?? ''} />}
    </button>
  );
}

/**
 * A carousel of theme entries; it plays and loops only with more than one, and plays only on the screen:
 * scrolled out of sight, each slide still cost a second of animation frames during the feed's scroll.
 */
function Wheel({ entries, intervalMs, className }: { entries: readonly DSThemeData[]; intervalMs: number; className: string }) {
  const isMoving = entries.length > 1;
  const view = useRef<HTMLDivElement>(null);
  const isOnScreen = useIsOnScreen(view);
  return (
    <div ref={view} className={className}>
      <Swiper autoplay={isMoving && isOnScreen} loop={isMoving} autoplayInterval={intervalMs} indicator={false} allowTouchMove={isMoving}>
        {entries.map((entry, index) => (
          <Swiper.Item key={index}>
            <div className="home-wheel__slide">
              <ThemePicture entry={entry} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

/** The theme's top carousel ("wheel"), a slide every 5 s. */
export function TopWheel({ entries }: { entries: readonly DSThemeData[] }) {
  return <Wheel entries={entries} intervalMs={TOP_WHEEL_INTERVAL_MS} className="home-wheel home-wheel--top" />;
}

/** The theme's lower carousel ("wheelBanner"), a slide every 8 s. */
export function BottomWheel({ entries }: { entries: readonly DSThemeData[] }) {
  return <Wheel entries={entries} intervalMs={BOTTOM_WHEEL_INTERVAL_MS} className="home-wheel home-wheel--bottom" />;
}

/** The theme's single banner. */
export function Banner({ entry }: { entry: DSThemeData }) {
  return (
    <div className="home-banner">
      <ThemePicture entry={entry} />
    </div>
  );
}
