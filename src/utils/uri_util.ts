/**
 * How a value is written into a link's query:
 * - "strict": everything but letters, digits and - . _ ~ percent-encoded, a space as %20 (not "+", which
 *   iOS and the mini-program read as a plus sign); links that other apps read.
 * - "form": as strict, but a space as "+"; the sign-in page's next path.
 * - "component": the URI-component form, which also keeps ! * ' ( ); web view addresses, JSON values and
 *   the app path of a share link.
 * - "plain": as the writer has it (ids, numbers, "1,2"); only "%", "&" and "+" are escaped, the three
 *   characters the app's route parsing would otherwise misread.
 */
export type QueryEncoding = 'strict' | 'form' | 'component' | 'plain';

const percent = (c: string) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`;

/** Percent-encodes `text` for a query value (see `QueryEncoding`). */
export function encodeQueryValue(text: string, encoding: QueryEncoding = 'strict'): string {
  switch (encoding) {
    case 'plain':
      return text.replace(/[%&+]/g, percent);
    case 'component':
      return encodeURIComponent(text);
    case 'strict':
      return encodeURIComponent(text).replace(/[!'()*]/g, percent);
    case 'form':
      return encodeURIComponent(text).replace(/[!'()*]/g, percent).replace(/%20/g, '+');
  }
}
