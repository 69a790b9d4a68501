import { CALLING_CODES } from './calling_codes';

export interface Country {
  /** Two-letter code, e.g. "DE". */
  code: string;
  /** Dialling code with its leading "+", e.g. "+49". */
  dialCode: string;
  name: string;
}

let regionName: ((code: string) => string) | undefined;

function nameOf(code: string): string {
  if (!regionName) {
    try {
      const names = new Intl.DisplayNames(['en'], { type: 'region' });
      regionName = (c) => names.of(c) ?? c;
    } catch {
      // Some JS engines ship Intl without DisplayNames.
      regionName = (c) => c;
    }
  }
  return regionName(code);
}

let byCode: Map<string, Country> | undefined;
let table: Country[] | undefined;

// Each named when its name is first read: the sign-in screen needs a handful of countries, and
// naming and sorting all of them took a noticeable part of a slow phone's first screen.
function countries(): Map<string, Country> {
  if (byCode) return byCode;
  byCode = new Map();
  for (const [callingCode, codes] of Object.entries(CALLING_CODES)) {
    for (const code of codes) {
      let named: string | undefined;
      byCode.set(code, {
        code,
        dialCode: `+${callingCode}`,
        get name() {
          named ??= nameOf(code);
          return named;
        },
      });
    }
  }
  return byCode;
}

/** Every country of the phone-number library's calling codes, ordered by English name. */
export function countryTable(): Country[] {
  if (table) return table;
  const compare = new Intl.Collator('en').compare;
  table = [...countries().values()].sort((a, b) => compare(a.name, b.name));
  return table;
}

export function findCountry(code: string | undefined): Country | undefined {
  if (!code) return undefined;
  return countries().get(code.toUpperCase());
}
