import { Contacts, type ContactPayload } from '@capacitor-community/contacts';
import type { Contact, ContactsBook } from './contacts';

const givenName = (contact: ContactPayload) => contact.name?.given ?? contact.name?.display ?? '';

/** The phone's contacts book: names and numbers only (the app never reads pictures of it). */
export const nativeContactsBook: ContactsBook = {
  async getContacts(query) {
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true, image: query.thumbnails || query.highResPhotos } });
    if (!Array.isArray(contacts)) return null;
    const ordered = query.orderByGivenName ? [...contacts].sort((a, b) => givenName(a).localeCompare(givenName(b), 'zh-CN')) : contacts;
    return ordered.map(
      (contact): Contact => ({
        displayName: contact.name?.display ?? null,
        phones: (contact.phones ?? []).map((phone) => ({ value: phone.number ?? null })),
      }),
    );
  },
};
