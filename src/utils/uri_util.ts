/**
 * Percent-encodes a value for the query of a link that another app reads: everything but letters, digits
 * and - . _ ~, a space as %20 (not "+", which iOS and the mini-program read as a plus sign).
 */
export function encodeQueryValue(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}
