import { DateTimeText } from '../../../models/date_time_text';
import { UserEntry } from '../../../models/user_entry';

/**
 * The date cells: short day, month and day, and the year on a second line. The line break is
 * quoted: date-fns drops an unquoted one.
 */
export const DATE_FORMAT = "EEE, MMM dd'\n'yyyy";

/** The time cells, by the signed-in user's clock. */
export function timeFormat(is12h: boolean): string {
  return is12h ? 'hh:mm a' : 'HH:mm';
}

export function userUses12hClock(): boolean {
  return UserEntry.current?.is12hClock === true;
}

/** A start or end as the backend takes it: UTC, e.g. "2024-03-05 18:30:00.000Z". */
export function utcText(value: Date): string {
  return DateTimeText.standard(DateTimeText.toUtc(value));
}

/** Another day at the value's time of day (0:00 without a value), seconds and fractions zero. */
export function withDay(value: Date | null, day: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    value?.getHours() ?? 0,
    value?.getMinutes() ?? 0,
    0,
    0,
  );
}

/** The value's day at another time of day, seconds and fractions zero. */
export function withTime(value: Date, hours: number, minutes: number): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate(), hours, minutes, 0, 0);
}

/** An end before the start; an end equal to it is fine. */
export function endBeforeStart(from: Date | null, to: Date | null): boolean {
  return from !== null && to !== null && to.getTime() < from.getTime();
}

export const NAME_ERROR = 'Name must be more than 2 characters';

/** A name needs more than 2 characters once blanks around it are gone. */
export function validateName(text: string): string | null {
  return text.trim().length > 2 ? null : NAME_ERROR;
}
