/*
 * Checks the date helpers: joining a day with a time, the UTC text for the backend, the order
 * check and the cell format.
 */
import { format } from 'date-fns/format';
import { DATE_FORMAT, endBeforeStart, utcText, withDay, withTime } from './event_dates';

/**
 * Local time with odd seconds, so a helper that kept them would fail.
 */
const value = new Date(2024, 2, 5, 18, 30, 12, 345);

test('a new day keeps the time, a new time keeps the day, both with zero seconds', () => {
  // The 3:04:05 of the chosen day is ignored; 18:30 comes from the value.
  expect(withDay(value, new Date(2024, 6, 1, 3, 4, 5))).toEqual(new Date(2024, 6, 1, 18, 30, 0, 0));
  expect(withDay(null, new Date(2024, 6, 1, 3, 4, 5))).toEqual(new Date(2024, 6, 1, 0, 0, 0, 0));
  expect(withTime(value, 7, 5)).toEqual(new Date(2024, 2, 5, 7, 5, 0, 0));
  expect(utcText(withTime(value, 7, 5))).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00\.000Z$/);
});

test('the backend text is UTC with milliseconds; only an end before the start is wrong', () => {
  // The 7 milliseconds must be padded to three digits.
  expect(utcText(new Date(Date.UTC(2024, 2, 5, 18, 30, 0, 7)))).toBe('2024-03-05 18:30:00.007Z');
  expect(endBeforeStart(value, new Date(value.getTime() - 1))).toBe(true);
  expect(endBeforeStart(value, new Date(value.getTime()))).toBe(false);
});

test('a date cell has the day on one line and the year on the next', () => {
  // The line break is part of the format.
  expect(format(value, DATE_FORMAT)).toBe('Tue, Mar 05\n2024');
  expect(format(new Date(2026, 11, 26), DATE_FORMAT)).toBe('Sat, Dec 26\n2026');
});
