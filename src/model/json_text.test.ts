/*
 * Checks a JSON reader and writer that behave like the built-in JSON but keep the written order of
 * object keys. JSON.parse and JSON.stringify serve as the reference for values, text and refusals.
 * Texts with integer-like keys need a second reader, because JavaScript objects list such keys
 * first; it records the written order under KEY_ORDER, which orderedKeys and stringifyJson then
 * follow. Many cases therefore run twice, once as given and once wrapped to force that reader, and
 * a final loop sends random texts through both directions.
 */
import { describe, expect, it, vi } from 'vitest';
import { randomTree, seededRandom, treeText } from '../../test/random_json';
import { KEY_ORDER, orderedKeys, parseJson, stringifyJson } from './json_text';

/** The text itself, and the text inside an object with an integer-like key, which takes the order-keeping reader. */
const bothReaders = (text: string) => [text, `{"0":${text}}`];

describe('parseJson', () => {
  it.each([
    ['null'],
    ['true'],
    ['-0'],
    ['12.0'],
    ['-1.5e-3'],
    ['1E+2'],
    ['1e400'],
    ['"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"'],
    ['"\\u53ee\\u7c9f \\ud83d\\ude00 \\ud800"'],
    ['"叮粟 😀 \u2028"'],
    [' \t\r\n[ 1 , "x" , { "a" : [ ] , "b" : { } } ]\n'],
    ['{"comboList":[{"comboId":12,"price":9.9,"labels":["新品",null]}],"code":200}'],
  ])('reads %s as JSON.parse does', (text) => {
    // The text "12.0" is read alone and as {"0":12.0}. toStrictEqual also tells -0 from 0, so a
    // reader that loses the sign fails here.
    for (const given of bothReaders(text)) expect(parseJson(given)).toStrictEqual(JSON.parse(given));
  });

  it.each([
    [''],
    [' '],
    ['{'],
    ['[1,]'],
    ['{"a":1,}'],
    ["{'a':1}"],
    ['{a:1}'],
    ['{"a" 1}'],
    ['{"a":1 "b":2}'],
    ['[1 2]'],
    ['01'],
    ['1.'],
    ['.5'],
    ['+1'],
    ['-'],
    ['1e'],
    ['0x10'],
    ['NaN'],
    ['tru'],
    ['nul'],
    ['"abc'],
    ['"a\u0001b"'],
    ['"a\nb"'],
    ['"\\x"'],
    ['"\\u12G4"'],
    ['"\\u12"'],
    ['\uFEFF1'],
    ['{"a":1}}'],
    ['1 2'],
    ['[1]]'],
    ['{"a":1]'],
    ['[1}'],
  ])('refuses %j with a SyntaxError, as JSON.parse does', (text) => {
    for (const given of bothReaders(text)) {
      // Proves first that the case really is invalid, also once wrapped: the empty text, for
      // example, becomes {"0":}.
      expect(() => JSON.parse(given)).toThrow(SyntaxError);
      expect(() => parseJson(given)).toThrow(SyntaxError);
    }
  });

  // JSON.parse puts integer-like keys first: it may read a text only when no key is integer-like
  it.each([
    { text: '{"comboId":1,"img2":"a","x1" : 2}', native: true, order: ['comboId', 'img2', 'x1'] },
    { text: '{"note":"{\\"2\\":1}","at":"10:30"}', native: true, order: ['note', 'at'] },
    { text: '{"a1":0,"10":1,"2":2}', native: false, order: ['a1', '10', '2'] },
    { text: '{"b":0,"10" \n:1,"2"\t:2}', native: false, order: ['b', '10', '2'] },
    { text: '{"\\u0031\\u0030":1,"\\u0032":2}', native: false, order: ['10', '2'] },
  ])('keeps the written key order of $text (native parser: $native)', ({ text, native, order }) => {
    const nativeParse = vi.spyOn(JSON, 'parse');
    let parsed: unknown;
    try {
      parsed = parseJson(text);
      expect(nativeParse).toHaveBeenCalledTimes(native ? 1 : 0);
    } finally {
      // Restored even when the assertion fails, so the spy does not leak into later tests.
      nativeParse.mockRestore();
    }
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(orderedKeys(parsed as object)).toEqual(order);
  });

  it('records the written key order where integer-like keys moved, at every depth', () => {
    const parsed = parseJson('{"b":1,"10":{"z":0,"3":1,"1":2},"2":[{"7":0,"x":1}],"a":{"k":1,"j":2}}') as Record<
      string,
      Record<string, unknown>
    >;
    // The engine lists integer-like keys first in ascending order, then the rest as inserted:
    // written b, 10, 2, a, listed 2, 10, b, a.
    expect(Object.keys(parsed)).toEqual(['2', '10', 'b', 'a']);
    expect(orderedKeys(parsed)).toEqual(['b', '10', '2', 'a']);
    expect(orderedKeys(parsed['10'])).toEqual(['z', '3', '1']);
    expect(orderedKeys((parsed['2'] as unknown as Record<string, unknown>[])[0])).toEqual(['7', 'x']);
    // plain keys already keep their order: nothing recorded
    expect(Object.getOwnPropertySymbols(parsed.a)).toEqual([]);
  });

  it('keeps the record invisible to enumeration and equality', () => {
    const parsed = parseJson('{"10":1,"2":2}') as Record<string, unknown>;
    // The cast only satisfies the compiler; the lookup uses KEY_ORDER itself.
    expect(parsed[KEY_ORDER as unknown as string]).toEqual(['10', '2']);
    expect(Object.propertyIsEnumerable.call(parsed, KEY_ORDER)).toBe(false);
    expect(parsed).toStrictEqual({ 2: 2, 10: 1 });
    expect(JSON.stringify(parsed)).toBe('{"2":2,"10":1}');
  });

  // The second row goes through the order-keeping reader, where key 10 is met twice but may be
  // recorded only once.
  it.each([
    ['{"a":1,"b":2,"a":3}', { a: 3, b: 2 }, ['a', 'b']],
    ['{"10":1,"2":2,"10":3}', { 10: 3, 2: 2 }, ['10', '2']],
  ])('takes the last of duplicate keys at the place of the first: %s', (text, want, order) => {
    const parsed = parseJson(text) as Record<string, unknown>;
    expect(parsed).toStrictEqual(JSON.parse(text));
    expect(parsed).toEqual(want);
    expect(orderedKeys(parsed)).toEqual(order);
  });

  it.each(bothReaders('{"__proto__":{"polluted":true},"a":1}'))('keeps "__proto__" as an own key without touching the prototype: %s', (text) => {
    const parsed = parseJson(text) as Record<string, unknown>;
    // Finds the object under test in either form: the wrapped text has it under "0", the plain one
    // is the object itself.
    const object = (Object.hasOwn(parsed, '0') ? parsed['0'] : parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(object)).toBe(Object.prototype);
    expect(Object.hasOwn(object, '__proto__')).toBe(true);
    // A fresh object would show the key if parsing had written to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(object)).toEqual(['__proto__', 'a']);
  });

  it('reads nesting far deeper than a call stack allows', () => {
    const depth = 200_000;
    for (const deep of bothReaders(`${'['.repeat(depth)}1${']'.repeat(depth)}`)) {
      let level = parseJson(deep);
      if (!Array.isArray(level)) level = (level as Record<string, unknown>)['0'];
      // Walks down in a loop, since a deep equality check would itself recurse 200,000 levels.
      for (let i = 0; i < depth; i += 1) level = (level as unknown[])[0];
      expect(level).toBe(1);
    }
    // One closing bracket is missing; the failure must be a SyntaxError, not the RangeError of an
    // exhausted stack.
    for (const cut of bothReaders(`${'['.repeat(depth)}1${']'.repeat(depth - 1)}`)) expect(() => parseJson(cut)).toThrow(SyntaxError);
  });
});

describe('stringifyJson', () => {
  it('writes a Map as an object in insertion order, integer-like keys included, at any depth', () => {
    // Key 9 stands before 1 on purpose: a plain object would list 1 first, so a Map copied into an
    // object would fail.
    const inner = new Map<string, unknown>([['9', 'x'], ['1', null]]);
    const outer = { list: [new Map([['b', 1], ['a', 2]])], map: new Map<string, unknown>([['10', inner], ['2', [1, 2]]]) };
    expect(stringifyJson(outer)).toBe('{"list":[{"b":1,"a":2}],"map":{"10":{"9":"x","1":null},"2":[1,2]}}');
  });

  it('writes a parsed object back in its written key order', () => {
    const text = '{"z":{"30":1,"4":[{"8":"八","2":"二"}]},"1":true,"y":null}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('keeps the written order of a parsed object that changed since, new keys last', () => {
    const parsed = parseJson('{"10":1,"2":2,"5":5}') as Record<string, unknown>;
    delete parsed['2'];
    parsed['3'] = 3;
    // The recorded order is 10, 2, 5: the deleted 2 is skipped, and 3, which has no recorded
    // place, goes last. Object.keys alone would give 3, 5, 10.
    expect(stringifyJson(parsed)).toBe('{"10":1,"5":5,"3":3}');
  });

  it.each([
    ['escapes and unicode', { s: '"\\/\b\f\n\r\t\u0001 叮粟 😀 \u2028 \ud800' }],
    ['numbers', [0, -0, 7, 12.5, -1e-7, 1e21, 2 ** 53]],
    ['non-finite numbers', [NaN, Infinity, -Infinity]],
    ['undefined members and items', { a: undefined, b: [undefined, () => 1], c: 1 }],
    ['dates through toJSON', { at: new Date(Date.UTC(2024, 0, 2, 3, 4, 5)) }],
    ['sparse arrays', [1, , 3]],
    ['empty containers', { a: {}, b: [] }],
  ])('writes %s as JSON.stringify does', (_name, value) => {
    // Undefined members vanish while undefined items become null, so the fourth row gives
    // {"b":[null,null],"c":1}.
    expect(stringifyJson(value)).toBe(JSON.stringify(value));
  });

  it.each([
    ['a circular structure', () => {
      const a: Record<string, unknown> = {};
      a.self = a;
      return a;
    }],
    ['a BigInt', () => ({ n: 1n })],
    ['undefined', () => undefined],
  ])('refuses %s with a TypeError', (_name, make) => {
    // Differs from JSON.stringify for undefined, which returns undefined there instead of
    // throwing; callers here get a string or an error.
    expect(() => stringifyJson(make())).toThrow(TypeError);
  });

  it('writes a value shared by two branches twice (shared is not circular)', () => {
    // Cycle detection may look only at the containers currently open; remembering every object
    // seen would refuse this value.
    const shared = { n: 1 };
    expect(stringifyJson({ a: shared, b: [shared] })).toBe('{"a":{"n":1},"b":[{"n":1}]}');
  });
});

describe('random JSON texts', () => {
  it('parse as JSON.parse does and write back to the very same text', () => {
    const random = seededRandom(20240611);
    for (let round = 0; round < 3000; round += 1) {
      const text = treeText(randomTree(random, 4));
      const parsed = parseJson(text);
      expect(parsed).toStrictEqual(JSON.parse(text));
      // Holds only for texts already in the writer's spelling: 12.0 would come back as 12, and
      // spaces or duplicate keys would be lost, so treeText must produce none of these.
      expect(stringifyJson(parsed)).toBe(text);
    }
  });
});
