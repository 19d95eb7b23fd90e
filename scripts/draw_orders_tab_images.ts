// Draws the pictures of the orders tab, its map markers and the purchase record (our own artwork) at
// twice the design pixels they are shown at.
// Run: npx tsx scripts/draw_orders_tab_images.ts   (output: public/assets/images/)
import { drawSvg, makeDirs, OUT, withPage } from './draw_kit';

const svg = (width: number, height: number, body: string, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width * 2}" height="${height * 2}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;

const PICTURES: [string, number, number, string, 'png' | 'jpeg'][] = [
  ['icon_delete.png', 20, 20, svg(20, 20, '<path d="M4 4 L16 16 M16 4 L4 16" stroke="#83572e" stroke-width="2.2" stroke-linecap="round"/>'), 'png'],
  ['order/order_triangle.png', 24, 12, svg(24, 12, '<path d="M0 0 H24 L12 12 Z" fill="#fff"/>'), 'png'],
  [
    'takeaway.jpg',
    108,
    82,
    svg(
      108,
      82,
      `<rect width="108" height="82" fill="#fff"/>
      <circle cx="30" cy="64" r="12" fill="none" stroke="#333" stroke-width="4"/><circle cx="82" cy="64" r="12" fill="none" stroke="#333" stroke-width="4"/>
      <path d="M30 64 L48 40 H70 L82 64" fill="none" stroke="#f0a020" stroke-width="5" stroke-linejoin="round"/>
      <rect x="18" y="22" width="30" height="24" rx="3" fill="#f0a020"/>
      <circle cx="62" cy="18" r="8" fill="#f7c99a"/><path d="M54 14 A8 8 0 0 1 70 14 Z" fill="#f0a020"/>
      <path d="M62 26 L66 42" stroke="#333" stroke-width="4" stroke-linecap="round"/>`,
    ),
    'jpeg',
  ],
  [
    'cardBg.png',
    690,
    180,
    svg(
      690,
      180,
      `<rect width="690" height="180" rx="16" fill="url(#g)"/>
      <circle cx="620" cy="30" r="90" fill="#fff" opacity="0.18"/><circle cx="560" cy="170" r="60" fill="#fff" opacity="0.12"/>`,
      '<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fbe6c8"/><stop offset="1" stop-color="#e9bf8c"/></linearGradient>',
    ),
    'png',
  ],
];

makeDirs('order');
await withPage(async (page) => {
  for (const [file, width, height, picture, type] of PICTURES) await drawSvg(page, picture, width * 2, height * 2, `${OUT}/${file}`, type);
});
console.log('drawn into', OUT);
