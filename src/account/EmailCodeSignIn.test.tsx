// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { EmailCodeSignIn } from './EmailCodeSignIn.tsx';
import type { EmailVerifyResult } from './session/email_code.ts';

// Unmounts while a test's faked timers are still in place, so an interval stopped by the unmount
// is stopped on the clock that started it. The real clock returns after that.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const SERVICE = 'https://account.example';

/**
 * Renders the sheet in StrictMode, so the effect that makes the flow runs, is cleaned up and runs
 * again: a leftover of the first flow would show in these tests. `verified` is filled even when a
 * test brings its own callback, whose null answer means signed in.
 */
function show(http: FakeHttpClient, onVerified: (result: EmailVerifyResult) => Promise<string | null> = async () => null) {
  const verified: EmailVerifyResult[] = [];
  const stored: unknown[] = [];
  render(
    <StrictMode>
      <EmailCodeSignIn
        brandColour="#1565C0"
        onVerified={(result) => {
          verified.push(result);
          return onVerified(result);
        }}
        deps={{
          http,
          accountServiceUrl: () => SERVICE,
          coreTexts: () => MorvaneCoreLocalizations.of(null),
          familySession: { storeFamilySession: async (reply: unknown) => void stored.push(reply) },
        }}
      />
    </StrictMode>,
  );
  return { verified, stored };
}

/** The account service as the sheet meets it: offered, mailing codes, checking them. */
function service(verifyAnswer = jsonResponse(200, { session_token: 'fam-1', expires_at: 0, user: { id: 'u1', email: 'jane@example.com' } })) {
  // The offer and the mailing succeed here, and only the check's answer can be swapped, so a test
  // can refuse a code without having to set up the steps before it.
  return new FakeHttpClient()
    .reply('GET', '/v1/auth/email/enabled', jsonResponse(200, { enabled: true }))
    .reply('POST', '/v1/auth/email/start', jsonResponse(200, { challenge: 'ch-1' }))
    .reply('POST', '/v1/auth/email/verify', verifyAnswer);
}

const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * Walks from the opening probe to the code step. The two awaited finds wait for the service's
 * answers, so the code field is on the page when this returns.
 */
async function sendCodeTo(email: string) {
  fireEvent.change(await screen.findByTestId('morva-email-address'), { target: { value: email } });
  fireEvent.click(screen.getByTestId('morva-email-send'));
  await screen.findByTestId('morva-email-code');
}

describe('EmailCodeSignIn', () => {
  it('says so when the service does not offer it, and tries again', async () => {
    // A text "true" is not a yes.
    const http = new FakeHttpClient().reply('GET', '/v1/auth/email/enabled', jsonResponse(200, { enabled: 'true' }));
    show(http);
    const off = await screen.findByTestId('morva-email-off');
    expect(off.textContent).toContain("Email sign-in isn't available right now. Check your connection.");
    // The same path now answers with a real boolean, so the retry's probe gets a yes and the
    // address step appears.
    http.reply('GET', '/v1/auth/email/enabled', jsonResponse(200, { enabled: true }));
    fireEvent.click(screen.getByTestId('morva-email-retry'));
    expect(await screen.findByTestId('morva-email-address')).toBeTruthy();
  });

  it('takes the address, sends the code and checks it, handing the session to the verified callback', async () => {
    const http = service();
    const { verified } = show(http);
    expect((await screen.findByTestId('morva-email-step-email')).textContent).toContain("Sign in with your email. We'll send you a 6-digit code.");
    expect(input('morva-email-address').autocomplete).toBe('email');
    await sendCodeTo('jane@example.com');

    expect(screen.getByTestId('morva-email-step-code').textContent).toContain('We sent a 6-digit code to jane@example.com.');
    expect(screen.getByTestId('morva-email-resend').textContent).toBe('Resend code (30s)');
    expect(input('morva-email-code').autocomplete).toBe('one-time-code');

    // A value set by script is not cut by the field's maxLength, so the filtering seen here is the
    // flow's: "12a3456" loses its letter and the six digits "123456" stay.
    fireEvent.change(input('morva-email-code'), { target: { value: '12a3456' } });
    expect(input('morva-email-code').value).toBe('123456');
    fireEvent.click(screen.getByTestId('morva-email-verify'));
    await act(async () => {});
    // One tap gives exactly one result, with the reply's `session_token` as `sessionToken` and
    // null in both error fields.
    expect(verified).toEqual([{ sessionToken: 'fam-1', errorText: null, errorCode: null }]);
    const check = http.requests.find((r) => r.url.endsWith('/v1/auth/email/verify'));
    // Compares only these three fields, so the request may carry others. The challenge must be the
    // one that the start request answered with.
    expect(JSON.parse(check!.body!)).toMatchObject({ challenge: 'ch-1', email: 'jane@example.com', code: '123456' });
  });

  it('asks for a whole code before sending one', async () => {
    const http = service();
    show(http);
    await sendCodeTo('jane@example.com');
    // Five digits are one short. The button still takes the tap, the message comes from the flow
    // itself, and no request to the check goes out.
    fireEvent.change(input('morva-email-code'), { target: { value: '12345' } });
    fireEvent.click(screen.getByTestId('morva-email-verify'));
    expect((await screen.findByTestId('morva-email-error')).textContent).toBe('Enter the 6-digit code from the email.');
    expect(http.requests.some((r) => r.url.endsWith('/verify'))).toBe(false);
  });

  it('goes back to the address, still typed, when the code has expired', async () => {
    // An expired code cannot be corrected by typing, so this refusal leads back to the address
    // step. The address is kept there, which leaves one tap to get a new code.
    show(service(jsonResponse(400, { error: 'code_expired' })));
    await sendCodeTo('jane@example.com');
    fireEvent.change(input('morva-email-code'), { target: { value: '999999' } });
    fireEvent.click(screen.getByTestId('morva-email-verify'));
    expect(await screen.findByTestId('morva-email-address')).toBeTruthy();
    expect(input('morva-email-address').value).toBe('jane@example.com');
    expect(screen.getByTestId('morva-email-error').textContent).toBe('That code has expired. Send a new one.');
  });

  it('lets the code go again once the countdown has run out', async () => {
    // Only the interval pair is faked: the countdown stands still until the test moves it, while
    // promises and timeouts, which the awaited finds need, run on. This has to come before the
    // render so that the countdown starts on the faked clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const http = service();
    show(http);
    await sendCodeTo('jane@example.com');
    const resend = () => screen.getByTestId('morva-email-resend');
    expect(resend().hasAttribute('disabled') || resend().getAttribute('aria-disabled') === 'true').toBe(true);

    // The countdown starts at 30, so 12 seconds leave 18 on the label. Another 18 bring it to 0,
    // where the number goes and the button opens.
    act(() => vi.advanceTimersByTime(12_000));
    expect(resend().textContent).toBe('Resend code (18s)');
    act(() => vi.advanceTimersByTime(18_000));
    expect(resend().textContent).toBe('Resend code');

    fireEvent.click(resend());
    expect((await screen.findByTestId('morva-email-info')).textContent).toBe('A new code is on its way.');
    // One start request came from the first send and one from the resend. The countdown is back at
    // its full 30 seconds, so a third code has to wait as well.
    expect(http.requests.filter((r) => r.url.endsWith('/start'))).toHaveLength(2);
    expect(resend().textContent).toBe('Resend code (30s)');
  });

  it('"Use a different email" returns to the address step', async () => {
    show(service());
    await sendCodeTo('jane@example.com');
    fireEvent.click(screen.getByTestId('morva-email-change'));
    // Needs no wait, since going back asks the service nothing: the address is there as soon as
    // the click has been handled.
    expect(input('morva-email-address').value).toBe('jane@example.com');
    expect(screen.queryByTestId('morva-email-code')).toBeNull();
  });
});
