/**
 * The one codec every server record uses. A record is declared once as a table of key → kind; its
 * `fromJson`, `toJson` and TypeScript type all come from that table, so every record follows the same rules:
 * every field is `T | null` and always present, a missing key or JSON null gives null, unknown keys are
 * ignored, and a value of the wrong kind fails the whole parse with a `RecordTypeError` naming its path.
 */
import { orderedKeys } from './json_text';

/** A value of the wrong kind; `path` names where it sits (`ComboWallModel.comboWallList[2].proprietary`). */
export class RecordTypeError extends TypeError {
  readonly path: string;

  constructor(path: string, expected: string, got: unknown) {
    super(`${path}: expected ${expected}, got ${describe(got)}`);
    this.name = 'RecordTypeError';
    this.path = path;
  }
}

// The kind of a wrong value, never the value: the error may reach a crash report, and a server's value may
// be a phone number, an order id or a name.
function describe(value: unknown): string {
  if (typeof value === 'string') return 'a string';
  if (typeof value === 'boolean') return 'a boolean';
  if (typeof value === 'number') {
    // NaN and the infinities are nobody's data, and tell what went wrong
    if (!Number.isFinite(value)) return String(value);
    if (!Number.isInteger(value)) return 'a fraction';
    return Number.isSafeInteger(value) ? 'a whole number' : 'a whole number beyond 2^53';
  }
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'a Map';
  if (typeof value === 'object' && value !== null) return 'an object';
  return String(value);
}

/** A plain-value kind: integer, decimal, text, boolean, or any JSON value kept as it is. */
export type ScalarKind = 'int' | 'double' | 'String' | 'bool' | 'dynamic';

export interface ListKind<K extends Kind = Kind> {
  readonly tag: 'list';
  readonly item: K;
}

export interface OrderedMapKind<K extends Kind = Kind> {
  readonly tag: 'orderedMap';
  readonly item: K;
}

/** A record's codec; its methods take and give `unknown` for JSON. */
export interface RecordCodec<T> {
  readonly name: string;
  /** The JSON keys in declaration order, as `toJson` writes them. */
  readonly keys: readonly string[];
  fromJson(json: unknown): T;
  toJson(value: T): Record<string, unknown>;
  /** Reads at a path inside a bigger answer; `fromJson` starts the path at the record's name. */
  readAt(json: unknown, path: string): T;
}

/** A forward reference to a record declared later in the file. */
export type LazyKind = () => RecordCodec<unknown>;

export type Kind = ScalarKind | ListKind | OrderedMapKind | RecordCodec<unknown> | LazyKind;

export type KindValue<K> = K extends 'int' | 'double'
  ? number
  : K extends 'String'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'dynamic'
        ? unknown
        : K extends ListKind<infer I>
          ? (KindValue<I> | null)[]
          : K extends OrderedMapKind<infer I>
            ? Map<string, KindValue<I> | null>
            : K extends RecordCodec<infer T>
              ? T
              : K extends () => RecordCodec<infer T>
                ? T
                : never;

export type Fields = Record<string, Kind>;

export type FieldsValue<F extends Fields> = { [P in keyof F]: KindValue<F[P]> | null };

export type RecordType<C> = C extends RecordCodec<infer T> ? T : never;

export interface RecordOptions<F extends Fields> {
  /** JSON keys that differ from the field's name (`{ imgUrl: 'img_url' }`). */
  readonly jsonKeys?: Partial<Record<keyof F & string, string>>;
}

/** A list whose items are of `item`'s kind; null items stay null. `listOf('dynamic')` keeps the array as it is. */
export function listOf<K extends Kind>(item: K): ListKind<K> {
  return { tag: 'list', item };
}

/** A JSON object read into a `Map` in the server's key order (integer-like keys included). */
export function orderedMap<K extends Kind>(item: K): OrderedMapKind<K> {
  return { tag: 'orderedMap', item };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function resolve(kind: Kind): Exclude<Kind, LazyKind> {
  return typeof kind === 'function' ? kind() : kind;
}

/**
 * A wrong value found while reading. Paths are costly to build for every value read, so a fault collects
 * its steps on the way out (innermost first) and the record it leaves becomes a `RecordTypeError`.
 */
class Fault {
  readonly steps: string[] = [];

  constructor(
    readonly expected: string,
    readonly got: unknown,
  ) {}

  toError(path: string): RecordTypeError {
    return new RecordTypeError(path + this.steps.reverse().join(''), this.expected, this.got);
  }
}

/** Reads one value of a kind; null and undefined give null. Throws a `Fault`. */
export type Reader = (value: unknown) => unknown;

/** The readers of the records made by `record`, which nested record fields call directly. */
const recordReaders = new WeakMap<object, () => Reader>();

const readInt: Reader = (value) => {
  if (value === null || value === undefined) return null;
  // 12 and 12.0 are one value in JS; beyond 2^53 the digits are already lost, so refuse them
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Fault('integer', value);
  return value;
};

const readDouble: Reader = (value) => {
  if (value === null || value === undefined) return null;
  // "1e400" parses to Infinity: no price or distance the server means
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Fault('number', value);
  return value;
};

const readString: Reader = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Fault('string', value);
  return value;
};

const readBool: Reader = (value) => {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'boolean') throw new Fault('boolean', value);
  return value;
};

// undefined is not JSON; a JS caller writing it means "absent"
const readDynamic: Reader = (value) => (value === undefined ? null : value);

function readerOf(kind: Kind): Reader {
  if (typeof kind === 'function') {
    // a forward reference: the record it names exists only once the file has loaded
    let reader: Reader | undefined;
    return (value) => (reader ??= readerOf(kind()))(value);
  }
  switch (kind) {
    case 'int':
      return readInt;
    case 'double':
      return readDouble;
    case 'String':
      return readString;
    case 'bool':
      return readBool;
    case 'dynamic':
      return readDynamic;
  }
  if ('readAt' in kind) {
    const reader = recordReaders.get(kind);
    if (reader === undefined) throw new TypeError(`${kind.name} is not a record made by record()`);
    return reader();
  }
  return kind.tag === 'list' ? listReader(kind.item) : orderedMapReader(kind.item);
}

function listReader(item: Kind): Reader {
  if (item === 'dynamic') {
    return (value) => {
      if (value === null || value === undefined) return null;
      if (!Array.isArray(value)) throw new Fault('array', value);
      return value;
    };
  }
  const readItem = readerOf(item);
  return (value) => {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) throw new Fault('array', value);
    const items: unknown[] = [];
    let i = 0;
    try {
      for (; i < value.length; i += 1) items.push(readItem(value[i]));
    } catch (error) {
      if (error instanceof Fault) error.steps.push(`[${i}]`);
      throw error;
    }
    return items;
  };
}

function orderedMapReader(item: Kind): Reader {
  const readItem = readerOf(item);
  return (value) => {
    if (value === null || value === undefined) return null;
    // an ordered map is read from a parsed object, or from the Map that toJson wrote
    const entries: [string, unknown][] = [];
    if (value instanceof Map) {
      for (const [key, entry] of value) {
        if (typeof key !== 'string') throw new Fault('object', value);
        entries.push([key, entry]);
      }
    } else if (isPlainObject(value)) {
      for (const key of orderedKeys(value)) entries.push([key, value[key]]);
    } else {
      throw new Fault('object', value);
    }
    const map = new Map<string, unknown>();
    for (const [key, entry] of entries) {
      try {
        map.set(key, readItem(entry));
      } catch (error) {
        if (error instanceof Fault) error.steps.push(`[${JSON.stringify(key)}]`);
        throw error;
      }
    }
    return map;
  };
}

/** A record's table of fields, in declaration order. */
export interface TableEntry {
  readonly field: string;
  readonly key: string;
  readonly kind: Kind;
  /** The key is also a property of every object ("constructor"): only an own one counts. */
  readonly inherited: boolean;
}

/** What a compiler of record readers is given to build with. */
export interface CompilerKit {
  Fault: new (expected: string, got: unknown) => { steps: string[] };
  isPlainObject: (value: unknown) => boolean;
  /** The reader of a kind, lazy kinds resolved. */
  readerOf: (kind: Kind) => Reader;
  resolve: (kind: Kind) => Exclude<Kind, LazyKind>;
}

/** Builds a record's reader as code; null where this runtime cannot (record_compiler.ts). */
export type RecordCompiler = (table: readonly TableEntry[], kit: CompilerKit) => Reader | null;

let compiler: RecordCompiler | null = null;
const kit: CompilerKit = { Fault, isPlainObject, readerOf, resolve };

/**
 * Installs the compiler of record readers. Until then, and where it cannot compile, records read through
 * their tables; each record compiles its reader on its first read after this.
 */
export function setRecordCompiler(next: RecordCompiler | null): void {
  compiler = next;
}

function writeKind(kind: Kind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  const k = resolve(kind);
  if (typeof k === 'string') return value;
  if ('readAt' in k) return k.toJson(value);
  if (k.tag === 'list') {
    if (k.item === 'dynamic') return value;
    return (value as unknown[]).map((item) => writeKind(k.item, item));
  }
  const map = new Map<string, unknown>();
  for (const [key, item] of value as Map<string, unknown>) map.set(key, writeKind(k.item, item));
  return map;
}

/**
 * Declares a record. `name` starts the path of parse failures; field order is the key order of `toJson`.
 * A field that refers to a record declared further down uses a lazy kind: `() => Later`.
 */
export function record<F extends Fields>(name: string, fields: F, options: RecordOptions<F> = {}): RecordCodec<FieldsValue<F>> {
  const jsonKeys: Partial<Record<string, string>> = options.jsonKeys ?? {};
  const table: (TableEntry & { read: Reader | null })[] = Object.keys(fields).map((field) => {
    const key = (Object.hasOwn(jsonKeys, field) ? jsonKeys[field] : undefined) ?? field;
    // readers are made on first use: a lazy kind's record may not exist yet
    return { field, key, kind: fields[field], read: null as Reader | null, inherited: key in Object.prototype };
  });
  const keys = Object.freeze(table.map((entry) => entry.key));
  // copying an object with every field in place is much faster than adding the fields one by one
  const blank: Record<string, unknown> = Object.fromEntries(table.map((entry) => [entry.field, null]));

  // the table reader: where readers cannot be compiled, and while a record that holds itself compiles
  const readByTable: Reader = (json) => {
    if (json === null || json === undefined) return null;
    if (!isPlainObject(json)) throw new Fault('object', json);
    const out = { ...blank };
    let i = 0;
    try {
      for (; i < table.length; i += 1) {
        const entry = table[i];
        // only own keys count: "constructor" or "toString" must not come from the prototype
        const value = entry.inherited && !Object.hasOwn(json, entry.key) ? null : json[entry.key];
        if (value !== null && value !== undefined) out[entry.field] = (entry.read ??= readerOf(entry.kind))(value);
      }
    } catch (error) {
      if (error instanceof Fault) error.steps.push(`.${table[i].key}`);
      throw error;
    }
    return out;
  };

  let compiled: Reader | null | undefined; // undefined until compiled, null where it cannot be
  let isCompiling = false;
  /** The fastest reader there is: compiled on the first read once a compiler is installed. */
  const bestReader = (): Reader => {
    if (compiled === undefined && compiler !== null) {
      if (isCompiling) return read; // a nested field of the record itself: it calls the finished one
      isCompiling = true;
      try {
        compiled = compiler(table, kit);
      } finally {
        isCompiling = false;
      }
    }
    return compiled ?? readByTable;
  };
  const read: Reader = (json) => bestReader()(json);

  const readAt = (json: unknown, path: string): FieldsValue<F> => {
    if (json === null || json === undefined) throw new RecordTypeError(path, 'object', json);
    try {
      return read(json) as FieldsValue<F>;
    } catch (error) {
      throw error instanceof Fault ? error.toError(path) : error;
    }
  };

  const codec: RecordCodec<FieldsValue<F>> = {
    name,
    keys,
    readAt,
    fromJson: (json: unknown) => readAt(json, name),
    toJson: (value: FieldsValue<F>) => {
      const out: Record<string, unknown> = {};
      const fieldsOf = value as Record<string, unknown>;
      for (const { field, key, kind } of table) out[key] = writeKind(kind, fieldsOf[field]);
      return out;
    },
  };
  recordReaders.set(codec, bestReader);
  return codec;
}

/**
 * A decimal as the server's own platform prints it: a whole number keeps ".0" ("5.0"), other values
 * as JavaScript writes them ("5.5").
 */
export function formatDecimal(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}
