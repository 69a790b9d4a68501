// Readers for the entries of a reply. A missing or null entry gives null; a present entry of
// another kind throws a TypeError, which reaches the operation's caller.

export type JsonMap = Record<string, unknown>;

/**
 * Null and arrays are ruled out by hand because typeof gives 'object' for them too.
 */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value;
}

/**
 * Returns the error and leaves the throw to the reader, so the compiler sees that the reader ends
 * there.
 */
function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`reply entry "${key}" should be ${expected}, got ${kindOf(value)}`);
}

/** The entry of a reply or error reply; null without a reply. */
function entry(reply: JsonMap | null, key: string): unknown {
  if (reply === null) return null;
  // Turns undefined into null, so readers test for one empty value. False, 0 and "" are kept and
  // go on to the kind check.
  return reply[key] ?? null;
}

export function flagEntry(reply: JsonMap | null, key: string): boolean | null {
  const value = entry(reply, key);
  if (value === null || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a flag', value);
}

export function textEntry(reply: JsonMap | null, key: string): string | null {
  const value = entry(reply, key);
  if (value === null || typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

/**
 * Fractions and NaN are numbers but throw here, as does a number sent as text, such as "3".
 */
export function integerEntry(reply: JsonMap | null, key: string): number | null {
  const value = entry(reply, key);
  if (value === null || (typeof value === 'number' && Number.isInteger(value))) return value;
  throw wrongKind(key, 'an integer', value);
}

/**
 * Checks the list alone; its elements stay unknown and are left to the caller.
 */
export function listEntry(reply: JsonMap | null, key: string): unknown[] | null {
  const value = entry(reply, key);
  if (value === null || Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

export function mapEntry(reply: JsonMap | null, key: string): JsonMap | null {
  const value = entry(reply, key);
  if (value === null || isJsonMap(value)) return value;
  throw wrongKind(key, 'an object', value);
}

/**
 * One element of another kind fails the whole list: with the key "result", [true, null] throws for
 * "result[]", got null. An empty list gives an empty list.
 */
export function flagList(list: unknown[], key: string): boolean[] {
  const flags: boolean[] = [];
  for (const value of list) {
    if (typeof value !== 'boolean') throw wrongKind(`${key}[]`, 'a flag', value);
    flags.push(value);
  }
  return flags;
}
