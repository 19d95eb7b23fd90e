// What reading one big answer costs: a 1,000-combo wall page through the client's own road (JSON text,
// envelope check, record) beside plain JSON.parse of the same text, timed in turns in one run.
import { createServer } from 'vite';
import { fixture } from '../mock/fixtures';
import type * as Request from '../src/api/request';
import type * as Codec from '../src/model/codec';
import type * as ComboWall from '../src/model/combo_wall_model';
import type * as RecordCompiler from '../src/model/record_compiler';
import type * as JsonText from '../src/model/json_text';

const COMBOS = 1000;
const ROUNDS = 31;
const CALLS_PER_ROUND = 4;
const WARM_UP_CALLS = 30;

/** The wall page as the fake back-end writes it: the fixture's cards repeated with ids of their own. */
function wallPage(): string {
  const answer = fixture('combo_wall_model');
  const samples = answer.comboWallList as Record<string, unknown>[];
  const cards = Array.from({ length: COMBOS }, (_, i) => ({ ...samples[i % samples.length], id: 3201 + i }));
  return JSON.stringify({ ...answer, comboWallList: cards, count: COMBOS, totalCount: COMBOS });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Milliseconds per call of `task`, over a few calls. */
async function perCall(task: () => unknown): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < CALLS_PER_ROUND; i += 1) await task();
  return (performance.now() - start) / CALLS_PER_ROUND;
}

export async function benchParse(): Promise<void> {
  // the app's modules read the build settings from import.meta.env, which only Vite provides
  const vite = await createServer({
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // modules are loaded for Node only: no browser dependencies to find, and no scan of every index.html in
    // the tree (built copies included) still running when the server closes
    optimizeDeps: { noDiscovery: true, entries: [] },
  });
  try {
    const { RequestUtil } = (await vite.ssrLoadModule('/src/api/request.ts')) as typeof Request;
    const { parseJson } = (await vite.ssrLoadModule('/src/model/json_text.ts')) as typeof JsonText;
    const { ComboWallModel } = (await vite.ssrLoadModule('/src/model/combo_wall_model.ts')) as typeof ComboWall;
    // as the app does once it has started
    const { setRecordCompiler } = (await vite.ssrLoadModule('/src/model/codec.ts')) as typeof Codec;
    const { compileRecordReader } = (await vite.ssrLoadModule('/src/model/record_compiler.ts')) as typeof RecordCompiler;
    setRecordCompiler(compileRecordReader);
    const text = wallPage();
    const tasks = {
      native: () => JSON.parse(text) as unknown,
      reader: () => parseJson(text),
      // with the token the request was sent with, as the client's post passes it: left out, the check would
      // read the store, which Node has not got, and time a failed opening of it at every call
      road: async () => ComboWallModel.fromJson(await RequestUtil.transfrom(text, null)),
    };
    const times = { native: [] as number[], reader: [] as number[], road: [] as number[] };
    for (const task of Object.values(tasks)) for (let i = 0; i < WARM_UP_CALLS; i += 1) await task();
    for (let round = 0; round < ROUNDS; round += 1) {
      // the order turns every round, so that no task always runs right after a collection of garbage
      const order = (['native', 'reader', 'road'] as const).map((_, i, all) => all[(i + round) % all.length]);
      for (const name of order) times[name].push(await perCall(tasks[name]));
    }
    const native = median(times.native);
    const reader = median(times.reader);
    const road = median(times.road);
    console.log(`answer reading, ${COMBOS}-combo wall page (${(Buffer.byteLength(text) / 1024).toFixed(0)} KB), median of ${ROUNDS} runs:`);
    console.log(`  JSON.parse ${native.toFixed(2)} ms; read, envelope check and record ${road.toFixed(2)} ms, ratio ${(road / native).toFixed(2)} (target ≤ 1.3)`);
    console.log(`  the reader alone ${reader.toFixed(2)} ms, ratio ${(reader / native).toFixed(2)}`);
  } finally {
    await vite.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchParse();
