import { Capacitor } from '@capacitor/core';
import { createLayer, loadedOnCall } from './layer';

export interface ContactPhone {
  /** The number as the contacts book stores it; null when the entry holds no number text. */
  value: string | null;
}

export interface Contact {
  displayName: string | null;
  phones: ContactPhone[];
}

export interface ContactsQuery {
  thumbnails: boolean;
  highResPhotos: boolean;
  orderByGivenName: boolean;
}

/** What the app reads of the phone's contacts book (after the permission was granted). */
export interface ContactsBook {
  /** Every contact; null when the book gives no list. */
  getContacts(query: ContactsQuery): Promise<Contact[] | null>;
}

// A browser has no contacts book (its permission answers "restricted").
const browserContacts: ContactsBook = { getContacts: async () => [] };

// Loaded only on a phone, so the browser build carries none of it.
const phoneContacts = loadedOnCall(() => import('./contacts_native').then((m) => m.nativeContactsBook), { getContacts: true });

const layer = createLayer<ContactsBook>(Capacitor.isNativePlatform() ? phoneContacts : browserContacts);
export const contactsBook = layer.get;
export const setContactsBook = layer.set;

/** A small book: a number written with blanks, a contact with two numbers, one without a number. */
export const SAMPLE_CONTACTS: readonly Contact[] = [
  { displayName: '张伟', phones: [{ value: '138 1234 5678' }] },
  { displayName: '李娜', phones: [{ value: '139 0013 9000' }, { value: '021 6888 1234' }] },
  { displayName: '物业', phones: [] },
];

/** A contacts book holding `contacts` (by default the sample book); records each query. */
export function fakeContactsBook(contacts: Contact[] | null = structuredClone([...SAMPLE_CONTACTS])) {
  const queries: ContactsQuery[] = [];
  const layer: ContactsBook = {
    async getContacts(query) {
      queries.push(query);
      return contacts;
    },
  };
  return { layer, queries };
}
