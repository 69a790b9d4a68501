/*
 * Pins down which date-time texts are read or refused, and that generated times strictly increase.
 */
import { nowIso, parseBodyDate, parseQueryDate } from './clock';

describe('date-times from queries and bodies', () => {
  // Columns are label, input, expected UTC time and whether the zone was missing. Fractions are
  // cut to milliseconds, and 20:30 at +02:00 becomes 18:30.
  test.each([
    ['the app form in UTC', '2024-03-05 18:30:00.000Z', '2024-03-05T18:30:00.000Z', false],
    ['ISO-8601 with T', '2024-03-05T18:30:00.123Z', '2024-03-05T18:30:00.123Z', false],
    ['microseconds', '2024-03-05 18:30:00.123456Z', '2024-03-05T18:30:00.123Z', false],
    ['a local time without zone', '2024-03-05 18:30:00.000', '2024-03-05T18:30:00.000Z', true],
    ['an offset', '2024-03-05T20:30:00.000+02:00', '2024-03-05T18:30:00.000Z', false],
    ['no fraction', '2024-03-05 18:30:00Z', '2024-03-05T18:30:00.000Z', false],
  ])('reads %s', (_label, text, iso, zoneless) => {
    expect(parseQueryDate(text)).toEqual({ iso, zoneless });
  });

  // Month 13 fits the pattern and is refused only because Date.parse gives NaN.
  test.each([
    ['words', 'tomorrow'],
    ['SQL', "1' OR '1'='1"],
    ['an impossible month', '2024-13-05 18:30:00.000Z'],
    ['a date alone', '2024-03-05'],
    ['a number', 1709663400000],
    ['null', null],
  ])('refuses %s', (_label, value) => {
    expect(parseQueryDate(value)).toBeNull();
    expect(parseBodyDate(value)).toBeNull();
  });

  test('times handed out never repeat, also within one millisecond', () => {
    const times = Array.from({ length: 50 }, () => nowIso());
    expect(new Set(times).size).toBe(50);
    // ISO texts of this fixed width sort in time order, so an unchanged order shows rising times.
    expect([...times].sort()).toEqual(times);
  });
});
