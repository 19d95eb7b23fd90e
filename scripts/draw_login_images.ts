// Draws the pictures of the sign-in pages (our own artwork) as PNG with Chromium: the clear-field icon
// and the WeChat sign-in button.   Run: npx tsx scripts/draw_login_images.ts   (output: public/assets/images/)
import { drawSvg, OUT, WECHAT, wechatMark, withPage } from './draw_kit';

// 72 × 72: twice the 36 design pixels the phone row shows it at
const clearField = `
<svg xmlns="http://www.w3.org/2000/svg" width="72" height="72" viewBox="0 0 72 72">
  <circle cx="36" cy="36" r="30" fill="#c8c8c8"/>
  <path d="M25 25 L47 47 M47 25 L25 47" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
</svg>`;

// 176 × 176: twice the 88 design pixels of the button; two chat bubbles on a green disc
const wechatButton = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 176 176">
  <circle cx="88" cy="88" r="86" fill="${WECHAT}"/>${wechatMark(0, 0, 176, '#fff', WECHAT)}
</svg>`;

await withPage(async (page) => {
  for (const [svg, size, file] of [[clearField, 72, 'delete.png'], [wechatButton, 176, 'icon_wx.png']] as const) {
    await drawSvg(page, svg, size, size, `${OUT}/${file}`);
  }
});
console.log('drawn into', OUT);
