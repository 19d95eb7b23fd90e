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

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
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

function readKind(kind: Kind, value: unknown, path: string): unknown {
  // undefined is not JSON; a JS caller writing it means "absent"
  if (value === null || value === undefined) return null;
  const k = resolve(kind);
  switch (k) {
    case 'int':
      // 12 and 12.0 are one value in JS; beyond 2^53 the digits are already lost, so refuse them
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RecordTypeError(path, 'integer', value);
      return value;
    case 'double':
      if (typeof value !== 'number') throw new RecordTypeError(path, 'number', value);
      return value;
    case 'String':
      if (typeof value !== 'string') throw new RecordTypeError(path, 'string', value);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw new RecordTypeError(path, 'boolean', value);
      return value;
    case 'dynamic':
      return value;
  }
  if ('readAt' in k) {
    return k.readAt(value, path);
  }
  if (k.tag === 'list') {
    if (!Array.isArray(value)) throw new RecordTypeError(path, 'array', value);
    if (k.item === 'dynamic') return value;
    const items: unknown[] = [];
    for (let i = 0; i < value.length; i += 1) items.push(readKind(k.item, value[i], `${path}[${i}]`));
    return items;
  }
  // an ordered map is read from a parsed object, or from the Map that toJson wrote
  const entries: [string, unknown][] = [];
  if (value instanceof Map) {
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new RecordTypeError(path, 'object', value);
      entries.push([key, item]);
    }
  } else if (isPlainObject(value)) {
    for (const key of orderedKeys(value)) entries.push([key, value[key]]);
  } else {
    throw new RecordTypeError(path, 'object', value);
  }
  const map = new Map<string, unknown>();
  for (const [key, item] of entries) map.set(key, readKind(k.item, item, `${path}[${JSON.stringify(key)}]`));
  return map;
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
  const table = Object.keys(fields).map((field) => ({
    field,
    key: (Object.hasOwn(jsonKeys, field) ? jsonKeys[field] : undefined) ?? field,
    kind: fields[field],
  }));
  const keys = Object.freeze(table.map((entry) => entry.key));

  const readAt = (json: unknown, path: string): FieldsValue<F> => {
    if (!isPlainObject(json)) throw new RecordTypeError(path, 'object', json);
    const out: Record<string, unknown> = {};
    for (const { field, key, kind } of table) {
      out[field] = Object.hasOwn(json, key) ? readKind(kind, json[key], `${path}.${key}`) : null;
    }
    return out as FieldsValue<F>;
  };

  return {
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
