const PALETTE = ['#f6c26b', '#e98b5d', '#8cc084', '#d9a066', '#c97b63', '#f2a65a', '#9fc5a8', '#e4b363'];

function hash(text: string): number {
  let h = 0;
  for (const char of text) h = (h * 31 + char.codePointAt(0)!) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

// Theme pictures named like these are wide banners, not dishes.
const BANNER_NAMES = /^(wheel|home-banner|wheel-banner|limit-buy-banner|money-banner|short|card-wheel|card-info|my-page)/;
/** Each banner's own words, by the start of its name: never the file's name. */
const BANNER_TITLES: [RegExp, string][] = [
  [/^wheel-1/, '限时抢购 · 每日三场'],
  [/^wheel-2/, '新人专享 · 一元尝鲜'],
  [/^home-banner/, '天天赚钱 · 签到领现金'],
  [/^wheel-banner/, '附近美食 · 满减天天有'],
  [/^limit-buy-banner/, '限时抢购 · 低至1元'],
  [/^money-banner/, '现金拿去花 · 余额抵饭钱'],
  [/^short/, '天天领券'],
  [/^card-/, '叮粟VIP饭卡 · 每顿更便宜'],
  [/^my-page/, '邀请好友 · 一起赚现金'],
  [/^wheel/, '附近好店 · 超值套餐'],
];

/** A wide banner in the palette with its Chinese title, centred so that a box that crops its sides keeps it whole. */
function placeholderBanner(name: string, h: number): string {
  const from = PALETTE[h % PALETTE.length];
  const to = PALETTE[(h >>> 3) % PALETTE.length];
  const title = escapeXml(BANNER_TITLES.find(([pattern]) => pattern.test(name))?.[1] ?? '叮粟 · 身边的优惠套餐');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="175" viewBox="0 0 690 175" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="175" fill="url(#g)"/>
<circle cx="600" cy="40" r="90" fill="#fff" opacity="0.15"/>
<circle cx="560" cy="150" r="50" fill="#fff" opacity="0.12"/>
<text x="345" y="102" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif" text-anchor="middle">${title}</text>
</svg>`;
}

/** A member's picture: a head and shoulders on a coloured disc. */
function placeholderAvatar(back: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
<rect width="200" height="200" fill="${back}"/>
<circle cx="100" cy="80" r="38" fill="#fff" opacity="0.95"/>
<path d="M30 200 C36 140 164 140 170 200 Z" fill="#fff" opacity="0.95"/>
</svg>`;
}

/** A shop's logo: a shop front with a striped awning. */
function placeholderShop(back: string, awning: string): string {
  const stripes = [0, 1, 2, 3, 4].map((i) => `<rect x="${40 + i * 64}" y="110" width="32" height="56" fill="#fff"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${back}"/>
<rect x="40" y="110" width="320" height="56" fill="${awning}"/>${stripes}
<path d="M40 166 Q72 196 104 166 Q136 196 168 166 Q200 196 232 166 Q264 196 296 166 Q328 196 360 166" fill="${awning}"/>
<rect x="60" y="190" width="280" height="160" fill="#fff" opacity="0.95"/>
<rect x="170" y="240" width="60" height="110" fill="${awning}"/>
<rect x="86" y="220" width="60" height="50" fill="${back}" opacity="0.6"/><rect x="254" y="220" width="60" height="50" fill="${back}" opacity="0.6"/>
</svg>`;
}

/** A shop's licence or permit: a framed certificate with its red seal. */
function placeholderCertificate(): string {
  const lines = [150, 190, 230, 270].map((y) => `<rect x="90" y="${y}" width="${y === 270 ? 120 : 220}" height="12" rx="6" fill="#d9cfc0"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#efe7da"/>
<rect x="50" y="50" width="300" height="300" fill="#fffdf8" stroke="#c9a86a" stroke-width="10"/>
<rect x="120" y="90" width="160" height="22" rx="11" fill="#b88a3c"/>${lines}
<circle cx="280" cy="290" r="36" fill="none" stroke="#e02e24" stroke-width="8"/><circle cx="280" cy="290" r="12" fill="#e02e24"/>
</svg>`;
}

/**
 * Our own placeholder picture for any name ("braised-pork.svg", "店铺1.svg"), drawn as what it stands for
 * and without words: a member's head, a shop front, a certificate, else a dish on a coloured table; the
 * colours are picked from the name so each picture looks the same every time.
 */
export function placeholderPicture(name: string): string {
  const h = hash(name);
  const base = name.replace(/\.\w+$/, '');
  if (BANNER_NAMES.test(base)) return placeholderBanner(base, h);
  const table = PALETTE[h % PALETTE.length];
  const food = PALETTE[(h >>> 3) % PALETTE.length];
  if (/^avatar/.test(base)) return placeholderAvatar(table);
  if (/^(logo|shop)-/.test(base)) return placeholderShop(table, food === table ? '#e02e24' : food);
  if (/^(license|permit)-/.test(base)) return placeholderCertificate();
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${table}"/>
<circle cx="200" cy="200" r="140" fill="#fff" opacity="0.95"/>
<circle cx="200" cy="200" r="108" fill="#f4efe6"/>
<ellipse cx="200" cy="200" rx="76" ry="58" fill="${food}"/>
<circle cx="176" cy="184" r="14" fill="#fff" opacity="0.5"/>
<circle cx="224" cy="212" r="10" fill="#6a994e"/>
<circle cx="206" cy="176" r="8" fill="#6a994e"/>
<path d="M330 70 L350 330" stroke="#8a5a2b" stroke-width="8" stroke-linecap="round"/>
<path d="M352 70 L364 330" stroke="#8a5a2b" stroke-width="8" stroke-linecap="round"/>
</svg>`;
}
