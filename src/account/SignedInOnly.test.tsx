// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../platform/sim/fake_http_client.ts';
import { MemorySecretStore } from '../platform/sim/memory_secret_store.ts';
import { FAMILY_SESSION_KEY, FamilySession } from './session/family_session.ts';
import { SignedInOnly } from './SignedInOnly.tsx';

afterEach(() => cleanup());

/**
 * Renders the component over a session whose secret store holds back its reads. Null leaves the
 * store without a session record.
 */
function setup(storedRecord: string | null) {
  const secrets = new MemorySecretStore();
  let finishRead: () => void = () => undefined;
  // Bound before get is replaced below; calling secrets.get from inside the replacement would only
  // call the replacement again.
  const get = secrets.get.bind(secrets);
  // The stored record is read only when the test says so, to see the view before the load.
  secrets.get = (key) => new Promise((resolve) => (finishRead = () => resolve(get(key))));
  // Placed straight into the store's entries before the session is created, so the record looks
  // like one left by an earlier run.
  if (storedRecord !== null) secrets.disk.entries.set(FAMILY_SESSION_KEY, storedRecord);
  const session = new FamilySession({ http: new FakeHttpClient(), secrets, accountServiceUrl: () => 'https://account.test' });
  render(<SignedInOnly session={session}>{() => <p data-testid="content">{session.familyEmail}</p>}</SignedInOnly>);
  // The wrapper looks up finishRead when it is called, by which time a read has put its resolver
  // there. Returning the variable itself would hand out the empty starting function.
  return { session, finishRead: () => act(async () => finishRead()) };
}

describe('SignedInOnly', () => {
  it('shows nothing before the stored session is loaded, and its content after, when the session is valid', async () => {
    const { finishRead } = setup('{"t":"fam-token","e":0,"u":"m1","m":"jane@example.com","n":"Jane","a":"tankora"}');
    // The record is valid, but its read is still held back, so nothing may appear yet.
    expect(screen.queryByTestId('content')).toBeNull();
    await finishRead();
    expect(screen.getByTestId('content').textContent).toBe('jane@example.com');
  });

  it('shows nothing for an expired stored session', async () => {
    const { finishRead } = setup('{"t":"fam-token","e":1000}');
    await finishRead();
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('follows the session: shown once one is stored, gone once it is cleared', async () => {
    const { session, finishRead } = setup(null);
    // Even with nothing stored, the read has to finish first, so that the empty view below
    // reflects a loaded session.
    await finishRead();
    expect(screen.queryByTestId('content')).toBeNull();
    // The component is not rendered again by the test; the content has to appear because the
    // session reports its own change.
    await act(() => session.storeFamilySession({ session_token: 'fam-token', user: { id: 'm1', email: 'jane@example.com' } }));
    expect(screen.getByTestId('content').textContent).toBe('jane@example.com');
    await act(() => session.clearFamilySession());
    expect(screen.queryByTestId('content')).toBeNull();
  });
});
