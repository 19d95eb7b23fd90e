// Draws the pictures of the location pages (our own artwork): the no-location page's folded map whose pin
// has lost its signal, and the chooser's "重新定位" pin, as PNGs with Chromium.   Run: npx tsx scripts/draw_location_images.ts   (output: public/assets/images/)
import { drawSvg, OUT, withPage } from './draw_kit';

// 560 × 440: twice the 280 design pixels the page shows it at
const noData = `
<svg xmlns="http://www.w3.org/2000/svg" width="560" height="440" viewBox="0 0 560 440">
  <ellipse cx="280" cy="404" rx="210" ry="22" fill="#eeeae6"/>
  <g transform="translate(80 150)">
    <path d="M0 40 L130 0 L270 40 L400 0 L400 220 L270 260 L130 220 L0 260 Z" fill="#f7f3ef"/>
    <path d="M130 0 L130 220 M270 40 L270 260" stroke="#e3dcd5" stroke-width="6"/>
    <path d="M20 150 q60 -40 120 -8 t130 10 t110 -30" fill="none" stroke="#e3dcd5" stroke-width="14" stroke-linecap="round" stroke-dasharray="2 26"/>
    <path d="M0 40 L130 0 L270 40 L400 0 L400 220 L270 260 L130 220 L0 260 Z" fill="none" stroke="#e3dcd5" stroke-width="6" stroke-linejoin="round"/>
  </g>
  <g transform="translate(280 210)">
    <ellipse cy="18" rx="42" ry="12" fill="#e3dcd5"/>
    <path d="M0 14 C-30 -30 -78 -62 -78 -116 A78 78 0 0 1 78 -116 C78 -62 30 -30 0 14 Z" fill="#d8b18e"/>
    <circle cy="-116" r="32" fill="#fff"/>
  </g>
  <g fill="none" stroke="#d8b18e" stroke-width="12" stroke-linecap="round">
    <path d="M398 62 a56 56 0 0 1 42 42"/>
    <path d="M394 28 a92 92 0 0 1 80 80"/>
  </g>
  <path d="M390 24 L482 116" stroke="#b9aea3" stroke-width="14" stroke-linecap="round"/>
  <circle cx="110" cy="90" r="12" fill="#eadfd4"/>
  <circle cx="70" cy="300" r="8" fill="#eadfd4"/>
  <circle cx="500" cy="330" r="10" fill="#eadfd4"/>
</svg>`;

// 60 × 60: twice the 30 design pixels the chooser shows it at; the gold of "重新定位" beside it
const locationPin = `
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">
  <path d="M30 56 C22 44 10 34 10 22 A20 20 0 0 1 50 22 C50 34 38 44 30 56 Z" fill="#d8b18e"/>
  <circle cx="30" cy="22" r="8" fill="#fff"/>
</svg>`;

await withPage(async (page) => {
  for (const [name, svg, width, height] of [
    ['icon_no_data', noData, 560, 440],
    ['icon_location', locationPin, 60, 60],
  ] as const) {
    await drawSvg(page, svg, width, height, `${OUT}/${name}.png`);
  }
});
console.log('drawn into', OUT);
