/*
 * Checks the path from a phone book to a contact scan and back: numbers and addresses are
 * normalised, hashed and grouped into request bodies, then replies are folded into a result and
 * the list is filtered by name. The functions are called directly, without a screen or network.
 * Request bodies carry generated keys instead of names, so the tests run keyContacts first and
 * look entries up by the key it gave each contact.
 */
import { createHash } from 'node:crypto';
import type { PhoneContact } from '../../platform/contacts';
import { LOCAL_CONTACTS } from '../../platform/local_contacts';
import {
  addScanReply,
  buildScanBodies,
  contactKey,
  filterContacts,
  keyContacts,
  normalizeEmail,
  normalizePhoneNumber,
  type ScanResult,
} from './contact_matching';

/**
 * Gives lower-case hex of 40 characters, the shape the digest check below expects; async because
 * the code under test awaits its hash function.
 */
const sha1 = async (t: string) => createHash('sha1').update(t, 'utf8').digest('hex');

function person(id: string, fields: Partial<PhoneContact> = {}): PhoneContact {
  return {
    id,
    name: `Person ${id}`,
    firstName: 'Person',
    middleName: null,
    lastName: id,
    namePrefix: null,
    nameSuffix: null,
    company: null,
    jobTitle: null,
    birthday: null,
    emails: [],
    phoneNumbers: [],
    ...fields,
  };
}

describe('phone numbers in international form', () => {
  // The last two rows show the fallback. "0 12" is too short to be a possible number, so its 0 is
  // replaced by "+44", giving "+44 12", and the blank goes. "12 3" has no leading 0, so "+1" is
  // not used and only the blank goes.
  test.each([
    ['07700 900123', 'GB', '+44', '+447700900123'],
    ['+44 (0) 7700 900123', 'GB', '+44', '+447700900123'],
    ['0044 7700 900123', 'US', '+1', '+447700900123'],
    ['00 49 151 1234-5601', null, null, '+4915112345601'],
    ['(202) 555-0101', 'US', '+1', '+12025550101'],
    ['+1 202-555-0102', 'DE', '+49', '+12025550102'],
    ['0151-12345601', 'DE', '+49', '+4915112345601'],
    // Unreadable for the rules: the plain rule, a leading 0 becomes the dialling code.
    ['07700 900123', null, null, '07700900123'],
    ['0 12', 'GB', '+44', '+4412'],
    ['12 3', 'US', '+1', '123'],
  ])('%j with region %s and dialling code %s gives %s', (input, region, dial, expected) => {
    expect(normalizePhoneNumber(input, region, dial)).toBe(expected);
  });

  test('empty numbers and addresses are skipped', () => {
    expect(normalizePhoneNumber('  ', 'US', '+1')).toBeNull();
    expect(normalizeEmail(' ')).toBeNull();
    expect(normalizeEmail(' Ada.Lovelace@Example.org ')).toBe('ada.lovelace@example.org');
  });
});

describe('scan bodies', () => {
  test('only digests, keyed by contact; contacts with neither are left out', async () => {
    const keyed = keyContacts(LOCAL_CONTACTS);
    const [body] = await buildScanBodies(keyed, sha1, 'US', '+1');
    const byName = new Map(keyed.map((k) => [k.contact.name, k.key]));
    expect(Object.keys(body)).toHaveLength(5);
    expect(body[byName.get('Eve Stone') ?? '']).toBeUndefined();
    expect(body[byName.get('Ada Lovelace') ?? '']).toEqual({
      emails: [await sha1('ada.lovelace@example.org')],
      phoneNumbers: [await sha1('+12025550101')],
    });
    expect(body[byName.get('Chloe Martin') ?? ''].phoneNumbers).toEqual([
      await sha1('+442079460958'),
      await sha1('+447700900123'),
    ]);
    // The empty entry of Finn is not sent.
    expect(body[byName.get('Finn Quinn') ?? ''].phoneNumbers).toEqual([await sha1('+12025550103')]);
    const sent = JSON.stringify(body);
    // The pattern is case-sensitive: a hex digest may hold "ada", but not "Ada".
    expect(sent).not.toMatch(/555|@|Ada/);
    for (const entry of Object.values(body)) {
      for (const d of [...entry.emails, ...entry.phoneNumbers]) expect(d).toMatch(/^[0-9a-f]{40}$/);
    }
  });

  test('a book above the backend limit is split into requests of at most 5000', async () => {
    // Each contact needs an address, since one without any digest is left out and would not count
    // towards the limit. The 5001st finds the first body full and opens the second.
    const book = Array.from({ length: 5001 }, (_, i) =>
      person(String(i), { emails: [`p${i}@x.org`] }),
    );
    const fast = async (t: string) => t.padEnd(40, '0');
    const bodies = await buildScanBodies(keyContacts(book), fast, null, null);
    expect(bodies.map((b) => Object.keys(b).length)).toEqual([5000, 1]);
  });

  test('keys stay the same for a contact and apart for equal ones', () => {
    const a = person('1');
    // Addresses take no part in the key, so editing them keeps it.
    expect(contactKey(a)).toBe(contactKey({ ...a, emails: ['x@y.z'] }));
    const twins = keyContacts([person('1'), person('1')]);
    // The second twin gets the same hash with "_1" added.
    expect(twins[0].key).not.toBe(twins[1].key);
  });
});

describe('scan replies', () => {
  const empty = (): ScanResult => ({ matches: new Map(), following: new Map() });

  test('pairs of the own account are skipped; no reply adds nothing', () => {
    const r = empty();
    expect(
      addScanReply({ matches: { k1: 'u1', k2: 'me' }, following: { k1: 'u1' } }, 'me', r),
    ).toBe(true);
    expect([...r.matches]).toEqual([['k1', 'u1']]);
    expect([...r.following]).toEqual([['k1', 'u1']]);
    // A missing reply counts as success, unlike the error reply below.
    expect(addScanReply(null, 'me', r)).toBe(true);
  });

  test('an error reply without either object fails the scan', () => {
    expect(addScanReply({ errorCode: 403 }, 'me', empty())).toBe(false);
    expect(addScanReply([], 'me', empty())).toBe(false);
  });
});

test('the name filter is plain text, ignoring case', () => {
  const list = keyContacts([
    person('1', { name: 'a.b Smith' }),
    person('2', { name: 'axb Jones' }),
    person('3', { name: 'Ann (x' }),
    person('4', { name: null }),
  ]);
  // Read as a regular expression, "A.B" would also match "axb", and "(" would throw.
  expect(filterContacts(list, 'A.B').map((c) => c.contact.id)).toEqual(['1']);
  expect(filterContacts(list, '(').map((c) => c.contact.id)).toEqual(['3']);
  // An empty filter keeps the nameless contact too; any other text drops it.
  expect(filterContacts(list, '')).toHaveLength(4);
});
