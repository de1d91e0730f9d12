// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../platform/http.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { LegalDocumentViewer, type LegalDocumentViewerProps } from './LegalDocumentViewer.tsx';

// Unmounts what the test rendered, so the next one's lookups by test id find its own page alone.
afterEach(() => cleanup());

/**
 * The content covers a heading, bold text in a paragraph and in a bullet, and raw markup that
 * would set `window.hacked` if it were ever run.
 */
const TERMS = {
  version: '3.2',
  effective_date: '2025-04-01',
  content: '# Terms\n\nWe **never** sell data.\n- keep **your** key\n<b>x</b> <script>window.hacked = true</script> <img src=x onerror="window.hacked = true">',
};

/**
 * Renders the page under StrictMode, which in development runs the mounting effect twice, so
 * opening the page can ask for the document more than once. `closes` records the argument of each
 * `onClose` call: true after accepting, undefined for back. The given props are spread last and so
 * replace the defaults.
 */
function show(http: FakeHttpClient, props: Partial<LegalDocumentViewerProps> = {}) {
  const closes: (boolean | undefined)[] = [];
  const view = render(
    <StrictMode>
      <LegalDocumentViewer http={http} apiBase="https://api.test" doc="terms" onClose={(accepted) => closes.push(accepted)} {...props} />
    </StrictMode>,
  );
  return { closes, view };
}

/**
 * Taps the Ionic checkbox. Under Node the React wrapper does not hand the element its `checked`
 * property; the tap flips what the element holds, so give it the state before the tap first.
 */
const tick = (checkbox: HTMLElement, checked: boolean): void => {
  // For `tick(box, true)` the element is first set to false; the tap flips it to true, and the
  // page's click handler reads that value.
  (checkbox as HTMLElement & { checked: boolean }).checked = !checked;
  fireEvent.click(checkbox);
};

const isDisabled = (element: HTMLElement): boolean => (element as HTMLElement & { disabled: boolean }).disabled;

describe('LegalDocumentViewer', () => {
  it('shows the loading state, then the band and the document as text, its markup never interpreted', async () => {
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', jsonResponse(200, TERMS));
    show(http);
    expect(screen.getByTestId('morva-legal-title').textContent).toBe('Terms and Conditions');
    // Read before the first await, while the answer is still outstanding.
    expect(screen.getByTestId('morva-legal-loading')).toBeTruthy();

    const blocks = await screen.findByTestId('morva-legal-blocks');
    expect(screen.getByTestId('morva-legal-band-text').textContent).toBe('Version 3.2  •  Effective 2025-04-01  •  Please read carefully');
    expect(blocks.querySelector('[role="heading"][aria-level="1"]')?.textContent).toBe('Terms');
    // One bold run comes from the paragraph and one from the bullet, so both kinds of block keep
    // their runs apart.
    expect([...blocks.querySelectorAll('strong')].map((element) => element.textContent)).toEqual(['never', 'your']);
    expect(blocks.querySelector('[data-legal-block="bullet"]')?.textContent).toBe('•  keep your key');
    // The markup must be there as characters, while the next check finds no element made from it.
    // Both are needed: dropping the markup altogether would pass the second check alone.
    expect(blocks.textContent).toContain('<b>x</b> <script>window.hacked = true</script> <img src=x onerror="window.hacked = true">');
    expect(blocks.querySelector('b, script, img')).toBeNull();
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
    // At least one request and not exactly one, because of the doubled mounting effect.
    expect(http.requestsTo('https://api.test/api/terms.json', 'GET').length).toBeGreaterThan(0);
    // Without an acceptance handler there is nothing to accept.
    expect(screen.queryByTestId('morva-legal-accept')).toBeNull();
  });

  // With neither field the whole band is missing; the request to read carefully is not shown on
  // its own.
  it.each([
    ['neither version nor date', {}, null],
    ['only a version', { version: '7' }, 'Version 7  •  Please read carefully'],
    ['only a date', { effective_date: '1 May 2025' }, 'Effective 1 May 2025  •  Please read carefully'],
  ])('with %s the band reads %j', async (_name, fields, band) => {
    const http = new FakeHttpClient().reply('GET', '/api/privacy.json', jsonResponse(200, { ...fields, content: 'Hello' }));
    show(http, { doc: 'privacy' });
    expect(screen.getByTestId('morva-legal-title').textContent).toBe('Privacy Policy');
    await screen.findByTestId('morva-legal-blocks');
    expect(screen.queryByTestId('morva-legal-band-text')?.textContent ?? null).toBe(band);
  });

  // The server error carries a perfectly good body, so the status alone has to make the load fail.
  // The other two arrive with status 200 and fail on their content.
  it.each<[string, HttpResponse]>([
    ['a server error', jsonResponse(500, TERMS)],
    ['content of nothing but blanks', jsonResponse(200, { version: '1', content: '  \n \t' })],
    ['a body that is no object', jsonResponse(200, [TERMS])],
  ])('shows the load-error view for %s, and "Try again" loads again', async (_name, failure) => {
    // Two single failures are queued because StrictMode loads twice on mounting. With one, the
    // second load would already succeed and the error view would not stay. The standing good reply
    // is left for the retry.
    const http = new FakeHttpClient().replyOnce('GET', '/api/terms.json', failure).replyOnce('GET', '/api/terms.json', failure);
    http.reply('GET', '/api/terms.json', jsonResponse(200, TERMS));
    show(http, { onAccept: async () => {} });

    const error = await screen.findByTestId('morva-document-error');
    expect(error.textContent).toContain('Could not load this document. Check your connection and try again.');
    expect(screen.getByTestId('morva-document-retry').textContent).toBe('Try again');
    // An acceptance handler is given here, yet the bar stays away as long as there is no document
    // to agree to.
    expect(screen.queryByTestId('morva-legal-accept')).toBeNull();
    // The count so far is the baseline, so the later check proves one more request whatever the
    // mounting took.
    const asked = http.requests.length;

    fireEvent.click(screen.getByTestId('morva-document-retry'));
    expect(screen.getByTestId('morva-legal-loading')).toBeTruthy();
    expect(await screen.findByTestId('morva-legal-blocks')).toBeTruthy();
    expect(http.requests.length).toBe(asked + 1);
    expect(screen.getByTestId('morva-legal-accept')).toBeTruthy();
  });

  it('accepts only once ticked, hands over the version, shows the ring while waiting and closes with true', async () => {
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', jsonResponse(200, TERMS));
    const versions: string[] = [];
    // Holds the resolver of the acceptance promise, which keeps the page in its waiting state
    // until the test calls it.
    let finish: () => void = () => {};
    const { closes } = show(http, {
      onAccept: (version) => {
        versions.push(version);
        return new Promise<void>((resolve) => (finish = resolve));
      },
    });
    const accept = await screen.findByTestId('morva-legal-accept');
    expect(screen.getByTestId('morva-legal-agree').textContent).toBe('I have read and agree to the Terms and Conditions');
    expect(accept.textContent).toBe('Accept and Continue');
    expect(isDisabled(accept)).toBe(true);
    fireEvent.click(accept);
    expect(versions).toEqual([]);

    tick(screen.getByTestId('morva-legal-agree'), true);
    expect(isDisabled(screen.getByTestId('morva-legal-accept'))).toBe(false);
    // A double tap, both before the page draws again.
    const button = screen.getByTestId('morva-legal-accept');
    // Both clicks meet the same render, in which `submitting` is still false, so the button's
    // disabled state cannot stop the second one. The ref in `accept` does.
    act(() => {
      button.click();
      button.click();
    });
    // `accept` calls the handler from a promise callback, so the version is recorded only after
    // pending callbacks have run.
    await act(async () => {});
    expect(versions).toEqual(['3.2']);
    expect(screen.getByTestId('morva-legal-submitting')).toBeTruthy();
    expect(isDisabled(screen.getByTestId('morva-legal-accept'))).toBe(true);
    fireEvent.click(screen.getByTestId('morva-legal-accept'));
    expect(versions).toEqual(['3.2']);

    // Resolving inside an async `act` lets the closing callback run before `closes` is read.
    await act(async () => finish());
    expect(closes).toEqual([true]);
  });

  it('lets the user try again when accepting fails, and closes with nothing on back', async () => {
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', jsonResponse(200, TERMS));
    let calls = 0;
    const { closes } = show(http, {
      onAccept: async () => {
        calls++;
        throw new Error('server down');
      },
    });
    tick(await screen.findByTestId('morva-legal-agree'), true);
    fireEvent.click(screen.getByTestId('morva-legal-accept'));
    // The ring is drawn by the tap itself, so its absence here means the rejection has been
    // handled.
    await waitFor(() => expect(screen.queryByTestId('morva-legal-submitting')).toBeNull());
    expect(calls).toBe(1);
    expect(closes).toEqual([]);
    // The tick survives the failure, so the button can be pressed again at once.
    expect(isDisabled(screen.getByTestId('morva-legal-accept'))).toBe(false);

    fireEvent.click(screen.getByTestId('morva-legal-back'));
    expect(closes).toEqual([undefined]);
  });

  it('drops an answer that comes after the page has closed', async () => {
    let answer: (response: HttpResponse) => void = () => {};
    // The reply is a promise held open by the test, so the response can be given after the page is
    // unmounted.
    const http = new FakeHttpClient().reply('GET', '/api/terms.json', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const { view } = show(http);
    view.unmount();
    await act(async () => answer(jsonResponse(200, TERMS)));
    expect(screen.queryByTestId('morva-legal-blocks')).toBeNull();
  });
});
