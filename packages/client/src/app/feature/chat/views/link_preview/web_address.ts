/**
 * An absolute http or https address. Stands in for the link pattern where an address is to be
 * fetched or drawn: that pattern wants a letter domain and so refuses hosts such as 127.0.0.1.
 */
export function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
