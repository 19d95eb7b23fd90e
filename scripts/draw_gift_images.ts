// Draws the pictures of the gift, sign-in, coupon and share-reward dialogs (our own artwork) from SVG into
// PNG with Chromium, at 1.5 pixels per design pixel.
// Run: npx tsx scripts/draw_gift_images.ts   (output: public/assets/images/)
import { coinDefs, coins, DEEP_RED, drawPicture, GOLD, GOLD_DEEP, GOLD_LIGHT, linear, makeDirs, OUT, type Picture, RED, text, withPage } from './draw_kit';

/**
 * Handed to withPage at the end, so every size and coordinate in this script stays in design
 * pixels. A 750 × 892 card comes out as 1125 × 1338 pixels. Change the density here and not in the
 * picture table.
 */
const SCALE = 1.5;

/** A ticket: rounded card with a notch top and bottom at `cut` (0..1 of the width) and a dashed seam. */
function ticket(width: number, height: number, cut: number, left: string, right: string, seam: string): string {
  // The two halves, the notches and the seam all hang on this one x, so they cannot drift apart.
  // Rounding puts the split on a whole design pixel: 540 × 2/7 = 154.29 gives 154, and 690 × 5/7 =
  // 492.86 gives 493.
  const x = Math.round(width * cut);
  // Radius of the four outer corners. It happens to equal the notch radius, but the two are used
  // separately and can differ.
  const r = 12;
  // Radius of the half-circle bites, which also sets how far the seam stays from the edges. The
  // cut needs at least r + notch = 24 units on either side, or the outline would run back over
  // itself.
  const notch = 12;
  // The outline runs clockwise from the top left. Corner arcs use sweep flag 1 and bulge outwards;
  // notch arcs use 0 and bend into the card. The clip id is fixed, so when a picture holds two
  // tickets both references find the first clipPath: they must then have the same size and cut, as
  // the two 420 × 150 ones in the coupon notice do. `left` and `right` go straight into fill, so
  // each may be a colour or a reference such as url(#warm) that the picture defines. The seam is
  // drawn last, from 18 below the top to 18 above the bottom.
  return `
  <clipPath id="t"><path d="M${r} 0 H${x - notch} a${notch} ${notch} 0 0 0 ${notch * 2} 0 H${width - r} a${r} ${r} 0 0 1 ${r} ${r}
    V${height - r} a${r} ${r} 0 0 1 -${r} ${r} H${x + notch} a${notch} ${notch} 0 0 0 -${notch * 2} 0 H${r} a${r} ${r} 0 0 1 -${r} -${r}
    V${r} a${r} ${r} 0 0 1 ${r} -${r} z"/></clipPath>
  <g clip-path="url(#t)">
    <rect width="${x}" height="${height}" fill="${left}"/>
    <rect x="${x}" width="${width - x}" height="${height}" fill="${right}"/>
  </g>
  <path d="M${x} ${notch + 6} V${height - notch - 6}" stroke="${seam}" stroke-width="2" stroke-dasharray="6 6"/>`;
}

/** A round stamp with a word in it, slightly turned. */
function stamp(size: number, color: string, word: string): string {
  // Centre of the square, used for the rings, the word and the turn. Because the turn is about
  // this point, the rings keep their place inside the canvas.
  const c = size / 2;
  // Radii and type follow the size, while stroke widths are fixed. At 96 the centre is 48, the
  // outer ring has radius 44 and reaches 46 with its stroke, and the dashed ring has radius 36.
  // The word is 23.04 high with its baseline at 56.64, a little below the centre because SVG
  // places text by its baseline. Three Chinese characters take about 69 units against the dashed
  // ring's 72 across, so a longer word needs a smaller factor than 0.24.
  return `
  <g transform="rotate(-18 ${c} ${c})" opacity="0.9">
    <circle cx="${c}" cy="${c}" r="${c - 4}" fill="none" stroke="${color}" stroke-width="4"/>
    <circle cx="${c}" cy="${c}" r="${c - 12}" fill="none" stroke="${color}" stroke-width="2" stroke-dasharray="4 4"/>
    ${text(c, c + size * 0.09, size * 0.24, color, word, 'font-weight="700"')}
  </g>`;
}

/** A wide stamp (160 × 86) for the collect-coupons cards. */
function wideStamp(color: string, word: string): string {
  // Nothing here follows a size argument, so the picture entry must be 160 × 86. The turn is about
  // 80 43, the middle of that canvas, and the tilted outer pill still clears the top and bottom by
  // about 5 units. Four characters at 26 with spacing 2 take about 112 of the inner pill's 124,
  // which leaves no room for a fifth.
  return `
  <g transform="rotate(-10 80 43)" opacity="0.9">
    <rect x="10" y="14" width="140" height="58" rx="29" fill="none" stroke="${color}" stroke-width="4"/>
    <rect x="18" y="22" width="124" height="42" rx="21" fill="none" stroke="${color}" stroke-width="2" stroke-dasharray="4 4"/>
    ${text(80, 53, 26, color, word, 'font-weight="700" letter-spacing="2"')}
  </g>`;
}

/** The big red envelope of the sign-in cards: an open flap with a title, a body below. */
/** `flapDip` is the control point of the flap's lower curve; `isSeamDrawn` draws that curve in gold. */
function envelope(title: string, subtitle: string, flapDip: number, isSeamDrawn: boolean, middle: string): Picture['body'] {
  // Later shapes cover earlier ones: body, flap, gold seam, `middle`, then the title ribbon over
  // the flap's top edge. `flapDip` is a control point, so the curve goes only halfway to it: 470
  // puts the lowest point at (250 + 470) / 2 = 360, and 640 puts it at 445. That is why the
  // newcomer card's line at y 432 sits below its flap. The seam repeats the flap's curve and must
  // change with it. An empty `middle` adds nothing. All positions assume a width of 750, centred
  // on 375.
  return `
  <path d="M95 250 Q95 190 155 190 H595 Q655 190 655 250 V860 Q655 886 629 886 H121 Q95 886 95 860 Z" fill="url(#body)"/>
  <path d="M95 250 Q375 ${flapDip} 655 250 V200 Q655 150 605 150 H145 Q95 150 95 200 Z" fill="url(#flap)"/>
  ${isSeamDrawn ? `<path d="M95 250 Q375 ${flapDip} 655 250" fill="none" stroke="${GOLD}" stroke-width="4" opacity="0.8"/>` : ''}
  ${middle}
  <rect x="195" y="40" width="360" height="120" rx="60" fill="url(#ribbon)"/>
  ${text(375, 118, 56, '#b3261e', title, 'font-weight="900" letter-spacing="6"')}
  ${text(375, 205, 28, GOLD_LIGHT, subtitle, 'letter-spacing="4"')}
  ${coins([
    [70, 120, 34],
    [690, 330, 28],
    [60, 560, 22],
    [700, 700, 36],
  ])}`;
}

/**
 * The ids body, flap and ribbon are what envelope() refers to by name, so a picture using that
 * body needs these defs too; a fill whose gradient is missing is not painted. coinDefs is included
 * because envelope() also scatters coins, and the other pictures here that call coins() list it as
 * well.
 */
const envelopeDefs = `${coinDefs}
  ${linear('body', ['#ff6a4a', '#f23d2c', '#d9261c'])}
  ${linear('flap', ['#ff8a5c', '#ff5a3c'])}
  ${linear('ribbon', [GOLD_LIGHT, GOLD])}`;

/** A round gold button with a word on it. */
function goldButton(word: string, ring: string): string {
  // Drawn for a 156 × 156 canvas with its centre at 78. Radius 76 leaves a 2 unit margin, and the
  // gold disc of 66 on top leaves a band 10 wide in the `ring` colour. The shine comes before the
  // word so that it does not pale the lettering. The disc's fill needs goldDefs in the same
  // picture.
  return `
  <circle cx="78" cy="78" r="76" fill="${ring}"/>
  <circle cx="78" cy="78" r="66" fill="url(#gold)"/>
  <circle cx="78" cy="78" r="58" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>
  <ellipse cx="60" cy="46" rx="26" ry="12" fill="#fff" opacity="0.45"/>
  ${text(78, 92, 40, '#b3261e', word, 'font-weight="900"')}`;
}
/**
 * Gradient positions are fractions of the filled shape's box, so one definition fits both the
 * button's disc of radius 66 and the smiling face's of 44. The centre at 0.4, 0.35 moves the light
 * spot up and to the left: on the button it falls at about 65, 58 and not at 78, 78.
 */
const goldDefs = `<radialGradient id="gold" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#fff7d1"/><stop offset="0.55" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></radialGradient>`;

/** A pill button in a gradient, with a soft shine on its upper half. */
function pill(width: number, height: number, gradient: string): string {
  // Half the height as corner radius turns both ends into half circles.
  const r = height / 2;
  // `gradient` is the bare id, without url(), and the picture's defs must hold it. The shine is
  // inset by 0.6 of the radius at each end so that it stays within the rounded ends. For 480 × 84
  // the radius is 42, so the shine starts at x 25.2, is 429.6 wide and 35.28 high. The width must
  // exceed 1.2 radii for any shine to remain.
  return `
  <rect width="${width}" height="${height}" rx="${r}" fill="url(#${gradient})"/>
  <rect x="${r * 0.6}" y="3" width="${width - r * 1.2}" height="${height * 0.42}" rx="${height * 0.21}" fill="#fff" opacity="0.25"/>`;
}

/**
 * Each entry joins an output name, a size in design pixels, optional defs and a body. Ids such as
 * btn, tag and card return in several entries with other colours or sizes, so these pictures
 * cannot be merged into one SVG without renaming them. The card clips cut off decoration that runs
 * past the edge: the circle at x 560 with radius 90 reaches 650 on a 628 wide panel. In the coupon
 * notice the tickets are 420 wide and start at 75, which centres them on 570; a new width needs a
 * new offset.
 */
const pictures: Picture[] = [
  // ---------- today's balance bubble and its dialog
  {
    file: 'float_day_money.png',
    width: 140,
    height: 116,
    defs: `${linear('bag', ['#ff7a52', '#e8382a'])}${linear('band', [GOLD_LIGHT, GOLD])}`,
    body: `
  <rect x="8" y="6" width="124" height="92" rx="22" fill="url(#bag)"/>
  <path d="M8 34 Q70 58 132 34" fill="none" stroke="${GOLD}" stroke-width="3" opacity="0.8"/>
  <rect x="18" y="84" width="104" height="28" rx="14" fill="url(#band)"/>
  ${text(70, 104, 18, '#c4321f', '今日可领', 'font-weight="700"')}`,
  },
  {
    file: 'ava_receive_bg.png',
    width: 628,
    height: 824,
    defs: `${linear('panel', ['#ff7a4d', '#f2432f'])}${linear('inner', ['#fff7ef', '#ffe9dc'])}${coinDefs}
  <clipPath id="card"><rect width="628" height="824" rx="28"/></clipPath>`,
    body: `
  <g clip-path="url(#card)">
    <rect width="628" height="824" fill="url(#panel)"/>
    <circle cx="560" cy="40" r="90" fill="#fff" opacity="0.08"/>
    <circle cx="40" cy="200" r="60" fill="#fff" opacity="0.07"/>
  </g>
  ${text(314, 74, 40, GOLD_LIGHT, '今日现金红包', 'font-weight="900" letter-spacing="6"')}
  <rect x="24" y="292" width="580" height="508" rx="20" fill="url(#inner)"/>
  ${coins([
    [56, 70, 22],
    [572, 64, 16],
  ])}`,
  },
  {
    file: 'icon_delete_first.png',
    width: 64,
    height: 64,
    body: `
  <circle cx="32" cy="32" r="29" fill="none" stroke="#fff" stroke-width="3"/>
  <path d="M21 21 L43 43 M43 21 L21 43" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    file: 'home_new_users_floats.png',
    width: 108,
    height: 27,
    defs: linear('tag', [GOLD_LIGHT, GOLD], false),
    body: `
  <path d="M10 0 H100 Q108 0 108 8 V19 Q108 27 100 27 H14 Q6 27 4 21 L0 13 Q4 5 6 3 Q8 0 10 0 Z" fill="url(#tag)"/>
  ${text(56, 19, 16, '#c4321f', '随时可提现', 'font-weight="700"')}`,
  },
  {
    file: 'ava_no_model_bg.png',
    width: 288,
    height: 240,
    body: `
  <ellipse cx="144" cy="214" rx="110" ry="14" fill="#f1e4dc"/>
  <g transform="rotate(-8 144 120)">
    <rect x="44" y="64" width="200" height="110" rx="14" fill="#fff" stroke="#f3c9b8" stroke-width="4"/>
    <path d="M110 70 V168" stroke="#f3c9b8" stroke-width="3" stroke-dasharray="7 7"/>
    ${text(78, 132, 34, '#f3b19a', '￥', 'font-weight="700"')}
    <rect x="128" y="96" width="90" height="14" rx="7" fill="#f7ddd2"/>
    <rect x="128" y="124" width="64" height="12" rx="6" fill="#f7ddd2"/>
  </g>
  <circle cx="238" cy="56" r="10" fill="#f7ddd2"/>
  <circle cx="44" cy="40" r="7" fill="#f7ddd2"/>`,
  },
  {
    file: 'ava_receive_list_bg.png',
    width: 540,
    height: 142,
    body: ticket(540, 142, 2 / 7, '#fff1ec', '#ffffff', '#f3b19a'),
  },
  // ---------- collect-coupons sheet and the dispatched notice
  {
    file: 'dialog_shut.png',
    width: 44,
    height: 44,
    body: `
  <circle cx="22" cy="22" r="20" fill="#f2f2f2"/>
  <path d="M15 15 L29 29 M29 15 L15 29" stroke="#999" stroke-width="3" stroke-linecap="round"/>`,
  },
  {
    file: 'commodity/collect_coupons_bg.png',
    width: 690,
    height: 214,
    defs: linear('warm', ['#fff4ef', '#ffe6dc'], false),
    body: `${ticket(690, 214, 5 / 7, 'url(#warm)', '#fffaf7', '#f5b7a5')}`,
  },
  { file: 'order/order_reason_collect.png', width: 160, height: 86, body: wideStamp(RED, '已领取') },
  { file: 'order/order_reason_highest.png', width: 160, height: 86, body: wideStamp('#9d9d9d', '已达上限') },
  {
    file: 'distribution_coupon_bg.png',
    width: 570,
    height: 810,
    defs: `${linear('red', ['#ff7a4d', '#e8382a'])}${linear('paper', ['#fffaf3', '#ffeede'])}${coinDefs}
  <clipPath id="card"><rect width="570" height="810" rx="32"/></clipPath>`,
    body: `
  <g clip-path="url(#card)">
    <rect width="570" height="810" fill="url(#red)"/>
    <circle cx="500" cy="60" r="110" fill="#fff" opacity="0.08"/>
  </g>
  ${text(285, 110, 54, GOLD_LIGHT, '优惠券已到账', 'font-weight="900" letter-spacing="6"')}
  ${text(285, 166, 28, '#ffe1d3', '平台为您发放了新的优惠券', 'letter-spacing="2"')}
  <rect x="40" y="210" width="490" height="420" rx="24" fill="url(#paper)"/>
  <g transform="translate(75 250)">${ticket(420, 150, 0.34, '#ffe4da', '#ffffff', '#f3b19a')}
    ${text(72, 92, 44, RED, '￥5', 'font-weight="900"')}
    <rect x="170" y="48" width="190" height="18" rx="9" fill="#ffd9cc"/>
    <rect x="170" y="84" width="130" height="14" rx="7" fill="#ffe6dd"/>
  </g>
  <g transform="translate(75 430)">${ticket(420, 150, 0.34, '#ffe4da', '#ffffff', '#f3b19a')}
    ${text(72, 92, 44, RED, '￥10', 'font-weight="900"')}
    <rect x="170" y="48" width="190" height="18" rx="9" fill="#ffd9cc"/>
    <rect x="170" y="84" width="130" height="14" rx="7" fill="#ffe6dd"/>
  </g>
  ${coins([
    [46, 168, 20],
    [524, 190, 16],
  ])}`,
  },
  {
    file: 'distribution_coupon_button.png',
    width: 480,
    height: 84,
    defs: linear('btn', [GOLD_LIGHT, GOLD, GOLD_DEEP]),
    body: pill(480, 84, 'btn'),
  },
  // ---------- sign-in dialogs
  { file: 'home_new_users_bg.png', width: 750, height: 892, defs: envelopeDefs, body: envelope('新人见面礼', '签到即领 · 专属福利', 470, true, text(375, 432, 40, GOLD_LIGHT, '恭喜获得新人专属礼包', 'font-weight="700" letter-spacing="4"')) },
  { file: 'home_old_users_bg.png', width: 750, height: 892, defs: envelopeDefs, body: envelope('每日签到', '天天签到 · 现金翻倍', 640, false, '') },
  { file: 'home_new_users_button.png', width: 156, height: 156, defs: goldDefs, body: goldButton('领取', '#ffb347') },
  { file: 'home_old_users_button.png', width: 156, height: 156, defs: goldDefs, body: goldButton('签到', '#ffb347') },
  // ---------- sign-in gift and result dialogs
  {
    file: 'home_new_users_final_bg.png',
    width: 628,
    height: 876,
    defs: `${linear('head', ['#ff7a4d', '#f2432f'])}${linear('cream', ['#fffaf2', '#fff0e0'])}${coinDefs}`,
    body: `
  <rect width="628" height="876" rx="24" fill="url(#head)"/>
  ${text(314, 96, 44, GOLD_LIGHT, '恭喜获得新人礼', 'font-weight="900" letter-spacing="6"')}
  <rect x="24" y="150" width="580" height="545" rx="20" fill="url(#cream)"/>
  ${coins([
    [60, 60, 24],
    [572, 110, 18],
  ])}`,
  },
  {
    file: 'home_new_user_float.png',
    width: 346,
    height: 64,
    defs: linear('tag', ['#ff8a4c', DEEP_RED], false),
    body: `<path d="M24 0 H346 V64 H24 Q0 64 8 44 L14 32 L8 20 Q0 0 24 0 Z" fill="url(#tag)"/>`,
  },
  {
    file: 'home_new_users_final_float.png',
    width: 620,
    height: 150,
    defs: linear('band', ['#f2432f', '#d9261c']),
    body: `
  <rect width="620" height="150" rx="12" fill="url(#band)"/>
  <path d="M0 20 Q310 70 620 20" fill="none" stroke="${GOLD}" stroke-width="3" opacity="0.6"/>`,
  },
  {
    file: 'home_new_users_final_button.png',
    width: 528,
    height: 88,
    defs: linear('btn', [GOLD_LIGHT, GOLD, GOLD_DEEP]),
    body: pill(528, 88, 'btn'),
  },
  {
    file: 'home_old_users_final_bg.png',
    width: 628,
    height: 1080,
    defs: `${linear('top', ['#fffaf2', '#ffeede'])}${linear('bottom', ['#ff6a4a', '#e8382a'])}${coinDefs}`,
    body: `
  <rect width="628" height="1080" rx="24" fill="url(#bottom)"/>
  <path d="M0 24 Q0 0 24 0 H604 Q628 0 628 24 V384 Q314 410 0 384 Z" fill="url(#top)"/>
  ${coins([
    [40, 430, 16],
    [592, 440, 12],
  ])}`,
  },
  {
    file: 'home_new_users_float.png',
    width: 140,
    height: 40,
    defs: linear('tag', ['#ff8a4c', DEEP_RED], false),
    body: `<path d="M14 0 H140 V40 H14 Q0 40 4 28 L8 20 L4 12 Q0 0 14 0 Z" fill="url(#tag)"/>`,
  },
  {
    file: 'home_old_users_final_happy.png',
    width: 94,
    height: 94,
    defs: goldDefs,
    body: `
  <circle cx="47" cy="47" r="44" fill="url(#gold)"/>
  <path d="M28 38 q6 -8 12 0 M54 38 q6 -8 12 0" fill="none" stroke="#b3261e" stroke-width="4" stroke-linecap="round"/>
  <path d="M28 56 Q47 78 66 56" fill="#b3261e"/>`,
  },
  {
    file: 'home_old_users_final_unhappy.png',
    width: 94,
    height: 94,
    defs: `<radialGradient id="cold" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="#f4f6fa"/><stop offset="1" stop-color="#b8c2d3"/></radialGradient>`,
    body: `
  <circle cx="47" cy="47" r="44" fill="url(#cold)"/>
  <circle cx="33" cy="40" r="5" fill="#59667a"/><circle cx="61" cy="40" r="5" fill="#59667a"/>
  <path d="M30 68 Q47 54 64 68" fill="none" stroke="#59667a" stroke-width="4" stroke-linecap="round"/>
  <path d="M66 46 q4 8 0 12 q-4 -4 0 -12" fill="#7fb2ff"/>`,
  },
  // ---------- coupon cards of the gift dialogs
  {
    file: 'home_new_users_final_card.png',
    width: 528,
    height: 150,
    body: ticket(528, 150, 2 / 7, '#ffe7de', '#ffffff', '#f3b19a'),
  },
  { file: 'home_new_users_final_receive.png', width: 96, height: 96, body: stamp(96, RED, '已领取') },
  { file: 'home_new_users_final_unreceive.png', width: 96, height: 96, body: stamp(96, GOLD_DEEP, '待领取') },
  // ---------- share-reward reminder and the member slots
  {
    file: 'share_remind_bg.png',
    width: 590,
    height: 804,
    defs: `${linear('head', ['#ff7a4d', '#f2432f'])}${coinDefs}`,
    body: `
  <rect width="590" height="804" rx="28" fill="#fff"/>
  <path d="M0 28 Q0 0 28 0 H562 Q590 0 590 28 V104 Q295 150 0 104 Z" fill="url(#head)"/>
  ${text(295, 72, 40, GOLD_LIGHT, '分享赚钱进行中', 'font-weight="900" letter-spacing="6"')}
  ${coins([
    [48, 46, 18],
    [548, 40, 14],
  ])}`,
  },
  { file: 'all_get.png', width: 164, height: 58, defs: linear('btn', ['#ff8a4c', DEEP_RED]), body: pill(164, 58, 'btn') },
  { file: 'earn_btns_gray.png', width: 164, height: 58, defs: linear('btn', ['#d4d4d4', '#b0b0b0']), body: pill(164, 58, 'btn') },
  { file: 'earn_share_3.png', width: 550, height: 92, defs: linear('btn', ['#ff8a4c', '#f2432f', DEEP_RED]), body: pill(550, 92, 'btn') },
  {
    file: 'count_down.png',
    width: 48,
    height: 48,
    defs: linear('box', ['#ff6a4a', '#d9261c']),
    body: `<rect width="48" height="48" rx="8" fill="url(#box)"/><rect x="4" y="23" width="40" height="1.5" fill="#000" opacity="0.15"/>`,
  },
  {
    file: 'earn_have.png',
    width: 20,
    height: 20,
    body: `<circle cx="10" cy="10" r="9" fill="#fff"/><path d="M5.5 10.5 L8.5 13.5 L14.5 7" fill="none" stroke="#a8a8a8" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'violet.png',
    width: 130,
    height: 130,
    defs: `<radialGradient id="v" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#b58cff"/><stop offset="1" stop-color="#6b3fd6"/></radialGradient>`,
    body: `<circle cx="65" cy="65" r="65" fill="url(#v)"/><circle cx="65" cy="65" r="56" fill="none" stroke="#fff" stroke-width="2" opacity="0.35"/>`,
  },
  {
    file: 'earn_money_icon.png',
    width: 130,
    height: 130,
    defs: `<radialGradient id="o" cx="0.4" cy="0.35" r="0.8"><stop offset="0" stop-color="#ff9a6b"/><stop offset="1" stop-color="#e8382a"/></radialGradient>`,
    body: `<circle cx="65" cy="65" r="65" fill="url(#o)"/><circle cx="65" cy="65" r="56" fill="none" stroke="${GOLD}" stroke-width="2" opacity="0.6"/>`,
  },
];

// Has to name each subfolder used in the table's file names, and has to run before the drawing
// starts. An entry in a new folder needs its folder added here.
makeDirs('commodity', 'order');
await withPage(async (page) => {
  // The loop waits for each picture because they all use the same page; starting them together
  // would let one replace another while it is being captured.
  for (const picture of pictures) await drawPicture(page, picture);
}, SCALE);
// Reached only after withPage has finished, so an error that comes out of it ends the script
// without this line. The number is the length of the table, not a count of files on disk.
console.log(`drew ${pictures.length} pictures into ${OUT}`);
