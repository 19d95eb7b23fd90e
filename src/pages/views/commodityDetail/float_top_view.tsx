import { useState, type CSSProperties } from 'react';
import { useOwnEntry } from '../../../routers/route_context';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import './commodity_detail.css';

/** The callback's value for a tap on the share button. */
export const TOP_BAR_SHARE = 3;

export interface FloatTopViewProps {
  /** The page is scrolled 100 px or less. */
  isTransparent: boolean;
  callback?: (action: number) => void;
}

function icon(name: string, isTransparent: boolean): CSSProperties {
  const mask = `url(assets/images/commodity/${name}) center / contain no-repeat`;
  return { WebkitMask: mask, mask, background: isTransparent ? '#fff' : '#000' };
}

/** The bar over the top of the detail page: back at the left, share at the right. */
export function FloatTopView({ isTransparent, callback }: FloatTopViewProps) {
  const { close } = useOwnEntry();
  // the status bar's height plus 40, the sum taken as design pixels
  const [buttonTop] = useState(() => widthPx(safeTopPx() + 40));
  const look = isTransparent ? 'float-top--transparent' : 'float-top--white';
  return (
    <div className={`float-top ${look}`}>
      {/* the back control's tap area takes in its margins up to the top of the screen */}
      <button type="button" className="float-top__back" style={{ paddingTop: buttonTop }} aria-label="返回" onClick={() => close()}>
        <span className="float-top__circle">
          <span className="float-top__icon" style={icon('commodity_return.png', isTransparent)} />
        </span>
      </button>
      <button type="button" className="float-top__circle float-top__share" style={{ marginTop: buttonTop }} aria-label="分享" onClick={() => callback?.(TOP_BAR_SHARE)}>
        <span className="float-top__icon" style={icon('commodity_shares.png', isTransparent)} />
      </button>
    </div>
  );
}
