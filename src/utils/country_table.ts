import { CALLING_CODES } from './calling_codes';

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

/** Every country of the phone-number library's calling codes, ordered by English name. */
export function countryTable(): Country[] {
  if (table) return table;
  const name = regionNames() ?? ((code: string) => code);
  table = Object.entries(CALLING_CODES)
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
