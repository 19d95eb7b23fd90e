// Gzip and brotli copies of the built app's text files, written beside them (index-abc.js.gz, .br), so a
// static server can send a file compressed without compressing it on every request.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Pictures other than SVG are compressed already. */
const TEXT_FILE = /\.(?:js|mjs|css|html|svg|json|txt)$/;
/** Below this a compressed copy saves less than its own headers. */
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(join(dir, entry.name)) : Promise.resolve([join(dir, entry.name)]))),
  );
  return nested.flat();
}

/** Writes `file.gz` and `file.br` beside every text file of `dir` worth compressing; answers how many files. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => TEXT_FILE.test(file));
  let count = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const body = await readFile(file);
      const [gzipped, brotli] = await Promise.all([
        gzipAsync(body, { level: 9 }),
        brotliAsync(body, {
          params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
        }),
      ]);
      // a copy no smaller than the file is left out: the server then sends the file itself
      if (gzipped.length < body.length) await writeFile(`${file}.gz`, gzipped);
      if (brotli.length < body.length) await writeFile(`${file}.br`, brotli);
      count += 1;
    }),
  );
  return count;
}

/** Precompresses the build's output folder once Vite has written it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'dingsu-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle(options) {
      await precompressDir(options.dir ?? outDir);
    },
  };
}
