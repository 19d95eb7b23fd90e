/*
 * Runs tables of literal queries and routes through the parser and the matcher, then reads first
 * values from split routes. The one router is filled before its cases run, and they only look
 * routes up in it.
 */
import { describe, expect, it } from 'vitest';
import { firstValue, parseQuery, PathRouter, splitRoute } from './path_router';

describe('parseQuery', () => {
  // The "+" becomes a space before percent-decoding, so "a%2Bb" keeps its plus while "a+b" turns
  // into "a b". A name ends at its first "=", which leaves "b=c" as the value of "a".
  it.each([
    { query: 'orderId=12&orderId=13', want: { orderId: ['12', '13'] } },
    { query: 'url=a%2Bb&title=a+b', want: { url: ['a+b'], title: ['a b'] } },
    { query: 'name=%E5%B0%8F%E7%AC%BC+%E5%8C%85', want: { name: ['小笼 包'] } },
    { query: 'attrMap=%7B%22a%22%3A1%7D', want: { attrMap: ['{"a":1}'] } },
    { query: 'flag&x=', want: { flag: [''], x: [''] } },
    { query: 'a=b=c', want: { a: ['b=c'] } },
    { query: 'bad=%E5%', want: { bad: ['%E5%'] } },
    { query: '', want: {} },
  ])('reads "$query"', ({ query, want }) => expect(parseQuery(query)).toEqual(want));
});

describe('PathRouter', () => {
  const router = new PathRouter();
  router.define('/', () => 'root');
  router.define('/wallet', () => 'wallet');
  router.define('/order-detail', () => 'detail');

  // Lookup uses the text before "?", so "/wallet?" finds "/wallet", while a trailing slash makes a
  // different key.
  it.each([
    ['/', true],
    ['/wallet', true],
    ['/wallet?', true],
    ['/Wallet', false],
    ['/wallet/', false],
    ['', false],
    ['/order-detail?orderId=12', true],
  ])('matches %j: %s', (route, matches) => expect(router.hasMatch(route)).toBe(matches));

  it('hands the handler the first value or null', () => {
    const { params } = splitRoute('/order-detail?orderId=12&orderId=13');
    expect(firstValue(params, 'orderId')).toBe('12');
    expect(firstValue(params, 'isAlertView')).toBeNull();
    expect(firstValue(splitRoute('/order-detail').params, 'orderId')).toBeNull();
  });
});
