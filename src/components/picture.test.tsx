import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Picture } from './picture';

/** Every address given to an <img>, by its property or its attribute, in order. */
function recordAddresses() {
  const given: string[] = [];
  const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement, value: string) {
    given.push(value);
    property.set!.call(this, value);
  });
  const setAttribute = Element.prototype.setAttribute;
  vi.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (this: Element, name: string, value: string) {
    if (this instanceof HTMLImageElement && name === 'src') given.push(value);
    setAttribute.call(this, name, value);
  });
  return given;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Picture', () => {
  it('gives the image its address once, again only when it changes, and none while it has none', () => {
    const given = recordAddresses();
    const view = render(<Picture className="shot" src="assets/a.png" alt="" decoding="async" />);
    const image = view.container.querySelector('img')!;
    expect([image.getAttribute('src'), image.className, image.getAttribute('decoding')]).toEqual(['assets/a.png', 'shot', 'async']);
    expect(given).toEqual(['assets/a.png']);
    view.rerender(<Picture className="shot" src="assets/a.png" alt="" />);
    view.rerender(<Picture className="shot" src="assets/b.png" alt="" />);
    expect(given).toEqual(['assets/a.png', 'assets/b.png']);
    view.rerender(<Picture className="shot" src={null} alt="" />);
    expect(image.hasAttribute('src')).toBe(false);
    expect(view.container.querySelector('img')).toBe(image);
  });
});
