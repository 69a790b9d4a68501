import { randomBytes } from 'node:crypto';

let last = 0;

// Strictly increasing times, so that "after"/"before" cursors never skip an
// item created in the same millisecond as the cursor.
export function nowIso(): string {
  let t = Date.now();
  if (t <= last) t = last + 1;
  last = t;
  return new Date(t).toISOString();
}

export function newId(): string {
  return randomBytes(12).toString('hex');
}

const DATE_RE =
  /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(\.\d{1,6})?(Z|[+-]\d{2}:?\d{2})?$/;

export interface ParsedQueryDate {
  iso: string;
  // The client sent a local time without a zone.
  zoneless: boolean;
}

// Reads the date-times the app puts into queries ("2024-03-05 18:30:00.000Z",
// ISO-8601 with "T", or a local time without zone). Returns null when unreadable.
export function parseQueryDate(text: unknown): ParsedQueryDate | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  const m = DATE_RE.exec(trimmed);
  if (m === null) return null;
  const zoneless = m[8] === undefined;
  const frac = m[7] === undefined ? '' : m[7].slice(0, 4);
  const zone = zoneless
    ? 'Z'
    : m[8] === 'Z'
      ? 'Z'
      : m[8].length === 5
        ? `${m[8].slice(0, 3)}:${m[8].slice(3)}`
        : m[8];
  const t = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}${frac}${zone}`);
  if (Number.isNaN(t)) return null;
  return { iso: new Date(t).toISOString(), zoneless };
}

// Normalises a date-time sent in a body (event start and end); null when unreadable.
export function parseBodyDate(value: unknown): string | null {
  const parsed = parseQueryDate(value);
  return parsed === null ? null : parsed.iso;
}
