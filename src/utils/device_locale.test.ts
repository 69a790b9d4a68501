import { countryTable, findCountry } from './country_table';
import { regionOf, startCountry } from './device_locale';

describe('start country of the dialling-code picker', () => {
  test.each([
    [['de_DE'], 'DE'],
    [['en_US'], 'US'],
    [['en-GB'], 'GB'],
    [['zh_Hant_TW'], 'TW'],
    // No usable region in the first name: the next name the device reports decides.
    [['en', 'fr-FR'], 'FR'],
    [['sr_Latn', 'sr-Latn-RS'], 'RS'],
    [['es-419', 'es-MX'], 'MX'],
  ])('%j gives %s', (locales, expected) => {
    expect(startCountry(locales)).toBe(expected);
  });

  test.each([[['en']], [['sr_Latn']], [[]], [['xx_ZZ']]])(
    '%j leaves the code to the user',
    (locales) => {
      expect(startCountry(locales)).toBeUndefined();
    },
  );

  test.each([
    // The region setting wins: an English-speaking phone set to Germany starts on +49.
    [['en-US'], 'DE', 'DE'],
    [['de_DE'], 'AT', 'AT'],
    // No region setting, or one the picker does not know: the locale names decide.
    [['de_DE'], null, 'DE'],
    [['de_DE'], 'ZZ', 'DE'],
  ])('locales %j with the region setting %p give %s', (locales, region, expected) => {
    expect(startCountry(locales, region)).toBe(expected);
  });

  test('region part ignores a script subtag', () => {
    expect(regionOf('zh_Hans')).toBeUndefined();
    expect(regionOf('zh_Hans_CN')).toBe('CN');
  });
});

describe('country table', () => {
  test('offers every country with a dialling code', () => {
    const table = countryTable();
    expect(table.length).toBeGreaterThan(240);
    expect(new Set(table.map((c) => c.code)).size).toBe(table.length);
    for (const c of table) expect(c.dialCode).toMatch(/^\+\d+$/);
  });

  test.each([
    ['DE', '+49'],
    ['US', '+1'],
    ['GB', '+44'],
    ['IE', '+353'],
  ])('%s dials %s', (code, dial) => {
    expect(findCountry(code)?.dialCode).toBe(dial);
  });
});
