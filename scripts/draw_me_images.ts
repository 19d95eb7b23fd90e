// Draws the pictures of the me tab and of the three prize games (our own artwork) from SVG into PNG with
// Chromium at 1.5 pixels per design pixel, and the draw game's animation as a GIF.
// Run: npx tsx scripts/draw_me_images.ts   (output: public/assets/images/)
import { writeFileSync } from 'node:fs';
import { coinDefs, coins, DEEP_RED, drawPicture, FONT, GOLD, GOLD_DEEP, GOLD_LIGHT, linear, makeDirs, OUT, type Picture, RED, text, withPage } from './draw_kit';
import { encodeGif, renderFrames } from './gif_kit';

/**
 * Handed to withPage as device pixels per design pixel, so a 48-unit icon is saved as a 72-pixel
 * PNG and the 750-wide backgrounds as 1125. The coordinates below stay in design pixels. Even
 * widths and heights keep the result whole; an odd one would end on half a pixel.
 */
const SCALE = 1.5;
const GREY = '#b8bcc6';

/** A 48-unit icon: a rounded square in `color` with white strokes drawn by `inside`. */
const icon = (file: string, color: string, inside: string): Picture => ({
  file,
  width: 48,
  height: 48,
  body: `<rect x="2" y="2" width="44" height="44" rx="13" fill="${color}"/><g fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${inside}</g>`,
});

/** A heading of the games: a gold ribbon with a red title and coins around it. */
const heading = (file: string, title: string): Picture => ({
  file: `game/${file}`,
  width: 620,
  height: 220,
  defs: `${coinDefs}${linear('ribbon', [GOLD_LIGHT, GOLD, GOLD_DEEP])}`,
  body: `
  <path d="M40 70 H580 L600 120 L580 170 H40 L20 120 Z" fill="url(#ribbon)" stroke="#fff3c4" stroke-width="4"/>
  ${text(310, 140, 60, DEEP_RED, title, 'font-weight="900" letter-spacing="6"')}
  ${coins([[60, 40, 22], [560, 36, 18], [590, 196, 16], [34, 196, 14]])}`,
});

/** A gold ingot, `w` wide, its top left at (x, y). */
function ingot(x: number, y: number, w: number): string {
  // The ingot is drawn in a box 200 units wide, so `w` = 200 gives k = 1 and `w` = 100 halves
  // everything, the outline's thickness included. The height follows from the width and can't be
  // set apart.
  const k = w / 200;
  // The translate stands before the scale, so `x` and `y` are in the picture's own units and don't
  // shrink with `w`. The shapes are painted in order: dark hull, rim, dome, highlight. The picture
  // must carry `ingotDefs` in its defs, or the rim and the dome have no gradient to be filled
  // with.
  return `
  <g transform="translate(${x} ${y}) scale(${k})">
    <path d="M10 70 Q100 150 190 70 L170 130 Q100 160 30 130 Z" fill="${GOLD_DEEP}"/>
    <ellipse cx="100" cy="70" rx="92" ry="30" fill="url(#ingotTop)"/>
    <ellipse cx="100" cy="58" rx="46" ry="34" fill="url(#ingotTop)" stroke="${GOLD_DEEP}" stroke-width="4"/>
    <ellipse cx="86" cy="46" rx="14" ry="8" fill="#fffbe6" opacity="0.8"/>
  </g>`;
}
/**
 * The gradient's coordinates are fractions of the shape it fills, so the wide rim and the narrower
 * dome each get the whole run from light to dark. The list of pictures reads this constant while
 * the module loads, so it has to stay above that list.
 */
const ingotDefs = `<radialGradient id="ingotTop" cx="0.4" cy="0.3" r="0.9"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.5" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></radialGradient>`;

/** The golden toad holding `held` coins in its mouth (3, 2 or 1 taps still needed). */
function toad(file: string, held: number): Picture {
  // Lays the coins in a row centred on x = 260, 68 apart; at radius 30 that leaves 8 between
  // neighbours. Three coins stand at 192, 260 and 328, two at 226 and 294, one at 260. The cast is
  // there because `coins` takes triples, not plain number arrays.
  const mouthCoins = Array.from({ length: held }, (_, i) => [260 - (held - 1) * 34 + i * 68, 250, 30] as [number, number, number]);
  // Later shapes cover earlier ones: the ground shadow comes first, the eyes go over their
  // sockets, and the coins come last so that they lie over the mouth line. The defs need both
  // `coinDefs` for the coins and the `skin` gradient, which body, feet and eye sockets share.
  return {
    file: `game/${file}`,
    width: 520,
    height: 420,
    defs: `${coinDefs}<radialGradient id="skin" cx="0.4" cy="0.3" r="0.8"><stop offset="0" stop-color="#fff1a8"/><stop offset="0.6" stop-color="${GOLD}"/><stop offset="1" stop-color="#d98a12"/></radialGradient>`,
    body: `
  <ellipse cx="260" cy="380" rx="200" ry="26" fill="#7a0f08" opacity="0.35"/>
  <ellipse cx="260" cy="250" rx="200" ry="140" fill="url(#skin)"/>
  <ellipse cx="110" cy="350" rx="60" ry="30" fill="url(#skin)"/>
  <ellipse cx="410" cy="350" rx="60" ry="30" fill="url(#skin)"/>
  <circle cx="170" cy="120" r="56" fill="url(#skin)"/>
  <circle cx="350" cy="120" r="56" fill="url(#skin)"/>
  <circle cx="170" cy="116" r="30" fill="#fff"/><circle cx="178" cy="118" r="16" fill="#3a1a00"/>
  <circle cx="350" cy="116" r="30" fill="#fff"/><circle cx="342" cy="118" r="16" fill="#3a1a00"/>
  <path d="M150 220 Q260 300 370 220" fill="none" stroke="#b36200" stroke-width="8" stroke-linecap="round"/>
  ${[[200, 300], [320, 300], [260, 330], [140, 270], [380, 270]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="10" fill="#e8a317" opacity="0.7"/>`).join('')}
  ${coins(mouthCoins)}`,
  };
}

/**
 * Each entry becomes an SVG document of its own, so gradient ids need to be unique only within one
 * entry. The rays of game_bg.png are 18 wedges from (375, 460), one every 20 degrees and 0.09
 * radians (about 5 degrees) wide. Their length of 1400 passes the farthest corner, about 1223
 * away, so no ray ends inside the picture.
 */
const pictures: Picture[] = [
  // ---------- me tab
  {
    file: 'mine_top_bg.png',
    width: 750,
    height: 330,
    defs: linear('top', ['#ffe3d3', '#fff4ec', '#ffffff']),
    body: `<rect width="750" height="330" fill="url(#top)"/>
  <circle cx="660" cy="40" r="150" fill="#ffd2bd" opacity="0.45"/>
  <circle cx="560" cy="170" r="70" fill="#ffc3a8" opacity="0.3"/>
  <circle cx="40" cy="280" r="90" fill="#ffe9dc" opacity="0.6"/>`,
  },
  {
    file: 'me_avatar.png',
    width: 120,
    height: 120,
    body: `<circle cx="60" cy="60" r="60" fill="#eef0f4"/><circle cx="60" cy="48" r="22" fill="${GREY}"/><path d="M20 104 Q60 60 100 104 Z" fill="${GREY}"/>`,
  },
  {
    file: 'mine_make_money.png',
    width: 232,
    height: 48,
    defs: linear('pill', ['#ff8a3d', RED], false),
    body: `<rect width="232" height="48" rx="24" fill="url(#pill)"/>
  ${coins([[26, 24, 15]])}
  ${text(130, 33, 24, '#fff', '做任务 赚现金 ›', 'font-weight="700"')}`,
  },
  {
    file: 'me_maturity.png',
    width: 64,
    height: 30,
    body: `<path d="M0 15 Q0 0 15 0 H64 V30 H15 Q0 30 0 15 Z" fill="${DEEP_RED}"/>${text(35, 22, 18, '#fff', '快过期', 'font-weight="700"')}`,
  },
  icon('mine_withdraw.png', '#ff9f1c', '<rect x="11" y="15" width="26" height="19" rx="4"/><path d="M11 21 H37"/><path d="M28 28 H32"/>'),
  icon('mine_address.png', '#3fa7f5', '<path d="M24 37 C15 28 14 24 14 21 A10 10 0 0 1 34 21 C34 24 33 28 24 37 Z"/><circle cx="24" cy="21" r="3.5"/>'),
  icon('mine_phone.png', '#2ec4a6', '<path d="M16 12 L21 12 L23 19 L19.5 21.5 Q22 28 26.5 28.5 L29 25 L36 27 L36 32 Q35 36 30 36 Q14 34 12 18 Q12 13 16 12 Z"/>'),
  icon('mine_discount.png', '#f0543d', '<path d="M12 17 H36 V22 A3 3 0 0 0 36 28 V33 H12 V28 A3 3 0 0 0 12 22 Z"/><path d="M21 29 L27 21"/>'),
  icon('mine_evalution.png', '#ffb400', '<path d="M24 11 L28 19.5 L37 20.5 L30.5 26.5 L32.5 35.5 L24 31 L15.5 35.5 L17.5 26.5 L11 20.5 L20 19.5 Z"/>'),
  icon('mine_setting.png', '#7d8597', '<circle cx="24" cy="24" r="5"/><path d="M24 10 V14 M24 34 V38 M10 24 H14 M34 24 H38 M14 14 L17 17 M31 31 L34 34 M14 34 L17 31 M31 17 L34 14"/>'),
  {
    file: 'mine_right.png',
    width: 32,
    height: 32,
    body: '<path d="M12 8 L20 16 L12 24" fill="none" stroke="#c4c4c4" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  },

  // ---------- prize games
  {
    file: 'game_bg.png',
    width: 750,
    height: 1624,
    defs: `${linear('bg', ['#ff5a36', '#e02e24', '#b3140f'])}<radialGradient id="glow" cx="0.5" cy="0.28" r="0.6"><stop offset="0" stop-color="#ffd56b" stop-opacity="0.55"/><stop offset="1" stop-color="#ffd56b" stop-opacity="0"/></radialGradient>`,
    body: `<rect width="750" height="1624" fill="url(#bg)"/>
  ${Array.from({ length: 18 }, (_, i) => `<path d="M375 460 L${375 + 1400 * Math.cos((i * Math.PI) / 9)} ${460 + 1400 * Math.sin((i * Math.PI) / 9)} L${375 + 1400 * Math.cos((i * Math.PI) / 9 + 0.09)} ${460 + 1400 * Math.sin((i * Math.PI) / 9 + 0.09)} Z" fill="#fff" opacity="0.05"/>`).join('')}
  <rect width="750" height="1624" fill="url(#glow)"/>`,
  },
  heading('ingots_top.png', '选元宝 领现金'),
  heading('ingots_second_top.png', '恭喜你获得'),
  heading('drawTou.png', '摇一摇 求好签'),
  heading('draw_two_top.png', '上上签'),
  heading('gold_top.png', '点金蟾 送现金'),
  heading('gold_second_top.png', '金蟾送财'),
  { file: 'game/ingot.png', width: 200, height: 160, defs: ingotDefs, body: ingot(0, 0, 200) },
  {
    file: 'game/ingots_title.png',
    width: 280,
    height: 70,
    defs: linear('tag', [GOLD_LIGHT, GOLD], false),
    body: `<path d="M0 35 L24 0 H280 V70 H24 Z" fill="url(#tag)"/>${text(150, 47, 32, DEEP_RED, '现金奖励', 'font-weight="900"')}`,
  },
  {
    file: 'game/draw_button.png',
    width: 520,
    height: 110,
    defs: linear('btn', [GOLD_LIGHT, GOLD, GOLD_DEEP]),
    body: `<rect x="4" y="10" width="512" height="96" rx="48" fill="#b3140f" opacity="0.4"/><rect x="4" y="4" width="512" height="96" rx="48" fill="url(#btn)"/><rect x="40" y="12" width="440" height="34" rx="17" fill="#fff" opacity="0.35"/>`,
  },
  {
    file: 'game/draw_center_bg.png',
    width: 600,
    height: 460,
    defs: linear('paper', ['#fffaf0', '#ffeccc']),
    body: `<rect x="20" y="20" width="560" height="420" rx="24" fill="url(#paper)" stroke="${GOLD_DEEP}" stroke-width="6"/>
  <rect x="40" y="40" width="520" height="380" rx="16" fill="none" stroke="${GOLD}" stroke-width="2" stroke-dasharray="10 8"/>
  <rect x="0" y="0" width="600" height="30" rx="15" fill="#c0392b"/><rect x="0" y="430" width="600" height="30" rx="15" fill="#c0392b"/>`,
  },
  {
    file: 'game/gold.png',
    width: 300,
    height: 220,
    defs: `${coinDefs}${ingotDefs}`,
    body: `${ingot(50, 60, 200)}${coins([[60, 180, 34], [240, 180, 34], [150, 196, 26], [40, 110, 22], [262, 104, 24]])}`,
  },
  toad('gold_chan.png', 3),
  toad('gold_chan_two.png', 2),
  toad('gold_chan_one.png', 1),
];

/** A cylinder of fortune sticks that shakes, one stick rising out of it. */
function drawGameFrame(ctx: CanvasRenderingContext2D, t: number, size: number) {
  // The drawing is laid out in a 460-unit square; a `size` of 460 gives a factor of 1, and 230
  // would halve it.
  const s = size / 460;
  // Paired with the restore at the end. Without the pair, the scale, shift and tilt of one frame
  // would add to those of the next one drawn on the same context.
  ctx.save();
  ctx.scale(s, s);
  // Puts the origin at the middle of the cylinder's foot, so heights below are negative. It must
  // come before the rotation: the foot then stays put while the top swings.
  ctx.translate(230, 400);
  // Two full swings while `t` runs from 0 to 1, at most 0.12 radians (about 7 degrees) to either
  // side; `t` = 0.125 gives the first peak. The tilt is zero at both ends, so the loop closes
  // without a jump.
  ctx.rotate(Math.sin(t * Math.PI * 4) * 0.12);
  const sticks = [-60, -30, 0, 30, 60];
  // The sticks are drawn before the cylinder, which then hides their lower parts: they reach from
  // -300 down to -100, and the rim is at -170.
  sticks.forEach((x, i) => {
    // Only the middle stick moves, up and back down along half a sine wave: 0 at `t` = 0, about 42
    // at 0.25, 60 at 0.5. At 60 its lower end is at -160, still 10 units below the rim, so a
    // higher rise would show it floating free.
    const rise = i === 2 ? 60 * Math.max(0, Math.sin(t * Math.PI)) : 0;
    ctx.fillStyle = '#f4d19b';
    ctx.fillRect(x - 9, -300 - rise, 18, 200);
    ctx.fillStyle = '#e02e24';
    // The red tip uses the same `rise` as the stick, so the two move as one.
    ctx.fillRect(x - 9, -300 - rise, 18, 30);
  });
  // Dark at both edges and bright in the middle, which makes the flat shape look round. The
  // gradient is laid in the tilted coordinates, so it swings along with the cylinder.
  const gradient = ctx.createLinearGradient(-110, 0, 110, 0);
  gradient.addColorStop(0, '#b3140f');
  gradient.addColorStop(0.5, '#f0543d');
  gradient.addColorStop(1, '#b3140f');
  ctx.fillStyle = gradient;
  ctx.beginPath();
  // The outline is 220 wide at the rim and narrows to 190 at the foot, which lies on the pivot at
  // y = 0.
  ctx.moveTo(-110, -170);
  ctx.lineTo(110, -170);
  ctx.lineTo(95, 0);
  ctx.lineTo(-95, 0);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#ffd56b';
  ctx.font = `bold 64px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.fillText('签', 0, -62);
  ctx.restore();
}

// Has to run before the GIF is written, since writeFileSync doesn't create missing folders. A
// folder that is already there does no harm.
makeDirs('game');
await withPage(async (page) => {
  // One at a time, because each picture replaces the content of the same page; run in parallel
  // they would overwrite one another before their screenshots. The GIF uses this page too and so
  // waits for the last picture.
  for (const picture of pictures) await drawPicture(page, picture);
  // one shake of 1.2 s
  writeFileSync(`${OUT}/game/draw_game.gif`, encodeGif(await renderFrames(page, drawGameFrame.toString(), 460, 24), 50));
}, SCALE);
// Reached only when every picture and the GIF are written: an error is thrown on through withPage,
// after the browser is closed, and ends the script here.
console.log('drawn into', OUT);
