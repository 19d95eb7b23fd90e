import { Swiper } from 'antd-mobile';
import { useRef } from 'react';
import { useIsOnScreen } from '../../../hooks/use_is_on_screen';
import { ossFormatSize } from '../../../utils/utils';
import { widthPx } from '../../../utils/screen_util';
import './commodity_detail.css';

const SLIDE_INTERVAL_MS = 4000;

export interface CommodityTopSwipeProps {
  imageList: readonly string[];
}

/**
 * The combo's pictures in a square the width of the screen; an empty square while there are none. They
 * turn only while the square is on the screen.
 */
export function CommodityTopSwipe({ imageList }: CommodityTopSwipeProps) {
  const view = useRef<HTMLDivElement>(null);
  const isOnScreen = useIsOnScreen(view);
  return (
    <div ref={view} className="top-swipe">
      {imageList.length > 0 && (
        <Swiper loop autoplay={isOnScreen} autoplayInterval={SLIDE_INTERVAL_MS} indicator={false} className="top-swipe__swiper">
          {imageList.map((url, index) => (
            <Swiper.Item key={`${index}-${url}`}>
              <img className="top-swipe__image" src={ossFormatSize(url, widthPx(750))} alt="" draggable={false} />
            </Swiper.Item>
          ))}
        </Swiper>
      )}
    </div>
  );
}
