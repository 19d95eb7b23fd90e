// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { placeholderPicture } from './pictures';

/** The words a drawn picture carries. */
const wordsOf = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map(([, words]) => words);

describe('the fake back-end’s drawn pictures', () => {
  it.each(['combo-3201.svg', 'combo-3210-1.svg', 'xiaolong.svg', 'avatar-100200.svg', 'logo-3201.svg', 'shop-SH0001-logo.svg', 'license-SH0001.svg', 'comment-3021-1-1.svg'])(
    '%s is drawn without words',
    (name) => expect(wordsOf(placeholderPicture(name))).toEqual([]),
  );

  it.each(['limit-buy-banner.svg', 'money-banner.svg', 'my-page.svg', 'card-info.svg', 'short-1.svg', 'wheel-1.svg'])('the banner %s carries Chinese words, never its name', (name) => {
    const words = wordsOf(placeholderPicture(name));
    expect(words).toHaveLength(1);
    expect(words[0]).toMatch(/^[\u4e00-\u9fa5 ·0-9A-Z]+$/);
    expect(words[0]).not.toMatch(/[a-z]/);
  });
});
