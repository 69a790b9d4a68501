/*
 * Checks the region read from a faked `navigator`: the first entry of `languages` decides, and
 * `language` counts only when there is no such entry.
 */
import { readDeviceRegion } from './device_region_adapter.web';

/**
 * The whole descriptor is kept, so an accessor property is put back as it was.
 */
const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

// `es-419` does have a region, but the numeric `419` fails the two-letter test and gives null.
test.each([
  [['de-DE', 'en-US'], 'en', 'DE'],
  [['zh-Hant-TW'], undefined, 'TW'],
  [['en'], 'en', null],
  [['es-419'], undefined, null],
  [[], 'fr-CA', 'CA'],
  [['not a tag'], undefined, null],
  [undefined, undefined, null],
])('languages %j, language %j: region %s', (languages, language, region) => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { languages, language },
    configurable: true,
  });
  expect(readDeviceRegion()).toBe(region);
});

test('no navigator at all gives no region', () => {
  Reflect.deleteProperty(globalThis, 'navigator');
  expect(readDeviceRegion()).toBeNull();
});
