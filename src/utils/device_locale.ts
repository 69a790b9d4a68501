import { getDeviceRegion } from '../platform/device_region';
import { findCountry } from './country_table';

function reportedLocales(): string[] {
  const names: string[] = [];
  const nav: unknown = typeof navigator !== 'undefined' ? navigator : undefined;
  if (typeof nav === 'object' && nav !== null) {
    const langs = (nav as { languages?: unknown }).languages;
    if (Array.isArray(langs)) for (const l of langs) if (typeof l === 'string') names.push(l);
    const lang = (nav as { language?: unknown }).language;
    if (typeof lang === 'string' && !names.includes(lang)) names.unshift(lang);
  }
  // In a browser Intl's default is the browser's own language, listed above already; making a
  // formatter only to ask costs a slow phone a noticeable part of its first screen.
  if (names.length > 0) return names;
  try {
    names.push(Intl.DateTimeFormat().resolvedOptions().locale);
  } catch {
    // no Intl: nothing more to learn
  }
  return names;
}

export const DeviceLocale = {
  /** The locale names the device reports, preferred first (e.g. "de_DE", "en-US", "en"). */
  names: reportedLocales,
  /** The phone's region setting, which may differ from the language's region. */
  region: (): string | null => getDeviceRegion()(),
};

/**
 * The region part of a locale name: "de_DE" gives DE, "zh_Hant_TW" gives TW; "en" and a bare
 * script ("sr_Latn") give none. Both "_" and "-" separate the parts.
 */
export function regionOf(localeName: string): string | undefined {
  const parts = localeName.split(/[_-]/).slice(1);
  for (const p of parts) {
    if (/^[A-Za-z]{2}$/.test(p)) return p.toUpperCase();
  }
  return undefined;
}

/**
 * The start country of the dialling-code picker: the phone's region setting when the picker
 * knows it, else the region of the first locale name that has one it knows; none when nothing
 * helps, so the user picks the code.
 */
export function startCountry(locales: string[], region?: string | null): string | undefined {
  if (region && findCountry(region)) return region;
  for (const name of locales) {
    const region = regionOf(name);
    if (region && findCountry(region)) return region;
  }
  return undefined;
}
