/*
 * Exercises the phone number page's logic without a screen: splitting a stored number, checking a
 * typed one, joining it to its code, and saving. The save tests drive a ProfileEditModel whose
 * records are fakes that write their calls into one list, so the order of the steps can be
 * compared as a whole. A test types with setNational, presses with submit, then looks at the
 * snapshot, the recorded calls and the two callbacks. The model has to be attached before a save,
 * because a detached one finishes its record calls but reports nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SignedInUser } from '../core/signed_in_user.ts';
import { UserProfile } from '../records/account_records.ts';
import type { AuditEntry } from '../records/audit_entry.ts';
import { PostalAddress } from '../records/postal_address.ts';
import { checkPhoneNumber, joinedPhone, ProfileEditModel, splitStoredPhone, type ProfileEditRecords } from './profile_edit.ts';

const user: SignedInUser = {
  id: 'u-7',
  googleId: 'g-7',
  email: 'sam@example.com',
  displayName: 'Sam Doyle',
  photoUrl: null,
  createdAt: 0,
  lastLoginAt: 0,
};

/**
 * The e-mail differs from the signed-in user's, so a saved profile shows which of the two it took.
 * `extra` is spread last and therefore overrides any default here.
 */
function profileWith(phone: string, extra: Partial<Parameters<typeof UserProfile.create>[0]> = {}): UserProfile {
  return UserProfile.create({ email: 'old@example.com', phoneNumber: phone, useSeparateDeliveryAddress: false, createdAt: 100, ...extra });
}

describe('opening with a stored phone', () => {
  // No listed code is the beginning of another, so '+351…' cannot be caught by '+353' although
  // that comes first. The blank after '+1' stays in the national part and goes only when
  // joinedPhone trims it. A number without a listed code opens as an empty field, not as a guess.
  it.each([
    ['+353871234567', '+353', '871234567'],
    ['+351912345678', '+351', '912345678'],
    ['+447700900123', '+44', '7700900123'],
    ['+1 555 0100', '+1', ' 555 0100'],
    ['0871234567', '+353', ''],
    ['', '+353', ''],
  ])('%j opens with %s and %j', (stored, dialCode, national) => {
    expect(splitStoredPhone(stored)).toEqual({ dialCode, national });
  });

  it('opens with the defaults without a profile', () => {
    const model = new ProfileEditModel({ records: fakeRecords().records, user, profile: null, showMessage: vi.fn(), close: vi.fn() });
    expect(model.getSnapshot()).toMatchObject({ dialCode: '+353', national: '', saving: false, problem: null });
  });
});

describe('the number check', () => {
  // Both minimums apply to the trimmed text: '123 456' just passes with 7 characters and 6 digits,
  // while '1-2-3-4-5' is 9 characters long but has 5 digits. At the upper end '+353' counts as 3
  // digits, so 12 more make 15 and pass and 13 make 16 and fail; '+1' leaves room for 14.
  it.each<[text: string, dialCode: string, expected: ReturnType<typeof checkPhoneNumber>]>([
    ['123 456', '+353', null],
    ['12345', '+353', 'invalid'],
    ['   ', '+353', 'required'],
    ['', '+353', 'required'],
    ['  12 34 56  ', '+353', null],
    ['  12 34  ', '+353', 'invalid'],
    ['87-123-4567', '+353', null],
    // At least six digits, however long the text.
    ['-------', '+353', 'invalid'],
    ['  12 34 5  ', '+353', 'invalid'],
    ['1-2-3-4-5', '+353', 'invalid'],
    ['1-2-3-4-5-6', '+353', null],
    // Only digits, blanks and hyphens: the dialling code comes from the drop-down, never the field.
    ['+44 7911 123456', '+353', 'invalid'],
    ['+353 87 123 4567', '+353', 'invalid'],
    ['87 123 456a', '+353', 'invalid'],
    ['(087) 1234567', '+353', 'invalid'],
    ['87.123.4567', '+353', 'invalid'],
    ['87 123+4567', '+353', 'invalid'],
    ['++87 123 4567', '+353', 'invalid'],
    ['８７１２３４５６７', '+353', 'invalid'],
    // At most 15 digits, the dialling code's counted too.
    ['871234567890', '+353', null],
    ['8712345678901', '+353', 'invalid'],
    ['12345678901234', '+1', null],
    ['123456789012345', '+1', 'invalid'],
  ])('%j with %s is %s', (text, dialCode, expected) => {
    expect(checkPhoneNumber(text, dialCode)).toBe(expected);
  });

  it('joins the code and the trimmed number without a blank, inner blanks kept', () => {
    expect(joinedPhone('+44', '  7700 900123 ')).toBe('+447700 900123');
  });

  it('refuses a bad number with the form error and saves nothing', async () => {
    const fake = fakeRecords();
    const model = shownModel(fake.records, null);
    // A single letter is enough to refuse the number, and the check runs before the local save, so
    // not even the phone's copy is written.
    model.setNational('87 123 45x7');
    await model.submit();
    expect(model.getSnapshot().problem).toBe('invalid');
    expect(fake.calls).toEqual([]);
    // Typing clears the error at once; the new text is not checked until the next press.
    model.setNational('87 123 4567');
    expect(model.getSnapshot().problem).toBeNull();
  });
});

interface FakeRecords {
  records: ProfileEditRecords;
  calls: string[];
  saved: UserProfile[];
  entries: AuditEntry[];
}

/**
 * A function as the answer is called when the model reaches the server step, so a test can reject
 * or hold back the reply at that moment. A plain boolean is returned as it is.
 */
function fakeRecords(serverAnswer: boolean | (() => Promise<boolean>) = true): FakeRecords {
  const calls: string[] = [];
  const saved: UserProfile[] = [];
  const entries: AuditEntry[] = [];
  return {
    calls,
    saved,
    entries,
    records: {
      saveProfileLocally: async (profile) => {
        calls.push('local');
        saved.push(profile);
      },
      recordAuditEntry: async (entry) => {
        calls.push('audit');
        entries.push(entry);
      },
      updateUserProfile: async () => {
        calls.push('server');
        return typeof serverAnswer === 'function' ? serverAnswer() : serverAnswer;
      },
      clearPendingProfile: async () => {
        calls.push('clear');
      },
    },
  };
}

/**
 * Builds a model with a fixed clock and silent callbacks unless a test passes its own.
 */
function shownModel(records: ProfileEditRecords, profile: UserProfile | null, extra: { showMessage?: (o: string) => void; close?: (p: UserProfile) => void } = {}) {
  const model = new ProfileEditModel({
    records,
    user,
    profile,
    showMessage: extra.showMessage ?? (() => {}),
    close: extra.close ?? (() => {}),
    nowSeconds: () => 5000,
  });
  // A new model counts as not shown; without this call a save would end before it resets `saving`
  // or calls showMessage or close.
  model.attach();
  return model;
}

describe('saving the number', () => {
  it('writes locally first, records "create" without an old value, then sends and clears the marker', async () => {
    const fake = fakeRecords(true);
    const close = vi.fn();
    const showMessage = vi.fn();
    const model = shownModel(fake.records, null, { close, showMessage });
    model.selectDialCode('+44');
    model.setNational('  7700 900123 ');
    await model.submit();

    // The local copy comes first so that the number survives a failed send, and the marker is
    // cleared last, after the server has said yes.
    expect(fake.calls).toEqual(['local', 'audit', 'server', 'clear']);
    const saved = fake.saved[0]!;
    expect(saved).toMatchObject({ email: 'sam@example.com', displayName: 'Sam Doyle', phoneNumber: '+447700 900123', phoneVerified: false, useSeparateDeliveryAddress: false, createdAt: 5000 });
    // Without a profile the old value is null, which differs from the empty string of a profile
    // that has no number.
    expect(fake.entries[0]).toMatchObject({ action: 'create', userId: 'u-7', field: 'phone_number', oldValue: null, newValue: '+447700 900123' });
    expect(showMessage).toHaveBeenCalledWith('saved');
    expect(close).toHaveBeenCalledWith(saved);
    expect(model.getSnapshot().saving).toBe(false);
  });

  it('records "update" with the previous number and keeps the addresses, id and delivery choice', async () => {
    const billing = new PostalAddress({ firstName: 'Sam', lastName: 'Doyle', addressLine1: '1 Main St', city: 'Cork', postalCode: '' });
    // Starts out verified, so the save below proves that a new number loses that status while the
    // other choices carry over.
    const previous = profileWith('+353871111111', { id: 'p-1', billingAddress: billing, useSeparateDeliveryAddress: true, phoneVerified: true });
    const fake = fakeRecords(true);
    const model = shownModel(fake.records, previous);
    expect(model.getSnapshot()).toMatchObject({ dialCode: '+353', national: '871111111' });
    model.setNational('87 222 2222');
    await model.submit();
    expect(fake.saved[0]).toMatchObject({ id: 'p-1', email: 'sam@example.com', billingAddress: billing, useSeparateDeliveryAddress: true, phoneVerified: false });
    // The code is put directly before the typed text, so '+353' and '87 222 2222' give '+35387 222
    // 2222', with the inner blanks kept.
    expect(fake.entries[0]).toMatchObject({ action: 'update', oldValue: '+353871111111', newValue: '+35387 222 2222' });
  });

  it('records "create" with the empty old number when the profile had none', async () => {
    const fake = fakeRecords(true);
    const model = shownModel(fake.records, profileWith(''));
    model.setNational('871234567');
    await model.submit();
    expect(fake.entries[0]).toMatchObject({ action: 'create', oldValue: '' });
  });

  it('keeps the page open with the local copy marked when the server does not take it, and repeats the same change', async () => {
    const fake = fakeRecords(false);
    const close = vi.fn();
    const showMessage = vi.fn();
    const model = shownModel(fake.records, profileWith('+353871111111'), { close, showMessage });
    model.setNational('872222222');
    await model.submit();
    // No 'clear' here: the marker has to stay so that the next profile load still sends the
    // number.
    expect(fake.calls).toEqual(['local', 'audit', 'server']);
    expect(showMessage).toHaveBeenCalledWith('savedLocally');
    expect(close).not.toHaveBeenCalled();
    expect(model.getSnapshot().saving).toBe(false);

    // The second press compares with the profile the page was opened with, not with the local copy
    // just written. Otherwise its old value would be '+353872222222' and the audit trail would
    // show a change from the number to itself.
    await model.submit();
    expect(fake.entries.map((entry) => [entry.action, entry.oldValue])).toEqual([
      ['update', '+353871111111'],
      ['update', '+353871111111'],
    ]);
  });

  it('never reports a save as done when a record call throws', async () => {
    // The rejection stands for a record call that throws instead of answering false; the model
    // catches it and treats both alike.
    const fake = fakeRecords(() => Promise.reject(new Error('offline')));
    const close = vi.fn();
    const showMessage = vi.fn();
    const model = shownModel(fake.records, null, { close, showMessage });
    model.setNational('871234567');
    await model.submit();
    expect(showMessage).toHaveBeenCalledWith('savedLocally');
    expect(close).not.toHaveBeenCalled();
  });

  it('ignores a second press while saving and touches nothing once the page has gone', async () => {
    let answer!: (ok: boolean) => void;
    const fake = fakeRecords(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const close = vi.fn();
    const showMessage = vi.fn();
    const model = shownModel(fake.records, null, { close, showMessage });
    model.setNational('871234567');
    const first = model.submit();
    // `answer` is assigned when the server step begins, which is after the awaited local and audit
    // steps, so the test has to wait for that call before using it.
    await vi.waitFor(() => expect(fake.calls).toContain('server'));
    expect(model.getSnapshot().saving).toBe(true);
    // Returns at once because `saving` is still true; the count of server calls below confirms it.
    await model.submit();
    // The page goes while the reply is still open, so the model learns of the success only after
    // it has been detached.
    model.detach();
    answer(true);
    await first;
    expect(fake.calls.filter((call) => call === 'server')).toHaveLength(1);
    // The server has it, so the marker goes, but nobody is told on a page that is no longer there.
    expect(fake.calls).toContain('clear');
    expect(showMessage).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});
