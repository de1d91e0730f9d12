// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { SIM_GOOGLE_ACCOUNTS } from './sim_google_accounts.ts';
import { SIM_PICKER_ID, showSimAccountPicker } from './sim_account_picker.ts';

/**
 * Throws instead of returning null, so a missing element fails the test with its id rather than
 * with a later null access.
 */
const byTestId = (id: string): HTMLElement => {
  const element = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`no element ${id}`);
  return element;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('showSimAccountPicker', () => {
  it('offers one button per account in a labelled modal dialog, the first one focused', () => {
    // The promise is deliberately not awaited: nothing in this test dismisses the picker, so it
    // would never resolve.
    void showSimAccountPicker(document, SIM_GOOGLE_ACCOUNTS);
    const dialog = document.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Choose an account');
    const rows = SIM_GOOGLE_ACCOUNTS.map((account) => byTestId(`sim-google-account-${account.email}`));
    // Pins the simulated account list at three entries; adding an account means extending this
    // array.
    expect(rows.map((row) => row.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
    expect(rows[0]!.textContent).toContain('Demo User');
    expect(rows[0]!.textContent).toContain('demo@tankora.app');
    expect(document.activeElement).toBe(rows[0]);
    expect(byTestId('sim-google-cancel').textContent).toBe('Cancel');
  });

  it('answers the account tapped and takes itself away', async () => {
    const picked = showSimAccountPicker(document, SIM_GOOGLE_ACCOUNTS);
    byTestId(`sim-google-account-${SIM_GOOGLE_ACCOUNTS[1]!.email}`).click();
    // toBe compares identity, so the picker must hand back the very object it was given, not a
    // copy.
    await expect(picked).resolves.toBe(SIM_GOOGLE_ACCOUNTS[1]);
    expect(document.getElementById(SIM_PICKER_ID)).toBeNull();
  });

  it.each([
    ['the cancel button', () => byTestId('sim-google-cancel').click()],
    ['a tap beside the sheet', () => document.getElementById(SIM_PICKER_ID)!.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('answers null when dismissed by %s', async (_name, dismiss) => {
    const picked = showSimAccountPicker(document, SIM_GOOGLE_ACCOUNTS);
    // The dismissal can follow at once, because the picker builds its DOM and attaches its
    // listeners synchronously before returning the promise.
    dismiss();
    await expect(picked).resolves.toBeNull();
    expect(document.getElementById(SIM_PICKER_ID)).toBeNull();
  });

  it('gives the focus back to where it was', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    // The button has to hold the focus before the picker opens, since the picker notes the active
    // element at that moment and restores it when it closes.
    button.focus();
    const picked = showSimAccountPicker(document, SIM_GOOGLE_ACCOUNTS);
    byTestId('sim-google-cancel').click();
    await picked;
    expect(document.activeElement).toBe(button);
  });
});
