/**
 * The compiler of record readers (see `setRecordCompiler` in codec.ts). It is not part of the first
 * screen's script: start-up installs it once the app runs, and records read through their tables until then.
 */
import type { Kind, Reader, RecordCompiler, ScalarKind } from './codec';

/**
 * Whether readers may be compiled here. A content security policy without 'unsafe-eval' forbids it; the
 * records then read through the table, as fast as a table allows.
 */
let canCompile = true;

/** What a scalar kind's check refuses, as code on `v` (neither null nor undefined here); '' for any value. */
const REFUSED: Record<ScalarKind, string> = {
  // 12 and 12.0 are one value in JS; beyond 2^53 the digits are already lost, so refuse them
  int: 'typeof v!="number"||!Number.isSafeInteger(v)',
  // "1e400" parses to Infinity: no price or distance the server means
  double: 'typeof v!="number"||!Number.isFinite(v)',
  String: 'typeof v!="string"',
  bool: 'typeof v!="boolean"',
  dynamic: '',
};
const EXPECTED: Record<ScalarKind, string> = { int: 'integer', double: 'number', String: 'string', bool: 'boolean', dynamic: '' };

/** A statement that fails unless `value` is of a scalar kind. */
function scalarCheck(kind: ScalarKind, value: string): string {
  return kind === 'dynamic' ? '' : `if(${REFUSED[kind].replaceAll('v', value)})F(${JSON.stringify(EXPECTED[kind])},${value});`;
}

/**
 * A record's reader as straight code, built once per record on its first read: one property read per key,
 * the checks of each kind written out, and the result made as one object literal. It does what the table
 * reader of the codec does, several times faster. Null where this runtime forbids compiling.
 */
export const compileRecordReader: RecordCompiler = (table, { Fault, isPlainObject, readerOf, resolve }) => {
  if (!canCompile) return null;
  const fail = (expected: string, got: unknown): never => {
    throw new Fault(expected, got);
  };
  const readers: Reader[] = [];
  const readerParam = (kind: Kind) => `r${readers.push(readerOf(resolve(kind))) - 1}`;
  const lines = table.map(({ key, kind: given, inherited }, i) => {
    const k = JSON.stringify(key);
    const kind = resolve(given);
    let read: string;
    if (typeof kind === 'string') {
      read = `${scalarCheck(kind, 'v')}f${i}=v;`;
    } else if ('tag' in kind && kind.tag === 'list') {
      const item = resolve(kind.item);
      const readItem =
        typeof item === 'string' ? `x=v[j];if(x==null)a.push(null);else{${scalarCheck(item, 'x')}a.push(x)}` : `a.push(${readerParam(item)}(v[j]))`;
      read =
        `if(!Array.isArray(v))F("array",v);` +
        (item === 'dynamic'
          ? `f${i}=v;`
          : `const a=[];let j=0,x;try{for(;j<v.length;j++){${readItem}}}catch(e){if(e instanceof Fault)e.steps.push("["+j+"]");throw e}f${i}=a;`);
    } else {
      read = `f${i}=${readerParam(kind)}(v);`;
    }
    // only own keys count: "constructor" or "toString" must not come from the prototype
    return `v=${inherited ? `Object.hasOwn(json,${k})?json[${k}]:null` : `json[${k}]`};let f${i}=null;if(v!=null){at=${i};${read}}`;
  });
  // "__proto__" written plainly in a literal would set the prototype: a computed key makes it an own field
  const fields = table.map(({ field }, i) => `${field === '__proto__' ? `["__proto__"]` : JSON.stringify(field)}:f${i}`);
  const body =
    `return function(json){if(json==null)return null;if(!isPlainObject(json))F("object",json);let at=0,v;` +
    `try{${lines.join('')}return{${fields.join(',')}}}catch(e){if(e instanceof Fault)e.steps.push(steps[at]);throw e}}`;
  try {
    const make = new Function('Fault', 'F', 'isPlainObject', 'steps', ...readers.map((_, i) => `r${i}`), body) as (...args: unknown[]) => Reader;
    return make(Fault, fail, isPlainObject, table.map(({ key }) => `.${key}`), ...readers);
  } catch (error) {
    if (!(error instanceof EvalError)) throw error;
    canCompile = false;
    return null;
  }
};
