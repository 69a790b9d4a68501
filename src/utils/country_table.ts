import metadata from 'libphonenumber-js/min/metadata';

// The calling codes come straight from the library's metadata: importing its functions would put
// its whole parser (about 150 KB) into the first screen's JavaScript for this one table.

export interface Country {
  /** Two-letter code, e.g. "DE". */
  code: string;
  /** Dialling code with its leading "+", e.g. "+49". */
  dialCode: string;
  name: string;
}

function regionNames(): ((code: string) => string) | undefined {
  try {
    const names = new Intl.DisplayNames(['en'], { type: 'region' });
    return (code) => names.of(code) ?? code;
  } catch {
    // Some JS engines ship Intl without DisplayNames.
    return undefined;
  }
}

let table: Country[] | undefined;

/** Every country of the maintained phone-number metadata, ordered by English name. */
export function countryTable(): Country[] {
  if (table) return table;
  const name = regionNames() ?? ((code: string) => code);
  table = Object.entries(metadata.country_calling_codes)
    .flatMap(([callingCode, codes]) =>
      codes.map((code) => ({ code, dialCode: `+${callingCode}`, name: name(code) })),
    )
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
  return table;
}

export function findCountry(code: string | undefined): Country | undefined {
  if (!code) return undefined;
  const upper = code.toUpperCase();
  return countryTable().find((c) => c.code === upper);
}
