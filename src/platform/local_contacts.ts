import type { ContactBook, PhoneContact } from './contacts';

function contact(
  id: string,
  firstName: string | null,
  lastName: string | null,
  phoneNumbers: string[],
  emails: string[],
): PhoneContact {
  const name = [firstName, lastName].filter((p) => p !== null).join(' ');
  return {
    id,
    name: name === '' ? null : name,
    firstName,
    middleName: null,
    lastName,
    namePrefix: null,
    nameSuffix: null,
    company: null,
    jobTitle: null,
    birthday: null,
    emails,
    phoneNumbers,
  };
}

/**
 * The address book of the web build and the tests, ordered by given name. Numbers are written
 * the ways people type them, so the matching's normalisation is exercised:
 * - Ada Lovelace: national US number with brackets, a blank and a dash, "(202) 555-0101", and an
 *   address with capitals and a trailing blank, "Ada.Lovelace@Example.org ";
 * - Ben Okafor: international US number with blanks and dashes, "+1 202-555-0102";
 * - Chloe Martin: British number with "(0)", "+44 (0)20 7946 0958", and the same country written
 *   with "00", "0044 7700 900123";
 * - Dev Patel: only an address, "dev.patel@example.com";
 * - Eve Stone: neither number nor address (never sent);
 * - Finn Quinn: national US number with dots, "202.555.0103", and an empty entry.
 */
export const LOCAL_CONTACTS: readonly PhoneContact[] = [
  contact('1', 'Ada', 'Lovelace', ['(202) 555-0101'], ['Ada.Lovelace@Example.org ']),
  contact('2', 'Ben', 'Okafor', ['+1 202-555-0102'], []),
  contact('3', 'Chloe', 'Martin', ['+44 (0)20 7946 0958', '0044 7700 900123'], []),
  contact('4', 'Dev', 'Patel', [], ['dev.patel@example.com']),
  contact('5', 'Eve', 'Stone', [], []),
  contact('6', 'Finn', 'Quinn', ['202.555.0103', ''], []),
];

/** A book held in memory: the fixed list unless given another, the permission settable. */
export class LocalContactBook implements ContactBook {
  /** What the permission is, and what a request answers; granted unless a test says otherwise. */
  granted = true;
  /** How often the phone's question would have been shown. */
  requests = 0;
  readonly avatarsAsked: string[] = [];

  constructor(
    readonly contacts: readonly PhoneContact[] = LOCAL_CONTACTS,
    private readonly avatars: ReadonlyMap<string, string> = new Map(),
  ) {}

  async permission(): Promise<boolean> {
    return this.granted;
  }

  async requestPermission(): Promise<boolean> {
    this.requests += 1;
    return this.granted;
  }

  async allContacts(): Promise<PhoneContact[]> {
    return [...this.contacts];
  }

  async avatar(id: string): Promise<string | null> {
    this.avatarsAsked.push(id);
    return this.avatars.get(id) ?? null;
  }
}
