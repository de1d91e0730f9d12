/*
 * Runs two URL predicates through tables of label, input and expected result, one test per row.
 * The first table covers which http(s) addresses count as real pages. The second covers the
 * narrower rule of https or the market scheme, which relies on the first predicate for its
 * placeholder checks.
 */
import { describe, expect, it } from 'vitest';
import { isOfferableStoreUrl, isUsableStoreUrl } from './store_urls.ts';

describe('isUsableStoreUrl', () => {
  // The rejections happen at different steps: a blank is empty after trimming, a relative path
  // makes `new URL` throw for want of a base, and ftp parses but fails the protocol check. Six
  // zeros after "id" match the placeholder pattern and five do not; the id starting with x is
  // caught by the separate search for ten zeros in a row.
  it.each<[string, string | null | undefined, boolean]>([
    ['a Play page', 'https://play.google.com/store/apps/details?id=com.morvane.tankora', true],
    ['an App Store page', 'https://apps.apple.com/app/tankora/id1234567890', true],
    ['plain http', 'http://tankora.app/download', true],
    ['surrounding blanks', '  https://tankora.app/  ', true],
    ['none', null, false],
    ['undefined', undefined, false],
    ['blank', '   ', false],
    ['not a URL', 'tankora app', false],
    ['a relative path', '/static/downloads/tankora.apk', false],
    ['another scheme', 'ftp://tankora.app/file', false],
    ['a store scheme', 'market://details?id=com.morvane.tankora', false],
    ['a script', 'javascript:alert(1)', false],
    ['a placeholder App Store id', 'https://apps.apple.com/app/id000000', false],
    ['padded zeros', 'https://play.google.com/store/apps/details?id=com.x0000000000', false],
    ['example.com', 'https://example.com/app', false],
    ['a sub-domain of example.org', 'https://store.example.org/app', false],
    ['upper-case example host', 'https://WWW.EXAMPLE.COM/app', false],
    ['five zeros after id', 'https://apps.apple.com/app/id00000', true],
  ])('%s', (_name, url, expected) => {
    expect(isUsableStoreUrl(url)).toBe(expected);
  });
});

describe('isOfferableStoreUrl', () => {
  it.each<[string, string | null | undefined, boolean]>([
    ['a Play page', 'https://play.google.com/store/apps/details?id=com.morvane.tankora', true],
    ['an upper-case https scheme', 'HTTPS://play.google.com/store/apps/details?id=com.morvane.tankora', true],
    ['the store scheme', 'market://details?id=com.morvane.tankora', true],
    ['the store scheme in capitals', 'MARKET://details?id=com.morvane.tankora', true],
    ['plain http', 'http://morvane.com/apps/poolora', false],
    ['a placeholder behind the store scheme', 'market://details?id=com.x0000000000', false],
    ['the store scheme without a host', 'market:details', false],
    ['a placeholder page', 'https://example.com/app', false],
    ['a script', 'javascript:alert(1)', false],
    ['an intent', 'intent://details?id=com.morvane.tankora#Intent;scheme=market;end', false],
    ['none', null, false],
  ])('%s', (_name, url, expected) => {
    expect(isOfferableStoreUrl(url)).toBe(expected);
  });
});
