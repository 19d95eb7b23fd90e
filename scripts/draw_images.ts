// Draws the app's packaged pictures (our own artwork) from SVG into PNG/JPEG/WebP with Chromium.
// Run: npx tsx scripts/draw_images.ts   (output: public/assets/images/)
import type { Page } from 'playwright-core';
import { BENCH_FLOOR_PICTURE } from './bench_floor';
import { drawSvg, makeDirs, OUT, withPage } from './draw_kit';

/**
 * The bowl is drawn around its own origin, moved to 375 760, so its negative y values lie above
 * that point and its rim at -80 lands on y 680. Order gives the depth: steam and chopsticks first,
 * then the rim, the food, and last the bowl's front, which hides the lower part of the food. Both
 * chopsticks turn about the group's origin, not their own ends, so changing an angle also moves
 * them sideways. The two white cards span 95 to 345 and 405 to 655, mirrored about the middle at
 * 375.
 */
const splashBg = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb347"/><stop offset="0.55" stop-color="#ff7a45"/><stop offset="1" stop-color="#ff5a36"/>
    </linearGradient>
    <linearGradient id="bowl" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#ffe9d6"/>
    </linearGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="640" cy="170" r="120" fill="#fff" opacity="0.12"/>
  <circle cx="90" cy="420" r="70" fill="#fff" opacity="0.10"/>
  <circle cx="700" cy="760" r="50" fill="#fff" opacity="0.10"/>
  <text x="375" y="300" text-anchor="middle" font-size="120" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif" letter-spacing="16">叮粟</text>
  <text x="375" y="380" text-anchor="middle" font-size="40" fill="#fff" opacity="0.92" font-family="Noto Sans CJK SC, sans-serif" letter-spacing="6">附近好店 · 超值套餐</text>
  <g transform="translate(375 760)">
    <path d="M-40 -190 q-24 -40 0 -80 q24 -40 0 -80" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.7"/>
    <path d="M40 -190 q-24 -40 0 -80 q24 -40 0 -80" stroke="#fff" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.7"/>
    <rect x="110" y="-330" width="14" height="260" rx="7" fill="#8b4a2b" transform="rotate(18)"/>
    <rect x="140" y="-330" width="14" height="260" rx="7" fill="#8b4a2b" transform="rotate(22)"/>
    <ellipse cx="0" cy="-80" rx="230" ry="46" fill="#ffd591"/>
    <circle cx="-90" cy="-98" r="34" fill="#ff9c6e"/>
    <circle cx="-20" cy="-112" r="30" fill="#95de64"/>
    <circle cx="60" cy="-100" r="36" fill="#ffc069"/>
    <circle cx="130" cy="-90" r="24" fill="#ff7875"/>
    <path d="M-240 -80 h480 q-20 220 -240 230 q-220 -10 -240 -230 z" fill="url(#bowl)"/>
    <rect x="-90" y="150" width="180" height="22" rx="11" fill="#ffe0c2"/>
    <path d="M-160 10 h320" stroke="#ff7a45" stroke-width="10" stroke-linecap="round" opacity="0.5"/>
  </g>
  <g font-family="Noto Sans CJK SC, sans-serif" text-anchor="middle">
    <rect x="95" y="990" width="250" height="96" rx="18" fill="#fff"/>
    <text x="220" y="1050" font-size="36" font-weight="700" fill="#ff5a36">限时秒杀</text>
    <rect x="405" y="990" width="250" height="96" rx="18" fill="#fff"/>
    <text x="530" y="1050" font-size="36" font-weight="700" fill="#ff5a36">拼团优惠</text>
  </g>
</svg>`;

/**
 * The white rectangle covers the whole canvas because this picture is saved as JPEG, which has no
 * transparency. The mark spans 20 to 180, so its character is centred on x 100; the two lines
 * beside it are anchored at their left ends and grow to the right.
 */
const splashLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="660" height="200" viewBox="0 0 660 200">
  <rect width="660" height="200" fill="#ffffff"/>
  <rect x="20" y="20" width="160" height="160" rx="40" fill="#ff6a3d"/>
  <text x="100" y="135" text-anchor="middle" font-size="100" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">粟</text>
  <text x="215" y="118" font-size="84" font-weight="700" fill="#36394d" font-family="Noto Sans CJK SC, sans-serif" letter-spacing="8">叮粟</text>
  <text x="218" y="168" font-size="30" fill="#8a8c99" font-family="Noto Sans CJK SC, sans-serif" letter-spacing="4">身边的优惠套餐</text>
</svg>`;

// The launcher icon: the splash logo's mark, full bleed (launchers and iOS cut their own corners).
const appIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#ff6a3d"/>
  <text x="512" y="690" text-anchor="middle" font-size="560" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">粟</text>
</svg>`;

// Tab icons: one outline shape per tab, grey when idle and the tab bar's red when selected.
const TAB_SHAPES: Record<string, string> = {
  icon_recom: '<path d="M14 30 L32 14 L50 30 V50 a2 2 0 0 1 -2 2 H16 a2 2 0 0 1 -2 -2 Z" /><path d="M26 52 V38 H38 V52" />',
  icon_money: '<circle cx="32" cy="33" r="19" /><path d="M24 25 L32 34 L40 25 M32 34 V45 M25 36 H39" />',
  icon_order: '<rect x="16" y="12" width="32" height="40" rx="4" /><path d="M24 24 H40 M24 32 H40 M24 40 H33" />',
  icon_me: '<circle cx="32" cy="24" r="10" /><path d="M14 52 c2 -12 10 -17 18 -17 s16 5 18 17" />',
};

/**
 * Shapes are written on a 64 grid and shown on 128 pixels, so everything doubles: the stroke of 4
 * becomes 8 pixels wide.
 */
function tabIcon(shape: string, colour: string, isActive: boolean): string {
  // The selected icon gets a faint fill of the same shape beneath its outline. The opacity is on
  // the group, so overlapping parts do not add up to a darker patch. Open paths are filled as if
  // closed by a straight line; an idle icon gets an empty string and stays hollow.
  const fill = isActive ? `<g fill="${colour}" opacity="0.15">${shape}</g>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 64 64">${fill}
  <g fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${shape}</g></svg>`;
}

/**
 * Only the bubble, with its tail pointing to 8 68 at the lower left; it holds no lettering.
 */
const moneyLabel = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="72" viewBox="0 0 176 72">
  <path d="M36 4 H160 a12 12 0 0 1 12 12 V44 a12 12 0 0 1 -12 12 H40 L8 68 L20 50 a12 12 0 0 1 -4 -10 V24 a20 20 0 0 1 20 -20 Z" fill="#ff4d2e"/>
</svg>`;

makeDirs('.');
await withPage(async (page: Page) => {
  // The file's extension and `type` are given separately and nothing here compares them, so keep
  // them in step at each call.
  const draw = (svg: string, width: number, height: number, file: string, type: 'png' | 'jpeg' | 'webp') =>
    drawSvg(page, svg, width, height, `${OUT}/${file}`, type);
  // the app ships the splash picture as WebP (every web view the app runs in reads it); the bench's floor
  // page keeps the PNG it has always measured against
  await draw(splashBg, 750, 1334, 'splash_bg.webp', 'webp');
  // Calls drawSvg directly because `draw` would put OUT in front of the path. It uses the same SVG
  // and size as the WebP, so both files show the same picture.
  await drawSvg(page, splashBg, 750, 1334, BENCH_FLOOR_PICTURE, 'png');
  await draw(splashLogo, 660, 200, 'splash_logo.jpg', 'jpeg');
  await draw(appIcon, 1024, 1024, 'app_icon.png', 'png');
  // Each key becomes a file name: icon_me gives icon_me.png and icon_me_active.png. Renaming a key
  // therefore renames both files.
  for (const [name, shape] of Object.entries(TAB_SHAPES)) {
    await draw(tabIcon(shape, '#999999', false), 128, 128, `${name}.png`, 'png');
    // Same shape and size as the idle icon, so the outline does not shift when a tab is selected.
    await draw(tabIcon(shape, '#f44627', true), 128, 128, `${name}_active.png`, 'png');
  }
  // The bubble leaves the corners of its canvas uncovered, so it needs a format with transparency,
  // unlike the logo.
  await draw(moneyLabel, 176, 72, 'tarbar_money.png', 'png');
});
console.log('drawn into', OUT);
