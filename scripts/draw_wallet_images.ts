// Draws the pictures of the wallet page, the withdrawal sheet and dialogs and the task dialogs (our own
// artwork) from SVG into PNG with Chromium, at 1.5 pixels per design pixel.
// Run: npx tsx scripts/draw_wallet_images.ts   (output: public/assets/images/)
import { coinDefs, coins, DEEP_RED, drawPicture, GOLD, GOLD_DEEP, GOLD_LIGHT, linear, OUT, type Picture, RED, text, WECHAT, wechatMark, withPage } from './draw_kit';

const SCALE = 1.5;
const CREAM = '#fff7ec';

/** A wallet: a rounded body with a clasp, `size` across. */
function walletIcon(size: number, body: string, clasp: string): string {
  const k = size / 36;
  return `
  <g transform="scale(${k})">
    <rect x="3" y="8" width="30" height="23" rx="5" fill="${body}"/>
    <path d="M7 8 L24 3 Q27 2 28 5 L29 8 Z" fill="${body}" opacity="0.7"/>
    <rect x="21" y="15" width="12" height="9" rx="3" fill="${clasp}"/>
    <circle cx="26" cy="19.5" r="2" fill="${body}"/>
  </g>`;
}

/** A dialog card: a red top with a title and decoration, a cream panel below for the app's texts. */
function rewardCard(width: number, height: number, panelTop: number, title: string, middle: string): Pick<Picture, 'defs' | 'body'> {
  return {
    defs: `${coinDefs}${linear('top', ['#ff7a4d', DEEP_RED])}${linear('panel', [CREAM, '#ffe9d2'])}${linear('ribbon', [GOLD_LIGHT, GOLD])}
  <clipPath id="card"><rect width="${width}" height="${height}" rx="28"/></clipPath>`,
    body: `
  <g clip-path="url(#card)">
    <rect width="${width}" height="${height}" fill="url(#top)"/>
    <circle cx="${width - 40}" cy="30" r="110" fill="#fff" opacity="0.08"/>
    <circle cx="30" cy="${panelTop - 40}" r="70" fill="#fff" opacity="0.07"/>
  </g>
  <rect x="20" y="${panelTop}" width="${width - 40}" height="${height - panelTop - 20}" rx="22" fill="url(#panel)"/>
  <rect x="${width / 2 - 170}" y="34" width="340" height="84" rx="42" fill="url(#ribbon)"/>
  ${text(width / 2, 90, 40, '#b3261e', title, 'font-weight="900" letter-spacing="4"')}
  ${middle}`,
  };
}

/** A pill in a gradient, with a soft shine on its upper half. */
function pill(width: number, height: number, gradient: string): string {
  const r = height / 2;
  return `
  <rect width="${width}" height="${height}" rx="${r}" fill="url(#${gradient})"/>
  <rect x="${r * 0.6}" y="4" width="${width - r * 1.2}" height="${height * 0.4}" rx="${height * 0.2}" fill="#fff" opacity="0.3"/>`;
}

const pictures: Picture[] = [
  // ---------- wallet page
  {
    file: 'wallet_earn.png',
    width: 260,
    height: 76,
    defs: linear('btn', [GOLD_LIGHT, GOLD, GOLD_DEEP]),
    body: pill(260, 76, 'btn'),
  },
  { file: 'wallet_icon.png', width: 36, height: 36, body: walletIcon(36, '#f7b500', '#fff3c4') },
  {
    file: 'wallet_freezen.png',
    width: 180,
    height: 48,
    defs: linear('tag', ['#7d8597', '#5c6478'], false),
    body: `<path d="M0 0 H180 L166 24 L180 48 H18 Q0 48 0 30 Z" fill="url(#tag)"/>`,
  },
  {
    file: 'wallet_info_1.png',
    width: 36,
    height: 36,
    body: `<circle cx="18" cy="18" r="17" fill="${RED}"/><path d="M18 27 V10 M11 16 L18 9 L25 16" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'wallet_info_2.png',
    width: 36,
    height: 36,
    body: `<circle cx="18" cy="18" r="17" fill="#3aa76d"/><path d="M18 9 V26 M11 20 L18 27 L25 20" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'wallet_none.png',
    width: 300,
    height: 240,
    body: `
  <ellipse cx="150" cy="214" rx="120" ry="14" fill="#f1e4dc"/>
  <g transform="translate(60 44)">${walletIcon(180, '#f6c9b9', '#fff')}</g>
  <rect x="110" y="120" width="80" height="10" rx="5" fill="#fbe3d9"/>
  <circle cx="250" cy="60" r="10" fill="#f7ddd2"/>
  <circle cx="44" cy="44" r="7" fill="#f7ddd2"/>
  <circle cx="262" cy="150" r="5" fill="#f7ddd2"/>`,
  },
  // ---------- withdrawal sheet
  { file: 'rest-1.png', width: 36, height: 36, body: walletIcon(36, RED, GOLD_LIGHT) },
  { file: 'rest.png', width: 32, height: 32, body: walletIcon(32, '#c4321f', GOLD_LIGHT) },
  {
    file: 'dialog_sheet_1.png',
    width: 300,
    height: 80,
    defs: linear('tab', ['#ff7a4d', DEEP_RED], false),
    body: `<path d="M30 0 H270 Q300 0 300 30 V80 H0 V30 Q0 0 30 0 Z" fill="url(#tab)"/><path d="M40 6 H260" stroke="#fff" stroke-width="3" opacity="0.3" stroke-linecap="round"/>`,
  },
  { file: 'dialog_wx.png', width: 32, height: 32, body: `<circle cx="16" cy="16" r="16" fill="${WECHAT}"/>${wechatMark(3, 3, 26, '#fff', WECHAT)}` },
  // ---------- withdrawal dialogs
  {
    file: 'dialog_bind_1.png',
    width: 600,
    height: 700,
    ...rewardCard(
      600,
      700,
      220,
      '绑定微信',
      `<circle cx="300" cy="360" r="110" fill="${WECHAT}"/>${wechatMark(210, 270, 180, '#fff', WECHAT)}
  ${coins([
    [90, 300, 26],
    [510, 420, 22],
  ])}`,
    ),
  },
  {
    file: 'dialog_cash_1.png',
    width: 600,
    height: 700,
    ...rewardCard(
      600,
      700,
      250,
      '确认提现',
      `<g transform="translate(230 122)">${walletIcon(140, GOLD, '#fff')}</g>
  ${coins([
    [120, 170, 24],
    [484, 150, 18],
  ])}`,
    ),
  },
  {
    file: 'dialog_cash_2.png',
    width: 600,
    height: 700,
    ...rewardCard(
      600,
      700,
      220,
      '提现成功',
      `<circle cx="300" cy="380" r="110" fill="#fff" stroke="${GOLD}" stroke-width="10"/>
  <path d="M245 382 L287 424 L360 340" fill="none" stroke="${DEEP_RED}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"/>
  ${coins([
    [100, 300, 26],
    [500, 470, 30],
    [470, 260, 16],
  ])}`,
    ),
  },
  // ---------- tasks dialog
  {
    file: 'earn_left_icon.png',
    width: 40,
    height: 24,
    body: `<path d="M2 12 H22" stroke="${RED}" stroke-width="3" stroke-linecap="round"/><path d="M26 12 L32 6 L38 12 L32 18 Z" fill="${GOLD_DEEP}"/>`,
  },
  {
    file: 'earn_right_icon.png',
    width: 40,
    height: 24,
    body: `<path d="M18 12 H38" stroke="${RED}" stroke-width="3" stroke-linecap="round"/><path d="M2 12 L8 6 L14 12 L8 18 Z" fill="${GOLD_DEEP}"/>`,
  },
  {
    file: 'dialog_finish.png',
    width: 72,
    height: 72,
    body: `<circle cx="36" cy="36" r="34" fill="#ffe3a3"/><path d="M21 37 L32 48 L52 26" fill="none" stroke="${DEEP_RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'dialog_task_3.png',
    width: 560,
    height: 170,
    body: `
  <path d="M14 0 H546 Q560 0 560 14 V70 a15 15 0 0 0 0 30 V156 Q560 170 546 170 H14 Q0 170 0 156 V100 a15 15 0 0 0 0 -30 V14 Q0 0 14 0 Z" fill="#fff1ec" stroke="#ffc9b8" stroke-width="2"/>
  <path d="M162 14 V156" stroke="#ffc9b8" stroke-width="2" stroke-dasharray="6 6"/>`,
  },
  // ---------- contacts task and task reward
  {
    file: 'dialog_phone_1.png',
    width: 600,
    height: 760,
    defs: `${coinDefs}${linear('top', ['#ff7a4d', DEEP_RED])}${linear('book', ['#ffffff', '#ffe9dc'])}
  <clipPath id="card"><rect width="600" height="760" rx="28"/></clipPath>`,
    body: `
  <g clip-path="url(#card)">
    <rect width="600" height="760" fill="#fff"/>
    <rect width="600" height="330" fill="url(#top)"/>
    <circle cx="560" cy="30" r="110" fill="#fff" opacity="0.08"/>
  </g>
  <rect x="190" y="60" width="220" height="250" rx="24" fill="url(#book)"/>
  <rect x="178" y="90" width="16" height="34" rx="6" fill="${GOLD}"/>
  <rect x="178" y="150" width="16" height="34" rx="6" fill="${GOLD}"/>
  <rect x="178" y="210" width="16" height="34" rx="6" fill="${GOLD}"/>
  ${[0, 1, 2]
    .map(
      (row) => `
  <circle cx="246" cy="${112 + row * 64}" r="20" fill="${row === 1 ? RED : '#f6c9b9'}"/>
  <rect x="278" y="${100 + row * 64}" width="100" height="10" rx="5" fill="#f3c9b8"/>
  <rect x="278" y="${118 + row * 64}" width="66" height="8" rx="4" fill="#f8ddd3"/>`,
    )
    .join('')}
  ${coins([
    [110, 120, 28],
    [500, 250, 24],
  ])}`,
  },
  {
    file: 'dialog_task_1.png',
    width: 600,
    height: 720,
    ...rewardCard(600, 720, 250, '任务奖励', coins([[110, 190, 30], [490, 180, 24], [300, 200, 38]])),
  },
  { file: 'dialog_share_2.png', width: 460, height: 96, defs: linear('btn', ['#ff8a4c', RED, DEEP_RED]), body: pill(460, 96, 'btn') },
];

await withPage(async (page) => {
  for (const picture of pictures) await drawPicture(page, picture);
}, SCALE);
console.log(`drew ${pictures.length} pictures into ${OUT}`);
