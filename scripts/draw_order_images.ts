// Draws the pictures of the order choosers, sheets and dialogs and of the pick-up map (our own artwork)
// as PNGs with Chromium, at twice the design pixels they are shown at.
// Run: npx tsx scripts/draw_order_images.ts   (output: public/assets/images/)
import { drawSvg, FONT, makeDirs, OUT, RED, withPage } from './draw_kit';

const GOLD = '#d8b18e';

/** An SVG of `width` × `height` design px, drawn at twice that. */
const svg = (width: number, height: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

const label = (x: number, y: number, size: number, fill: string, content: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

/** A round check mark: ticked in `color`, or an empty ring. */
const check = (size: number, color: string, isTicked: boolean) => {
  const r = size / 2;
  return svg(
    size,
    size,
    isTicked
      ? `<circle cx="${r}" cy="${r}" r="${r - 1}" fill="${color}"/><path d="M${size * 0.27} ${size * 0.52} L${size * 0.44} ${size * 0.68} L${size * 0.74} ${size * 0.36}" fill="none" stroke="#fff" stroke-width="${size * 0.1}" stroke-linecap="round" stroke-linejoin="round"/>`
      : `<circle cx="${r}" cy="${r}" r="${r - 2}" fill="#fff" stroke="#c8c8c8" stroke-width="2"/>`,
  );
};

/** A tilted stamp of an unusable coupon. */
const stamp = (content: string) =>
  svg(158, 78, `<g transform="rotate(-12 79 39)" opacity="0.85">
    <rect x="10" y="12" width="138" height="54" rx="27" fill="none" stroke="#9a9a9a" stroke-width="3"/>
    <rect x="16" y="18" width="126" height="42" rx="21" fill="none" stroke="#9a9a9a" stroke-width="1.5"/>
    ${label(79, 47, 22, '#8a8a8a', content, 700)}</g>`);

const PICTURES: [string, number, number, string][] = [
  ['order/order_no_bg.png', 480, 396, svg(480, 396, `<ellipse cx="240" cy="360" rx="170" ry="18" fill="#eee6dc"/>
    <path d="M100 120 H380 V170 A24 24 0 0 0 380 218 V268 H100 V218 A24 24 0 0 0 100 170 Z" fill="#f7efe6" stroke="#e6d3bd" stroke-width="4"/>
    <path d="M190 130 V258" stroke="#e6d3bd" stroke-width="4" stroke-dasharray="10 8"/>
    ${label(145, 210, 44, '#ddb388', '￥', 700)}
    <rect x="220" y="168" width="120" height="16" rx="8" fill="#eadbc9"/><rect x="220" y="204" width="84" height="16" rx="8" fill="#eadbc9"/>
    <circle cx="400" cy="90" r="12" fill="#f1e3d3"/><circle cx="70" cy="300" r="9" fill="#f1e3d3"/>`)],
  ['order/order_lucky_check.png', 38, 38, check(38, RED, true)],
  ['order/order_lucky_uncheck.png', 38, 38, check(38, RED, false)],
  ['order/order_yes_check.png', 36, 36, check(36, GOLD, true)],
  ['order/order_no_check.png', 36, 36, check(36, GOLD, false)],
  ['order/order_reason_date.png', 158, 78, stamp('已过期')],
  ['order/order_reason_money.png', 158, 78, stamp('金额不足')],
  ['order/order_resason_commodity.png', 158, 78, stamp('商品不符')],
  ['order/order_reason_other.png', 158, 78, stamp('不可用')],
  // only its shape counts: the card tints it
  ['order/order_delivery_bg.png', 62, 50, svg(62, 50, `<g fill="#000">
    <rect x="6" y="6" width="24" height="20" rx="3"/><path d="M30 14 H42 L50 26 V34 H30 Z"/><rect x="4" y="26" width="48" height="8" rx="3"/>
    <circle cx="15" cy="40" r="7"/><circle cx="45" cy="40" r="7"/></g><circle cx="15" cy="40" r="3" fill="#fff"/><circle cx="45" cy="40" r="3" fill="#fff"/>`)],
  ['order/order_draw.png', 34, 34, svg(34, 34, `<g fill="none" stroke="#999" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M6 28 L8 21 L23 6 L28 11 L13 26 Z"/><path d="M20 9 L25 14"/><path d="M6 31 H28"/></g>`)],
  ['order/order_qu_tick_bg.png', 374, 140, svg(374, 140, `<path d="M0 10 A10 10 0 0 1 10 0 H364 A10 10 0 0 1 374 10 V58 A12 12 0 0 0 374 82 V130 A10 10 0 0 1 364 140 H10 A10 10 0 0 1 0 130 V82 A12 12 0 0 0 0 58 Z" fill="url(#t)"/>
    <path d="M20 104 H354" stroke="#fff" stroke-opacity="0.45" stroke-width="2" stroke-dasharray="8 6"/>
    <circle cx="330" cy="30" r="40" fill="#fff" opacity="0.08"/>`, `<linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7a4d"/><stop offset="1" stop-color="#f0432a"/></linearGradient>`)],
  ['order/order_check_state.png', 664, 817, svg(664, 817, `<rect width="664" height="817" rx="12" fill="#fff7ec"/>
    <path d="M0 12 A12 12 0 0 1 12 0 H652 A12 12 0 0 1 664 12 V150 Q332 200 0 150 Z" fill="url(#h)"/>
    <circle cx="590" cy="40" r="60" fill="#fff" opacity="0.1"/><circle cx="70" cy="120" r="34" fill="#fff" opacity="0.08"/>
    <rect x="52" y="300" width="560" height="220" rx="16" fill="#ffeedd"/>
    ${[[-8, 150, 0.55], [8, 250, 0.8], [0, 200, 1]].map(([turn, x, alpha]) => `<g transform="translate(${x + 132} 410) rotate(${turn})" opacity="${alpha}">
      <path d="M-100 -56 H100 V-14 A14 14 0 0 0 100 14 V56 H-100 V14 A14 14 0 0 0 -100 -14 Z" fill="url(#h)"/>
      <path d="M-40 -44 V44" stroke="#fff" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="7 6"/>
      <g fill="#fff"><rect x="-88" y="-14" width="26" height="20" rx="4"/><path d="M-62 -6 H-52 L-44 6 V12 H-62 Z"/>
      <circle cx="-80" cy="16" r="7"/><circle cx="-52" cy="16" r="7"/></g>
      ${label(30, 14, 40, '#fff', '¥0', 700)}</g>`).join('')}`, `<linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff7b47"/><stop offset="1" stop-color="#f0432a"/></linearGradient>`)],
  ['order/order_check_return.png', 292, 58, svg(292, 58, `<rect width="292" height="58" rx="29" fill="url(#b)"/>
    ${label(100, 39, 26, '#fff', '确认收货返现', 600)}`, `<linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#f0432a"/></linearGradient>`)],
  ['order/order_pay_zfb.png', 34, 34, svg(34, 34, `<rect width="34" height="34" rx="7" fill="#1677ff"/>${label(17, 25, 20, '#fff', '支', 700)}`)],
  ['order/order_pay_vx.png', 34, 34, svg(34, 34, `<rect width="34" height="34" rx="7" fill="#1aad19"/>
    <ellipse cx="14" cy="15" rx="9" ry="7.5" fill="#fff"/><ellipse cx="21.5" cy="20" rx="7.5" ry="6" fill="#fff" stroke="#1aad19" stroke-width="1.5"/>`)],
  ['order/order_company_bg.png', 86, 102, svg(86, 102, `<path d="M43 100 L30 80 H12 A12 12 0 0 1 0 68 V12 A12 12 0 0 1 12 0 H74 A12 12 0 0 1 86 12 V68 A12 12 0 0 1 74 80 H56 Z" fill="${RED}"/>
    <circle cx="43" cy="48" r="37" fill="#fff"/>`)],
  ['order/order_map_arrow.png', 68, 68, svg(68, 68, `<circle cx="34" cy="34" r="32" fill="#0091ff"/><path d="M20 36 L48 20 L38 50 L34 38 Z" fill="#fff"/>`)],
  ['food_merchant_bg.png', 670, 188, svg(670, 188, `<path d="M0 12 A12 12 0 0 1 12 0 H179 A12 12 0 0 0 203 0 H658 A12 12 0 0 1 670 12 V176 A12 12 0 0 1 658 188 H203 A12 12 0 0 0 179 188 H12 A12 12 0 0 1 0 176 Z" fill="#fff"/>
    <path d="M191 18 V170" stroke="#f3d9cf" stroke-width="2" stroke-dasharray="8 6"/>`)],
  ['order_account_bg.png', 628, 850, svg(628, 850, `<rect width="628" height="850" rx="12" fill="url(#a)"/>
    <path d="M0 520 Q314 600 628 520 V838 A12 12 0 0 1 616 850 H12 A12 12 0 0 1 0 838 Z" fill="#fff4e6"/>
    <circle cx="80" cy="90" r="50" fill="#fff" opacity="0.12"/><circle cx="560" cy="300" r="70" fill="#fff" opacity="0.1"/>`,
    `<linearGradient id="a" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe2b8"/><stop offset="1" stop-color="#ffc98a"/></linearGradient>`)],
  ['order_button_refuse.png', 500, 88, svg(500, 88, '<rect x="2" y="2" width="496" height="84" rx="42" fill="#fff" stroke="#e8b48c" stroke-width="3"/>')],
  ['comm_shop_logos.png', 72, 72, svg(72, 72, `<circle cx="36" cy="36" r="36" fill="#f6ede4"/>
    <path d="M16 30 L21 18 H51 L56 30 Z" fill="${GOLD}"/><rect x="20" y="34" width="32" height="20" fill="#fff"/><rect x="32" y="41" width="8" height="13" fill="${GOLD}"/>`)],
  ['commodity/comm_add.png', 30, 30, svg(30, 30, `<circle cx="15" cy="15" r="13" fill="none" stroke="#333" stroke-width="2"/><path d="M15 9 V21 M9 15 H21" stroke="#333" stroke-width="2" stroke-linecap="round"/>`)],
];

makeDirs('order', 'commodity');
await withPage(async (page) => {
  for (const [file, width, height, picture] of PICTURES) await drawSvg(page, picture, width * 2, height * 2, `${OUT}/${file}`);
});
console.log('drawn into', OUT);
