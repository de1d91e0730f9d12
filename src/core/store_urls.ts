/**
 * Store and web-page addresses that come from outside data (the update manifest, the promotion
 * catalogue). Placeholders left in a published file must read as "no address", never open a page.
 */

// Placeholder ids as they appear in unfinished store pages ("id000000000") or padded numbers.
const PLACEHOLDER_ID = /id0{6,}/;
const PLACEHOLDER_DIGITS = '0000000000';
// The reserved example domains (RFC 2606) that templates use.
const EXAMPLE_DOMAINS = ['example.com', 'example.org'];

/** An absolute http(s) address with a host that is no placeholder. */
export function isUsableStoreUrl(url: string | null | undefined): boolean {
  const text = (url ?? '').trim();
  if (text === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  if (parsed.hostname === '') return false;
  if (PLACEHOLDER_ID.test(text) || text.includes(PLACEHOLDER_DIGITS)) return false;
  const host = parsed.hostname.toLowerCase();
  return !EXAMPLE_DOMAINS.some((domain) => host.endsWith(domain));
}

// The store's own scheme opens the store app directly; it is the only non-web scheme an address from
// outside data may open a store with.
const STORE_SCHEME = 'market:';

/**
 * An address a store, promotion or house-ad entry may offer: an https page that is no placeholder, or
 * the store's own scheme under the same placeholder rules. Plain http and every other scheme are not
 * offered at all, so nothing on screen leads to a link that would not open safely.
 */
export function isOfferableStoreUrl(url: string | null | undefined): boolean {
  const text = (url ?? '').trim();
  if (text.toLowerCase().startsWith(STORE_SCHEME)) {
    const rest = text.slice(STORE_SCHEME.length);
    return rest.startsWith('//') && isUsableStoreUrl(`https:${rest}`);
  }
  return isUsableStoreUrl(text) && new URL(text).protocol === 'https:';
}
