// Loaded with the crash-report SDK, out of the first screen's script.

// A link's query and fragment (codes, tokens, order ids, phone numbers): what follows "?" or "#" in a word
// of the text that is an address with a scheme (wx…://oauth?code=…, https://…), a path
// (/order-detail?orderId=…), or a query standing on its own. Word by word, so a long text is read once.
const WORD = /[^\s"'`<>]+/g;
const SCHEME = /(?<![\w+.-])[a-z][\w+.-]*:/i;
const PATH = /^[(=]?$|^[(=]?\/|[(=]\//;
const HIDDEN = '?…';

/** `text` without the queries and fragments of the links in it. */
export function withoutLinkQueries(text: string): string {
  return text.replace(WORD, (word) => {
    const at = word.search(/[?#]/);
    if (at < 0) return word;
    const before = word.slice(0, at);
    return SCHEME.test(before) || PATH.test(before) ? before + HIDDEN : word;
  });
}

/** Every text of a report, wherever it was built from (message, stack, frames), with its links' queries taken out. */
export function scrubbed<T>(value: T): T {
  if (typeof value === 'string') return withoutLinkQueries(value) as T;
  if (Array.isArray(value)) return value.map(scrubbed) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, scrubbed(entry)])) as T;
  }
  return value;
}
