// Draws the pictures of the combo detail page, its comments and the shop sheet (our own artwork) as PNGs
// with Chromium, at twice the design pixels they are shown at.
// Run: npx tsx scripts/draw_detail_images.ts   (output: public/assets/images/)
import { drawSvg, FONT, makeDirs, OUT, withPage } from './draw_kit';

const GOLD = '#d8b18e';
const GREY = '#8a8f99';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A line icon on a 48 × 48 grid, stroked in `color`. */
const lineIcon = (color: string, body: string, size = 48) =>
  svg(size, size, `<g fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

const PICTURES: [string, number, number, string][] = [
  // the top bar's icons are tinted by the page: only their shape counts
  ['commodity/commodity_return.png', 48, 48, lineIcon('#000', '<path d="M30 10 L16 24 L30 38"/>')],
  ['commodity/commodity_shares.png', 48, 48, lineIcon('#000', '<path d="M24 8 V30"/><path d="M15 17 L24 8 L33 17"/><path d="M12 24 V38 H36 V24"/>')],
  [
    'commodity/commodity_bgc.png',
    1360,
    340,
    `<svg xmlns="http://www.w3.org/2000/svg" width="1360" height="340" viewBox="0 0 1360 340">
      <defs>
        <linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="0.55" stop-color="#f0432a"/><stop offset="1" stop-color="#e22a02"/></linearGradient>
        <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff7f0"/><stop offset="1" stop-color="#fde6d8"/></linearGradient>
      </defs>
      <rect width="1360" height="340" fill="url(#g)"/>
      <circle cx="200" cy="-40" r="180" fill="#fff" opacity="0.08"/>
      <circle cx="560" cy="360" r="140" fill="#fff" opacity="0.07"/>
      <path d="M820 0 H1360 V340 H760 Q860 170 820 0 Z" fill="url(#p)"/>
    </svg>`,
  ],
  ['commodity/comm_prompt.png', 40, 40, lineIcon('#fff', '<circle cx="20" cy="20" r="16"/><path d="M20 18 V29"/><circle cx="20" cy="12" r="1.5" fill="#fff"/>', 40)],
  [
    'commodity/commodity_time_logo.png',
    300,
    76,
    svg(300, 76, `<rect x="2" y="2" width="296" height="72" rx="36" fill="#e22a02"/>
      <path d="M40 14 L28 40 H40 L34 62 L58 32 H46 L52 14 Z" fill="#ffd23f"/>
      <text x="176" y="52" font-family="${FONT}" font-size="38" font-weight="700" fill="#fff" text-anchor="middle">限时抢购</text>`),
  ],
  ['commodity/commodity_level.png', 48, 48, svg(48, 48, '<path d="M24 4 L30 17 L44 18.5 L33.5 28 L36.5 42 L24 35 L11.5 42 L14.5 28 L4 18.5 L18 17 Z" fill="#ffb400"/>')],
  [
    'commodity/comm_shop_logo.png',
    112,
    112,
    svg(112, 112, `<rect width="112" height="112" rx="16" fill="#f6ede4"/>
      <path d="M22 44 L30 24 H82 L90 44 Z" fill="${GOLD}"/>
      <path d="M22 44 q8.5 10 17 0 q8.5 10 17 0 q8.5 10 17 0 q8.5 10 17 0" fill="#c99b72"/>
      <rect x="28" y="52" width="56" height="36" fill="#fff"/><rect x="48" y="64" width="16" height="24" fill="${GOLD}"/>`),
  ],
  ['commodity/commodity_right.png', 48, 48, lineIcon('#b3b3b3', '<path d="M18 10 L32 24 L18 38"/>')],
  ['commodity/eat_arrow.png', 48, 48, lineIcon('#8b5a2b', '<path d="M18 10 L32 24 L18 38"/>')],
  [
    'commodity/comm_no_comm.png',
    560,
    400,
    svg(560, 400, `<ellipse cx="280" cy="372" rx="200" ry="20" fill="#eeeae6"/>
      <rect x="130" y="70" width="300" height="220" rx="36" fill="#f7f3ef"/>
      <path d="M200 290 L180 350 L260 290 Z" fill="#f7f3ef"/>
      <g fill="#e3dcd5"><rect x="180" y="130" width="200" height="20" rx="10"/><rect x="180" y="180" width="140" height="20" rx="10"/></g>
      <g transform="translate(420 90)"><circle r="44" fill="${GOLD}"/><path d="M0 -22 L6 -7 L22 -6 L10 5 L14 21 L0 12 L-14 21 L-10 5 L-22 -6 L-6 -7 Z" fill="#fff"/></g>
      <circle cx="100" cy="120" r="10" fill="#eadfd4"/><circle cx="480" cy="260" r="8" fill="#eadfd4"/>`),
  ],
  ['commodity/comm_bsn_address.png', 60, 60, lineIcon(GREY, '<path d="M30 54 C18 40 12 32 12 24 A18 18 0 0 1 48 24 C48 32 42 40 30 54 Z"/><circle cx="30" cy="24" r="6"/>', 60)],
  ['commodity/comm_bsn_loc.png', 48, 48, svg(48, 48, `<path d="M6 22 L42 6 L26 42 L22 26 Z" fill="${GOLD}"/>`)],
  ['commodity/comm_bsn_time.png', 60, 60, lineIcon(GREY, '<circle cx="30" cy="30" r="22"/><path d="M30 16 V30 L40 36"/>', 60)],
  ['commodity/comm_bsn_phone.png', 60, 60, lineIcon(GREY, '<path d="M16 8 H26 L30 20 L23 25 Q28 35 35 37 L40 30 L52 34 V44 Q52 52 44 52 Q10 48 8 16 Q8 8 16 8 Z"/>', 60)],
  ['commodity/comm_bsn_ticket.png', 60, 60, lineIcon(GREY, '<path d="M8 16 H52 V26 A4 4 0 0 0 52 34 V44 H8 V34 A4 4 0 0 0 8 26 Z"/><path d="M22 24 H38 M22 36 H34"/>', 60)],
  ['commodity/comm_bsn_door.png', 60, 60, lineIcon(GREY, '<path d="M8 24 L14 10 H46 L52 24"/><path d="M8 24 q5.5 7 11 0 q5.5 7 11 0 q5.5 7 11 0 q5.5 7 11 0"/><path d="M12 30 V52 H48 V30"/><path d="M24 52 V38 H36 V52"/>', 60)],
  [
    'card/card_detail_labels.png',
    328,
    60,
    svg(328, 60, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3a3a3a"/><stop offset="1" stop-color="#1f1f1f"/></linearGradient></defs>
      <path d="M12 0 H316 A12 12 0 0 1 328 12 V48 A12 12 0 0 1 316 60 H30 L0 30 Z" fill="url(#g)"/>
      <path d="M30 0 H160 L130 60 H30 Z" fill="#fff" opacity="0.06"/>`),
  ],
  [
    'showSelfEmploy.png',
    168,
    52,
    svg(168, 52, `<rect width="168" height="52" rx="8" fill="#f0543d"/>
      <text x="84" y="37" font-family="${FONT}" font-size="32" font-weight="700" fill="#fff" text-anchor="middle">平台自营</text>`),
  ],
  ['self_label.png', 48, 48, svg(48, 48, '<circle cx="24" cy="24" r="20" fill="#f0543d"/><path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>')],
  [
    'header_sponsor.png',
    124,
    124,
    svg(124, 124, `<rect width="124" height="124" fill="#f3e3d3"/>
      <circle cx="62" cy="48" r="22" fill="#fff"/><path d="M18 124 q4 -46 44 -46 q40 0 44 46 z" fill="#fff"/>`),
  ],
  ['order/order_return.png', 60, 60, lineIcon('#000', '<path d="M38 12 L20 30 L38 48"/>', 60)],
  [
    // the similar-combos page with nothing to offer: an empty plate under a magnifier
    'no_similiar_combo.png',
    560,
    440,
    svg(560, 440, `<ellipse cx="280" cy="404" rx="210" ry="22" fill="#eeeae6"/>
      <ellipse cx="250" cy="270" rx="170" ry="70" fill="#f7f3ef" stroke="#e3dcd5" stroke-width="6"/>
      <ellipse cx="250" cy="262" rx="110" ry="40" fill="none" stroke="#e3dcd5" stroke-width="6"/>
      <path d="M60 140 V250 M45 140 V185 Q45 200 60 200 Q75 200 75 185 V140" fill="none" stroke="#e3dcd5" stroke-width="8" stroke-linecap="round"/>
      <circle cx="380" cy="150" r="62" fill="#fff" stroke="${GOLD}" stroke-width="14"/>
      <path d="M424 194 L480 250" stroke="${GOLD}" stroke-width="22" stroke-linecap="round"/>
      <path d="M358 132 q22 -18 44 0" fill="none" stroke="#eadfd4" stroke-width="8" stroke-linecap="round"/>`),
  ],
];

makeDirs('commodity', 'card', 'order');
await withPage(async (page) => {
  for (const [file, width, height, picture] of PICTURES) await drawSvg(page, picture, width, height, `${OUT}/${file}`);
});
console.log('drawn into', OUT);
