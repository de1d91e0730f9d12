/*
 * Checks that asking to sign out closes the sheet before the question is answered, and that the
 * sign-out callback runs only after a yes.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountSheetControl } from './account_sheet.ts';

describe('AccountSheetControl', () => {
  it.each([
    ['signs out on a yes', true, 1],
    ['stays signed in on a no', false, 0],
  ])('closes the sheet, asks, and %s', async (_name, yes, signOuts) => {
    const control = new AccountSheetControl();
    const signOut = vi.fn(async () => {});
    control.show();
    const asked = control.confirmSignOut(signOut);
    // Nothing has been awaited yet, so the sheet must close synchronously.
    expect(control.isOpen).toBe(false);
    expect(signOut).not.toHaveBeenCalled();
    control.signOutQuestion.getSnapshot()!.answer(yes);
    expect(await asked).toBe(yes);
    expect(signOut).toHaveBeenCalledTimes(signOuts);
  });
});
