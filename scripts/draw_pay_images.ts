// Draws the pictures of the cashier and the pay-success page (our own artwork) from SVG into PNG with
// Chromium, at 1.5 pixels per design pixel.
// Run: npx tsx scripts/draw_pay_images.ts   (output: public/assets/images/)
import { drawPicture, GOLD, linear, makeDirs, type Picture, text, WECHAT, wechatMark, withPage } from './draw_kit';

const SCALE = 1.5;
const ALIPAY_BLUE = '#1677ff';
const TAN = '#d8b18e';

const pictures: Picture[] = [
  { file: 'wx.png', width: 50, height: 50, body: `<rect width="50" height="50" rx="10" fill="${WECHAT}"/>${wechatMark(3, 3, 44, '#fff', WECHAT)}` },
  {
    file: 'zfb.png',
    width: 50,
    height: 50,
    body: `<rect width="50" height="50" rx="10" fill="${ALIPAY_BLUE}"/>${text(25, 35, 28, '#fff', '支', 'font-weight="900"')}`,
  },
  {
    file: 'public_header.png',
    width: 542,
    height: 200,
    defs: linear('sky', ['#f4dcc4', TAN]),
    body: `<rect width="542" height="200" fill="url(#sky)"/>
  <circle cx="470" cy="30" r="90" fill="#fff" opacity="0.15"/>
  <circle cx="60" cy="180" r="70" fill="#fff" opacity="0.12"/>
  ${text(271, 92, 40, '#fff', '关注公众号', 'font-weight="900" letter-spacing="4"')}
  ${text(271, 142, 24, '#fff', '订单消息不错过', 'opacity="0.9"')}`,
  },
  {
    file: 'public_bg.png',
    width: 300,
    height: 300,
    body: `<rect width="300" height="300" rx="20" fill="#faf6f1"/>
  <rect x="40" y="40" width="220" height="220" rx="16" fill="#fff" stroke="${TAN}" stroke-width="4"/>
  ${[0, 1, 2]
    .map((row) =>
      [0, 1, 2]
        .map((column) => ((row + column) % 2 === 0 ? `<rect x="${70 + column * 56}" y="${70 + row * 56}" width="44" height="44" rx="6" fill="#333"/>` : ''))
        .join(''),
    )
    .join('')}
  <circle cx="150" cy="150" r="26" fill="${GOLD}" stroke="#fff" stroke-width="6"/>
  ${text(150, 160, 26, '#fff', '粟', 'font-weight="900"')}`,
  },
];

makeDirs('order');
await withPage(async (page) => {
  for (const picture of pictures) await drawPicture(page, picture);
}, SCALE);
console.log(`drew ${pictures.length} pictures into public/assets/images`);
