import { type CountryCode, parsePhoneNumberFromString } from 'libphonenumber-js/core';
import metadata from 'libphonenumber-js/min/metadata';
import { isJsonMap } from '../../models/json_fields';
import type { PhoneContact } from '../../platform/contacts';
import type { Sha1 } from '../../platform/sha1';

/** The backend takes at most this many contacts in one scan request; a bigger book is split. */
export const SCAN_LIMIT = 5000;

/** What one contact is sent as: digests only. */
export interface ScanEntry {
  emails: string[];
  phoneNumbers: string[];
}

export type ScanBody = Record<string, ScanEntry>;

/** A contact of one scan under its key. */
export interface KeyedContact {
  key: string;
  contact: PhoneContact;
}

/**
 * A number in the international form the accounts are stored in. "00" starts an international
 * number; the phone's region reads a national one, so blanks, dashes, brackets and "(0)" do not
 * matter. A number the phone-number rules cannot read keeps the plain rule: a leading "0" becomes
 * the dialling code when one is known, and the blanks go. Empty numbers give null.
 */
export function normalizePhoneNumber(
  number: string,
  region: string | null,
  dialCode: string | null,
): string | null {
  let text = number.trim();
  if (text === '') return null;
  if (text.startsWith('00')) text = `+${text.slice(2)}`;
  // The smallest metadata that tells a possible number; the app carries no other.
  const parsed = parsePhoneNumberFromString(
    text,
    { defaultCountry: region === null ? undefined : (region as CountryCode) },
    metadata,
  );
  if (parsed?.isPossible()) return parsed.number;
  if (text.startsWith('0') && dialCode !== null) text = dialCode + text.slice(1);
  return text.replace(/\s/g, '');
}

/** Addresses are stored lower-case and without blanks around them; empty ones give null. */
export function normalizeEmail(address: string): string | null {
  const text = address.trim().toLowerCase();
  return text === '' ? null : text;
}

// A 53-bit hash: ample to tell apart the contacts of one book.
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The decimal hash of the contact's identity fields; the picture takes no part in it. */
export function contactKey(c: PhoneContact): string {
  const fields = [
    c.company,
    c.name,
    c.lastName,
    c.firstName,
    c.id,
    c.jobTitle,
    c.middleName,
    c.namePrefix,
    c.nameSuffix,
    c.birthday,
  ];
  return String(hash53(fields.map((f) => f ?? '').join('\u0000')));
}

/** Every contact with its key; equal keys within one book get a suffix, so each stays apart. */
export function keyContacts(contacts: readonly PhoneContact[]): KeyedContact[] {
  const used = new Set<string>();
  return contacts.map((contact) => {
    const base = contactKey(contact);
    let key = base;
    for (let n = 1; used.has(key); n++) key = `${base}_${n}`;
    used.add(key);
    return { key, contact };
  });
}

async function digestsOf(values: (string | null)[], sha1: Sha1): Promise<string[]> {
  const texts = [...new Set(values.filter((v): v is string => v !== null))];
  return Promise.all(texts.map((t) => sha1(t)));
}

/**
 * The scan requests for a book: the SHA-1 digests of each contact's addresses and numbers under
 * its key, at most SCAN_LIMIT contacts per request; contacts with neither are left out.
 */
export async function buildScanBodies(
  contacts: readonly KeyedContact[],
  sha1: Sha1,
  region: string | null,
  dialCode: string | null,
): Promise<ScanBody[]> {
  const bodies: ScanBody[] = [];
  let body: ScanBody = {};
  let size = 0;
  for (const { key, contact } of contacts) {
    const emails = await digestsOf(contact.emails.map(normalizeEmail), sha1);
    const phoneNumbers = await digestsOf(
      contact.phoneNumbers.map((n) => normalizePhoneNumber(n, region, dialCode)),
      sha1,
    );
    if (emails.length === 0 && phoneNumbers.length === 0) continue;
    if (size === SCAN_LIMIT) {
      bodies.push(body);
      body = {};
      size = 0;
    }
    body[key] = { emails, phoneNumbers };
    size += 1;
  }
  if (size > 0) bodies.push(body);
  return bodies;
}

export interface ScanResult {
  matches: Map<string, string>;
  following: Map<string, string>;
}

function pairs(value: unknown, ownId: string | null, into: Map<string, string>): void {
  if (!isJsonMap(value)) return;
  for (const [key, userId] of Object.entries(value)) {
    if (typeof userId === 'string' && userId !== ownId) into.set(key, userId);
  }
}

/**
 * Adds one scan reply to the result; the own account is never taken. No reply adds nothing; a
 * reply with neither object (an error reply) gives false: the scan failed.
 */
export function addScanReply(reply: unknown, ownId: string | null, result: ScanResult): boolean {
  if (reply === null || reply === undefined) return true;
  if (!isJsonMap(reply)) return false;
  if (!isJsonMap(reply.matches) && !isJsonMap(reply.following)) return false;
  pairs(reply.matches, ownId, result.matches);
  pairs(reply.following, ownId, result.following);
  return true;
}

/** Contacts whose display name holds the filter as plain text, ignoring case. */
export function filterContacts<T extends KeyedContact>(
  list: readonly T[],
  filter: string | null,
): T[] {
  if (filter === null || filter === '') return [...list];
  const wanted = filter.toLowerCase();
  return list.filter(
    (c) => (c.contact.name ?? '').toLowerCase().includes(wanted) && c.contact.name !== null,
  );
}

/** The letters of the given and family name, for a contact without a picture. */
export function contactInitials(c: PhoneContact): string {
  const first = (c.firstName ?? '').trim().charAt(0);
  const last = (c.lastName ?? '').trim().charAt(0);
  return (first + last).toUpperCase();
}
