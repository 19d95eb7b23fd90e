// Draws the pictures of the shared views (our own artwork): the loading animations as GIFs, the
// network-error picture, the default avatar and the two share buttons as PNGs, all with Chromium.
// Run: npx tsx scripts/draw_view_images.ts   (output: public/assets/images/)
import { writeFileSync } from 'node:fs';
import { drawSvg, FONT, makeDirs, OUT, withPage } from './draw_kit';
import { encodeGif, renderFrames } from './gif_kit';

// ---------- static pictures (SVG, screenshot with a transparent background)

const networkError = `
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="588" viewBox="0 0 750 588">
  <ellipse cx="375" cy="540" rx="250" ry="26" fill="#eeeae6"/>
  <circle cx="375" cy="280" r="230" fill="#f7f3ef"/>
  <g fill="#e3dcd5">
    <circle cx="300" cy="300" r="80"/><circle cx="395" cy="250" r="105"/><circle cx="480" cy="310" r="70"/>
    <rect x="220" y="300" width="330" height="80" rx="40"/>
  </g>
  <g fill="none" stroke="#b9aea3" stroke-width="22" stroke-linecap="round">
    <path d="M290 262 a120 120 0 0 1 170 0"/>
    <path d="M322 300 a74 74 0 0 1 106 0"/>
  </g>
  <circle cx="375" cy="345" r="16" fill="#b9aea3"/>
  <path d="M250 190 L500 400" stroke="#d8b18e" stroke-width="20" stroke-linecap="round"/>
  <g transform="translate(540 170)">
    <circle r="46" fill="#d8b18e"/>
    <rect x="-7" y="-28" width="14" height="36" rx="7" fill="#fff"/>
    <circle cy="22" r="8" fill="#fff"/>
  </g>
  <circle cx="160" cy="150" r="12" fill="#eadfd4"/>
  <circle cx="610" cy="420" r="9" fill="#eadfd4"/>
  <circle cx="130" cy="400" r="7" fill="#eadfd4"/>
</svg>`;

const defaultAvatar = `
<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
  <rect width="160" height="160" fill="#ffe3d3"/>
  <circle cx="80" cy="62" r="30" fill="#fff"/>
  <path d="M22 160 q6 -58 58 -58 q52 0 58 58 z" fill="#fff"/>
</svg>`;

const shareChat = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 176 176">
  <circle cx="88" cy="88" r="88" fill="#2bb25b"/>
  <ellipse cx="74" cy="76" rx="40" ry="32" fill="#fff"/>
  <path d="M52 100 l-8 16 l22 -10 z" fill="#fff"/>
  <circle cx="60" cy="72" r="5" fill="#2bb25b"/><circle cx="88" cy="72" r="5" fill="#2bb25b"/>
  <ellipse cx="112" cy="108" rx="32" ry="26" fill="#fff" stroke="#2bb25b" stroke-width="5"/>
  <path d="M130 128 l8 12 l-20 -6 z" fill="#fff"/>
  <circle cx="101" cy="105" r="4" fill="#2bb25b"/><circle cx="123" cy="105" r="4" fill="#2bb25b"/>
</svg>`;

const petals = ['#ff9f43', '#feca57', '#54c774', '#2e9bf0', '#8c7ae6', '#ff6b6b']
  .map((color, i) => `<path d="M0 0 L0 -54 A54 54 0 0 1 46.8 -27 Z" fill="${color}" transform="rotate(${i * 60})"/>`)
  .join('');
const shareMoments = `
<svg xmlns="http://www.w3.org/2000/svg" width="176" height="176" viewBox="0 0 176 176">
  <circle cx="88" cy="88" r="88" fill="#f2f2f2"/>
  <g transform="translate(88 88) rotate(15)">${petals}</g>
  <circle cx="88" cy="88" r="20" fill="#f2f2f2"/>
</svg>`;

// ---------- animated pictures (canvas frames in Chromium, encoded here as GIF)


/** The big loader: a bowl whose steam rises and three dots that bounce in turn. */
function bowlFrame(ctx: CanvasRenderingContext2D, t: number, size: number) {
  const s = size / 400;
  ctx.save();
  ctx.scale(s, s);
  ctx.lineCap = 'round';
  for (let i = 0; i < 3; i++) {
    const phase = (t + i / 3) % 1;
    const x = 150 + i * 50;
    ctx.globalAlpha = Math.sin(Math.PI * phase) * 0.9;
    ctx.strokeStyle = '#ffb38f';
    ctx.lineWidth = 10;
    ctx.beginPath();
    const y0 = 170 - phase * 60;
    ctx.moveTo(x, y0);
    ctx.bezierCurveTo(x - 14, y0 - 16, x + 14, y0 - 30, x, y0 - 46);
    ctx.stroke();
  }
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#ffd591';
  ctx.beginPath();
  ctx.ellipse(200, 196, 104, 20, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ff6a3d';
  ctx.beginPath();
  ctx.moveTo(90, 196);
  ctx.lineTo(310, 196);
  ctx.quadraticCurveTo(300, 300, 200, 304);
  ctx.quadraticCurveTo(100, 300, 90, 196);
  ctx.fill();
  ctx.fillStyle = '#fff';
  ctx.font = `bold 46px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText('粟', 200, 270);
  ctx.fillStyle = '#ff6a3d';
  for (let i = 0; i < 3; i++) {
    const lift = Math.max(0, Math.sin(Math.PI * 2 * (t - i / 6)));
    ctx.beginPath();
    ctx.arc(160 + i * 40, 350 - lift * 16, 10, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The small loader: three dots that grow and bounce in turn. */
function dotsFrame(ctx: CanvasRenderingContext2D, t: number, size: number) {
  const s = size / 80;
  ctx.save();
  ctx.scale(s, s);
  ctx.fillStyle = '#ff6a3d';
  for (let i = 0; i < 3; i++) {
    const lift = Math.max(0, Math.sin(Math.PI * 2 * (t - i / 6)));
    ctx.beginPath();
    ctx.arc(20 + i * 20, 46 - lift * 10, 6 + lift * 2, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

makeDirs('commodity');
await withPage(async (page) => {
  await drawSvg(page, networkError, 750, 588, `${OUT}/network_error.png`);
  await drawSvg(page, defaultAvatar, 160, 160, `${OUT}/earn_default_avatar.png`);
  await drawSvg(page, shareChat, 176, 176, `${OUT}/commodity/comm_share_vx.png`);
  await drawSvg(page, shareMoments, 176, 176, `${OUT}/commodity/comm_share_cir.png`);
  // one loop of 1.2 s
  writeFileSync(`${OUT}/loading_400.gif`, encodeGif(await renderFrames(page, bowlFrame.toString(), 400, 24), 50));
  writeFileSync(`${OUT}/loading_80.gif`, encodeGif(await renderFrames(page, dotsFrame.toString(), 120, 24), 50));
});
console.log('drawn into', OUT);
