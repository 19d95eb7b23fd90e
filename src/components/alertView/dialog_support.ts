import type { CSSProperties } from 'react';

/** One of our pictures stretched over a box; relative to the page, like every <img> of the app. */
export function pictureBackground(name: string): CSSProperties {
  return { backgroundColor: 'transparent', backgroundImage: `url(assets/images/${name})`, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' };
}
