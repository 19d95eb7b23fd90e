// Draws the group-buy pages' pictures (our own artwork) as PNGs with Chromium: the empty seat of the
// members row and the corner mark of a combo with cash back.   Run: npx tsx scripts/draw_group_images.ts
// (output: public/assets/images/)
import { drawSvg, FONT, makeDirs, OUT, RED, withPage } from './draw_kit';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// a free seat: a dashed ring round a plus, on the sponsor placeholder's warm tone
const headerInvitee = svg(
  124,
  124,
  `<circle cx="62" cy="62" r="60" fill="#fdf3ec"/>
  <circle cx="62" cy="62" r="56" fill="none" stroke="#f3b79f" stroke-width="4" stroke-dasharray="10 8"/>
  <path d="M62 40 V84 M40 62 H84" stroke="${RED}" stroke-width="7" stroke-linecap="round"/>`,
);

// a folded corner ribbon reading 返x3, laid in the top-right corner of a combo row
const returnThree = svg(
  144,
  144,
  `<defs><linearGradient id="r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a4c"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
  <path d="M40 0 H144 V104 Z" fill="url(#r)"/>
  <text x="0" y="0" transform="translate(100 46) rotate(45)" font-family="${FONT}" font-size="28" font-weight="700" fill="#fff" text-anchor="middle">返x3</text>`,
);

const PICTURES: [string, number, number, string][] = [
  ['header_invitee.png', 124, 124, headerInvitee],
  ['order/return_three.png', 144, 144, returnThree],
];

makeDirs('order');
await withPage(async (page) => {
  for (const [file, width, height, picture] of PICTURES) {
    await drawSvg(page, picture, width, height, `${OUT}/${file}`);
    console.log('drew', file);
  }
});
