import { describe, expect, it } from 'vitest';
import { pick, randomTree, seededRandom, treeText, type Random } from '../../test/random_json';
import { formatDecimal, listOf, orderedMap, record, RecordTypeError, type Kind, type RecordType } from './codec';
import { parseJson, stringifyJson } from './json_text';

const Label = record('Label', { text: 'String', color: 'String' });

const Combo = record('Combo', {
  comboId: 'int',
  price: 'double',
  comboName: 'String',
  proprietary: 'bool',
  extra: 'dynamic',
  label: Label,
  labels: listOf(Label),
  names: listOf('String'),
  ids: listOf('int'),
  raw: listOf('dynamic'),
  prices: orderedMap('double'),
  shop: () => Shop,
});

const Shop = record('Shop', { shopId: 'int', shopName: 'String' });

const ComboWallModel = record('ComboWallModel', { code: 'int', comboWallList: listOf(Combo), message: 'String' });
type ComboWallModel = RecordType<typeof ComboWallModel>;

/** Reads one value of `kind` as the field `v` of a record. */
function readOne(kind: Kind, value: unknown): unknown {
  return record('One', { v: kind }).fromJson({ v: value }).v;
}

const wallAnswer = () => ({
  code: 200,
  message: '成功',
  comboWallList: [
    { comboId: 1, comboName: '双人套餐', proprietary: true },
    null,
    { comboId: 3, comboName: '单人餐', proprietary: 1, price: 19.9 },
  ],
});

/** A wall whose first combo fills every field. */
const full = (): ComboWallModel =>
  ComboWallModel.fromJson({
    code: 200,
    message: '成功',
    comboWallList: [
      {
        comboId: 7,
        price: 7,
        comboName: '黄焖鸡米饭',
        proprietary: false,
        extra: { nested: [1, { a: null }] },
        label: { text: '招牌', color: '#ff0000' },
        labels: [null, { text: '满减' }],
        names: ['a', null],
        ids: [1, null, 3],
        raw: [{ any: 1 }, 'x', null],
        prices: { '10': 1.5, '2': 3 },
        shop: { shopId: 5, shopName: '张记' },
      },
      null,
    ],
  });

describe('record kinds', () => {
  it.each([
    { kind: 'int', value: 0 },
    { kind: 'int', value: -3 },
    { kind: 'int', value: 12.0 },
    { kind: 'int', value: 2 ** 53 - 1 },
    { kind: 'double', value: 7 },
    { kind: 'double', value: 12.5 },
    { kind: 'double', value: -1e-7 },
    { kind: 'String', value: '' },
    { kind: 'String', value: '叮粟' },
    { kind: 'String', value: 'null' },
    { kind: 'bool', value: true },
    { kind: 'bool', value: false },
    { kind: 'dynamic', value: 'text' },
    { kind: 'dynamic', value: 12.5 },
    { kind: 'dynamic', value: false },
  ] as const)('$kind accepts $value', ({ kind, value }) => {
    expect(readOne(kind, value)).toBe(value);
  });

  it.each([
    { kind: 'int', value: 12.5, got: 'a fraction' },
    { kind: 'int', value: '12', got: 'a string' },
    { kind: 'int', value: true, got: 'a boolean' },
    { kind: 'int', value: {}, got: 'an object' },
    { kind: 'int', value: [1], got: 'an array' },
    { kind: 'int', value: 2 ** 53, got: 'a whole number beyond 2^53' },
    { kind: 'int', value: NaN, got: 'NaN' },
    { kind: 'int', value: Infinity, got: 'Infinity' },
    { kind: 'double', value: '7.5', got: 'a string' },
    // "1e400" parses to Infinity
    { kind: 'double', value: JSON.parse('1e400') as number, got: 'Infinity' },
    { kind: 'double', value: -Infinity, got: '-Infinity' },
    { kind: 'double', value: NaN, got: 'NaN' },
    { kind: 'double', value: false, got: 'a boolean' },
    { kind: 'double', value: [], got: 'an array' },
    { kind: 'String', value: 1, got: 'a whole number' },
    { kind: 'String', value: true, got: 'a boolean' },
    { kind: 'String', value: { a: 1 }, got: 'an object' },
    { kind: 'String', value: ['a'], got: 'an array' },
    { kind: 'bool', value: 1, got: 'a whole number' },
    { kind: 'bool', value: 0, got: 'a whole number' },
    { kind: 'bool', value: 'true', got: 'a string' },
    { kind: 'bool', value: {}, got: 'an object' },
  ] as const)('$kind refuses $got', ({ kind, value, got }) => {
    const expected = { int: 'integer', double: 'number', String: 'string', bool: 'boolean' }[kind];
    const read = () => readOne(kind, value);
    expect(read).toThrow(RecordTypeError);
    expect(read).toThrow(`One.v: expected ${expected}, got ${got}`);
  });

  // the error goes to the crash reports: a phone number, an order id or an address stays out of it
  it.each([
    { kind: 'int', value: '13812345678' },
    { kind: 'String', value: 20240612000123 },
    { kind: 'double', value: '上海市静安区南京西路1号' },
  ] as const)('names the kind of a wrong $kind, never the value', ({ kind, value }) => {
    expect(() => readOne(kind, value)).toThrow(/^One\.v: expected \w+, got a (string|whole number)$/);
  });

  it('keeps a dynamic object or array as the very value', () => {
    const value = { any: [1, { b: null }] };
    expect(readOne('dynamic', value)).toBe(value);
    const list = [1, 'a', null, { x: 1 }];
    expect(readOne(listOf('dynamic'), list)).toBe(list);
  });

  it.each([
    { name: 'a nested record', kind: Label as Kind, value: '红色', expected: 'object' },
    { name: 'a nested record', kind: Label as Kind, value: [{ text: 'a' }], expected: 'object' },
    { name: 'a nested record', kind: Label as Kind, value: new Map(), expected: 'object' },
    { name: 'a list', kind: listOf('String'), value: { 0: 'a' }, expected: 'array' },
    { name: 'a list', kind: listOf('String'), value: 'a,b', expected: 'array' },
    { name: 'a list of any', kind: listOf('dynamic'), value: {}, expected: 'array' },
    { name: 'an ordered map', kind: orderedMap('int'), value: [1, 2], expected: 'object' },
    { name: 'an ordered map', kind: orderedMap('int'), value: 3, expected: 'object' },
  ])('$name refuses $value', ({ kind, value, expected }) => {
    expect(() => readOne(kind, value)).toThrow(new RegExp(`^One\\.v: expected ${expected}, got `));
  });

  it.each([
    { items: [], want: [] },
    { items: [null, 'a', null], want: [null, 'a', null] },
  ])('a list of texts reads $items', ({ items, want }) => {
    expect(readOne(listOf('String'), items)).toEqual(want);
  });

  it('a list of records keeps null items and reads the others', () => {
    expect(readOne(listOf(Label), [null, { text: '辣', extra: 1 }])).toEqual([null, { text: '辣', color: null }]);
  });

  it.each([
    { kind: listOf('int'), value: [1, 2.5], path: 'One.v[1]', message: 'expected integer, got a fraction' },
    { kind: listOf('String'), value: ['a', 'b', 3], path: 'One.v[2]', message: 'expected string, got a whole number' },
    { kind: listOf(Label), value: [{}, 'x'], path: 'One.v[1]', message: 'expected object, got a string' },
    { kind: listOf(listOf('bool')), value: [[true], [false, 0]], path: 'One.v[1][1]', message: 'expected boolean, got a whole number' },
    { kind: orderedMap('int'), value: { a: 1, '10': 'x' }, path: 'One.v["10"]', message: 'expected integer, got a string' },
    { kind: (() => Shop) as Kind, value: { shopId: '8' }, path: 'One.v.shopId', message: 'expected integer, got a string' },
  ])('names the path $path', ({ kind, value, path, message }) => {
    let error: unknown;
    try {
      readOne(kind, value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordTypeError);
    expect((error as RecordTypeError).path).toBe(path);
    expect((error as Error).message).toBe(`${path}: ${message}`);
  });
});

describe('records', () => {
  it('reads missing keys and JSON nulls as null, and writes every key in order, nulls included', () => {
    const keys = [...Combo.keys];
    expect(keys).toEqual(['comboId', 'price', 'comboName', 'proprietary', 'extra', 'label', 'labels', 'names', 'ids', 'raw', 'prices', 'shop']);
    const empty = Combo.fromJson({});
    const nulls = Combo.fromJson(Object.fromEntries(keys.map((k) => [k, null])));
    for (const combo of [empty, nulls]) {
      expect(combo).toEqual(Object.fromEntries(keys.map((k) => [k, null])));
      expect(Object.keys(combo)).toEqual(keys);
      const json = Combo.toJson(combo);
      expect(Object.keys(json)).toEqual(keys);
      expect(Object.values(json).every((v) => v === null)).toBe(true);
    }
  });

  it('ignores unknown keys and reads only own keys', () => {
    const NameOnly = record('NameOnly', { constructor: 'String' as const, toString: 'String' as const, comboName: 'String' });
    const combo = NameOnly.fromJson({ comboName: '烤鸭', shopName: '店', comboId: 'not checked' });
    expect(combo).toEqual({ constructor: null, toString: null, comboName: '烤鸭' });
    expect(Object.keys(NameOnly.toJson(combo))).toEqual(['constructor', 'toString', 'comboName']);
  });

  it.each([
    { name: 'an array', json: [] },
    { name: 'a text', json: '{}' },
    { name: 'null', json: null },
    { name: 'a class instance', json: new Date(0) },
  ])('refuses $name as the whole answer', ({ json }) => {
    expect(() => Shop.fromJson(json)).toThrow(/^Shop: expected object, got /);
  });

  it('fails the whole answer for one wrong value deep inside, naming its path', () => {
    const read = () => ComboWallModel.fromJson(wallAnswer());
    expect(read).toThrow(TypeError);
    expect(read).toThrow('ComboWallModel.comboWallList[2].proprietary: expected boolean, got a whole number');
  });

  it('leaves the answer it reads unchanged and shares no objects with it', () => {
    const answer = { code: 200, comboWallList: [{ comboId: 1, labels: [{ text: '辣' }] }], message: '成功' };
    const before = structuredClone(answer);
    const wall = ComboWallModel.fromJson(answer);
    expect(answer).toEqual(before);
    expect(wall.comboWallList).not.toBe(answer.comboWallList);
    expect(wall.comboWallList![0]).not.toBe(answer.comboWallList[0]);
    expect(wall.comboWallList![0]!.labels![0]).not.toBe(answer.comboWallList[0].labels[0]);
  });

  it('reads a JSON key that differs from the field name and writes it back under that key', () => {
    const Theme = record('Theme', { title: 'String', imgUrl: 'String' }, { jsonKeys: { imgUrl: 'img_url' } });
    const theme = Theme.fromJson({ title: '首页', img_url: 'http://127.0.0.1:4100/assets/mock/a.png', imgUrl: 'ignored' });
    expect(theme).toEqual({ title: '首页', imgUrl: 'http://127.0.0.1:4100/assets/mock/a.png' });
    expect(Theme.keys).toEqual(['title', 'img_url']);
    expect(Theme.toJson(theme)).toEqual({ title: '首页', img_url: 'http://127.0.0.1:4100/assets/mock/a.png' });
    expect(() => Theme.fromJson({ img_url: 3 })).toThrow('Theme.img_url: expected string, got a whole number');
  });

  it('reads an ordered map in the written key order and writes it back in that order', () => {
    const Prices = record('Prices', { prices: orderedMap('double'), after: 'int' });
    const text = '{"prices":{"10":9.9,"2":null,"a":1},"after":1}';
    const parsed = Prices.fromJson(parseJson(text));
    expect([...parsed.prices!.entries()]).toEqual([['10', 9.9], ['2', null], ['a', 1]]);
    expect(stringifyJson(Prices.toJson(parsed))).toBe(text);
    expect(Prices.fromJson(Prices.toJson(parsed))).toEqual(parsed);
    // without a recorded order it falls back to the object's own order
    expect([...Prices.fromJson({ prices: { b: 1, a: 2 } }).prices!.keys()]).toEqual(['b', 'a']);
  });
});

describe('round trip', () => {
  it('writes nested records and lists as plain JSON objects, fresh at every depth', () => {
    const wall = full();
    const json = ComboWallModel.toJson(wall);
    const combo = (json.comboWallList as Record<string, unknown>[])[0];
    expect(json.comboWallList).not.toBe(wall.comboWallList);
    expect(Object.keys(combo)).toEqual([...Combo.keys]);
    expect(combo.label).toEqual({ text: '招牌', color: '#ff0000' });
    expect(combo.labels).toEqual([null, { text: '满减', color: null }]);
    expect(Object.getPrototypeOf(combo.shop)).toBe(Object.prototype);
  });

  it('reads back what it writes, directly and through JSON text', () => {
    const wall = full();
    expect(ComboWallModel.fromJson(ComboWallModel.toJson(wall))).toEqual(wall);
    expect(ComboWallModel.fromJson(parseJson(stringifyJson(ComboWallModel.toJson(wall))))).toEqual(wall);
    expect(ComboWallModel.fromJson(JSON.parse(JSON.stringify(ComboWallModel.toJson(wall))))).toEqual({
      ...wall,
      // plain JSON.stringify cannot write a Map: only that field is lost
      comboWallList: [{ ...wall.comboWallList![0]!, prices: new Map() }, null],
    });
  });
});

describe('random answers', () => {
  const ODD: unknown[] = [null, 0, 7, 12.5, -1, 2 ** 53, '', '7', 'true', true, false, [], {}, [null], [1, 'a'], { text: 'x' }];

  /** A copy of a valid answer with some values swapped for odd ones, some keys dropped and some added. */
  function shake(random: Random, value: unknown): unknown {
    const roll = random();
    if (roll < 0.04) return pick(random, ODD);
    if (roll < 0.06) return parseJson(treeText(randomTree(random, 2)));
    if (Array.isArray(value)) return value.filter(() => random() < 0.9).map((item) => shake(random, item));
    if (typeof value === 'object' && value !== null) {
      const out: Record<string, unknown> = {};
      for (const [key, item] of Object.entries(value)) if (random() < 0.9) out[key] = shake(random, item);
      if (random() < 0.1) out[pick(random, ['unknown', '10', 'img_url'])] = pick(random, ODD);
      return out;
    }
    return value;
  }

  it("either read and round-trip, or fail with the codec's own error", () => {
    const random = seededRandom(3101);
    const valid = ComboWallModel.toJson(full());
    valid.comboWallList = [...(valid.comboWallList as unknown[]), ...(valid.comboWallList as unknown[])];
    (valid.comboWallList as Record<string, unknown>[])[0].prices = { '10': 1.5, '2': 3 };
    let read = 0;
    let refused = 0;
    for (let round = 0; round < 3000; round += 1) {
      const answer = shake(random, valid);
      let wall: ComboWallModel;
      try {
        wall = ComboWallModel.fromJson(answer);
      } catch (error) {
        expect(error).toBeInstanceOf(RecordTypeError);
        refused += 1;
        continue;
      }
      read += 1;
      expect(ComboWallModel.fromJson(parseJson(stringifyJson(ComboWallModel.toJson(wall))))).toEqual(wall);
    }
    // both roads must have been taken for the check to mean anything
    expect(read).toBeGreaterThan(100);
    expect(refused).toBeGreaterThan(100);
  });
});

describe('formatDecimal', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-3, '-3.0'],
    [5.5, '5.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('writes %d as "%s"', (value, text) => {
    expect(formatDecimal(value)).toBe(text);
  });
});
