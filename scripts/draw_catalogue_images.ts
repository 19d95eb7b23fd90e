// Draws the pictures of the food, search and merchant-coupon pages (our own artwork) as PNGs with
// Chromium, at the design pixels they are shown at (twice their CSS size).
// Run: npx tsx scripts/draw_catalogue_images.ts   (output: public/assets/images/)
import { drawSvg, FONT, OUT, withPage } from './draw_kit';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// the food page's back arrow (42 × 42)
const foodReturn = svg(42, 42, '<path d="M26 8 L13 21 L26 34" fill="none" stroke="#222222" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>');

// the "全部" category: four dishes in a circle (64 × 64, drawn at 128)
const foodAll = svg(
  128,
  128,
  `<circle cx="64" cy="64" r="64" fill="#fff1e8"/>
  <g fill="#f0543d"><circle cx="44" cy="44" r="16"/></g>
  <g fill="#f7a532"><circle cx="84" cy="44" r="16"/></g>
  <g fill="#8cc084"><circle cx="44" cy="84" r="16"/></g>
  <g fill="#e98b5d"><circle cx="84" cy="84" r="16"/></g>
  <g fill="#fff" opacity="0.85"><circle cx="44" cy="44" r="6"/><circle cx="84" cy="44" r="6"/><circle cx="44" cy="84" r="6"/><circle cx="84" cy="84" r="6"/></g>`,
);

// the search page's empty view (484 × 412): a magnifier over an empty plate
const emptySearch = svg(
  484,
  412,
  `<ellipse cx="242" cy="380" rx="190" ry="20" fill="#f1ece8"/>
  <ellipse cx="220" cy="300" rx="170" ry="56" fill="#f7f3ef"/>
  <ellipse cx="220" cy="292" rx="120" ry="34" fill="#ece4dc"/>
  <circle cx="260" cy="160" r="96" fill="#fff" stroke="#d8b18e" stroke-width="18"/>
  <circle cx="260" cy="160" r="64" fill="#fbf6f1"/>
  <path d="M228 136 q32 -26 64 0" fill="none" stroke="#e6d3c1" stroke-width="10" stroke-linecap="round"/>
  <path d="M330 232 L392 294" stroke="#b9aea3" stroke-width="26" stroke-linecap="round"/>
  <text x="260" y="184" font-family="${FONT}" font-size="64" font-weight="700" fill="#d8b18e" text-anchor="middle">?</text>
  <circle cx="70" cy="90" r="10" fill="#eadfd4"/><circle cx="430" cy="70" r="14" fill="#eadfd4"/><circle cx="446" cy="220" r="8" fill="#eadfd4"/>`,
);

// the empty list of orders and coupons (390 × 300): an empty ticket
const noOrder = svg(
  390,
  300,
  `<ellipse cx="195" cy="276" rx="150" ry="16" fill="#f1ece8"/>
  <path d="M80 40 H310 V110 a22 22 0 0 0 0 44 V240 H80 V154 a22 22 0 0 0 0 -44 Z" fill="#fbf6f1" stroke="#e3d6ca" stroke-width="6" stroke-linejoin="round"/>
  <path d="M150 48 V232" stroke="#e3d6ca" stroke-width="5" stroke-dasharray="10 10"/>
  <path d="M186 96 H282 M186 132 H260 M186 168 H270" stroke="#e3d6ca" stroke-width="12" stroke-linecap="round"/>
  <circle cx="115" cy="140" r="18" fill="#f3d2bd"/>`,
);

// the merchant coupon's card (food_merchant_bg) is the choosers' coupon card, drawn by draw_order_images.ts

await withPage(async (page) => {
  for (const [name, picture, width, height] of [
    ['food_return', foodReturn, 42, 42],
    ['food_all', foodAll, 128, 128],
    ['empty_search', emptySearch, 484, 412],
    ['no_order', noOrder, 390, 300],
  ] as const) {
    await drawSvg(page, picture, width, height, `${OUT}/${name}.png`);
  }
});
console.log('drawn into', OUT);
