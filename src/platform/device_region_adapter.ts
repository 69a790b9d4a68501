import { getLocales } from 'expo-localization';

export function readDeviceRegion(): string | null {
  try {
    const region = getLocales()[0]?.regionCode;
    return typeof region === 'string' && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
  } catch {
    // No locale information at all: the locale names decide.
    return null;
  }
}
