// Draws the pictures of the account pages (our own artwork) as PNG with Chromium: the about page's logo,
// the address book's edit and pin icons, the web view's back arrow, the navigation bar's close cross, and
// the empty address book's picture, which the maker's image storage serves (the fake back-end's copy).
// Run: npx tsx scripts/draw_account_images.ts   (output: public/assets/images/ and mock/assets/)
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { launchChromium } from '../e2e/browser';

const IMAGES = 'public/assets/images';

// 256 × 256: the 164 design px of the about page on a 3× phone; the app's mark on its orange tile
const aboutLogo = `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" rx="24" fill="#ff6a3d"/>
  <circle cx="206" cy="52" r="34" fill="#fff" opacity="0.14"/>
  <text x="128" y="170" text-anchor="middle" font-size="136" font-weight="700" fill="#fff" font-family="Noto Sans CJK SC, sans-serif">粟</text>
  <path d="M64 204 h128" stroke="#fff" stroke-width="10" stroke-linecap="round" opacity="0.6"/>
</svg>`;

// 72 × 72: a pencil over a line, grey
const editIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <g fill="none" stroke="#8a8c99" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M44 12 L58 26 L28 56 L12 60 L16 44 Z"/>
    <path d="M38 18 L52 32"/>
    <path d="M36 64 H62"/>
  </g>
</svg>`;

// 40 × 60: a map pin in the app's gold
const locationPin = `
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="60" viewBox="0 0 40 60">
  <path d="M20 2 C9 2 2 10 2 20 C2 34 20 58 20 58 C20 58 38 34 38 20 C38 10 31 2 20 2 Z" fill="#d8b18e"/>
  <circle cx="20" cy="20" r="7" fill="#fff"/>
</svg>`;

// 60 × 60: a thin back chevron in near-black
const backArrow = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <path d="M38 8 L16 30 L38 52" fill="none" stroke="#222" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// 64 × 64: the close cross of a navigation bar, black
const navClose = `
<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
  <path d="M14 14 L50 50 M50 14 L14 50" stroke="#000" stroke-width="5" stroke-linecap="round"/>
</svg>`;

// 384 × 320: twice the 192 design px; an empty plate and a folded note
const emptyBook = `
<svg xmlns="http://www.w3.org/2000/svg" width="384" height="320" viewBox="0 0 384 320">
  <ellipse cx="192" cy="286" rx="150" ry="18" fill="#f2ece4"/>
  <rect x="102" y="40" width="180" height="220" rx="16" fill="#fff" stroke="#e3d5c6" stroke-width="6"/>
  <path d="M132 96 H252 M132 136 H252 M132 176 H214" stroke="#e8dccf" stroke-width="10" stroke-linecap="round"/>
  <circle cx="278" cy="214" r="44" fill="#d8b18e"/>
  <path d="M278 188 C266 188 258 196 258 207 C258 222 278 242 278 242 C278 242 298 222 298 207 C298 196 290 188 278 188 Z" fill="#fff"/>
  <circle cx="278" cy="207" r="7" fill="#d8b18e"/>
</svg>`;

const PICTURES: [svg: string, width: number, height: number, file: string][] = [
  [aboutLogo, 256, 256, `${IMAGES}/me_about_us.png`],
  [editIcon, 72, 72, `${IMAGES}/icon_address.png`],
  [locationPin, 40, 60, `${IMAGES}/delivery_location.png`],
  [backArrow, 60, 60, `${IMAGES}/order/order_return.png`],
  [navClose, 64, 64, `${IMAGES}/nav_close.png`],
  [emptyBook, 384, 320, 'mock/assets/no_fei.png'],
];

const browser = await launchChromium();
for (const [svg, width, height, file] of PICTURES) {
  mkdirSync(dirname(file), { recursive: true });
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path: file, omitBackground: true });
  await page.close();
}
await browser.close();
console.log('drawn', PICTURES.map(([, , , file]) => file).join(', '));
