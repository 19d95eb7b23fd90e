// Draws the home tab's icons and badges (our own artwork) as PNGs with Chromium, at twice the design
// pixels they are shown at.   Run: npx tsx scripts/draw_home_images.ts   (output: public/assets/images/)
import { launchChromium } from '../e2e/browser';

const OUT = 'public/assets/images';
const FONT = 'Noto Sans CJK SC, sans-serif';
const INK = '#333333';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A line icon on a square grid, stroked in `color`. */
const lineIcon = (size: number, color: string, body: string, stroke = 4) =>
  svg(size, size, `<g fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

const PICTURES: [string, number, number, string][] = [
  // the location row: pin, open arrow, scanner frame (shown at 32, 20 and 44 design px)
  ['icon_location.png', 64, 64, svg(64, 64, `<path d="M32 60 C20 44 10 34 10 24 A22 22 0 0 1 54 24 C54 34 44 44 32 60 Z" fill="${INK}"/><circle cx="32" cy="24" r="8" fill="#fff"/>`)],
  ['arrow_down.png', 40, 40, lineIcon(40, INK, '<path d="M10 15 L20 25 L30 15"/>', 4)],
  [
    'scan.png',
    88,
    88,
    lineIcon(88, INK, '<path d="M10 28 V14 Q10 10 14 10 H28"/><path d="M60 10 H74 Q78 10 78 14 V28"/><path d="M78 60 V74 Q78 78 74 78 H60"/><path d="M28 78 H14 Q10 78 10 74 V60"/><path d="M20 44 H68"/>', 6),
  ],
  // the search bar's magnifier (shown at 28)
  ['icon_search.png', 56, 56, lineIcon(56, '#999999', '<circle cx="24" cy="24" r="16"/><path d="M36 36 L48 48"/>', 5)],
  // the hot-food rank badge (90 × 36): a red-orange flag, its text drawn by the page
  [
    'icon_top.png',
    180,
    72,
    svg(180, 72, `<defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#eb4b29"/></linearGradient></defs>
      <path d="M0 12 Q0 0 12 0 H180 L164 36 L180 72 H12 Q0 72 0 60 Z" fill="url(#t)"/>`),
  ],
  // the layout switch (38 × 38): two rows over a grid
  [
    'icon_switch.png',
    76,
    76,
    svg(76, 76, `<g fill="none" stroke="#666666" stroke-width="5" stroke-linejoin="round">
      <rect x="8" y="8" width="24" height="24" rx="4"/><rect x="44" y="8" width="24" height="24" rx="4"/>
      <path d="M8 48 H68 M8 64 H68" stroke-linecap="round"/></g>`),
  ],
  // the rating star of the list card (shown at 24)
  ['icon_star.png', 48, 48, svg(48, 48, '<path d="M24 4 L30 17 L44 18.5 L33.5 28 L36.5 42 L24 35 L11.5 42 L14.5 28 L4 18.5 L18 17 Z" fill="#ffb400"/>')],
];

const browser = await launchChromium();
const page = await browser.newPage();
try {
  for (const [name, width, height, picture] of PICTURES) {
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent;font-family:${FONT}">${picture}</body></html>`);
    await page.locator('svg').screenshot({ path: `${OUT}/${name}`, omitBackground: true });
  }
} finally {
  await browser.close();
}
console.log('drawn into', OUT);
