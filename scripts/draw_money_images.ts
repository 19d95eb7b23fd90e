// Draws the pictures of the make-money tab, its sign-in strip, share-to-earn section and reward and share
// dialogs (our own artwork) from SVG into PNG with Chromium, at 1.5 pixels per design pixel.
// Run: npx tsx scripts/draw_money_images.ts   (output: public/assets/images/)
import { coinDefs, coins, DEEP_RED, drawPicture, GOLD, GOLD_DEEP, GOLD_LIGHT, linear, OUT, type Picture, RED, text, WECHAT, wechatMark, withPage } from './draw_kit';

/**
 * Multiplies the saved pixels and not the layout: a 600 × 700 dialog is written as 900 × 1050.
 * Even design sizes keep the saved size whole, as with the 84 × 96 tile, which becomes 126 × 144.
 */
const SCALE = 1.5;
/**
 * The upper colour of the bottom panel in `redCard`.
 */
const CREAM = '#fff7ec';

/** A pill in a gradient, with a soft shine on its upper half. */
function pill(width: number, height: number, gradient: string): string {
  // Half the height as corner radius makes both ends full half circles. The shine is measured from
  // it as well, so it keeps clear of the curves at any height.
  const r = height / 2;
  // The shine is set in by 0.6 r on the left and is 1.2 r narrower than the pill, which centres
  // it. For 600 × 96, r is 48, so it starts at 28.8 and is 542.4 wide and 38.4 high. `width` must
  // be above 1.2 r, or the shine's width turns negative. `gradient` is the id of a gradient that
  // the picture itself has to define.
  return `
  <rect width="${width}" height="${height}" rx="${r}" fill="url(#${gradient})"/>
  <rect x="${r * 0.6}" y="4" width="${width - r * 1.2}" height="${height * 0.4}" rx="${height * 0.2}" fill="#fff" opacity="0.3"/>`;
}

/** A red envelope, `w` wide, its flap closed. */
function envelope(x: number, y: number, w: number): string {
  // The height comes from the width, so the caller has to leave 1.3 × `w` below `y`: an envelope
  // 140 wide at y = 70 is 182 high and ends at 252.
  const h = w * 1.3;
  // Every measure is a share of `w` or `h`, so there is no scale on the group. A curve sinks only
  // halfway to its control point: at `w` = 100 the flap's lower edge runs from 30 at the sides to
  // about 55 in the middle. The seal, centred at 59.8 with radius 16, sits across that edge and is
  // painted last to cover it. It is filled with the `coin` gradient, so the picture needs
  // `coinDefs`.
  return `
  <g transform="translate(${x} ${y})">
    <rect width="${w}" height="${h}" rx="${w * 0.12}" fill="${DEEP_RED}"/>
    <path d="M0 ${w * 0.12} Q${w / 2} ${h * 0.48} ${w} ${w * 0.12} V${w * 0.3} Q${w / 2} ${h * 0.62} 0 ${w * 0.3} Z" fill="#c4201a"/>
    <circle cx="${w / 2}" cy="${h * 0.46}" r="${w * 0.16}" fill="url(#coin)"/>
  </g>`;
}

/** A tall dialog card in red with a cream panel at its bottom for the app's texts. */
function redCard(width: number, height: number, panelTop: number, extra: string): Pick<Picture, 'defs' | 'body'> {
  // Returns only defs and body; the caller spreads them into an entry and must give that entry the
  // same width and height. The clip rounds the corners and cuts off the pale circles that reach
  // past the card. The panel keeps 20 units from the sides and the bottom: 600 × 700 with
  // `panelTop` 260 gives a panel 560 × 420. A `panelTop` equal to `height` leaves it out; any
  // other value must be more than 20 below `height` to give it a positive size. `extra` is painted
  // last and may use coins and envelopes, since `coinDefs` is included.
  return {
    defs: `${coinDefs}${linear('top', ['#ff7a4d', DEEP_RED])}${linear('panel', [CREAM, '#ffe9d2'])}
  <clipPath id="card"><rect width="${width}" height="${height}" rx="28"/></clipPath>`,
    body: `
  <g clip-path="url(#card)">
    <rect width="${width}" height="${height}" fill="url(#top)"/>
    <circle cx="${width - 40}" cy="30" r="120" fill="#fff" opacity="0.08"/>
    <circle cx="40" cy="${panelTop - 30}" r="80" fill="#fff" opacity="0.07"/>
  </g>
  ${panelTop < height ? `<rect x="20" y="${panelTop}" width="${width - 40}" height="${height - panelTop - 20}" rx="22" fill="url(#panel)"/>` : ''}
  ${extra}`,
  };
}

/**
 * Ids such as `tag` and `btn` come back in several entries with other colours; that works because
 * each entry is drawn as a separate document. Inside a `redCard` entry the ids `coin`, `top`,
 * `panel` and `card` are taken. The bell of sign_notice.png appears again in dialog_sign_1.png, as
 * a copy of its path at 3.2 times the size, so a change to its shape has to be made in both.
 */
const pictures: Picture[] = [
  // ---------- guest view and header
  {
    file: 'no_login_1.png',
    width: 400,
    height: 320,
    defs: coinDefs,
    body: `
  <ellipse cx="200" cy="296" rx="150" ry="16" fill="#f6e5da"/>
  ${envelope(130, 70, 140)}
  ${coins([
    [80, 210, 30],
    [330, 180, 24],
    [300, 60, 16],
  ])}`,
  },
  {
    file: 'mk_header_bg.png',
    width: 750,
    height: 420,
    defs: `${linear('sky', ['#ff5f36', '#ff8c4a', '#ffb46b'])}`,
    body: `
  <rect width="750" height="420" fill="url(#sky)"/>
  <circle cx="640" cy="40" r="180" fill="#fff" opacity="0.08"/>
  <circle cx="90" cy="380" r="140" fill="#fff" opacity="0.07"/>
  <ellipse cx="375" cy="250" rx="250" ry="150" fill="#fff6e8" opacity="0.92"/>`,
  },
  { file: 'mk_1.png', width: 150, height: 150, defs: coinDefs, body: coins([[60, 90, 40], [110, 50, 24]]) },
  { file: 'mk_2.png', width: 150, height: 150, defs: coinDefs, body: envelope(45, 20, 60) },
  {
    file: 'ice_icon.png',
    width: 24,
    height: 24,
    body: `<path d="M12 2 V22 M3.3 7 L20.7 17 M3.3 17 L20.7 7" stroke="#4aa3df" stroke-width="2.4" stroke-linecap="round"/>`,
  },
  { file: 'wx_icon.png', width: 40, height: 40, body: `<circle cx="20" cy="20" r="20" fill="${WECHAT}"/>${wechatMark(4, 4, 32, '#fff', WECHAT)}` },
  // ---------- quick entries
  {
    file: 'fast_icon_1.png',
    width: 96,
    height: 96,
    body: `<rect x="8" y="22" width="80" height="52" rx="10" fill="${RED}"/><path d="M60 22 V74" stroke="#fff" stroke-width="3" stroke-dasharray="5 5"/>${text(34, 56, 20, '#fff', '券', 'font-weight="900"')}`,
  },
  {
    file: 'fast_icon_2.png',
    width: 96,
    height: 96,
    body: `<path d="M14 50 H82 Q82 82 48 82 Q14 82 14 50 Z" fill="${GOLD_DEEP}"/><path d="M30 40 Q36 28 30 18 M48 40 Q54 28 48 18 M66 40 Q72 28 66 18" stroke="${RED}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  },
  {
    file: 'fast_icon_3.png',
    width: 96,
    height: 96,
    body: `<rect x="10" y="34" width="48" height="34" rx="6" fill="${RED}"/><path d="M58 44 H76 L86 56 V68 H58 Z" fill="${GOLD_DEEP}"/><circle cx="28" cy="72" r="8" fill="#333"/><circle cx="72" cy="72" r="8" fill="#333"/>`,
  },
  // ---------- sign-in strip
  {
    file: 'sign_active.png',
    width: 84,
    height: 96,
    defs: `${coinDefs}${linear('tile', ['#ff8a4c', DEEP_RED])}`,
    body: `<rect width="84" height="96" rx="12" fill="url(#tile)"/><circle cx="42" cy="36" r="20" fill="url(#coin)"/>${text(42, 43, 20, '#b3261e', '¥', 'font-weight="900"')}`,
  },
  { file: 'sign_get.png', width: 110, height: 36, body: `<rect width="110" height="36" rx="18" fill="${GOLD_LIGHT}" stroke="${GOLD}" stroke-width="2"/>` },
  { file: 'dialog_new.png', width: 110, height: 36, defs: linear('tag', ['#ff8a4c', DEEP_RED], false), body: `<path d="M0 18 Q0 0 18 0 H110 V36 H18 Q0 36 0 18 Z" fill="url(#tag)"/>` },
  { file: 'plus_icon.png', width: 90, height: 36, defs: linear('tag', [GOLD, GOLD_DEEP], false), body: `<rect width="90" height="36" rx="18" fill="url(#tag)"/>` },
  {
    file: 'sign_notice.png',
    width: 44,
    height: 44,
    body: `<path d="M22 6 Q34 6 34 20 V30 L38 34 H6 L10 30 V20 Q10 6 22 6 Z" fill="${GOLD_DEEP}"/><circle cx="22" cy="38" r="4" fill="${GOLD_DEEP}"/><circle cx="34" cy="10" r="5" fill="${RED}"/>`,
  },
  {
    file: 'dialog_sign_1.png',
    width: 600,
    height: 700,
    ...redCard(
      600,
      700,
      260,
      `<rect x="130" y="40" width="340" height="84" rx="42" fill="${GOLD_LIGHT}"/>
  ${text(300, 96, 40, '#b3261e', '签到提醒', 'font-weight="900" letter-spacing="4"')}
  <g transform="translate(230 150) scale(3.2)"><path d="M22 6 Q34 6 34 20 V30 L38 34 H6 L10 30 V20 Q10 6 22 6 Z" fill="${GOLD}"/><circle cx="22" cy="38" r="4" fill="${GOLD}"/></g>
  ${text(300, 420, 34, '#7a3b00', '每天提醒你来签到领钱', 'font-weight="700"')}
  ${text(300, 480, 26, '#a0663a', '连续签到，奖励翻倍')}`,
    ),
  },
  {
    file: 'dialog_close.png',
    width: 64,
    height: 64,
    body: `<circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="4"/><path d="M21 21 L43 43 M43 21 L21 43" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  // ---------- share-to-earn section
  { file: 'earn_icon_1.png', width: 300, height: 200, defs: coinDefs, body: `<ellipse cx="150" cy="184" rx="110" ry="12" fill="#f6e5da"/>${envelope(100, 20, 100)}${coins([[60, 140, 22], [240, 120, 18]])}` },
  { file: 'earn_share_btn.png', width: 600, height: 96, defs: linear('btn', ['#ff8a4c', RED, DEEP_RED]), body: pill(600, 96, 'btn') },
  { file: 'earn_more.png', width: 28, height: 28, body: `<path d="M10 5 L19 14 L10 23" fill="none" stroke="#c9a27c" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` },
  {
    file: 'earn_phone.png',
    width: 40,
    height: 40,
    body: `<rect x="10" y="3" width="20" height="34" rx="4" fill="${RED}"/><rect x="13" y="8" width="14" height="22" rx="1" fill="#fff"/><circle cx="20" cy="33" r="1.6" fill="#fff"/>`,
  },
  { file: 'earn_match.png', width: 240, height: 56, defs: linear('btn', [GOLD_DEEP, RED], false), body: pill(240, 56, 'btn') },
  // ---------- reward and share dialogs
  {
    file: 'dialog_task_2.png',
    width: 600,
    height: 720,
    ...redCard(600, 720, 250, `${envelope(240, 40, 120)}${coins([[110, 190, 30], [490, 180, 24]])}`),
  },
  {
    file: 'share_around_bg.png',
    width: 600,
    height: 760,
    ...redCard(600, 760, 760, `<rect x="150" y="40" width="300" height="70" rx="35" fill="${GOLD_LIGHT}"/>${text(300, 88, 32, '#b3261e', '分享赚现金', 'font-weight="900" letter-spacing="4"')}${coins([[80, 560, 30], [520, 600, 26], [500, 150, 18]])}`),
  },
  {
    file: 'share_around_open.png',
    width: 260,
    height: 260,
    defs: `${coinDefs}${linear('open', [GOLD_LIGHT, GOLD, GOLD_DEEP])}`,
    body: `<circle cx="130" cy="130" r="124" fill="url(#open)" stroke="#fff3c4" stroke-width="8"/>${text(130, 150, 64, '#b3261e', '開', 'font-weight="900"')}`,
  },
  {
    file: 'share_close_bg.png',
    width: 600,
    height: 820,
    ...redCard(600, 820, 820, coins([[70, 700, 24], [540, 660, 20]])),
  },
  { file: 'share_close_button.png', width: 460, height: 100, defs: linear('btn', [GOLD_LIGHT, GOLD, GOLD_DEEP]), body: pill(460, 100, 'btn') },
];

// All pictures share one page and one browser, which withPage closes even when a drawing fails.
await withPage(async (page) => {
  // The await inside the loop matters: each drawing resizes the page and replaces its content, so
  // the next may start only after the screenshot is written.
  for (const picture of pictures) await drawPicture(page, picture);
}, SCALE);
// Printed only after the whole list has been drawn, so its length is also the number of files
// written.
console.log(`drew ${pictures.length} pictures into ${OUT}`);
