/*
 * Holds the calendar and time wheel texts in two languages and assigns one set to each supported
 * locale. The record is keyed by SupportedLocale, so a locale added there without texts here does
 * not compile. `en` and `ie` share one object, so changing it for one changes the other.
 */
import type { SupportedLocale } from './supported_locales';

/** The pickers' own texts (calendar names, time wheel labels); every other text is English. */
export interface PickerTexts {
  /**
   * January comes first, matching the index that Date.getMonth() gives.
   */
  monthNames: string[];
  monthNamesShort: string[];
  /**
   * Sunday comes first, matching Date.getDay(), in German too.
   */
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  hours: string;
  minutes: string;
  amPm: string;
}

const ENGLISH: PickerTexts = {
  monthNames: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  monthNamesShort: [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ],
  dayNames: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  dayNamesShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
  today: 'Today',
  hours: 'Hours',
  minutes: 'Minutes',
  amPm: 'AM/PM',
};

/**
 * The short months cannot be cut from the long ones: 'März', 'Mai', 'Juni' and 'Juli' stay whole
 * without a dot, and 'Sept.' keeps four letters.
 */
const GERMAN: PickerTexts = {
  monthNames: [
    'Januar',
    'Februar',
    'März',
    'April',
    'Mai',
    'Juni',
    'Juli',
    'August',
    'September',
    'Oktober',
    'November',
    'Dezember',
  ],
  monthNamesShort: [
    'Jan.',
    'Feb.',
    'März',
    'Apr.',
    'Mai',
    'Juni',
    'Juli',
    'Aug.',
    'Sept.',
    'Okt.',
    'Nov.',
    'Dez.',
  ],
  dayNames: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  dayNamesShort: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  today: 'Heute',
  hours: 'Stunden',
  minutes: 'Minuten',
  amPm: 'AM/PM',
};

/** No toolkit has its own texts in "ie": like the phones' toolkits, it falls back to English. */
export const PICKER_TEXTS: Record<SupportedLocale, PickerTexts> = {
  en: ENGLISH,
  de: GERMAN,
  ie: ENGLISH,
};
