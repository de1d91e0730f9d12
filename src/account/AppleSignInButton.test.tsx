// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toolkitAria } from '../core/ui/spoken_names_test_support.tsx';
import { AppleSignInButton } from './AppleSignInButton.tsx';

// Removes the button between tests, since each one looks it up by the same test id.
afterEach(() => cleanup());

const NOT_AVAILABLE = 'Sign in with Apple is not available right now.';

describe('AppleSignInButton', () => {
  it('says "Continue with Apple" and shows the provider\'s answer under it', async () => {
    render(<AppleSignInButton onPress={async () => NOT_AVAILABLE} />);
    const button = screen.getByTestId('tk-apple-sign-in');
    expect(button.textContent).toBe('Continue with Apple');
    expect(screen.queryByTestId('tk-apple-sign-in-error')).toBeNull();
    fireEvent.click(button);
    // An empty async act gives the resolved press time to settle and React time to draw the
    // answer.
    await act(async () => {});
    expect(screen.getByTestId('tk-apple-sign-in-error').textContent).toBe(NOT_AVAILABLE);
  });

  it('spins (and says it is busy) while busy, ignores a second press, and clears the last error on the next one', async () => {
    // Collects the resolver of each press, so the test decides when a sign-in finishes, and the
    // length of the list counts how often onPress was really called.
    const answers: ((text: string | null) => void)[] = [];
    render(<AppleSignInButton onPress={() => new Promise((resolve) => answers.push(resolve))} />);
    const button = screen.getByTestId('tk-apple-sign-in');
    expect(toolkitAria(button, 'aria-busy')).toBe('false');
    fireEvent.click(button);
    // Arrives while the first press is still unanswered, so only one resolver may be collected.
    fireEvent.click(button);
    await act(async () => {});
    expect(answers).toHaveLength(1);
    expect(screen.getByTestId('tk-apple-sign-in-busy')).toBeTruthy();
    // The attribute is waited for because it can reach the toolkit's element later than the
    // spinner appears.
    await waitFor(() => expect(toolkitAria(button, 'aria-busy')).toBe('true'));

    await act(async () => answers[0]!(NOT_AVAILABLE));
    expect(screen.queryByTestId('tk-apple-sign-in-busy')).toBeNull();
    await waitFor(() => expect(toolkitAria(button, 'aria-busy')).toBe('false'));
    expect(screen.getByTestId('tk-apple-sign-in-error')).toBeTruthy();

    // The second press is still pending when the error is checked, which proves that starting a
    // press clears the old text and not its answer.
    fireEvent.click(button);
    await act(async () => {});
    expect(screen.queryByTestId('tk-apple-sign-in-error')).toBeNull();
    // Null stands for signed in or cancelled, and neither shows an error.
    await act(async () => answers[1]!(null));
    expect(screen.queryByTestId('tk-apple-sign-in-error')).toBeNull();
  });

  it('turns a failing press into "Sign-in failed. Please try again."', async () => {
    // The error's own message must not reach the user; the fixed sentence replaces it.
    render(<AppleSignInButton onPress={() => Promise.reject(new Error('provider gone'))} />);
    fireEvent.click(screen.getByTestId('tk-apple-sign-in'));
    await act(async () => {});
    expect(screen.getByTestId('tk-apple-sign-in-error').textContent).toBe('Sign-in failed. Please try again.');
    expect(screen.queryByTestId('tk-apple-sign-in-busy')).toBeNull();
  });
});
