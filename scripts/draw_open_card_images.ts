// Draws the pictures of the meal-card purchase page (our own artwork) as PNGs with Chromium: the header,
// the option tiles picked and unpicked, the option label, the pay bar, the pay icons and the "more" tab.
// Run: npx tsx scripts/draw_open_card_images.ts   (output: public/assets/images/card/)
import { drawSvg, FONT, makeDirs, OUT, wechatMark, WECHAT, withPage } from './draw_kit';

/**
 * These two share their names with colours of the drawing kit but have other values; they can't be
 * imported from there into this script as well.
 */
const GOLD = '#e9c38f';
const GOLD_DEEP = '#c8924f';
const DARK = '#2b2622';

/**
 * The size given here must match the one in the same row of the list. The screenshot covers that
 * row's size, so a larger one leaves an empty margin and a smaller one cuts the drawing.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
/**
 * Runs straight down when `vertical`, otherwise from the left edge to the right with a slant
 * downwards.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0.6}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
/**
 * A stroke lies half on each side of its edge, so the rectangle is set in by half of it: a stroke
 * of 4 gives x = 2 and width 206, and the border just touches the edge. `fill` must define a
 * gradient with the id `f`.
 */
const tile = (fill: string, stroke: string, strokeWidth: number) =>
  svg(210, 250, `<defs>${fill}</defs><rect x="${strokeWidth / 2}" y="${strokeWidth / 2}" width="${210 - strokeWidth}" height="${250 - strokeWidth}" rx="16" fill="url(#f)" stroke="${stroke}" stroke-width="${strokeWidth}"/>`);

/**
 * Each row is path, width, height, SVG and type. A row without a type is drawn as PNG, the default
 * of `drawSvg`. The type and the file's extension are set separately and have to agree. JPEG has
 * no transparency, which suits the label because its rectangle fills the whole picture.
 */
const PICTURES: [string, number, number, string, ('png' | 'jpeg')?][] = [
  ['card/eat_bg.png', 750, 520, svg(750, 520, `<defs>${gradient('g', '#3a332d', DARK, true)}${gradient('s', '#f7d9a8', GOLD_DEEP)}</defs>
    <rect width="750" height="520" fill="url(#g)"/>
    <circle cx="660" cy="60" r="150" fill="${GOLD}" opacity="0.07"/>
    <circle cx="90" cy="420" r="120" fill="${GOLD}" opacity="0.05"/>
    <text x="375" y="178" font-family="${FONT}" font-size="44" font-weight="700" fill="url(#s)" text-anchor="middle" letter-spacing="6">叮粟VIP饭卡</text>
    <path d="M0 470 Q375 540 750 470 V520 H0 Z" fill="#f5f5f5"/>`)],
  ['card/open_checks.png', 210, 250, tile(gradient('f', '#fff6e6', '#f7dcae', true), GOLD_DEEP, 4)],
  ['card/open_uncheck.png', 210, 250, tile(gradient('f', '#ffffff', '#f6f1ea', true), '#e6dccd', 2)],
  ['card/card_label.jpg', 120, 36, svg(120, 36, `<defs>${gradient('g', '#ff8a4c', '#f0543d')}</defs><rect width="120" height="36" fill="url(#g)"/>`), 'jpeg'],
  ['card/go_pay_bg.png', 702, 110, svg(702, 110, `<defs>${gradient('g', '#3f3730', '#1f1a16')}</defs><rect width="702" height="110" rx="55" fill="url(#g)"/>
    <circle cx="120" cy="10" r="70" fill="${GOLD}" opacity="0.06"/>`)],
  ['card/wx.png', 50, 50, svg(50, 50, `<rect width="50" height="50" rx="10" fill="${WECHAT}"/>${wechatMark(3, 3, 44, '#fff', WECHAT)}`)],
  ['card/zfb.png', 50, 50, svg(50, 50, `<rect width="50" height="50" rx="10" fill="#1677ff"/>
    <text x="25" y="35" font-family="${FONT}" font-size="28" font-weight="900" fill="#fff" text-anchor="middle">支</text>`)],
  ['card/card_load_more.png', 64, 190, svg(64, 190, `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.45" stop-color="#fff"/></linearGradient></defs>
    <rect width="64" height="190" fill="url(#g)"/>
    <text font-family="${FONT}" font-size="22" fill="#999" text-anchor="middle"><tspan x="44" y="70">查</tspan><tspan x="44" y="98">看</tspan><tspan x="44" y="126">更</tspan><tspan x="44" y="154">多</tspan></text>`)],
];

makeDirs('card');
// No scale is passed, so one unit is one saved pixel: the header comes out 750 × 520.
await withPage(async (page) => {
  for (const [file, width, height, picture, type] of PICTURES) await drawSvg(page, picture, width, height, `${OUT}/${file}`, type);
});
console.log('drawn into', OUT);
