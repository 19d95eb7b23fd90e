const PALETTE = ['#f6c26b', '#e98b5d', '#8cc084', '#d9a066', '#c97b63', '#f2a65a', '#9fc5a8', '#e4b363'];

function hash(text: string): number {
  let h = 0;
  for (const char of text) h = (h * 31 + char.codePointAt(0)!) >>> 0;
  return h;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Our own placeholder food picture for any name ("braised-pork.svg", "店铺1.svg"): a plate on a
 * coloured table, the colour picked from the name so each picture looks the same every time.
 */
export function placeholderPicture(name: string): string {
  const h = hash(name);
  const table = PALETTE[h % PALETTE.length];
  const food = PALETTE[(h >> 3) % PALETTE.length];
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
