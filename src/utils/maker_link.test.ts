import { describe, expect, it } from 'vitest';
import { isMakerOwnedUrl } from './maker_link';

// The test build's web bases are https://h5.{pro,pre,test,dev}.test, so the maker's domain is h5.pro.test.
describe('isMakerOwnedUrl', () => {
  it.each([
    ['https://h5.pro.test/privacy', true],
    ['https://H5.Pro.Test:8443/a?b=1', true],
    ['https://m.h5.pro.test/order-evaluate', true],
    ['https://h5.pre.test/benefits', true],
    ['http://h5.pro.test/privacy', false],
    ['https://evilh5.pro.test/', false],
    ['https://h5.pro.test.evil.example/', false],
    ['https://evil.example/?next=https://h5.pro.test/', false],
    ['https://h5.pro.test@evil.example/', false],
    ['https://evil.example/#h5.pro.test', false],
    ['javascript:alert(1)//h5.pro.test', false],
    ['/privacy', false],
    ['', false],
  ])('%s → %s', (address, want) => expect(isMakerOwnedUrl(address)).toBe(want));
});
