// Draws the pictures of the invitation pages (detail, history, recommendations), our own artwork, from SVG
// into PNG with Chromium, at 1.5 pixels per design pixel.
// Run: npx tsx scripts/draw_invite_images.ts   (output: public/assets/images/)
import { coinDefs, coins, DEEP_RED, drawPicture, GOLD, GOLD_DEEP, GOLD_LIGHT, linear, OUT, type Picture, RED, text, withPage, wechatMark } from './draw_kit';

/**
 * Passed to withPage below; the table stays in design pixels. A 300 × 240 picture becomes 450 ×
 * 360.
 */
const SCALE = 1.5;

/**
 * Separate from the gift script's function of the same name: the shine here is lower, 0.38 of the
 * height, and slightly stronger, so a change in one does not reach the other.
 */
function pill(width: number, height: number, gradient: string): string {
  const r = height / 2;
  // For 180 × 60 the radius is 30, and the shine runs from x 18 to 162 with a height of 22.8. Its
  // own radius is half its height, which keeps its ends round too. `gradient` must match an id in
  // the entry's defs.
  return `
  <rect width="${width}" height="${height}" rx="${r}" fill="url(#${gradient})"/>
  <rect x="${r * 0.6}" y="3" width="${width - r * 1.2}" height="${height * 0.38}" rx="${height * 0.19}" fill="#fff" opacity="0.28"/>`;
}

/**
 * An entry needs defs only when its body refers to an id, as the pills, the ribbon and the coin
 * do. In the picture of the two figures, the second is painted after the first and overlaps it
 * from x 152 to 170, so it stands in front. No name here has a subfolder; one that did would call
 * for makeDirs first, as in the gift script.
 */
const pictures: Picture[] = [
  { file: 'earn_rule_icon.png', width: 160, height: 56, defs: linear('rule', ['#fff3e0', '#ffd9a8']), body: `<rect x="2" y="2" width="156" height="52" rx="26" fill="url(#rule)" stroke="#fff" stroke-width="3"/>` },
  {
    file: 'earn_money_2.png',
    width: 44,
    height: 44,
    body: `<circle cx="22" cy="22" r="20" fill="#fff"/><path d="M18 12 L28 22 L18 32" stroke="${RED}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'earn_spread.png',
    width: 560,
    height: 64,
    defs: linear('spread', [GOLD_LIGHT, GOLD, GOLD_LIGHT], false),
    body: `<path d="M0 8 H560 L540 32 L560 56 H0 L20 32 Z" fill="url(#spread)"/><path d="M24 14 H536" stroke="#fff" stroke-width="2" opacity="0.6"/>`,
  },
  {
    file: 'share_remind.png',
    width: 40,
    height: 40,
    body: `<rect x="4" y="4" width="32" height="32" rx="8" fill="${RED}"/><path d="M12 14 H28 M12 20 H28 M12 26 H22" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
  },
  { file: 'share_wxs.png', width: 44, height: 44, body: wechatMark(2, 2, 40, '#fff', GOLD_DEEP) },
  { file: 'earn_invite.png', width: 180, height: 60, defs: linear('invite', ['#ff7a4d', DEEP_RED]), body: pill(180, 60, 'invite') },
  { file: 'earn_invited.png', width: 170, height: 56, defs: linear('invited', ['#ff7a4d', DEEP_RED]), body: pill(170, 56, 'invited') },
  {
    file: 'doing.png',
    width: 28,
    height: 28,
    body: `<circle cx="14" cy="14" r="12" fill="none" stroke="#3b82f6" stroke-width="3"/><path d="M14 7 V14 L19 17" stroke="#3b82f6" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  },
  {
    file: 'done.png',
    width: 28,
    height: 28,
    body: `<circle cx="14" cy="14" r="12" fill="#bbb"/><path d="M8 14 L12 18 L20 10" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'earn_next_more.png',
    width: 24,
    height: 40,
    body: `<path d="M6 6 L18 20 L6 34" stroke="#c1c1c1" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'no_friends.png',
    width: 300,
    height: 240,
    defs: coinDefs,
    body: `
  <ellipse cx="150" cy="220" rx="120" ry="12" fill="#f2ece6"/>
  <circle cx="115" cy="90" r="34" fill="#ffd9c7"/><path d="M60 200 Q60 135 115 135 Q170 135 170 200 Z" fill="#ffb199"/>
  <circle cx="195" cy="105" r="26" fill="#ffe7d9"/><path d="M152 200 Q152 150 195 150 Q238 150 238 200 Z" fill="#ffcbb5"/>
  ${coins([[240, 50, 16]])}
  ${text(75, 60, 34, GOLD_DEEP, '?', 'font-weight="900"')}`,
  },
];

await withPage(async (page) => {
  // One at a time, in table order, since the page is shared.
  for (const picture of pictures) await drawPicture(page, picture);
}, SCALE);
// Printed once the whole table has been drawn; an error leaving withPage skips it.
console.log(`drew ${pictures.length} pictures into ${OUT}`);
