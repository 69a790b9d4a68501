/*
 * Pins down which texts count as date-times, which instant they give and whether the result is
 * marked as UTC. Expected local values come from the local Date constructor and expected UTC
 * values from UTC functions, so the cases hold in whatever zone the machine runs.
 */
import { DateTimeText } from './date_time_text';
import { JsonReadError } from './json_fields';

// The offset is subtracted to reach UTC: 10:37:09 at -03:30 is 10:37:09 plus 3:30, so 14:07:09.
// Digits beyond milliseconds are cut, so .042123 gives 42 ms.
test.each([
  ['2026-03-05T14:07:09.042Z', Date.UTC(2026, 2, 5, 14, 7, 9, 42)],
  ['2026-03-05 14:07:09Z', Date.UTC(2026, 2, 5, 14, 7, 9)],
  ['2026-03-05T14:07:09.042123Z', Date.UTC(2026, 2, 5, 14, 7, 9, 42)],
  ['2026-03-05T16:07:09+02:00', Date.UTC(2026, 2, 5, 14, 7, 9)],
  ['2026-03-05T10:37:09-0330', Date.UTC(2026, 2, 5, 14, 7, 9)],
  ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ['2026-12-31T23:59:59.999Z', Date.UTC(2026, 11, 31, 23, 59, 59, 999)],
  // Below the year 100 the Date constructors would move it into the 1900s.
  ['0050-06-01T00:00:00Z', new Date(0).setUTCFullYear(50, 5, 1)],
])('%s is a UTC instant', (text, instant) => {
  const d = DateTimeText.parse(text);
  expect(d.getTime()).toBe(instant);
  expect(DateTimeText.isUtc(d)).toBe(true);
});

test.each([
  ['2026-03-05T14:07:09.042', new Date(2026, 2, 5, 14, 7, 9, 42)],
  ['2026-03-05 14:07', new Date(2026, 2, 5, 14, 7)],
  ['2026-03-05', new Date(2026, 2, 5)],
])('%s without a zone is a local time', (text, expected) => {
  const d = DateTimeText.parse(text);
  expect(d.getTime()).toBe(expected.getTime());
  expect(DateTimeText.isUtc(d)).toBe(false);
});

// Some of these match the pattern and fail only the range check, such as February 30 or second 60,
// which a plain Date would roll over into the next month or minute.
test.each([
  '',
  'yesterday',
  '2026-13-01T00:00:00Z',
  '2026-02-30',
  '2023-02-29',
  '2026-03-05T25:00:00Z',
  '2026-03-05T14:07:09Zjunk',
  '2023-02-29T00:00:00.000Z',
  '2026-04-31T00:00:00Z',
  '2026-03-05T14:07:60Z',
  '2026-03-05T14:60:09.000Z',
  '2026-03-05T14:07:09.04xZ',
  '2026-03-05t14:07:09Z',
])('%j is refused', (text) => {
  expect(() => DateTimeText.parse(text)).toThrow(JsonReadError);
});

test('the standard text ends in Z only for UTC values', () => {
  const utc = DateTimeText.parse('2026-03-05T14:07:09.042Z');
  expect(DateTimeText.standard(utc)).toBe('2026-03-05 14:07:09.042Z');
  const local = DateTimeText.toLocal(utc);
  expect(local.getTime()).toBe(utc.getTime());
  // Only the shape can be checked here, since the hour depends on the machine's zone.
  expect(DateTimeText.standard(local)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.042$/);
  expect(DateTimeText.standard(new Date(2026, 0, 2, 3, 4, 5, 6))).toBe('2026-01-02 03:04:05.006');
});

test('parseLocal keeps the instant and drops the UTC mark', () => {
  const d = DateTimeText.parseLocal('2026-03-05T14:07:09Z');
  expect(d.getTime()).toBe(Date.UTC(2026, 2, 5, 14, 7, 9));
  expect(DateTimeText.isUtc(d)).toBe(false);
});

// Both written forms must survive the round trip: the local one without a mark and the UTC one
// with its "Z".
test('a local value written and read back is the same instant', () => {
  const local = new Date(2026, 6, 14, 23, 59, 58, 7);
  expect(DateTimeText.parse(DateTimeText.standard(local)).getTime()).toBe(local.getTime());
  const utc = DateTimeText.toUtc(local);
  expect(DateTimeText.parse(DateTimeText.standard(utc)).getTime()).toBe(local.getTime());
});
