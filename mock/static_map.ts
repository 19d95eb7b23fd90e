/**
 * The static map of the order cards for browser builds (not a server operation): our own drawing of a
 * street grid, shifted by the asked location so that different points look different.
 */
export function staticMapPicture(url: URL): string {
  const [lng = 121.48, lat = 31.22] = (url.searchParams.get('location') ?? '').split(',').map(Number);
  const [width, height] = (url.searchParams.get('size') ?? '500*190').split('*').map((n) => Math.min(1024, Math.max(1, Number(n) || 1)));
  const dx = Math.round((Number.isFinite(lng) ? lng : 0) * 9000) % 90;
  const dy = Math.round((Number.isFinite(lat) ? lat : 0) * 9000) % 70;
  const streets: string[] = [];
  for (let x = -dx; x < width; x += 90) streets.push(`<rect x="${x}" y="0" width="10" height="${height}" fill="#fff"/>`);
  for (let y = -dy; y < height; y += 70) streets.push(`<rect x="0" y="${y}" width="${width}" height="8" fill="#fff"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#eef0ea"/>
<path d="M0 ${height * 0.7} C ${width * 0.3} ${height * 0.5}, ${width * 0.6} ${height * 0.95}, ${width} ${height * 0.6}" stroke="#b9d7f0" stroke-width="14" fill="none"/>
${streets.join('')}
<rect x="${width * 0.08}" y="${height * 0.12}" width="${width * 0.14}" height="${height * 0.22}" fill="#dfe9d4"/>
<rect x="${width * 0.72}" y="${height * 0.58}" width="${width * 0.16}" height="${height * 0.26}" fill="#dfe9d4"/>
</svg>`;
}
