import { SUPPORTED_LOCALES, type SupportedLocale } from '../constants/supported_locales';

/**
 * The locale of the pickers' own texts: the first of the device's preferred locales whose
 * language the app supports ("de-AT" gives "de"), else the first supported one.
 */
export function pickerLocale(deviceLocales: readonly string[]): SupportedLocale {
  for (const name of deviceLocales) {
    const language = name.split(/[-_]/)[0]?.toLowerCase();
    const found = SUPPORTED_LOCALES.find((l) => l === language);
    if (found !== undefined) return found;
  }
  return SUPPORTED_LOCALES[0];
}
