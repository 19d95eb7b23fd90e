import { useState } from 'react';
import { useOwnEntry } from '../../../routers/route_context';
import { safeTopPx, widthPx } from '../../../utils/screen_util';
import './eat_card_exchange.css';

/** The dark title bar of the exchange pages, with the back arrow that closes the page. */
export function ExchangeTitleBar({ title }: { title: string }) {
  const { close } = useOwnEntry();
  const [top] = useState(safeTopPx);
  return (
    <div
      className="exchange-bar"
      style={{ paddingTop: top, height: top + widthPx(88), backgroundImage: 'url(assets/images/card/card_top.png)' }}
    >
      <button type="button" className="exchange-bar__back" aria-label="返回" onClick={() => close()}>
        <img src="assets/images/commodity/commodity_return.png" alt="" />
      </button>
      <h1 className="exchange-bar__title">{title}</h1>
    </div>
  );
}
