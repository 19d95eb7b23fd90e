// Draws the pictures of the sign-in pages (our own artwork) as PNG with Chromium: the clear-field icon
// and the WeChat sign-in button.   Run: npx tsx scripts/draw_login_images.ts   (output: public/assets/images/)
import { drawSvg, OUT, withPage } from './draw_kit';

// 72 × 72: twice the 36 design pixels the phone row shows it at
const clearField = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <circle cx="36" cy="36" r="30" fill="#c8c8c8"/>
  <path d="M25 25 L47 47 M47 25 L25 47" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`;

// 176 × 176: twice the 88 design pixels of the button; two chat bubbles on a green disc
const wechatButton = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 176 176">
  <circle cx="88" cy="88" r="86" fill="#1aad19"/>
  <path d="M74 40 c-26 0 -44 17 -44 37 c0 11 6 21 15 28 l-4 14 l16 -8 c5 2 11 3 17 3 c1 0 2 0 3 0 c-1 -3 -2 -7 -2 -11 c0 -20 19 -36 43 -36 h1 c-4 -16 -22 -27 -45 -27 z" fill="#fff"/>
  <circle cx="60" cy="68" r="6" fill="#1aad19"/>
  <circle cx="88" cy="68" r="6" fill="#1aad19"/>
  <path d="M119 88 c-21 0 -36 13 -36 29 s15 29 36 29 c4 0 8 -1 12 -2 l13 7 l-3 -11 c8 -5 13 -14 13 -23 c0 -16 -15 -29 -35 -29 z" fill="#fff"/>
  <circle cx="108" cy="111" r="5" fill="#1aad19"/>
  <circle cx="131" cy="111" r="5" fill="#1aad19"/>
</svg>`;

await withPage(async (page) => {
  for (const [svg, size, file] of [[clearField, 72, 'delete.png'], [wechatButton, 176, 'icon_wx.png']] as const) {
    await drawSvg(page, svg, size, size, `${OUT}/${file}`);
  }
});
console.log('drawn into', OUT);
