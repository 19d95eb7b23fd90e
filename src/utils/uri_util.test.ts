import { describe, expect, it } from 'vitest';
import { encodeQueryValue, type QueryEncoding } from './uri_util';

describe('encodeQueryValue', () => {
  const text = "a b!'()*~-._,&=+%/?二";
  it.each<[QueryEncoding, string]>([
    ['strict', 'a%20b%21%27%28%29%2A~-._%2C%26%3D%2B%25%2F%3F%E4%BA%8C'],
    ['form', 'a+b%21%27%28%29%2A~-._%2C%26%3D%2B%25%2F%3F%E4%BA%8C'],
    ['component', "a%20b!'()*~-._%2C%26%3D%2B%25%2F%3F%E4%BA%8C"],
    ['plain', "a b!'()*~-._,%26=%2B%25/?二"],
  ])('writes %s values', (encoding, want) => expect(encodeQueryValue(text, encoding)).toBe(want));
});
