/*
 * Checks which language the pickers get for a list of device locales, and that app.json agrees
 * with SUPPORTED_LOCALES.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SUPPORTED_LOCALES } from '../constants/supported_locales';
import { pickerLocale } from './picker_locale';

// The first supported language in device order wins, with "en" as the fallback. Case and
// underscores are tolerated, and the region in en-IE is not mistaken for the language ie.
test.each([
  [['de-DE'], 'de'],
  [['de_AT', 'en-US'], 'de'],
  [['fr-FR', 'de-CH', 'en-GB'], 'de'],
  [['en-IE'], 'en'],
  [['ie'], 'ie'],
  [['DE'], 'de'],
  [['fr-FR', 'es'], 'en'],
  [[], 'en'],
])('device locales %j give the pickers %s', (device, want) => {
  expect(pickerLocale(device)).toBe(want);
});

test('app.json declares the supported locales to each platform, in their order', () => {
  const app: unknown = JSON.parse(readFileSync(join(__dirname, '../../app.json'), 'utf8'));
  const plugins = (app as { expo?: { plugins?: unknown[] } }).expo?.plugins ?? [];
  const entry = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-localization');
  // Array order counts in toEqual, so reordering either list fails here.
  expect(entry).toEqual([
    'expo-localization',
    { supportedLocales: { ios: [...SUPPORTED_LOCALES], android: [...SUPPORTED_LOCALES] } },
  ]);
});
