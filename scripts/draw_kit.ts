// What the picture scripts share: the output folder, the font and palette, the SVG snippets the dialog
// pictures are made of, and the drawing of an SVG into a PNG/JPEG/WebP with Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';

export const OUT = 'public/assets/images';
export const FONT = 'Noto Sans CJK SC, sans-serif';

export const RED = '#f0543d';
export const DEEP_RED = '#e02e24';
export const GOLD_LIGHT = '#fff3c4';
export const GOLD = '#ffd56b';
export const GOLD_DEEP = '#f7a532';
export const WECHAT = '#1aad19';

/** A picture of the dialogs: its file under OUT, its size in design pixels and its SVG insides. */
export interface Picture {
  file: string;
  width: number;
  height: number;
  body: string;
  defs?: string;
}

export const pictureSvg = ({ width, height, body, defs = '' }: Picture) => `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${defs}</defs>${body}
</svg>`;

export const text = (x: number, y: number, size: number, fill: string, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" text-anchor="middle" ${extra}>${content}</text>`;

export const linear = (id: string, stops: string[], vertical = true) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 0}">${stops
    .map((color, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${color}"/>`)
    .join('')}</linearGradient>`;

export const coinDefs = `<radialGradient id="coin" cx="0.35" cy="0.35" r="0.8"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.6" stop-color="${GOLD}"/><stop offset="1" stop-color="${GOLD_DEEP}"/></radialGradient>`;

/** Gold coins scattered as decoration. */
export function coins(list: [number, number, number][]): string {
  return list
    .map(
      ([x, y, r]) => `
  <circle cx="${x}" cy="${y}" r="${r}" fill="url(#coin)"/>
  <circle cx="${x}" cy="${y}" r="${r * 0.7}" fill="none" stroke="${GOLD_DEEP}" stroke-width="${Math.max(1.5, r * 0.12)}"/>
  ${text(x, y + r * 0.35, r, GOLD_DEEP, '￥', 'font-weight="700"')}`,
    )
    .join('');
}

/** The WeChat mark: two chat bubbles, drawn in a 176-unit box and scaled to `size`. */
export function wechatMark(x: number, y: number, size: number, bubble: string, eyes: string): string {
  const k = size / 176;
  return `
  <g transform="translate(${x} ${y}) scale(${k})">
    <path d="M74 40 c-26 0 -44 17 -44 37 c0 11 6 21 15 28 l-4 14 l16 -8 c5 2 11 3 17 3 c1 0 2 0 3 0 c-1 -3 -2 -7 -2 -11 c0 -20 19 -36 43 -36 h1 c-4 -16 -22 -27 -45 -27 z" fill="${bubble}"/>
    <circle cx="60" cy="68" r="6" fill="${eyes}"/>
    <circle cx="88" cy="68" r="6" fill="${eyes}"/>
    <path d="M119 88 c-21 0 -36 13 -36 29 s15 29 36 29 c4 0 8 -1 12 -2 l13 7 l-3 -11 c8 -5 13 -14 13 -23 c0 -16 -15 -29 -35 -29 z" fill="${bubble}"/>
    <circle cx="108" cy="111" r="5" fill="${eyes}"/>
    <circle cx="131" cy="111" r="5" fill="${eyes}"/>
  </g>`;
}

export const makeDirs = (...dirs: string[]) => {
  for (const dir of dirs) mkdirSync(`${OUT}/${dir}`, { recursive: true });
};

/** Screenshots `svg` alone at `width` × `height` into `path` (PNG keeps a transparent background). */
/** WebP's quality for photos and gradients: about 40 % of the PNG, with no banding to be seen at phone size. */
const WEBP_QUALITY = 0.85;

export async function drawSvg(page: Page, svg: string, width: number, height: number, path: string, type: 'png' | 'jpeg' | 'webp' = 'png') {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  if (type !== 'webp') {
    await page.screenshot({ path, type, ...(type === 'jpeg' ? { quality: 88 } : { omitBackground: true }) });
    return;
  }
  // the screenshot has no WebP: the page's own encoder turns the drawn pixels into one
  const png = (await page.screenshot({ type: 'png', omitBackground: true })).toString('base64');
  const webp = (await page.evaluate(
    `(async () => {
      const picture = new Image();
      picture.src = 'data:image/png;base64,${png}';
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.naturalWidth;
      canvas.height = picture.naturalHeight;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      return canvas.toDataURL('image/webp', ${WEBP_QUALITY});
    })()`,
  )) as string;
  if (!webp.startsWith('data:image/webp')) throw new Error('this Chromium has no WebP encoder');
  writeFileSync(path, Buffer.from(webp.split(',')[1], 'base64'));
}

/** Draws a dialog picture into OUT once its fonts are in, cut to the SVG. */
export async function drawPicture(page: Page, picture: Picture) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${pictureSvg(picture)}</body></html>`);
  await page.evaluate(() => document.fonts.ready);
  await page.locator('svg').screenshot({ path: `${OUT}/${picture.file}`, omitBackground: true });
}

/** Runs `work` on one page of a fresh Chromium, `scale` device pixels per design pixel, and closes it. */
export async function withPage(work: (page: Page) => Promise<void>, scale = 1) {
  const browser = await launchChromium();
  try {
    await work(await browser.newPage({ deviceScaleFactor: scale }));
  } finally {
    await browser.close();
  }
}
