import { expect, it, vi } from 'vitest';
import { phoneCore } from '../../test/phone_platform';
import { contactsBook } from './contacts';

const plugin = vi.hoisted(() => ({ getContacts: vi.fn() }));

vi.mock('@capacitor/core', async (importOriginal) => phoneCore(await importOriginal()));
vi.mock('@capacitor-community/contacts', () => ({ Contacts: plugin }));

const QUERY = { thumbnails: false, highResPhotos: false, orderByGivenName: true };

it('reads names and numbers only, ordered by given name, keeping entries without a number', async () => {
  plugin.getContacts.mockResolvedValue({
    contacts: [
      { contactId: '1', name: { display: '张伟', given: '伟' }, phones: [{ type: 'mobile', number: '138 1234 5678' }] },
      { contactId: '2', name: { display: '李娜', given: '娜' }, phones: [{ type: 'home', number: null }, { type: 'work', number: '021 6888 1234' }] },
      { contactId: '3', name: { display: '王芳', given: '芳' } },
    ],
  });
  // the given names in pinyin order: fang, na, wei
  expect(await contactsBook().getContacts(QUERY)).toEqual([
    { displayName: '王芳', phones: [] },
    { displayName: '李娜', phones: [{ value: null }, { value: '021 6888 1234' }] },
    { displayName: '张伟', phones: [{ value: '138 1234 5678' }] },
  ]);
  expect(plugin.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true, image: false } });
});

it('keeps the book’s order when no order is asked for', async () => {
  plugin.getContacts.mockResolvedValue({
    contacts: [
      { contactId: '1', name: { display: '王芳', given: '芳' } },
      { contactId: '2', name: { display: 'Amy Li', given: 'Amy' } },
    ],
  });
  const names = (await contactsBook().getContacts({ ...QUERY, orderByGivenName: false }))?.map((contact) => contact.displayName);
  expect(names).toEqual(['王芳', 'Amy Li']);
});

it('lets a refused book reach the caller', async () => {
  plugin.getContacts.mockRejectedValue(new Error('Permission is required to access contacts.'));
  await expect(contactsBook().getContacts(QUERY)).rejects.toThrow('Permission is required');
});
