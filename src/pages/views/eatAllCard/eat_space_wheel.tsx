import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import { useIsOnScreen } from '../../../hooks/use_is_on_screen';
import type { DSThemeData } from '../../../model/theme_datas_model';
import { ossFormatSize } from '../../../utils/utils';
import { openThemeLink } from '../../tabbar/home/home_wheels';
import './eat_space_wheel.css';

const AUTOPLAY_MS = 5000;

/** The theme's banners of the my-cards page; it plays and loops only with more than one, and only on the screen. */
export function EatSpaceWheel({ bannerList }: { bannerList: readonly DSThemeData[] }) {
  const isMoving = bannerList.length > 1;
  const view = useRef<HTMLDivElement>(null);
  const isOnScreen = useIsOnScreen(view);
  return (
    <div ref={view} className="eat-space-wheel">
      <Swiper autoplay={isMoving && isOnScreen} loop={isMoving} autoplayInterval={AUTOPLAY_MS} indicator={false} allowTouchMove={isMoving}>
        {bannerList.map((entry, index) => {
          const url = ossFormatSize(entry.imgUrl);
          return (
            <Swiper.Item key={index}>
              <button type="button" className="eat-space-wheel__slide" onClick={() => openThemeLink(entry.link)}>
                {url !== null && <img src={url} alt={entry.name ?? entry.title ?? ''} />}
              </button>
            </Swiper.Item>
          );
        })}
      </Swiper>
    </div>
  );
}
