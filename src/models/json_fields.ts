// Small typed readers for backend JSON. Hand-written rather than a schema library: the album
// and event lists read thousands of records, and these stay close to the cost of JSON.parse.
// A present value of the wrong kind throws a JsonReadError; a missing or null value gives null.

import { Log } from '../utils/log';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}" should be ${expected}, got ${kindOf(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of the list when every entry is a text (or null, when allowed); otherwise null. */
function copyOfTexts(list: unknown[], nulls: false): string[] | null;
function copyOfTexts(list: unknown[], nulls: true): (string | null)[] | null;
function copyOfTexts(list: unknown[], nulls: boolean): (string | null)[] | null {
  // One pass that checks and copies: the event lists read thousands of these.
  const out = new Array<string | null>(list.length);
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (typeof e === 'string' || (nulls && e === null)) out[i] = e;
    else return null;
  }
  return out;
}

export class JsonFields {
  /** The value itself as a string-keyed map; anything else throws. */
  static map(value: unknown, what: string): JsonMap {
    if (!isJsonMap(value)) throw wrongKind(what, 'an object', value);
    return value;
  }

  /** The value itself as a list; anything else (also null) throws. */
  static list(value: unknown, what: string): unknown[] {
    if (!Array.isArray(value)) throw wrongKind(what, 'a list', value);
    return value;
  }

  /**
   * Reads each entry of a list with `read`. A missing list throws; one entry that cannot be read
   * is logged and left out, so it does not empty the whole list.
   */
  static readEach<T>(value: unknown, what: string, read: (entry: unknown) => T): T[] {
    const list = JsonFields.list(value, what);
    const out: T[] = [];
    for (const e of list) {
      try {
        out.push(read(e));
      } catch (error) {
        Log.e(`Skipped an entry of ${what} that could not be read`, error);
      }
    }
    return out;
  }

  static text(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw wrongKind(key, 'text', v);
    return v;
  }

  static bool(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') throw wrongKind(key, 'a boolean', v);
    return v;
  }

  static int(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongKind(key, 'an integer', v);
    return v;
  }

  static obj(m: JsonMap, key: string): JsonMap | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) throw wrongKind(key, 'an object', v);
    return v;
  }

  static arr(m: JsonMap, key: string): unknown[] | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw wrongKind(key, 'a list', v);
    return v;
  }

  /** A list of texts; empty when missing. */
  static textList(m: JsonMap, key: string): string[] {
    const v = m[key];
    if (v === undefined || v === null) return [];
    const copy = Array.isArray(v) ? copyOfTexts(v, false) : null;
    if (copy === null) throw wrongKind(key, 'a list of texts', v);
    return copy;
  }

  /** Like textList, but null entries are kept (e.g. a participant without a picture). */
  static nullableTextList(m: JsonMap, key: string): (string | null)[] {
    const v = m[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) throw wrongKind(key, 'a list of texts', v);
    const copy = copyOfTexts(v, true);
    if (copy === null) throw wrongKind(key, 'a list of texts or nulls', v);
    return copy;
  }
}
