/*
 * Checks the long and short relative time texts around one fixed instant, in both directions. The
 * long forms take that instant as an argument while the short forms read the system clock, so the
 * clock is frozen at the same value and one table can serve all four methods.
 */
import { TimeUtils } from './time_utils';

const NOW = new Date('2026-03-01T12:00:00Z');
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const after = (ms: number) => new Date(NOW.getTime() + ms);
const before = (ms: number) => new Date(NOW.getTime() - ms);

beforeEach(() => {
  jest.useFakeTimers().setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
});

// distance, long future, long past, short (both directions above a minute)
const tiers: [string, number, string, string, string][] = [
  ['365 days', 365 * DAY, '1 year', '1 year ago', '1y'],
  ['729 days', 729 * DAY, '1 year', '1 year ago', '1y'],
  ['730 days', 730 * DAY, '2 years', '2 years ago', '2y'],
  ['60 days', 60 * DAY, '2 months', '2 months ago', '8w'],
  ['364 days', 364 * DAY, '12 months', '12 months ago', '52w'],
  ['29 days', 29 * DAY, '4 weeks', '4 weeks ago', '4w'],
  ['13 days', 13 * DAY, '1 week', '1 week ago', '1w'],
  ['6 days', 6 * DAY, '6 days', '6 days ago', '6d'],
  ['25 hours', 25 * HOUR, '1 day', '1 day ago', '1d'],
  ['23h59m', 23 * HOUR + 59 * MIN, '23 hours', '23 hours ago', '23h'],
  ['119 s', 119 * SEC, '1 minute', '1 minute ago', '1m'],
  ['5 min', 5 * MIN, '5 minutes', '5 minutes ago', '5m'],
];

// The first unit with a count of at least one wins, with counts rounded down. 364 days is 0 years,
// then 364 / 30 gives 12 months. The short form has no months, so it goes on to 364 / 7 = 52
// weeks.
test.each(tiers)('%s', (_label, ms, future, past, short) => {
  expect(TimeUtils.timeToDate(after(ms), NOW)).toBe(future);
  expect(TimeUtils.timeAgoSinceDate(before(ms), NOW)).toBe(past);
  expect(TimeUtils.timeToDateshort(after(ms))).toBe(short);
  expect(TimeUtils.timeAgoSinceDateShort(before(ms))).toBe(short);
});

// Seconds are shown only for the past: the long form from 3 seconds up, the short form even for 0.
test.each([
  [59 * SEC, 'just now', '59 seconds ago', 'just now', '59s'],
  [3 * SEC, 'just now', '3 seconds ago', 'just now', '3s'],
  [2 * SEC, 'just now', 'Just now', 'just now', '2s'],
  [0, 'just now', 'Just now', 'just now', '0s'],
])('under a minute (%d ms)', (ms, future, past, shortFuture, shortPast) => {
  expect(TimeUtils.timeToDate(after(ms), NOW)).toBe(future);
  expect(TimeUtils.timeAgoSinceDate(before(ms), NOW)).toBe(past);
  expect(TimeUtils.timeToDateshort(after(ms))).toBe(shortFuture);
  expect(TimeUtils.timeAgoSinceDateShort(before(ms))).toBe(shortPast);
});

// A negative distance gives counts that are neither 1 nor at least 2, so no unit matches.
test('a date on the wrong side of now falls through to the smallest text', () => {
  expect(TimeUtils.timeToDate(before(3 * DAY), NOW)).toBe('just now');
  expect(TimeUtils.timeToDateshort(before(3 * DAY))).toBe('just now');
  expect(TimeUtils.timeAgoSinceDate(after(3 * DAY), NOW)).toBe('Just now');
});

test.each([
  ['slightly ahead (clock skew)', 4 * SEC],
  ['far ahead', 3 * DAY],
])('short past time of a moment %s reads as now, never negative', (_label, ms) => {
  // The distance is raised to 0 before it is split into units, so no minus sign can appear.
  expect(TimeUtils.timeAgoSinceDateShort(after(ms))).toBe('0s');
});
