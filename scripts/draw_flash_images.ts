// Draws the flash-sales page's pictures (our own artwork) as PNGs with Chromium, at twice the design pixels
// they are shown at: the empty round, the horn of the remaining-rounds strip, the sold-out stamp and the
// share icon.   Run: npx tsx scripts/draw_flash_images.ts   (output: public/assets/images/)
import { drawSvg, FONT, OUT, RED, withPage } from './draw_kit';

/**
 * The viewBox repeats the width and height, so one unit in a body is one pixel of the picture and
 * coordinates can be read straight off the canvas. The same two numbers appear again in PICTURES,
 * so a resize has to change both places.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The card's red head is two rectangles. The first, y 110 to 164, rounds all four corners by 22;
 * the second, y 140 to 164, covers the lower two so the head meets the white card in a straight
 * edge.
 */
const flashSaleNull = svg(
  520,
  400,
  `<ellipse cx="260" cy="370" rx="190" ry="20" fill="#f2eeea"/>
  <circle cx="260" cy="190" r="150" fill="#fdf1ee"/>
  <rect x="170" y="110" width="180" height="200" rx="22" fill="#fff" stroke="#f5b5a8" stroke-width="8"/>
  <rect x="170" y="110" width="180" height="54" rx="22" fill="${RED}"/>
  <rect x="170" y="140" width="180" height="24" fill="${RED}"/>
  <rect x="210" y="92" width="14" height="40" rx="7" fill="#c9432f"/><rect x="296" y="92" width="14" height="40" rx="7" fill="#c9432f"/>
  <circle cx="260" cy="240" r="48" fill="none" stroke="#f5b5a8" stroke-width="8"/>
  <path d="M260 212 V242 L280 256" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>
  <path d="M96 120 l10 -22 l10 22 l22 10 l-22 10 l-10 22 l-10 -22 l-22 -10 z" fill="#ffd56b"/>
  <circle cx="430" cy="110" r="10" fill="#ffd56b"/><circle cx="400" cy="300" r="7" fill="#f5b5a8"/>`,
);

const horn = svg(
  56,
  56,
  `<path d="M8 22 H18 L36 10 V46 L18 34 H8 Z" fill="#ffd56b"/>
  <g fill="none" stroke="#ffd56b" stroke-width="4" stroke-linecap="round"><path d="M42 20 Q48 28 42 36"/><path d="M47 14 Q56 28 47 42"/></g>`,
);

/**
 * Turning about 120 120, the centre of the canvas, leaves the rings where they are and tilts only
 * the word.
 */
const hasGone = svg(
  240,
  240,
  `<g transform="rotate(-18 120 120)">
    <circle cx="120" cy="120" r="96" fill="none" stroke="#9b9b9b" stroke-width="8"/>
    <circle cx="120" cy="120" r="80" fill="none" stroke="#9b9b9b" stroke-width="3"/>
    <text x="120" y="136" font-family="${FONT}" font-size="46" font-weight="700" fill="#9b9b9b" text-anchor="middle">已抢光</text>
  </g>`,
);

/**
 * fill="none" on the group matters: SVG fills open paths with black by default.
 */
const share = svg(
  48,
  48,
  `<g fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">
    <path d="M20 10 H12 Q8 10 8 14 V36 Q8 40 12 40 H34 Q38 40 38 36 V28"/><path d="M28 8 H40 V20"/><path d="M40 8 L22 26"/>
  </g>`,
);

const PICTURES: [string, number, number, string][] = [
  ['flash_sale_null.png', 520, 400, flashSaleNull],
  ['icon_horn.png', 56, 56, horn],
  ['has_gone.png', 240, 240, hasGone],
  ['icon_share.png', 48, 48, share],
];

await withPage(async (page) => {
  for (const [file, width, height, picture] of PICTURES) {
    // Awaited one by one because all pictures share the same page.
    await drawSvg(page, picture, width, height, `${OUT}/${file}`);
    console.log('drew', file);
  }
});
