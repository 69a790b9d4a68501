/*
 * Compares the country table with the phone-number library's own data, then looks up single codes.
 */
import { getCountries, getCountryCallingCode } from 'libphonenumber-js';
import { countryTable, findCountry } from './country_table';

test('the table read from the metadata has every country with the calling code the library gives', () => {
  const table = countryTable();
  const expected = getCountries()
    .map((code) => `${code} +${getCountryCallingCode(code)}`)
    .sort();
  // Both sides are sorted as texts, so only the content counts here; the order by name is checked
  // below.
  expect(table.map((c) => `${c.code} ${c.dialCode}`).sort()).toEqual(expected);
  const names = table.map((c) => c.name);
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
});

// The lower-case "de" covers lookup regardless of case.
test.each([
  ['de', '+49'],
  ['US', '+1'],
  ['CA', '+1'],
])('findCountry(%s) dials %s', (code, dialCode) => {
  expect(findCountry(code)?.dialCode).toBe(dialCode);
});
