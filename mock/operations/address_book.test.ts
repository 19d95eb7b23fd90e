// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startFakeBackend } from '../../test/backend';

const backend = startFakeBackend();

async function post(path: string, body: unknown, token: string | null = 'tk-a') {
  const answer = await fetch(`${backend.apiUrl}/dsappapi/member/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === null ? {} : { Token: token }) },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { code: number; message: string; deliveryAddressList?: { id: number; name: string; label: string }[] };
}
const names = async (token = 'tk-a') => (await post('address-list', { paging: false }, token)).deliveryAddressList?.map((address) => address.name);
const SAVED = { address: '人民广场', detailAddress: '3号楼502', label: 3, latitude: 31.2, longitude: 121.4, name: '李雷', phone: '13900139000' };

describe('the fake address book', () => {
  it('keeps each member a book of its own, starting from the fixtures', async () => {
    expect(await names()).toEqual(['王晓明', '王晓明', '李芳', '王晓明']);
    expect((await post('address-add', SAVED)).code).toBe(200);
    expect((await post('address-delete', { id: 97 })).code).toBe(200);
    expect(await names()).toEqual(['王晓明', '王晓明', '王晓明', '李雷']);
    expect(await names('tk-b')).toEqual(['王晓明', '王晓明', '李芳', '王晓明']);
  });

  it('answers one address by its id as text, and changes it', async () => {
    expect((await post('address-list', { id: '88' })).deliveryAddressList?.map(({ id, name }) => [id, name])).toEqual([[88, '王晓明']]);
    expect((await post('address-update', { id: '88', ...SAVED })).code).toBe(200);
    expect((await post('address-list', { id: '88' })).deliveryAddressList?.map(({ name, label }) => [name, label])).toEqual([['李雷', '3']]);
  });

  it.each([
    ['a change of an unknown id', 'address-update', { id: '1', ...SAVED }, 'tk-a', { code: 400, message: '地址不存在' }],
    ['a delete of an unknown id', 'address-delete', { id: 1 }, 'tk-a', { code: 400, message: '地址不存在' }],
    ['an address without a place', 'address-add', { ...SAVED, address: '' }, 'tk-a', { code: 400 }],
    ['a guest', 'address-list', { paging: false }, null, { code: 800 }],
  ])('refuses %s', async (_, path, body, token, want) => {
    expect(await post(path, body, token)).toMatchObject(want);
  });
});
