import { LocaleConfig } from 'react-native-calendars';
import { PICKER_TEXTS, type PickerTexts } from '../constants/picker_texts';
import type { SupportedLocale } from '../constants/supported_locales';

// The calendar library keeps its month and day names in one shared table.
const calendarNames: { locales: Record<string, PickerTexts>; defaultLocale: string } = LocaleConfig;

/** Gives the calendar the month and day names of the locale; gives the locale back. */
export function applyCalendarLocale(locale: SupportedLocale): SupportedLocale {
  calendarNames.locales[locale] = PICKER_TEXTS[locale];
  calendarNames.defaultLocale = locale;
  return locale;
}
