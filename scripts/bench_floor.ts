// The floor of the first-screen figures of `npm run bench`: a static page that shows only the splash
// picture, as the PNG the app used to ship, whatever format the app ships it in now.
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SPLASH_PNG } from './picture_sources';

/** The picture of the floor page. */
export const BENCH_FLOOR_PICTURE = SPLASH_PNG;
const PAGE = 'bench-floor.html';

/** Writes the floor page and its picture into the built app's folder `dist`; answers the page's path in it. */
export function writeFloorPage(dist: string): string {
  copyFileSync(BENCH_FLOOR_PICTURE, join(dist, 'bench-floor.png'));
  writeFileSync(
    join(dist, PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{margin:0;background:#fff}img{display:block;width:100%}</style></head>
<body><img src="bench-floor.png" alt="" elementtiming="splash"></body></html>`,
  );
  return PAGE;
}
