/*
 * Pins down how a legal document is read from JSON, how it is fetched, and how a loosely written
 * app slug and document name become one web address that is then opened. The normalising functions
 * have tables of their own, and `legalUrlFor`, which chains them, is tested again over whole
 * addresses. Fetching runs against a fake HTTP client made anew in each test. Opening runs with
 * closures that record addresses and notices, so no browser is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import {
  fetchLegalDocument,
  LegalDocument,
  LegalLinkResolver,
  legalSlugFor,
  legalUrlFor,
  normaliseLegalDoc,
  openLegalPage,
  type OpenLegalPageDeps,
} from './legal_document.ts';

// Restoring the clock here rather than at the end of the time-out test means a failed expectation
// there cannot leave fake timers on for later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('LegalDocument.fromJson', () => {
  // The expected texts stand in constructor order: version, date, content. In the third row two
  // fields are missing and one is null, and all three read as ''.
  it.each([
    ['every field as text', { version: '2.1', effective_date: '2025-03-01', content: '# Terms' }, ['2.1', '2025-03-01', '# Terms']],
    ['numbers and flags in their text form', { version: 3, effective_date: 20250301, content: true }, ['3', '20250301', 'true']],
    ['missing and null fields empty', { content: null }, ['', '', '']],
    ['a list or an object costs only its field', { version: [1], effective_date: { d: 1 }, content: 'x' }, ['', '', 'x']],
  ])('%s', (_name, json, [version, effectiveDate, content]) => {
    expect(LegalDocument.fromJson(json)).toEqual(new LegalDocument(version!, effectiveDate!, content!));
  });

  it.each([
    ['', true],
    [' \n\t \r\n', true],
    ['x', false],
  ])('content %j counts as empty: %s', (content, empty) => {
    // Only the content counts: a document with version '1' and blank content is still empty.
    expect(new LegalDocument('1', '', content).isEmpty).toBe(empty);
  });
});

describe('fetchLegalDocument', () => {
  it('asks the document at base + "/api/<doc>.json" with no extra headers and a 10 s limit', async () => {
    const http = new FakeHttpClient().reply('GET', '/api/privacy.json', jsonResponse(200, { version: '4', effective_date: '2025-01-01', content: 'Hi' }));
    expect(await fetchLegalDocument(http, 'https://api.test', 'privacy')).toEqual(new LegalDocument('4', '2025-01-01', 'Hi'));
    expect(http.requests).toHaveLength(1);
    // `toMatchObject` checks just the keys listed, so it would let extra headers through; hence
    // the separate check below.
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: 'https://api.test/api/privacy.json', timeoutMs: 10_000 });
    expect(http.requests[0]!.headers).toBeUndefined();
  });

  // The list and the JSON text parse but are no objects. The next two bodies fail in `JSON.parse`,
  // which is caught and ends in the same null. The 201 and the 500 carry a usable document, which
  // proves that the status decides before the body is read. In the last two rows the request
  // itself fails.
  it.each([
    ['a list body', jsonResponse(200, [{ content: 'x' }])],
    ['a JSON text body', jsonResponse(200, 'content')],
    ['a body that is no JSON', { status: 200, headers: {}, body: '<html>oops</html>' }],
    ['an empty body', { status: 200, headers: {}, body: '' }],
    ['a 201 with a document', jsonResponse(201, { content: 'x' })],
    ['a 404', jsonResponse(404, { detail: 'Not Found' })],
    ['a 500', jsonResponse(500, { content: 'x' })],
    ['a network failure', new HttpError('network', 'https://api.test/api/terms.json', 'offline')],
    ['a plain error', new Error('boom')],
  ])('gives none for %s', async (_name, answer) => {
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', answer);
    expect(await fetchLegalDocument(http, 'https://api.test', 'terms')).toBeNull();
  });

  it('gives none when no answer comes within 10 s', async () => {
    // Fake timers have to be in place before the request, or its time limit would run on the real
    // clock.
    vi.useFakeTimers();
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', 'timeout');
    // Not awaited yet: the promise settles only once the clock below has been moved.
    const result = fetchLegalDocument(http, 'https://api.test', 'terms');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeNull();
  });
});

describe('normaliseLegalDoc', () => {
  // "/privacy-policy" loses its slash and becomes "privacy-policy", which is not exactly
  // "privacy", so it counts as the terms.
  it.each([
    ['privacy', 'privacy'],
    ['/PRIVACY/', 'privacy'],
    [' /Privacy ', 'privacy'],
    ['/privacy-policy', 'terms'],
    ['terms', 'terms'],
    ['/terms', 'terms'],
    ['', 'terms'],
    ['cookies', 'terms'],
  ])('%j → %s', (doc, normalised) => {
    expect(normaliseLegalDoc(doc)).toBe(normalised);
  });
});

describe('legalSlugFor', () => {
  // Characters outside a-z, 0-9 and "_" are dropped, not replaced. " Morvane App-01 " therefore
  // gives "morvaneapp01", which is not the slug "morvane_app_01", and "ä" does not turn into "a".
  it.each([
    ['tankora', 'tankora'],
    ['Tankora', 'tankora'],
    [' Morvane App-01 ', 'morvaneapp01'],
    ['MORVANE_APP_07', 'morvane_app_07'],
    ['tänkora', 'tnkora'],
    ['', null],
    [' - !', null],
  ])('%j → %j', (slug, reduced) => {
    expect(legalSlugFor(slug)).toBe(reduced);
  });
});

describe('legalUrlFor', () => {
  const resolver = new LegalLinkResolver({ productSiteUrl: 'https://tankora.test/', makerSiteUrl: 'https://maker.test' });

  // The 6 are this app plus the five entries of `OWN_SITE_APPS`; the 81 run from "morvane_app_01"
  // to "morvane_app_81".
  it('holds 4 aliases, 6 apps with sites of their own and 81 apps on the maker\'s site', () => {
    expect(resolver.aliases.size).toBe(4);
    expect(resolver.explicit.size).toBe(6);
    expect(resolver.makerApps.size).toBe(81);
  });

  // Aliases are replaced before either lookup, so they work for both groups: "morvane_app_02_lite"
  // becomes "morvane_app_02", has no site of its own, and ends under the maker's site.
  // "morvane_app_82" is one past the last known slug and gets the general page, as does a slug
  // that reduces to null.
  it.each([
    ['this app, privacy', 'tankora', 'privacy', 'https://tankora.test/privacy'],
    ['this app, terms', 'tankora', 'terms', 'https://tankora.test/terms'],
    ['this app, the doc in capitals between slashes', 'tankora', '/PRIVACY/', 'https://tankora.test/privacy'],
    ['this app, any other doc is the terms', 'tankora', 'cookies', 'https://tankora.test/terms'],
    ['this app, slug with capitals and a hyphen', 'Tan-Kora', '/privacy', 'https://tankora.test/privacy'],
    ['an app with a site of its own', 'morvane_site_app_02', 'terms', 'https://morvane-site-app-02.example/terms'],
    ['an alias of an app with a site of its own', 'morvane_site_app_01_old', 'privacy', 'https://morvane-site-app-01.example/privacy'],
    ['an app on the maker\'s site', 'morvane_app_42', 'privacy', 'https://maker.test/morvane_app_42/privacy'],
    ['an app on the maker\'s site, slug in capitals with blanks', ' MORVANE_APP_81 ', '/terms', 'https://maker.test/morvane_app_81/terms'],
    ['an alias of an app on the maker\'s site', 'morvane_app_02_lite', 'terms', 'https://maker.test/morvane_app_02/terms'],
    ['an unknown app, privacy', 'someone_else', 'privacy', 'https://maker.test/privacy.php'],
    ['an unknown app, terms', 'morvane_app_82', 'terms', 'https://maker.test/terms.php'],
    ['a slug of nothing but dropped characters', ' -- ', 'privacy', 'https://maker.test/privacy.php'],
    ['an empty slug', '', 'terms', 'https://maker.test/terms.php'],
  ])('%s', (_name, slug, doc, url) => {
    expect(legalUrlFor(resolver, slug, doc)).toBe(url);
  });
});

describe('openLegalPage', () => {
  const resolver = new LegalLinkResolver({ productSiteUrl: 'https://tankora.test', makerSiteUrl: 'https://maker.test' });

  // Builds a view that is on screen and can show notices; `overrides` is spread last, so a test
  // can replace either condition.
  function deps(openLink: (url: string) => Promise<boolean>, overrides: Partial<OpenLegalPageDeps> = {}) {
    const notices: string[] = [];
    const opened: string[] = [];
    const made: OpenLegalPageDeps = {
      resolver,
      appSlug: 'tankora',
      openLink: (url) => {
        // Recorded before the opener runs, so an attempt that fails is listed too.
        opened.push(url);
        return openLink(url);
      },
      isShown: () => true,
      showNotice: (text) => notices.push(text),
      couldNotOpenText: (url) => `Could not open the page. It is at ${url}`,
      ...overrides,
    };
    return { made, notices, opened };
  }

  it('opens the resolved address and shows nothing when it opened', async () => {
    const { made, notices, opened } = deps(async () => true);
    expect(await openLegalPage(made, '/terms')).toBe(true);
    expect(opened).toEqual(['https://tankora.test/terms']);
    expect(notices).toEqual([]);
  });

  // A rejected promise has to end like a plain false: the caller gets an answer, not an exception.
  it.each([
    ['the opener answers false', async () => false],
    ['the opener fails', async () => Promise.reject(new Error('no browser'))],
  ])('leaves the address on screen when %s', async (_name, openLink) => {
    const { made, notices } = deps(openLink);
    expect(await openLegalPage(made, '/privacy')).toBe(false);
    expect(notices).toEqual(['Could not open the page. It is at https://tankora.test/privacy']);
  });

  it.each([
    ['the view has gone', { isShown: () => false }],
    ['the view has no snack-bar host', { showNotice: null }],
  ])('shows nothing when %s', async (_name, overrides) => {
    // The opener answers false, so a notice would be due if the override did not prevent it.
    const { made, notices } = deps(async () => false, overrides);
    expect(await openLegalPage(made, 'privacy')).toBe(false);
    expect(notices).toEqual([]);
  });
});
