// What the picture scripts share: the output folder, the font and palette, the SVG snippets the dialog
// pictures are made of, and the drawing of an SVG into a PNG/JPEG with Chromium.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';

export const OUT = 'public/assets/images';
export const FONT = 'Noto Sans CJK SC, sans-serif';

export const RED = '#f0543d';
export const DEEP_RED = '#e02e24';
export const GOLD_LIGHT = '#fff3c4';
export const GOLD = '#ffd56b';
export const GOLD_DEEP = '#f7a532';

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

export const makeDirs = (...dirs: string[]) => {
  for (const dir of dirs) mkdirSync(`${OUT}/${dir}`, { recursive: true });
};

/** Screenshots `svg` alone at `width` × `height` into `path` (PNG keeps a transparent background). */
export async function drawSvg(page: Page, svg: string, width: number, height: number, path: string, type: 'png' | 'jpeg' = 'png') {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.screenshot({ path, type, ...(type === 'jpeg' ? { quality: 88 } : { omitBackground: true }) });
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
