/** Seeded random JSON for tests: the same seed gives the same values on every run. */

export type Random = () => number;

/** mulberry32: small, fast and good enough to shuffle test data. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: Random, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

const TEXTS = ['', 'a', '叮粟', '套餐 "A"', 'line\nbreak', 'tab\t\\', '\u0001', '😀', '\u2028', 'true', '12'];
const NUMBERS = [0, -0, 1, -1, 7, 12.5, -3.25, 1e21, 1e-7, 2 ** 53, 0.1 + 0.2, 123456789];
const KEYS = ['a', 'comboId', '10', '2', '0', '01', '-1', 'img_url', '价格', '', '4294967295', '__proto__'];

/** A written JSON object member list: keys in the order chosen here, duplicates left out. */
export type JsonTree =
  | null
  | boolean
  | number
  | string
  | { readonly array: JsonTree[] }
  | { readonly object: [string, JsonTree][] };

/** A random JSON tree, its objects' keys in random order (integer-like keys included). */
export function randomTree(random: Random, depth = 3): JsonTree {
  const roll = random();
  if (depth <= 0 || roll < 0.5) {
    const scalar = random();
    if (scalar < 0.15) return null;
    if (scalar < 0.3) return random() < 0.5;
    if (scalar < 0.65) return pick(random, NUMBERS);
    return pick(random, TEXTS);
  }
  const size = Math.floor(random() * 5);
  if (roll < 0.75) return { array: Array.from({ length: size }, () => randomTree(random, depth - 1)) };
  const members = new Map<string, JsonTree>();
  for (let i = 0; i < size; i += 1) members.set(pick(random, KEYS), randomTree(random, depth - 1));
  return { object: [...members] };
}

/** The tree as compact JSON text, members in the tree's order. */
export function treeText(tree: JsonTree): string {
  if (tree === null || typeof tree !== 'object') return JSON.stringify(tree);
  if ('array' in tree) return `[${tree.array.map(treeText).join(',')}]`;
  return `{${tree.object.map(([k, v]) => `${JSON.stringify(k)}:${treeText(v)}`).join(',')}}`;
}
