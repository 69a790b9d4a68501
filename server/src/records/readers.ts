import { parseQueryDate } from './clock';
import { fail } from './errors';

// Small checks of request bodies and queries: a wrong kind is a 400.

export function bodyObject(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) fail(400, 'body must be a JSON object');
  return body as Record<string, unknown>;
}

export function optText(o: Record<string, unknown>, key: string, max: number): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(400, `"${key}" must be a text`);
  if (v.length > max) fail(400, `"${key}" is too long`);
  return v;
}

export function reqText(o: Record<string, unknown>, key: string, max: number): string {
  const v = optText(o, key, max);
  if (v === undefined) fail(400, `"${key}" is missing`);
  return v;
}

export function optBool(o: Record<string, unknown>, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(400, `"${key}" must be true or false`);
  return v;
}

export function reqBool(o: Record<string, unknown>, key: string): boolean {
  const v = optBool(o, key);
  if (v === undefined) fail(400, `"${key}" is missing`);
  return v;
}

export function queryText(q: unknown, key: string): string | undefined {
  if (q === null || typeof q !== 'object') return undefined;
  const v = (q as Record<string, unknown>)[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') fail(400, `query "${key}" given more than once`);
  return v;
}

export function queryPage(q: unknown): number {
  const text = queryText(q, 'page');
  if (text === undefined || text === '') return 0;
  if (!/^\d{1,6}$/.test(text)) fail(400, 'page must be a number');
  return Number(text);
}

// Ids are ours (hex) or a caller's own; anything odd is simply unknown.
export function isIdText(id: string): boolean {
  return /^[A-Za-z0-9_-]{1,64}$/.test(id);
}

// LIKE pattern for a typed filter, with its wildcards taken literally (ESCAPE '\').
export function likePattern(filter: string): string {
  return `%${filter.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// A date-time cursor of a list query ("before"/"after"), as a stored time; null when absent.
export function queryCursor(query: unknown, key: string): string | null {
  const text = queryText(query, key);
  if (text === undefined || text === '') return null;
  const parsed = parseQueryDate(text);
  if (parsed === null) fail(400, `"${key}" must be a date-time`);
  return parsed.iso;
}
