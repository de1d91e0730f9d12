// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { base64UrlEncode } from '../platform/id_token.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { AccountDeletionRequest } from './AccountDeletionRequest.tsx';
import { DeletionRequestTile } from './DeletionRequestTile.tsx';
import { DeletionIdentity } from './session/deletion_identity.ts';

// `screen` searches the whole document, so a page left over from one test would give the next one
// duplicate matches.
afterEach(() => cleanup());

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/**
 * A token in the three-part form, header, claims and signature, whose only claim is an issue time
 * of now in whole seconds. Being that recent, it lets the page open on the form instead of asking
 * for a new sign-in.
 */
const freshToken = (): string => `${base64UrlEncode(utf8('{}'))}.${base64UrlEncode(utf8(JSON.stringify({ iat: Math.floor(Date.now() / 1000) })))}.sig`;
/**
 * Typed as `image/png`, which the page shows as a puzzle; the load-failure test below sends a JPEG
 * address in its place and gets no picture.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Renders the page with a Google-style identity unless a test passes its own. Strict mode mounts
 * effects, undoes them and mounts them again, so every test here also covers a model that is
 * attached, detached and attached once more.
 */
function show(http: FakeHttpClient, identity: () => DeletionIdentity = () => new DeletionIdentity('jane@example.com', freshToken()), email = 'jane@example.com') {
  let closed = 0;
  render(
    <StrictMode>
      <AccountDeletionRequest
        args={{ appId: 'tankora', appName: 'Tankora', email, identityProvider: async () => identity() }}
        deps={{ http, accountServiceUrl: () => 'https://account.test', coreTexts: () => MorvaneCoreLocalizations.of(null) }}
        webFormUrl="https://morvane.test/tankora/delete-account"
        onClose={() => closed++}
      />
    </StrictMode>,
  );
  // Handed back as a function because a plain number would be fixed at 0 when `show` returns.
  return { closed: () => closed };
}

/**
 * By default the service hands out a five-character puzzle and answers the request as a duplicate
 * with reference 42. A test overrides just the answer it is about.
 */
const service = (answer = jsonResponse(201, { id: 42, duplicate: true }), challenge = jsonResponse(200, { id: 'ch-1', image: PNG, length: 5 })) =>
  new FakeHttpClient().reply('GET', '/v1/deletion-requests/challenge', challenge).reply('POST', '/v1/deletion-requests', answer);

describe('AccountDeletionRequest', () => {
  it('fills in the form, solves the puzzle and shows the open request with its reference', async () => {
    const http = service();
    const { closed } = show(http);
    // Read straight after rendering, with no waiting: the identity arrives through a promise, so
    // the first view has to be the spinner.
    expect(screen.getByTestId('morva-deletion-signin-checking')).toBeTruthy();
    const picture = (await screen.findByTestId('morva-deletion-puzzle')) as HTMLImageElement;
    expect(picture.alt).toBe('Puzzle picture with 5 characters');
    expect(screen.getByTestId('morva-deletion-form').textContent).toContain('Account: jane@example.com');
    const submit = screen.getByTestId('morva-deletion-submit');
    // The puzzle is there, but no reason, answer or confirmation has been given yet.
    expect(submit.getAttribute('disabled')).not.toBeNull();

    fireEvent.click(screen.getByTestId('morva-deletion-why-other'));
    expect(screen.getByText('Tell us why (a few words)')).toBeTruthy();
    // With the reason `other` the text is required: `a b` is too little and draws the message,
    // while `a b c` clears it.
    fireEvent.change(screen.getByTestId('morva-deletion-reason'), { target: { value: 'a b' } });
    expect(screen.getByTestId('morva-deletion-reason-error').textContent).toBe('Tell us in a few words.');
    fireEvent.change(screen.getByTestId('morva-deletion-reason'), { target: { value: 'a b c' } });
    expect(screen.queryByTestId('morva-deletion-reason-error')).toBeNull();
    fireEvent.click(screen.getByTestId('morva-deletion-scope-all'));
    fireEvent.change(screen.getByTestId('morva-deletion-answer'), { target: { value: 'k7p2x' } });
    fireEvent.click(screen.getByTestId('morva-deletion-confirm'));
    // The button becomes usable once reason, text, answer and confirmation are all in place.
    await waitFor(() => expect(screen.getByTestId('morva-deletion-submit').getAttribute('disabled')).toBeNull());
    fireEvent.click(screen.getByTestId('morva-deletion-submit'));

    // The 201 answer carries `duplicate: true`, so the heading says the request is already open
    // rather than sent.
    expect((await screen.findByTestId('morva-deletion-request-done')).textContent).toBe('Request already open');
    expect(screen.getByTestId('morva-deletion-result-text').textContent).toBe(
      "Request sent — you already have one open. Check your e-mail; we'll process it within 30 days.",
    );
    expect(screen.getByTestId('morva-deletion-reference').textContent).toBe('Reference: 42');
    // The numeric id above is shown as text, and the body sent must carry the picked scope, the
    // typed text and the reason's code rather than its label.
    expect(JSON.parse(http.requestsTo('/v1/deletion-requests')[0]!.body!)).toMatchObject({ scope: 'all', reason: 'a b c', reason_code: 'other' });
    fireEvent.click(screen.getByTestId('morva-deletion-done'));
    // Exactly one call, so closing is not repeated by the double mounting of strict mode.
    expect(closed()).toBe(1);
  });

  // The challenge request itself succeeds here; its JPEG picture is what makes the puzzle count as
  // not loaded.
  it('says when the puzzle could not load, and sends without it', async () => {
    const http = service(jsonResponse(201, { id: 'r-1' }), jsonResponse(200, { id: 'ch-1', image: 'data:image/jpeg;base64,/9j/', length: 5 }));
    show(http);
    expect(await screen.findByText('The puzzle could not load. You can still send the request, or try again.')).toBeTruthy();
    expect(screen.queryByTestId('morva-deletion-answer')).toBeNull();
    // This reason needs no text, so with the answer field gone the confirmation is all that is
    // left to fill in.
    fireEvent.click(screen.getByTestId('morva-deletion-why-prefer_not_say'));
    fireEvent.click(screen.getByTestId('morva-deletion-confirm'));
    fireEvent.click(screen.getByTestId('morva-deletion-submit'));
    expect((await screen.findByTestId('morva-deletion-request-done')).textContent).toBe('Request sent');
    // Without a usable puzzle the request must not name one, even though the service did supply an
    // id.
    expect(JSON.parse(http.requestsTo('/v1/deletion-requests')[0]!.body!)).not.toHaveProperty('challenge_id');
  });

  it('shows a refused request under the form and never as sent', async () => {
    // An empty body gives no reason for the refusal, so the message falls back to the status,
    // shown as `http_500`.
    show(service({ status: 500, headers: {}, body: '' }));
    await screen.findByTestId('morva-deletion-puzzle');
    fireEvent.click(screen.getByTestId('morva-deletion-why-privacy'));
    fireEvent.change(screen.getByTestId('morva-deletion-answer'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('morva-deletion-confirm'));
    fireEvent.click(screen.getByTestId('morva-deletion-submit'));
    expect((await screen.findByTestId('morva-deletion-error')).textContent).toBe(
      'The request was not accepted (http_500). Please try again or use the web form.',
    );
    // The error alone is not enough: the result heading must be absent too, or the user would
    // believe the request went through.
    expect(screen.queryByTestId('morva-deletion-request-done')).toBeNull();
  });

  it('opens on its own sign-in view for an Apple session and says a new sign-in was cancelled', async () => {
    // No token and no e-mail address, neither in the identity nor in the page's arguments, so the
    // form cannot open.
    show(service(), () => new DeletionIdentity(''), '');
    expect((await screen.findByTestId('morva-deletion-signin')).textContent).toBe('Sign in again first');
    expect(screen.getByText('For your safety, please sign in again before you ask us to delete your Tankora account.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('morva-deletion-signin-button'));
    // The provider gives the same token-less identity a second time, which the page reports as a
    // cancelled sign-in.
    expect((await screen.findByTestId('morva-deletion-signin-error')).textContent).toBe('Sign-in was cancelled. Try again.');
    // The web address stays on this view, so a user who cannot sign in again still has a way to
    // ask.
    expect(screen.getByTestId('morva-deletion-web-form').textContent).toBe('https://morvane.test/tankora/delete-account');
  });
});

describe('DeletionRequestTile', () => {
  it('opens the deletion page', async () => {
    // A bare navigator with nothing drawing its routes: the test looks at the stack and not at the
    // opened page.
    const navigator = new AppNavigator<unknown>();
    render(
      <DeletionRequestTile
        appId="tankora"
        appName="Tankora"
        email="jane@example.com"
        identityProvider={async () => DeletionIdentity.none}
        navigator={navigator}
        deps={{ http: new FakeHttpClient(), accountServiceUrl: () => 'https://account.test', webFormUrl: 'https://morvane.test/x' }}
      />,
    );
    fireEvent.click(await screen.findByText('Request account deletion'));
    // Comparing the whole list also proves that one tap pushes one route.
    expect(navigator.routes.map((route) => route.name)).toEqual(['account_deletion']);
  });
});
