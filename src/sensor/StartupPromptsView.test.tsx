// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { StartupPrompts } from './startup_prompts.ts';
import { StartupPromptsView } from './StartupPromptsView.tsx';

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Renders the view over real prompts with a simulated lifecycle. The home object is returned so
 * that a test can change its flags later; the callbacks read them on each call.
 */
function setup() {
  // Two separate flags, because a view can be unmounted while its home lives on.
  const home = { mounted: true, ended: false };
  // Resolves to true and counts its calls, so the test can tell that the button reached it.
  const openAutostart = vi.fn(async () => true);
  const prompts = new StartupPrompts({
    mounted: () => home.mounted,
    lifecycle: new SimLifecycle(),
    snackBars: new SnackBarHost(),
    texts: englishAppTexts,
    openAppSettings: async () => true,
    openVendorAutostartSettings: openAutostart,
  });
  const view = render(<StartupPromptsView prompts={prompts} homeEnded={() => home.ended} />);
  return { home, prompts, openAutostart, view };
}

async function presented(testId: string): Promise<HTMLElement> {
  const dialog = await screen.findByTestId(testId);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

describe('StartupPromptsView', () => {
  it('draws a readiness prompt whose settings button runs the fix and whose continue button closes it', async () => {
    const { prompts } = setup();
    const action = vi.fn(async () => {});
    // The definite assignment mark is needed because the value is set inside the act callback,
    // which TypeScript does not follow.
    let answer!: Promise<boolean>;
    // Showing a prompt updates the rendered view, so the call is wrapped in act; its promise is
    // kept and awaited only after the prompt has been answered.
    act(() => {
      answer = prompts.showReadinessPrompt({ title: 'Allow unrestricted battery', icon: 'battery', body: 'Set it to Unrestricted.', action });
    });
    const dialog = await presented('startup-prompt-readiness');
    expect(dialog.textContent).toContain('Allow unrestricted battery');
    expect(dialog.textContent).toContain('Set it to Unrestricted.');

    fireEvent.click(screen.getByTestId('startup-prompt-fix'));
    expect(action).toHaveBeenCalledTimes(1);
    // Running the fix leaves the prompt up, so the user can come back from the settings and
    // continue.
    expect(prompts.getSnapshot()?.kind).toBe('readiness');

    act(() => fireEvent.click(screen.getByTestId('startup-prompt-continue')));
    // Continue answers true whether or not the fix was used.
    expect(await answer).toBe(true);
  });

  it('draws the autostart prompt with the app name and its two actions', async () => {
    const { prompts, openAutostart } = setup();
    // The answer type has no false: the prompt yields true when confirmed and null otherwise.
    let answer!: Promise<true | null>;
    act(() => {
      answer = prompts.showAutostartPrompt();
    });
    const dialog = await presented('startup-prompt-autostart');
    expect(dialog.textContent).toContain('Enable Autostart');
    expect(dialog.textContent).toContain('allow Tankora in the list');

    fireEvent.click(screen.getByTestId('startup-prompt-open-autostart'));
    expect(openAutostart).toHaveBeenCalledTimes(1);
    // Opening the settings does not answer the prompt; the separate confirm button does.
    act(() => fireEvent.click(screen.getByTestId('startup-prompt-confirm')));
    expect(await answer).toBe(true);
  });

  it('lists the three permissions in the permissions dialog', async () => {
    const { prompts } = setup();
    // The callback is empty because this test checks only the text and never answers the dialog.
    act(() => prompts.showPermissionsDialog(() => {}));
    const dialog = await presented('startup-prompt-permissions');
    for (const text of ['Permissions Required', 'Bluetooth', 'Location', 'Notifications', 'Without these permissions, the app cannot detect your tank sensor.']) {
      expect(dialog.textContent).toContain(text);
    }
  });

  it('answers the pending prompts once the home has ended and the view is gone, but not on a remount', async () => {
    const { home, prompts, view } = setup();
    let answer!: Promise<boolean>;
    act(() => {
      answer = prompts.showBackgroundLocationRationale();
    });
    await presented('startup-prompt-backgroundLocation');

    // A remount of the same home (StrictMode) keeps the prompt.
    view.unmount();
    // Lets a microtask turn pass, so that work queued by the unmount could run before the prompt
    // is checked. Without it the next check could pass too early.
    await Promise.resolve();
    expect(prompts.getSnapshot()?.kind).toBe('backgroundLocation');

    // The second view draws the prompt that is still pending in the same prompts object; nothing
    // asks for it again.
    const again = render(<StartupPromptsView prompts={prompts} homeEnded={() => home.ended} />);
    await presented('startup-prompt-backgroundLocation');
    // The flags are changed before the unmount, so the view finds the home ended when it goes
    // away.
    home.ended = true;
    home.mounted = false;
    again.unmount();
    // Nobody pressed a button, so the pending question is answered with false and its caller is
    // not left waiting.
    expect(await answer).toBe(false);
  });
});
