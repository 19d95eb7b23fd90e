// Draws the pictures of the order detail page, its map markers, the shipping log and the after-sale page
// (our own artwork) as PNG/JPEG/GIF with Chromium, at twice the design pixels they are shown at.
// Run: npx tsx scripts/draw_order_detail_images.ts   (output: public/assets/images/)
import { writeFileSync } from 'node:fs';
import { drawSvg, FONT, makeDirs, OUT, RED, withPage } from './draw_kit';
import { encodeGif, renderFrames } from './gif_kit';

const GOLD = '#d8b18e';
const ORANGE = '#ff6a00';

const svg = (width: number, height: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
const label = (x: number, y: number, size: number, fill: string, content: string, weight = 600) =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${content}</text>`;

/** A map pin frame: a round head on a point, in `color`. */
const pinFrame = (width: number, height: number, color: string) =>
  svg(width, height, `<path d="M${width / 2} ${height - 1} L${width / 2 - 12} ${width - 8} A${width / 2 - 1} ${width / 2 - 1} 0 1 1 ${width / 2 + 12} ${width - 8} Z" fill="${color}"/>`);

/** A round badge picture with a mark in it. */
const badge = (size: number, fill: string, inner: string) =>
  svg(size, size, `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 1}" fill="${fill}"/>${inner}`);

/** The step node of the after-sale progress: a circle with a document or a headset. */
const saleNode = (isLit: boolean, kind: 'submit' | 'service') => {
  const color = isLit ? RED : '#c8c8c8';
  const mark =
    kind === 'submit'
      ? `<rect x="27" y="22" width="26" height="34" rx="3" fill="none" stroke="#fff" stroke-width="3"/><path d="M33 32 H47 M33 40 H47 M33 48 H42" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`
      : `<path d="M26 44 V38 A14 14 0 0 1 54 38 V44" fill="none" stroke="#fff" stroke-width="3.5"/><rect x="23" y="40" width="8" height="13" rx="3" fill="#fff"/><rect x="49" y="40" width="8" height="13" rx="3" fill="#fff"/>`;
  return svg(80, 80, `<circle cx="40" cy="40" r="38" fill="${color}"/>${mark}`);
};

const PICTURES: [string, number, number, string, ('png' | 'jpeg')?][] = [
  ['order/order_refresh.png', 82, 82, svg(82, 82, `<circle cx="41" cy="41" r="38" fill="#fff" stroke="#e6e6e6" stroke-width="2"/>
    <path d="M56 33 A17 17 0 1 0 58 45" fill="none" stroke="#666" stroke-width="4" stroke-linecap="round"/><path d="M50 24 L58 33 L47 36" fill="none" stroke="#666" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)],
  ['order/order_triangle.png', 24, 12, svg(24, 12, '<path d="M0 0 H24 L12 12 Z" fill="#fff"/>')],
  ['order/order_user_bg.png', 76, 90, pinFrame(76, 90, '#3f9eff')],
  ['comm_user_logo.png', 72, 72, badge(72, '#e8eef7', '<circle cx="36" cy="28" r="12" fill="#9fb3cc"/><path d="M14 60 A22 18 0 0 1 58 60 Z" fill="#9fb3cc"/>')],
  ['order/order_dada.png', 44, 44, badge(44, '#1e88ff', label(22, 29, 20, '#fff', '达', 700))],
  ['order/order_shunfeng.png', 44, 44, badge(44, '#222', label(22, 29, 20, '#fff', '顺', 700))],
  ['crowding_order.png', 450, 56, svg(450, 56, `<rect width="450" height="56" rx="28" fill="#fff4e8"/>
    ${label(225, 37, 24, ORANGE, '当前订单较多，商家正在加紧备餐', 500)}`)],
  ['finished.png', 72, 72, badge(72, GOLD, '<path d="M20 37 L31 48 L53 25" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>')],
  ['fail.png', 72, 72, badge(72, '#c8c8c8', '<path d="M25 25 L47 47 M47 25 L25 47" stroke="#fff" stroke-width="6" stroke-linecap="round"/>')],
  ['gold_coin.png', 52, 48, svg(52, 48, `<ellipse cx="26" cy="26" rx="22" ry="20" fill="#ffd56b" stroke="#f7a532" stroke-width="3"/>${label(26, 33, 20, '#f7a532', '￥', 800)}`)],
  ['share_wx.png', 632, 72, svg(632, 72, `<rect width="632" height="72" rx="36" fill="url(#g)"/><circle cx="580" cy="10" r="40" fill="#fff" opacity="0.12"/>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#2dc100"/><stop offset="1" stop-color="#1aad19"/></linearGradient>`)],
  ['sale_submit_before.png', 80, 80, saleNode(true, 'submit')],
  ['sale_service_before.png', 80, 80, saleNode(false, 'service')],
  ['sale_service_after.png', 80, 80, saleNode(true, 'service')],
];

/** The share bag: a red envelope bag swinging a little. */
function bagFrame(ctx: CanvasRenderingContext2D, t: number, size: number) {
  const s = size / 60;
  ctx.save();
  ctx.translate(size / 2, size * 0.15);
  ctx.rotate(Math.sin(t * Math.PI * 2) * 0.12);
  ctx.fillStyle = '#f0543d';
  ctx.beginPath();
  ctx.moveTo(-18 * s, 8 * s);
  ctx.quadraticCurveTo(-24 * s, 44 * s, 0, 46 * s);
  ctx.quadraticCurveTo(24 * s, 44 * s, 18 * s, 8 * s);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffd56b';
  ctx.fillRect(-12 * s, 2 * s, 24 * s, 7 * s);
  ctx.font = `700 ${16 * s}px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText('￥', 0, 34 * s);
  ctx.restore();
}

makeDirs('order');
await withPage(async (page) => {
  for (const [file, width, height, picture, type] of PICTURES) await drawSvg(page, picture, width * 2, height * 2, `${OUT}/${file}`, type ?? 'png');
  writeFileSync(`${OUT}/bag.gif`, encodeGif(await renderFrames(page, bagFrame.toString(), 120, 12), 80));
});
console.log(`drew ${PICTURES.length + 1} pictures into ${OUT}`);
