import { fixture, ok } from '../fixtures';
import type { Operation, OperationContext } from '../types';
import { isNewMember, signedIn } from '../operation_kit';
import { metres } from '../places';

type Address = Record<string, unknown>;

const NO_SUCH_ADDRESS = { code: 400, message: '地址不存在', success: false };
/** The seven keys an address is saved with, besides its id. */
const SAVED_KEYS = ['address', 'detailAddress', 'label', 'latitude', 'longitude', 'name', 'phone'] as const;
/** New addresses are numbered from here on, above the fixtures' ids. */
const FIRST_NEW_ID = 100;

/** How far from its shop an order can be delivered. */
const DELIVERY_RADIUS_M = 10_000;
/** The labels of the book as an order's addresses name them. */
const LABELS: Readonly<Record<string, string>> = { '1': '家', '2': '公司', '3': '学校' };

/** The member's own book: the fixtures' addresses (none for a new member) until the member changes it. */
export function bookOf(session: Map<string, unknown>): Address[] {
  let book = session.get('addressBook') as Address[] | undefined;
  if (book === undefined) {
    book = isNewMember(session) ? [] : (fixture('load_address_list_model').deliveryAddressList as Address[]);
    session.set('addressBook', book);
  }
  return book;
}

/** The member's book as an order's addresses, each judged deliverable when it lies within reach of the shop. */
export function orderAddressesOf(session: Map<string, unknown>, shop: { latitude: number; longitude: number }): Address[] {
  return bookOf(session).map((entry) => ({
    address: entry.address,
    addressLab: LABELS[String(entry.label)] ?? null,
    canUse: typeof entry.latitude === 'number' && typeof entry.longitude === 'number' && metres(entry.latitude, entry.longitude, shop.latitude, shop.longitude) <= DELIVERY_RADIUS_M,
    defaultStatus: entry.defaultStatus,
    detailAddress: entry.detailAddress,
    id: entry.id,
    latitude: entry.latitude,
    longitude: entry.longitude,
    name: entry.name,
    phone: entry.phone,
  }));
}

function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[key] : undefined;
}

/** An address as saved: the label is stored as the text of its number, as the server keeps it. */
function savedFields(body: unknown): Address | null {
  const fields: Address = {};
  for (const key of SAVED_KEYS) fields[key] = field(body, key);
  const isText = (key: string) => typeof fields[key] === 'string' && fields[key] !== '';
  if (!isText('name') || !isText('phone') || !isText('address')) return null;
  if (typeof fields.latitude !== 'number' || typeof fields.longitude !== 'number' || !Number.isInteger(fields.label)) return null;
  return { ...fields, label: String(fields.label) };
}

function listAnswer(addresses: Address[]): Record<string, unknown> {
  return { ...ok(), count: addresses.length, deliveryAddressList: addresses, failed: false, page: 0, totalCount: addresses.length };
}

/** Runs `operation` on the address book of a signed-in member only. */
const withBook = (operation: (context: OperationContext, book: Address[]) => Record<string, unknown>): Operation =>
  signedIn((context) => operation(context, bookOf(context.session)));

/** The member's delivery address book: list (whole, or one by id), add, change, delete. */
export const addressBookOperations: Record<string, Operation> = {
  '/dsappapi/member/address-list': withBook(({ body }, book) => {
    const id = field(body, 'id');
    if (id === undefined) return listAnswer(book);
    return listAnswer(book.filter((address) => String(address.id) === String(id)));
  }),
  '/dsappapi/member/address-add': withBook(({ body, session }, book) => {
    const fields = savedFields(body);
    if (fields === null) return { code: 400, message: '地址信息不完整', success: false };
    const nextId = Math.max(FIRST_NEW_ID - 1, ...book.map((address) => Number(address.id))) + 1;
    const memberId = book[0]?.memberId ?? 10086;
    book.push({ ...fields, defaultStatus: 0, id: nextId, memberId, status: 1 });
    session.set('addressBook', book);
    return ok();
  }),
  '/dsappapi/member/address-update': withBook(({ body }, book) => {
    const address = book.find((entry) => String(entry.id) === String(field(body, 'id')));
    if (address === undefined) return NO_SUCH_ADDRESS;
    const fields = savedFields(body);
    if (fields === null) return { code: 400, message: '地址信息不完整', success: false };
    Object.assign(address, fields);
    return ok();
  }),
  '/dsappapi/member/address-delete': withBook(({ body, session }, book) => {
    const index = book.findIndex((entry) => entry.id === field(body, 'id'));
    if (index < 0) return NO_SUCH_ADDRESS;
    book.splice(index, 1);
    session.set('addressBook', book);
    return ok();
  }),
};
