/**
 * JSON text that keeps the server's key order.
 *
 * JavaScript objects list integer-like keys ("10", "2") first, whatever order they were written in, so
 * `JSON.parse` loses the order of answers keyed by ids. `parseJson` gives the same plain values as
 * `JSON.parse` and records, under `KEY_ORDER`, the written order of every object whose own key order
 * differs from it. `stringifyJson` honours that order, and writes a `Map` as an object in insertion order.
 */

/** The keys of a parsed object in the order the text gave them; set only where `Object.keys` differs. */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

type JsonObject = Record<string, unknown>;

/** The keys of a plain object in their written order when known, else in `Object.keys` order. */
export function orderedKeys(object: object): string[] {
  const own = Object.keys(object);
  const recorded = (object as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
  if (!Array.isArray(recorded)) return own;
  // The object may have changed since it was parsed: recorded keys still present, then any new ones.
  const present = new Set(own);
  const keys = recorded.filter((key) => present.has(key));
  const seen = new Set(keys);
  for (const key of own) if (!seen.has(key)) keys.push(key);
  return keys;
}

const INDEX_KEY = /^(?:0|[1-9]\d{0,9})$/;

function isArrayIndex(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) < 4294967295;
}

function setOwn(object: JsonObject, key: string, value: unknown): void {
  // "__proto__" must become an own key, as with JSON.parse, not replace the prototype
  if (key === '__proto__') {
    Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    object[key] = value;
  }
}

interface OpenArray {
  kind: 'array';
  value: unknown[];
}

interface OpenObject {
  kind: 'object';
  value: JsonObject;
  order: string[];
  hasIndexKey: boolean;
  key: string;
}

type Open = OpenArray | OpenObject;

function closeObject(open: OpenObject): JsonObject {
  if (open.hasIndexKey) {
    const own = Object.keys(open.value);
    if (own.some((key, i) => key !== open.order[i])) {
      Object.defineProperty(open.value, KEY_ORDER, { value: Object.freeze(open.order), enumerable: false });
    }
  }
  return open.value;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;

/** The end of a key whose last character is a digit (written plainly or as "\u0031"). */
const DIGIT_KEY_END = /[0-9]"[\t\n\r ]*:/g;

/**
 * Whether the text may hold an integer-like key. Every such key is found: its characters are digits and
 * escapes of digits (backslash, "u" and digits). Keys such as "007" or "a\"1" count too; they only cost
 * the slower reader.
 */
function mayHoldIndexKey(text: string): boolean {
  DIGIT_KEY_END.lastIndex = 0;
  for (let match = DIGIT_KEY_END.exec(text); match !== null; match = DIGIT_KEY_END.exec(text)) {
    let start = match.index;
    for (;;) {
      const c = text.charCodeAt(start - 1);
      if (!((c >= 0x30 && c <= 0x39) || c === 0x75 || c === 0x5c)) break;
      start -= 1;
    }
    if (text.charCodeAt(start - 1) === 0x22) return true;
  }
  return false;
}

/**
 * Parses strict JSON (RFC 8259) as `JSON.parse` does, recording key order under `KEY_ORDER`.
 * Invalid text throws a SyntaxError; deep nesting cannot overflow the stack.
 */
export function parseJson(text: string): unknown {
  // Without integer-like keys every object keeps its written order, and the native parser is several times faster.
  return mayHoldIndexKey(text) ? parseKeepingOrder(text) : JSON.parse(text);
}

/** The reader of texts with integer-like keys; built without recursion. */
function parseKeepingOrder(text: string): unknown {
  let pos = 0;

  const fail = (what: string): never => {
    const found = pos < text.length ? JSON.stringify(text[pos]) : 'end of text';
    throw new SyntaxError(`Invalid JSON at position ${pos}: expected ${what}, found ${found}`);
  };

  const skipSpace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      pos += 1;
    }
  };

  const readString = (): string => {
    pos += 1; // opening quote
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= text.length) fail('closing quote');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos += 1;
        return out;
      }
      if (c < 0x20) fail('no control character in a string');
      if (c === 0x5c) {
        out += text.slice(start, pos);
        const e = text[pos + 1];
        if (e === 'u') {
          const hex = text.slice(pos + 2, pos + 6);
          if (!HEX4.test(hex)) {
            pos += 2;
            fail('four hex digits');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else if (e !== undefined && Object.hasOwn(ESCAPES, e)) {
          out += ESCAPES[e];
          pos += 2;
        } else {
          pos += 1;
          fail('an escape character');
        }
        start = pos;
      } else {
        pos += 1;
      }
    }
  };

  const literal = (word: string, value: unknown): unknown => {
    if (text.startsWith(word, pos)) {
      pos += word.length;
      return value;
    }
    return fail('a value');
  };

  const stack: Open[] = [];
  /** Reads a value; an array or object is opened (pushed) and answered as undefined. */
  const readValue = (): unknown => {
    skipSpace();
    const c = text[pos];
    switch (c) {
      case '"':
        return readString();
      case '{':
        pos += 1;
        stack.push({ kind: 'object', value: {}, order: [], hasIndexKey: false, key: '' });
        return undefined;
      case '[':
        pos += 1;
        stack.push({ kind: 'array', value: [] });
        return undefined;
      case 't':
        return literal('true', true);
      case 'f':
        return literal('false', false);
      case 'n':
        return literal('null', null);
      default: {
        NUMBER.lastIndex = pos;
        const match = NUMBER.exec(text);
        if (match === null) return fail('a value');
        pos += match[0].length;
        return Number(match[0]);
      }
    }
  };

  const readKey = (open: OpenObject) => {
    skipSpace();
    if (text[pos] !== '"') fail('a key in double quotes');
    open.key = readString();
    skipSpace();
    if (text[pos] !== ':') fail('":"');
    pos += 1;
  };

  // A value is either complete (a primitive, or a container just closed) or undefined: a container was
  // opened and now sits on top of the stack.
  let result: unknown;
  let value = readValue();
  for (;;) {
    let top: Open | undefined = stack[stack.length - 1];
    if (value === undefined) {
      const opened: Open = stack[stack.length - 1];
      skipSpace();
      if (text[pos] !== (opened.kind === 'array' ? ']' : '}')) {
        if (opened.kind === 'object') readKey(opened);
        value = readValue();
        continue;
      }
      pos += 1;
      stack.pop();
      value = opened.kind === 'array' ? opened.value : closeObject(opened);
      top = stack[stack.length - 1];
    }
    // store the complete value in its container, closing containers that end here
    while (top !== undefined) {
      if (top.kind === 'array') {
        top.value.push(value);
      } else {
        const key = top.key;
        if (!Object.hasOwn(top.value, key)) {
          top.order.push(key);
          if (isArrayIndex(key)) top.hasIndexKey = true;
        }
        setOwn(top.value, key, value);
      }
      skipSpace();
      const close = top.kind === 'array' ? ']' : '}';
      if (text[pos] === ',') {
        pos += 1;
        if (top.kind === 'object') readKey(top);
        break;
      }
      if (text[pos] !== close) fail(`"," or "${close}"`);
      pos += 1;
      stack.pop();
      value = top.kind === 'array' ? top.value : closeObject(top);
      top = stack[stack.length - 1];
    }
    if (top === undefined) {
      result = value;
      break;
    }
    value = readValue();
  }
  skipSpace();
  if (pos < text.length) fail('end of text');
  return result;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Writes a value as JSON text like `JSON.stringify` (no indentation), except that a `Map` is written as an
 * object in insertion order and an object parsed by `parseJson` keeps its recorded key order.
 */
export function stringifyJson(value: unknown): string {
  const inProgress = new Set<object>();

  const write = (input: unknown, holderKey: string): string | undefined => {
    let v = input;
    if (typeof v === 'object' && v !== null && !(v instanceof Map) && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(key: string): unknown }).toJSON(holderKey);
    }
    if (v === null) return 'null';
    switch (typeof v) {
      case 'string':
        return JSON.stringify(v);
      case 'number':
        return Number.isFinite(v) ? String(v) : 'null';
      case 'boolean':
        return v ? 'true' : 'false';
      case 'bigint':
        throw new TypeError('Do not know how to write a BigInt as JSON');
      case 'object':
        break;
      default:
        return undefined; // undefined, functions and symbols are left out, as JSON.stringify does
    }
    const object = v as object;
    if (inProgress.has(object)) throw new TypeError('Cannot write a circular structure as JSON');
    inProgress.add(object);
    let out: string;
    if (Array.isArray(object)) {
      const items: string[] = [];
      for (let i = 0; i < object.length; i += 1) items.push(write(object[i], String(i)) ?? 'null');
      out = `[${items.join(',')}]`;
    } else {
      const entries: [string, unknown][] =
        object instanceof Map
          ? [...object.entries()].map(([k, item]) => [String(k), item])
          : isPlainObject(object)
            ? orderedKeys(object).map((k) => [k, (object as JsonObject)[k]])
            : Object.entries(object);
      const members: string[] = [];
      for (const [k, item] of entries) {
        const text = write(item, k);
        if (text !== undefined) members.push(`${JSON.stringify(k)}:${text}`);
      }
      out = `{${members.join(',')}}`;
    }
    inProgress.delete(object);
    return out;
  };

  const text = write(value, '');
  if (text === undefined) throw new TypeError(`Cannot write ${typeof value} as JSON text`);
  return text;
}
