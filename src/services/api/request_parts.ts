import { DateTimeText } from '../../models/date_time_text';
import type { JsonMap } from './reply_reads';

/** An id, code or number inserted into a path or query, encoded so it stays one value. */
export function seg(value: string | number): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`not a number for the path: ${value}`);
    return String(value);
  }
  if (typeof value !== 'string') throw new TypeError('a path value is missing');
  return encodeURIComponent(value);
}

/** A date-time in a query: its standard text, inserted as it is (its blank becomes "%20"). */
export function dateSeg(value: Date): string {
  return DateTimeText.standard(value);
}

export function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

export function filled(text: string | null | undefined): text is string {
  return given(text) && text !== '';
}

export function json(body: JsonMap): string {
  return JSON.stringify(body);
}
