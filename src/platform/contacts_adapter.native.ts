/*
 * Reads the phone's address book through expo-contacts and turns its records into the app's
 * contact shape. Loading all contacts requests a fixed list of fields and maps each record, with
 * missing text becoming null and missing lists becoming empty. Pictures are left out of that load
 * and fetched per contact by id.
 */
import * as Contacts from 'expo-contacts/legacy';
import type { ContactBook, PhoneContact } from './contacts';

/**
 * Must cover what read() copies: a field that is not requested comes back absent and would look
 * like an empty one.
 */
const FIELDS = [
  Contacts.Fields.Name,
  Contacts.Fields.FirstName,
  Contacts.Fields.MiddleName,
  Contacts.Fields.LastName,
  Contacts.Fields.NamePrefix,
  Contacts.Fields.NameSuffix,
  Contacts.Fields.Company,
  Contacts.Fields.JobTitle,
  Contacts.Fields.Birthday,
  Contacts.Fields.Emails,
  Contacts.Fields.PhoneNumbers,
];

function text(value: string | undefined): string | null {
  return value === undefined || value === '' ? null : value;
}

/**
 * Joins year, month and day as the module gives them, without padding. A missing part leaves its
 * place empty, so the separators stay: no year, month 3 and day 1 give "-3-1".
 */
function birthdayOf(c: Contacts.ExistingContact): string | null {
  const b = c.birthday;
  if (b === undefined) return null;
  return [b.year, b.month, b.day].map((p) => (p === undefined ? '' : String(p))).join('-');
}

/**
 * Entries that lack the wanted key are dropped, so the result holds strings only; an absent list
 * gives an empty one.
 */
function values(list: { number?: string; email?: string }[] | undefined, key: 'number' | 'email') {
  return (list ?? []).map((e) => e[key]).filter((v): v is string => typeof v === 'string');
}

function read(c: Contacts.ExistingContact): PhoneContact {
  return {
    id: c.id,
    name: text(c.name),
    firstName: text(c.firstName),
    middleName: text(c.middleName),
    lastName: text(c.lastName),
    namePrefix: text(c.namePrefix),
    nameSuffix: text(c.nameSuffix),
    company: text(c.company),
    jobTitle: text(c.jobTitle),
    birthday: birthdayOf(c),
    emails: values(c.emails, 'email'),
    phoneNumbers: values(c.phoneNumbers, 'number'),
  };
}

export function createContactBook(): ContactBook {
  return {
    permission: async () => (await Contacts.getPermissionsAsync()).granted,
    requestPermission: async () => (await Contacts.requestPermissionsAsync()).granted,
    allContacts: async () => {
      const { data } = await Contacts.getContactsAsync({
        fields: FIELDS,
        sort: Contacts.SortTypes.FirstName,
      });
      return data.map(read);
    },
    avatar: async (id) => {
      // The thumbnail: the full picture is never shown here.
      const c = await Contacts.getContactByIdAsync(id, [Contacts.Fields.Image]);
      // Null covers an unknown id as well as a contact without a picture.
      return c?.image?.uri ?? null;
    },
  };
}
