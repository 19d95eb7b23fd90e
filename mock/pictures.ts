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
const BANNER_TITLES: Record<string, string> = {
  'wheel-1': '限时抢购 · 每日三场',
  'wheel-2': '新人专享 · 一元尝鲜',
  'home-banner': '天天赚钱 · 签到领现金',
  'wheel-banner-1': '附近美食 · 满减天天有',
};

/** A wide banner in the palette with its title, drawn to be stretched over a 690 × 175 box. */
function placeholderBanner(name: string, h: number): string {
  const from = PALETTE[h % PALETTE.length];
  const to = PALETTE[(h >>> 3) % PALETTE.length];
  const title = escapeXml(BANNER_TITLES[name] ?? name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="175" viewBox="0 0 690 175" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="690" height="175" fill="url(#g)"/>
<circle cx="600" cy="40" r="90" fill="#fff" opacity="0.15"/>
<circle cx="560" cy="150" r="50" fill="#fff" opacity="0.12"/>
<text x="48" y="102" font-size="44" font-weight="700" fill="#fff" font-family="sans-serif">${title}</text>
</svg>`;
}

/**
 * Our own placeholder food picture for any name ("braised-pork.svg", "店铺1.svg"): a plate on a
 * coloured table, the colour picked from the name so each picture looks the same every time.
 */
export function placeholderPicture(name: string): string {
  const h = hash(name);
  const base = name.replace(/\.\w+$/, '');
  if (BANNER_NAMES.test(base)) return placeholderBanner(base, h);
  const table = PALETTE[h % PALETTE.length];
  const food = PALETTE[(h >>> 3) % PALETTE.length];
  const label = escapeXml(name.replace(/\.\w+$/, '').slice(0, 12));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="${table}"/>
<circle cx="200" cy="190" r="130" fill="#fff" opacity="0.95"/>
<circle cx="200" cy="190" r="100" fill="#f4efe6"/>
<ellipse cx="200" cy="190" rx="72" ry="54" fill="${food}"/>
<circle cx="178" cy="176" r="14" fill="#fff" opacity="0.5"/>
<circle cx="222" cy="200" r="10" fill="#6a994e"/>
<text x="200" y="370" font-size="28" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>
</svg>`;
}
