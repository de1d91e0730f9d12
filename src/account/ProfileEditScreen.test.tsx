// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { SNACK_BAR_ERROR_COLOR } from '../core/errors/snack_bar_host.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { UserProfile } from '../records/account_records.ts';
import { accountPageRecords } from './account_page_records.ts';
import { ProfileEditScreen } from './ProfileEditScreen.tsx';
import { PENDING_PROFILE_KEY, USER_PROFILE_KEY, AUDIT_LOG_KEY } from './records/account_api.ts';

/**
 * The id and e-mail come back in later expectations: 'u-5' as the user_id of the audit entry, and
 * the e-mail in the profile that is saved when the page was opened without one.
 */
const user: SignedInUser = { id: 'u-5', googleId: 'g', email: 'robin@example.com', displayName: 'Robin', photoUrl: null, createdAt: 0, lastLoginAt: 0 };

/**
 * Started anew before each test and restored after it, so one test's log capture does not reach
 * into the next.
 */
let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  cleanup();
  logged.restore();
});

/**
 * Builds real core services and records over a scripted HTTP client, so a test can check requests,
 * stored keys and snack bars together. Nothing is rendered until the test calls show with the
 * profile it wants.
 */
function harness(script: ScriptedOutcome[], token: string | null) {
  const http = new ScriptedHttpClient(script);
  const test = createTestPlatform({ http });
  const services: CoreServices = createCoreServices(test.platform, serviceConfigForStandIn('https://api.test'));
  services.api.sessionToken = token;
  const records = accountPageRecords({ api: services.api, http, kv: test.platform.kv });
  const onClose = vi.fn();
  // StrictMode mounts effects, unmounts them and mounts them again in development, so the page's
  // model has to keep working after attach, detach and a second attach.
  const show = (profile: UserProfile | null) =>
    render(
      <StrictMode>
        <ProfileEditScreen user={user} profile={profile} records={records} snackBars={services.snackBars} onClose={onClose} />
      </StrictMode>,
    );
  return { http, kv: test.platform.kv, services, onClose, show };
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a save started by a
 * click can run through its chained steps before act flushes the render. Work that waits on a
 * longer timer would not be finished here.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));
const press = async () => {
  fireEvent.click(screen.getByTestId('profile-edit-continue'));
  await settle();
};

describe('the phone number page', () => {
  it('opens on a stored number and lists every dialling code with its flag', () => {
    const h = harness([], 'tok');
    // The stored number is split by its dialling code: '+351912345678' becomes '+351' in the
    // select and '912345678' in the text field.
    h.show(UserProfile.create({ email: user.email, phoneNumber: '+351912345678', useSeparateDeliveryAddress: false }));
    expect((screen.getByTestId('profile-edit-dial-code') as HTMLSelectElement).value).toBe('+351');
    expect((screen.getByTestId('profile-edit-number') as HTMLInputElement).value).toBe('912345678');
    const options = [...screen.getByTestId('profile-edit-dial-code').querySelectorAll('option')].map((option) => option.textContent);
    expect(options).toHaveLength(11);
    expect(options[0]).toBe('🇮🇪 +353');
    expect(screen.getByTestId('profile-edit-title').textContent).toBe('Phone Number Required');
    expect(screen.getByTestId('profile-edit-warning').textContent).toContain('You must provide a phone number to use Tankora.');
  });

  // Spaces alone count as empty and get the "required" text. The other rows hold some text but
  // still fail: too few digits, letters, no digit at all, and a dialling code typed into the field
  // meant for the national part.
  it.each([
    ['   ', 'Phone number is required'],
    ['12345', 'Invalid phone number'],
    ['87 123 4567 ext 2', 'Invalid phone number'],
    ['-------', 'Invalid phone number'],
    ['+44 7911 123456', 'Invalid phone number'],
  ])('refuses %j with %j and sends nothing', async (typed, error) => {
    // A token is present, so the absence of requests comes from the refused input and not from a
    // missing session.
    const h = harness([], 'tok');
    h.show(null);
    fireEvent.change(screen.getByTestId('profile-edit-number'), { target: { value: typed } });
    await press();
    expect(screen.getByTestId('profile-edit-error').textContent).toBe(error);
    expect(h.http.requests).toHaveLength(0);
    // A refused number must not reach the phone's own storage either, so the check has to come
    // before the local save.
    expect(h.kv.getString(USER_PROFILE_KEY)).toBeNull();
  });

  it('without a session token saves on the phone, marks it as unsent, tells the user and stays open', async () => {
    const h = harness([], null);
    h.show(null);
    fireEvent.change(screen.getByTestId('profile-edit-number'), { target: { value: '87 123 4567' } });
    await press();
    expect(h.http.requests).toHaveLength(0);
    // The selected code and the typed text are joined as they are, inner spaces included: '+353'
    // and '87 123 4567' give '+35387 123 4567'. With no profile passed in, '+353' is the code
    // selected at the start.
    expect(JSON.parse(h.kv.getString(USER_PROFILE_KEY) ?? '{}')).toMatchObject({ phone_number: '+35387 123 4567', email: 'robin@example.com' });
    expect(h.kv.getString(PENDING_PROFILE_KEY)).not.toBeNull();
    // Each list entry is its own JSON text. The array comparison also fixes the count: one save
    // without a session writes exactly one audit entry.
    expect(h.kv.getStringList(AUDIT_LOG_KEY)?.map((text) => JSON.parse(text) as unknown)).toEqual([
      expect.objectContaining({ action: 'create', field: 'phone_number', user_id: 'u-5', new_value: '+35387 123 4567' }),
    ]);
    const bar = h.services.snackBars.getSnapshot().current;
    expect(bar?.text).toBe('Saved on this device, but couldn\'t reach the server — check your connection and try again.');
    expect(bar?.backgroundColor).toBe(SNACK_BAR_ERROR_COLOR);
    expect(h.onClose).not.toHaveBeenCalled();
    expect((screen.getByTestId('profile-edit-continue') as HTMLElement).textContent).toContain('Continue');
  });

  it('closes with the saved profile once the server took it, and clears the unsent mark', async () => {
    const h = harness([{ status: 200, body: '{}' }, { status: 200, body: '{}' }], 'tok');
    // The delivery address flag starts as true so that the request below can prove that changing
    // the number leaves the rest of the profile intact.
    h.show(UserProfile.create({ email: user.email, phoneNumber: '+44 7700 900001', useSeparateDeliveryAddress: true }));
    fireEvent.change(screen.getByTestId('profile-edit-dial-code'), { target: { value: '+44' } });
    fireEvent.change(screen.getByTestId('profile-edit-number'), { target: { value: '7700 900123' } });
    await press();
    // Looked up by method, so the check does not depend on where the PUT stands among the
    // requests.
    const put = h.http.requests.find((entry) => entry.request.method === 'PUT');
    expect(JSON.parse(put?.request.body ?? '{}')).toMatchObject({ phone_number: '+447700 900123', use_separate_delivery_address: true });
    expect(h.kv.getString(PENDING_PROFILE_KEY)).toBeNull();
    expect(h.services.snackBars.getSnapshot().current?.text).toBe('Phone number saved');
    expect(h.onClose).toHaveBeenCalledWith(expect.objectContaining({ phoneNumber: '+447700 900123' }));
  });
});
