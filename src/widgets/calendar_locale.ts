import LocaleConfig from 'xdate';
import { PICKER_TEXTS } from '../constants/picker_texts';
import type { SupportedLocale } from '../constants/supported_locales';

// The calendar library keeps its month and day names in one shared table (on xdate, which the
// calendar itself uses: its package root would load every other view with it).
const calendarNames = LocaleConfig;

/** Gives the calendar the month and day names of the locale; gives the locale back. */
export function applyCalendarLocale(locale: SupportedLocale): SupportedLocale {
  calendarNames.locales[locale] = PICKER_TEXTS[locale];
  calendarNames.defaultLocale = locale;
  return locale;
}
