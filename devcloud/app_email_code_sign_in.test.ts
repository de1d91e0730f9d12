// @vitest-environment happy-dom
// The app's e-mail code sheet against the stand-in: the probe, the mailed code and its check go to the
// maker's account service over real HTTP, the code is read back through the stand-in's dev control,
// and the checked session is exchanged at the cloud API for a session the API accepts.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { EmailCodeSignIn } from '../src/account/EmailCodeSignIn.tsx';
import { completeEmailSignIn, type EmailCodeDeps, type EmailVerifyResult } from '../src/account/session/email_code.ts';
import { FamilySession } from '../src/account/session/family_session.ts';
import type { SignedInUser } from '../src/account/session/stored_account.ts';
import { MorvaneCoreLocalizations, TankoraLocalizations } from '../src/catalogs/catalogs.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import { MemorySecretStore } from '../src/platform/sim/memory_secret_store.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const EMAIL = 'new.user@example.com';

/**
 * Assigned only in beforeAll, so the helpers take it through closures such as `() => cloud` that
 * read it at call time. Reading `cloud.url` while the module loads would fail on undefined.
 */
let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `cloud.url` once
  // this resolves. The review password must be the one handed to the test client above.
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});
// Unmounts the sheet, so the next test's lookups by test id cannot match two copies of the same
// field.
afterEach(() => cleanup());

/**
 * Reads the code back for an address that was already sent one. The address is encoded because it
 * goes into a query string, and the code stays a string so that one like 004217 keeps its leading
 * zeros.
 */
async function mailedCode(email: string): Promise<string> {
  const res = await client.call(`/__dev/email-code?email=${encodeURIComponent(email)}`);
  expect(res.status).toBe(200);
  const { code } = (await res.json()) as { code: unknown };
  expect(code).toMatch(/^\d{6}$/);
  return code as string;
}

it('signs in with a code mailed to the typed address', async () => {
  const http = new FetchHttpClient();
  const secrets = new MemorySecretStore();
  const accountServiceUrl = () => `${cloud.url}/account`;
  const familySession = new FamilySession({ http, secrets, accountServiceUrl });
  const deps: EmailCodeDeps = {
    http,
    accountServiceUrl,
    apiBaseUrl: () => cloud.url,
    coreTexts: () => MorvaneCoreLocalizations.of(null),
    appTexts: () => TankoraLocalizations.of(null),
    familySession,
  };
  const verified: EmailVerifyResult[] = [];
  const signedIn: { user: SignedInUser; token: string }[] = [];
  const answers: (string | null)[] = [];
  // Stands in for the sheet's host: it notes the result first and the answer only after the cloud
  // exchange has finished. The answer goes back to the sheet, and null is the one for a completed
  // sign-in.
  const onVerified = async (result: EmailVerifyResult) => {
    verified.push(result);
    const answer = await completeEmailSignIn(deps, (user, token) => signedIn.push({ user, token }), result);
    answers.push(answer);
    return answer;
  };

  render(createElement(EmailCodeSignIn, { brandColour: '#1565C0', onVerified, deps }));

  // The spaces around the address are deliberate. The sheet has to trim them, or the sentence
  // checked below and the code lookup by the plain address would not match. The longer timeout
  // leaves room for a real HTTP round trip before the field shows.
  fireEvent.change(await screen.findByTestId('morva-email-address', {}, { timeout: 5000 }), { target: { value: ` ${EMAIL} ` } });
  fireEvent.click(screen.getByTestId('morva-email-send'));
  await screen.findByTestId('morva-email-code', {}, { timeout: 5000 });
  expect(screen.getByTestId('morva-email-step-code').textContent).toContain(`We sent a 6-digit code to ${EMAIL}.`);

  // The input is looked up before the code is awaited, so it must stay mounted during that
  // request. Waiting for the code step first also ensures that the send has been answered.
  fireEvent.change(screen.getByTestId('morva-email-code'), { target: { value: await mailedCode(EMAIL) } });
  fireEvent.click(screen.getByTestId('morva-email-verify'));
  // Waits on `answers` rather than `verified`, since `verified` is filled before the cloud
  // exchange starts and would let the checks below run too early.
  await waitFor(() => expect(answers).toHaveLength(1), { timeout: 5000 });

  expect(verified).toHaveLength(1);
  const sessionToken = verified[0]!.sessionToken;
  expect(sessionToken).toEqual(expect.any(String));
  // Needed besides the check above, because `expect.any(String)` also accepts an empty string.
  expect(sessionToken).not.toBe('');
  // The maker session is kept, in the secret store.
  expect(familySession.currentToken).toBe(sessionToken);
  expect(await secrets.get('morva.family.session')).toContain(sessionToken);

  expect(answers).toEqual([null]);
  expect(signedIn).toHaveLength(1);
  expect(signedIn[0]!.user.email).toBe(EMAIL);
  // Uses the token from the exchange, not the maker's session token, to show that the cloud API
  // itself accepts it.
  const devices = await client.call('/devices', { headers: bearer(signedIn[0]!.token) });
  expect(devices.status).toBe(200);
  expect(screen.queryByTestId('morva-email-error')).toBeNull();
});

it('refuses a wrong code and stays on the code step', async () => {
  const http = new FetchHttpClient();
  const accountServiceUrl = () => `${cloud.url}/account`;
  // Leaves out `apiBaseUrl` and `appTexts`, which the first test supplies for the cloud exchange.
  // Here `onVerified` merely records its argument and returns null, so that exchange is not run.
  const deps = {
    http,
    accountServiceUrl,
    coreTexts: () => MorvaneCoreLocalizations.of(null),
    familySession: new FamilySession({ http, secrets: new MemorySecretStore(), accountServiceUrl }),
  };
  const verified: EmailVerifyResult[] = [];
  render(createElement(EmailCodeSignIn, { brandColour: '#1565C0', onVerified: async (r: EmailVerifyResult) => (verified.push(r), null), deps }));

  fireEvent.change(await screen.findByTestId('morva-email-address', {}, { timeout: 5000 }), { target: { value: EMAIL } });
  fireEvent.click(screen.getByTestId('morva-email-send'));
  await screen.findByTestId('morva-email-code', {}, { timeout: 5000 });
  const code = await mailedCode(EMAIL);
  // Guarantees a mismatch whatever was mailed: 482913 is answered with 000000, and a mailed 000000
  // with 111111. A fixed wrong code could by chance be the right one.
  const wrong = code === '000000' ? '111111' : '000000';
  fireEvent.change(screen.getByTestId('morva-email-code'), { target: { value: wrong } });
  fireEvent.click(screen.getByTestId('morva-email-verify'));

  const error = await screen.findByTestId('morva-email-error', {}, { timeout: 5000 });
  expect(error.textContent).toBe("That code isn't right. Check it and try again.");
  expect(screen.getByTestId('morva-email-step-code')).toBeTruthy();
  // The callback must not run for a refused code. Checking after the error has appeared means that
  // the service's answer has already been handled.
  expect(verified).toEqual([]);
});
