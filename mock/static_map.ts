import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [0xee, 0xf0, 0xea];
const WATER: Rgb = [0xb9, 0xd7, 0xf0];
const STREET: Rgb = [0xff, 0xff, 0xff];
const PARK: Rgb = [0xdf, 0xe9, 0xd4];
const RIVER_WIDTH = 14;

/** Maps drawn, by their query: most are asked again (a list reloaded, a bench's next run). */
const drawn = new Map<string, Buffer>();
const MAX_DRAWN = 500;

/**
 * The static map of the order cards for browser builds (not a server operation): our own drawing of a
 * street grid, shifted by the asked location so that different points look different. A PNG, as the map
 * service sends: a drawing in SVG would be laid out and painted by the page itself, which a photo is not.
 * Each is drawn once: a drawing holds this process some 30 ms, and with it whatever else it runs (the
 * frame bench's finger among them).
 */
export function staticMapPicture(url: URL): Buffer {
  const key = url.search;
  const known = drawn.get(key);
  if (known !== undefined) return known;
  const picture = drawMap(url);
  if (drawn.size >= MAX_DRAWN) drawn.delete(drawn.keys().next().value!);
  drawn.set(key, picture);
  return picture;
}

function drawMap(url: URL): Buffer {
  const [lng = 121.48, lat = 31.22] = (url.searchParams.get('location') ?? '').split(',').map(Number);
  // as the service: "scale=2" draws the asked size at twice the pixels, for sharp screens
  const scale = url.searchParams.get('scale') === '2' ? 2 : 1;
  const [width, height] = (url.searchParams.get('size') ?? '500*190').split('*').map((n) => Math.min(1024, Math.max(1, Number(n) || 1)) * scale);
  const dx = (Math.round((Number.isFinite(lng) ? lng : 0) * 9000) % 90) * scale;
  const dy = (Math.round((Number.isFinite(lat) ? lat : 0) * 9000) % 70) * scale;
  const pixels = Buffer.alloc(width * height * 3);
  const fill = (left: number, top: number, w: number, h: number, [r, g, b]: Rgb) => {
    const [x0, x1] = [Math.max(0, Math.round(left)), Math.min(width, Math.round(left + w))];
    const [y0, y1] = [Math.max(0, Math.round(top)), Math.min(height, Math.round(top + h))];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = (y * width + x) * 3;
        pixels[at] = r;
        pixels[at + 1] = g;
        pixels[at + 2] = b;
      }
    }
  };
  fill(0, 0, width, height, GROUND);
  // the river: a cubic curve across, drawn as squares along it
  const curve = [
    [0, height * 0.7],
    [width * 0.3, height * 0.5],
    [width * 0.6, height * 0.95],
    [width, height * 0.6],
  ];
  const steps = width * 2;
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const weights = [(1 - t) ** 3, 3 * (1 - t) ** 2 * t, 3 * (1 - t) * t ** 2, t ** 3];
    const x = weights.reduce((sum, weight, k) => sum + weight * curve[k][0], 0);
    const y = weights.reduce((sum, weight, k) => sum + weight * curve[k][1], 0);
    const river = RIVER_WIDTH * scale;
    fill(x - river / 2, y - river / 2, river, river, WATER);
  }
  for (let x = -dx; x < width; x += 90 * scale) fill(x, 0, 10 * scale, height, STREET);
  for (let y = -dy; y < height; y += 70 * scale) fill(0, y, width, 8 * scale, STREET);
  fill(width * 0.08, height * 0.12, width * 0.14, height * 0.22, PARK);
  fill(width * 0.72, height * 0.58, width * 0.16, height * 0.26, PARK);
  return png(width, height, pixels);
}

/** An 8-bit RGB PNG of `rgb`, rows top to bottom. */
function png(width: number, height: number, rgb: Buffer): Buffer {
  const row = width * 3;
  // each row starts with its filter type: 0, none
  const raw = Buffer.alloc((row + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}
