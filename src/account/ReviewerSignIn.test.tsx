// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toolkitAria } from '../core/ui/spoken_names_test_support.tsx';
import { ReviewerSignIn } from './ReviewerSignIn.tsx';

// Removes the rendered form after each test. A form left behind would make getByTestId find two
// elements with the same id and throw.
afterEach(() => cleanup());

/**
 * Renders the form with a callback that answers as the test chooses; by default it answers null,
 * which stands for a successful sign-in. The returned array is the live one, so it also shows
 * calls made after show has returned.
 */
function show(answer: (email: string, password: string) => Promise<string | null> = async () => null) {
  const submitted: [string, string][] = [];
  const view = render(
    <ReviewerSignIn
      brandColour="#1565C0"
      submit={(email, password) => {
        // Recorded before the answer is produced, so a sign-in that is still pending or fails is
        // counted as well.
        submitted.push([email, password]);
        return answer(email, password);
      }}
    />,
  );
  return { submitted, view };
}

function expand() {
  fireEvent.click(screen.getByTestId('reviewer-expand'));
}

/**
 * Needs the form unfolded first, since the two fields do not exist while only the text button is
 * shown.
 */
function type(email: string, password: string) {
  fireEvent.change(screen.getByTestId('reviewer-email'), { target: { value: email } });
  fireEvent.change(screen.getByTestId('reviewer-password'), { target: { value: password } });
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;

describe('ReviewerSignIn', () => {
  it('starts folded behind "Reviewer demo login" and unfolds into the form', () => {
    show();
    expect(screen.getByTestId('reviewer-expand').textContent).toBe('Reviewer demo login');
    expect(screen.queryByTestId('reviewer-email')).toBeNull();
    expand();
    expect(screen.queryByTestId('reviewer-expand')).toBeNull();
    expect(field('reviewer-email').type).toBe('email');
    expect(field('reviewer-password').type).toBe('password');
    expect(field('reviewer-password').autocomplete).toBe('current-password');
    expect(screen.getByTestId('reviewer-submit').textContent).toBe('Sign in');
  });

  it('shows and hides the password with the eye button, pressed while the password shows', async () => {
    show();
    expand();
    // The input's type is checked right after the click, while the pressed state is read through
    // waitFor, which tries again until the attribute on the Ionic button has caught up.
    const pressed = () => toolkitAria(screen.getByTestId('reviewer-password-toggle'), 'aria-pressed');
    expect(pressed()).toBe('false');
    fireEvent.click(screen.getByTestId('reviewer-password-toggle'));
    expect(field('reviewer-password').type).toBe('text');
    await waitFor(() => expect(pressed()).toBe('true'));
    fireEvent.click(screen.getByTestId('reviewer-password-toggle'));
    expect(field('reviewer-password').type).toBe('password');
    await waitFor(() => expect(pressed()).toBe('false'));
  });

  // The row with spaces shows that the e-mail is trimmed before the check: '   ' becomes an empty
  // text and is refused even though a password is there.
  it.each([
    ['both empty', '', ''],
    ['an e-mail of spaces', '   ', 'secret'],
    ['no password', 'reviewer@tankora.app', ''],
  ])('asks for both values and sends nothing for %s', (_case, email, password) => {
    const { submitted } = show();
    expand();
    type(email, password);
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    expect(screen.getByTestId('reviewer-error').textContent).toBe('Enter your email and password.');
    expect(submitted).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed, busy meanwhile, and shows the answer under the fields', async () => {
    // Replaced by the promise's resolver once the form calls submit, which lets the test hold the
    // sign-in open and look at the busy state. The empty function only fills the variable until
    // then.
    let answer: (text: string | null) => void = () => {};
    const { submitted } = show(() => new Promise((resolve) => (answer = resolve)));
    expand();
    type('  reviewer@tankora.app ', '  pass word ');
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    // The second click comes while the first sign-in is still pending and must not add another
    // entry to submitted.
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    await act(async () => {});
    // Only the e-mail loses its outer spaces. The password arrives with its leading, inner and
    // trailing spaces, since they may be part of it.
    expect(submitted).toEqual([['reviewer@tankora.app', '  pass word ']]);
    expect(field('reviewer-email').disabled).toBe(true);
    expect(field('reviewer-password').disabled).toBe(true);
    expect(screen.getByTestId('reviewer-submit').querySelector('ion-spinner')).not.toBeNull();

    // Resolving inside act lets the form finish its state updates before the error text and the
    // fields are checked.
    await act(async () => answer('Incorrect email or password.'));
    expect(screen.getByTestId('reviewer-error').textContent).toBe('Incorrect email or password.');
    expect(field('reviewer-email').disabled).toBe(false);
    // The values stay for another try.
    expect(field('reviewer-email').value.trim()).toBe('reviewer@tankora.app');
    // Compared in full, spaces included, to show that a failed attempt leaves the password field
    // untouched.
    expect(field('reviewer-password').value).toBe('  pass word ');
  });

  it('clears the last error when a new sign-in starts and shows none on success', async () => {
    let calls = 0;
    // The counter is raised before it is compared, so the first call sees 1 and gets the error
    // text, and the second sees 2 and gets null.
    show(async () => (++calls === 1 ? 'Too many attempts. Please wait a minute and try again.' : null));
    expand();
    type('reviewer@tankora.app', 'secret');
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    await act(async () => {});
    expect(screen.getByTestId('reviewer-error')).toBeTruthy();
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    await act(async () => {});
    expect(screen.queryByTestId('reviewer-error')).toBeNull();
  });

  it('submits from the password field\'s action key', async () => {
    const { submitted } = show();
    expand();
    type('reviewer@tankora.app', 'secret');
    // The form has no form element that would submit on Enter. The key reaches SignInField's own
    // key handler, which calls the action passed for the password field.
    fireEvent.keyDown(screen.getByTestId('reviewer-password'), { key: 'Enter' });
    await act(async () => {});
    expect(submitted).toEqual([['reviewer@tankora.app', 'secret']]);
  });

  it('ends busy with a text when the sign-in throws', async () => {
    // The promise rejects instead of answering with a text, which takes the form through its catch
    // branch.
    show(() => Promise.reject(new Error('boom')));
    expand();
    type('reviewer@tankora.app', 'secret');
    fireEvent.click(screen.getByTestId('reviewer-submit'));
    await act(async () => {});
    expect(screen.getByTestId('reviewer-error').textContent).toBe('Sign-in did not complete. Try again.');
    // Enabled fields prove that the busy state ended, so the user can try again after the failure.
    expect(field('reviewer-email').disabled).toBe(false);
  });
});
