import { useCallback, type ImgHTMLAttributes } from 'react';

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'srcSet'> {
  src: string | null | undefined;
}

/**
 * An <img> whose address is set once, by the element's ref once it is in the page. Given as a prop, React
 * sets an <img>'s `src` twice, when it makes the element and again once it is mounted, each time through
 * the browser's image loader: in a list of rows with pictures that was a third of a row's drawing. Without
 * an address the element has none (no request).
 */
export function Picture({ src, ...props }: PictureProps) {
  const setSource = useCallback(
    (image: HTMLImageElement | null) => {
      if (image === null) return;
      if (src == null) image.removeAttribute('src');
      else if (image.getAttribute('src') !== src) image.src = src;
    },
    [src],
  );
  return <img ref={setSource} {...props} />;
}
