// what a URL may hold under RFC 2396: letters, digits, marks, reserved characters, %-escapes, one "#"
const RFC_2396_URL = /^([A-Za-z0-9\-_.!~*'();/?:@&=+$,]|%[0-9A-Fa-f]{2})*(#([A-Za-z0-9\-_.!~*'();/?:@&=+$,]|%[0-9A-Fa-f]{2})*)?$/;

/**
 * Whether iOS before 17 reads no address from the text: its `URL(string:)` answers nil for what RFC 2396
 * does not allow (a blank, a second "#", Chinese characters unescaped), and the launcher plugin then
 * refuses the call with "Invalid URL". Android's `Uri.parse` takes any text.
 */
export const isRefusedByIos = (url: string): boolean => !RFC_2396_URL.test(url);
