// Draws the pictures of the meal-card pages (our own artwork) as PNGs with Chromium: the dark title and
// card bands, the card ground, the labels of the card faces, the add button and the exchange buttons.
// Run: npx tsx scripts/draw_card_images.ts   (output: public/assets/images/card/)
import { drawSvg, FONT, makeDirs, OUT, withPage } from './draw_kit';

const GOLD = '#e9c38f';
const GOLD_DEEP = '#c8924f';
const DARK = '#2b2622';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0.6}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A rounded label with its text, in a gold gradient on dark letters. */
const label = (width: number, height: number, content: string, size: number) =>
  svg(width, height, `<defs>${gradient('g', '#ffe3b5', GOLD_DEEP)}</defs>
    <rect width="${width}" height="${height}" rx="${height / 2}" fill="url(#g)"/>
    <text x="${width / 2}" y="${height / 2 + size * 0.36}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#4a2f12" text-anchor="middle">${content}</text>`);

const PICTURES: [string, number, number, string][] = [
  ['card/card_top.png', 750, 176, svg(750, 176, `<defs>${gradient('g', '#3a332d', DARK, true)}</defs><rect width="750" height="176" fill="url(#g)"/>
    <circle cx="680" cy="20" r="90" fill="${GOLD}" opacity="0.06"/>`)],
  ['card/card_bottom.png', 750, 400, svg(750, 400, `<defs>${gradient('g', DARK, '#3b342e', true)}</defs><rect width="750" height="400" fill="url(#g)"/>
    <path d="M0 330 Q375 420 750 330 V400 H0 Z" fill="#fff"/>
    <circle cx="80" cy="60" r="120" fill="${GOLD}" opacity="0.05"/>`)],
  ['card/eat_first_card_bgs.png', 600, 320, svg(600, 320, `<defs>${gradient('g', '#4a3f36', '#1f1a16')}${gradient('s', '#f7d9a8', '#b98446')}</defs>
    <rect width="600" height="320" rx="16" fill="url(#g)"/>
    <rect x="3" y="3" width="594" height="314" rx="14" fill="none" stroke="url(#s)" stroke-width="2" opacity="0.7"/>
    <circle cx="540" cy="45" r="100" fill="${GOLD}" opacity="0.07"/>
    <circle cx="490" cy="300" r="80" fill="${GOLD}" opacity="0.05"/>
    <text x="575" y="60" font-family="${FONT}" font-size="32" font-weight="700" fill="${GOLD}" opacity="0.25" text-anchor="end">VIP</text>`)],
  ['card/eat_more.png', 160, 72, label(160, 72, '饭卡权益', 30)],
  ['card/eat_renew.png', 176, 96, label(176, 96, '去续费', 38)],
  ['card/eat_buy.png', 176, 96, label(176, 96, '去开通', 38)],
  ['card/eat_look.png', 176, 96, label(176, 96, '去看看', 38)],
  ['card/eat_bug_adds.png', 112, 112, svg(112, 112, `<defs>${gradient('g', '#ff8a4c', '#f0543d')}</defs>
    <circle cx="56" cy="56" r="50" fill="url(#g)"/><path d="M56 32 V80 M32 56 H80" stroke="#fff" stroke-width="10" stroke-linecap="round"/>`)],
  ['card/exchange_gos.png', 600, 96, label(600, 96, '', 1)],
  ['card/exchange_fina_gos.png', 600, 96, label(600, 96, '', 1)],
];

makeDirs('card');
await withPage(async (page) => {
  for (const [file, width, height, picture] of PICTURES) await drawSvg(page, picture, width, height, `${OUT}/${file}`);
});
console.log('drawn into', OUT);
