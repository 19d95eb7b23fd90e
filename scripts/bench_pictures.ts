// Pictures for the frame figures of `npm run bench`, sent as the image service sends them: JPEG, scaled to
// the width the app asks for (`x-oss-process=image/resize,w_N`), a separate address per card. The app
// asks for that width only of addresses on the image service's domain, so the addresses carry it in
// their path. Each picture is drawn once per width in Chromium and kept.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { placeholderPicture } from '../mock/pictures';

const VARIANTS = 8;
/** What the service sends when no width is asked for. */
const FULL_WIDTH = 750;

export interface PictureService {
  /** The address of picture `id` of `kind` (say "combo" or "logo"), different for every id. */
  url(kind: string, id: number): string;
  close(): Promise<void>;
}

/** Draws SVG pictures as JPEG photos in a page of its own, each picture once per size. */
export interface PictureDrawer {
  jpeg(svg: string, width: number, height?: number): Promise<Buffer>;
  close(): Promise<void>;
}

export async function startPictureDrawer(browser: Browser): Promise<PictureDrawer> {
  const drawer = await browser.newPage();
  const drawn = new Map<string, Promise<Buffer>>();
  return {
    jpeg(svg, width, height = width) {
      const key = `${width}x${height}:${svg}`;
      let picture = drawn.get(key);
      if (picture === undefined) {
        picture = drawer
          .evaluate(
            async ([source, w, h]) => {
              const image = new Image();
              image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
              await image.decode();
              const canvas = document.createElement('canvas');
              canvas.width = w;
              canvas.height = h;
              canvas.getContext('2d')!.drawImage(image, 0, 0, w, h);
              return canvas.toDataURL('image/jpeg', 0.85).split(',')[1];
            },
            [svg, width, height] as const,
          )
          .then((base64) => Buffer.from(base64, 'base64'));
        drawn.set(key, picture);
      }
      return picture;
    },
    close: () => drawer.close().catch(() => undefined),
  };
}

/**
 * The fake back-end's own pictures (drawings, which Chromium lays out and paints on the main thread) sent as
 * the photos an image service sends, at the size each drawing declares.
 */
export function photosOfFakePictures(drawer: PictureDrawer): (svg: string) => Promise<Buffer> {
  return (svg) => {
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 400);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? width);
    return drawer.jpeg(svg, width, height);
  };
}

export async function startPictureService(browser: Browser): Promise<PictureService> {
  const drawer = await startPictureDrawer(browser);
  const draw = (variant: number, width: number): Promise<Buffer> => drawer.jpeg(placeholderPicture(`套餐${variant}`), width);

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://bench');
    const id = /\/(\d+)\.jpg$/.exec(url.pathname);
    const width = /resize,w_(\d+)/.exec(url.searchParams.get('x-oss-process') ?? '');
    if (id === null) {
      response.writeHead(404).end();
      return;
    }
    draw(Number(id[1]) % VARIANTS, Math.min(FULL_WIDTH, Math.max(1, Number(width?.[1] ?? FULL_WIDTH)))).then(
      (body) => {
        response.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'max-age=3600' });
        response.end(body);
      },
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: (kind, id) => `http://127.0.0.1:${port}/bench.oss-cn-hangzhou.aliyuncs.com/${kind}/${id}.jpg`,
    close: async () => {
      await new Promise((done) => server.close(done));
      await drawer.close();
    },
  };
}
