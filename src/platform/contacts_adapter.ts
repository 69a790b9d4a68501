import type { ContactBook } from './contacts';
import { LocalContactBook } from './local_contacts';

// A browser has no address book: the fixed local list stands in.
export function createContactBook(): ContactBook {
  return new LocalContactBook();
}
