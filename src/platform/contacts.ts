// The phone's address book. Port pattern as in secure_store.ts: the phones read it through
// expo-contacts; the web and the tests have a local book with a fixed list (local_contacts.ts).
import { createContactBook } from './contacts_adapter';

/** One contact as the matching needs it: identity fields, addresses and numbers as written. */
export interface PhoneContact {
  /** The book's own id of the contact (reads its avatar). */
  id: string;
  /** The display name. */
  name: string | null;
  firstName: string | null;
  middleName: string | null;
  lastName: string | null;
  namePrefix: string | null;
  nameSuffix: string | null;
  company: string | null;
  jobTitle: string | null;
  /** The birthday as text (for example "1990-04-01"), when the book has one. */
  birthday: string | null;
  emails: string[];
  phoneNumbers: string[];
}

export interface ContactBook {
  /** Whether reading the book is allowed; never shows the phone's question. */
  permission(): Promise<boolean>;
  /** Asks the phone for the permission (it may show its dialog); gives the answer. */
  requestPermission(): Promise<boolean>;
  /** Every contact, ordered by given name; no pictures. */
  allContacts(): Promise<PhoneContact[]>;
  /** A URI of the contact's picture at thumbnail size, or null when it has none. */
  avatar(id: string): Promise<string | null>;
}

let current: ContactBook | undefined;

export function getContactBook(): ContactBook {
  current ??= createContactBook();
  return current;
}

/** Puts another book in place of the platform's (tests, test builds). */
export function replaceContactBook(book: ContactBook): void {
  current = book;
}
