// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ERROR_COLOR } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { TankSetupSheet } from './SetupWizard.tsx';
import { rebuildWizard, type TankSetupState } from './wizard_contract.ts';
import { CAPACITY_OUT_OF_RANGE } from './wizard_state.ts';
import { recordingActions, SETUP_ID, setupState, type RecordingActions } from './wizard_test_support.ts';

const texts = englishAppTexts();
const captured = captureLog();
afterAll(() => captured.restore());

/**
 * All three are set again for each test: the harness before it starts, the state and the flow by
 * show().
 */
let h: Harness;
let state: TankSetupState;
let flow: RecordingActions;

beforeEach(() => {
  h = homeHarness();
  h.state.start();
});

// The page is unmounted before the home state is disposed, so its effects clean up against a state
// that still works.
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  h.state.dispose();
});

/**
 * Stores the state and the recording flow in the shared variables, so a test can change the very
 * object the page draws from and read the calls it made. StrictMode runs each effect, its cleanup
 * and the effect again on mount, so a subscription that is not given back would show up as a
 * double one.
 */
function show(overrides: Partial<TankSetupState> = {}, actions: RecordingActions = recordingActions()) {
  state = setupState(h.state, overrides);
  flow = actions;
  return render(
    <StrictMode>
      <TankSetupSheet state={state} actions={flow.actions} />
    </StrictMode>,
  );
}

const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const shownStep = () => screen.getByTestId('setup-wizard').getAttribute('data-step');
/**
 * Gives the text only for a snack bar in the error colour; an ordinary message counts as no error
 * and gives null.
 */
const errorShown = () => {
  const current = h.snackBars.getSnapshot().current;
  return current !== null && current.backgroundColor === SNACK_BAR_ERROR_COLOR ? current.text : null;
};

describe('the steps', () => {
  it('walks from the sensor check to the summary, with the indicator and the buttons of each step', () => {
    show({ liveDistanceMm: 850 });
    // One row per step: its number, the label of the forward button, whether Back is there, and
    // the state of each dot.
    const seen: [string | null, string, boolean, string[]][] = [];
    for (let step = 0; step <= 6; step++) {
      // The last step has a save button in place of Next. It is read but not clicked, which is why
      // the flow has recorded no call at the end.
      const forward = screen.getByTestId(step === 6 ? 'setup-save-finish' : 'setup-next');
      const dots = [...screen.getAllByTestId(/^setup-step-dot-/)].map((dot) => dot.getAttribute('data-state')!);
      seen.push([shownStep(), forward.textContent!, screen.queryByTestId('setup-back') !== null, dots]);
      expect(screen.getByTestId(`setup-step-${step}`)).toBeTruthy();
      if (step < 6) fireEvent.click(forward);
    }
    expect(seen.map(([step, label, back]) => [step, label, back])).toEqual([
      ['0', 'Get Started', false],
      ['1', 'Next', true],
      ['2', 'Next', true],
      ['3', 'Next', true],
      ['4', 'Next', true],
      ['5', 'Next', true],
      ['6', 'Save & Finish', true],
    ]);
    // At step 3 the three dots before it are done and the three after it are later, which makes
    // seven dots for the steps 0 to 6.
    expect(seen[3]![3]).toEqual(['done', 'done', 'done', 'current', 'later', 'later', 'later']);
    expect(flow.calls).toEqual([]);
  });

  it('keeps what was typed and chosen when going back and forth', () => {
    show({ step: 1 });
    click('setup-medium-water');
    click('setup-next');
    fireEvent.change(screen.getByTestId('setup-capacity-field'), { target: { value: '1800' } });
    click('setup-next');
    fireEvent.change(screen.getByTestId('setup-empty-field'), { target: { value: '1500' } });
    // Two steps back lead from 3 to 1, past the capacity step, and the way forward again checks
    // each field on its own step.
    click('setup-back');
    click('setup-back');
    expect(screen.getByTestId('setup-medium-water').getAttribute('data-selected')).toBe('true');
    click('setup-next');
    expect((screen.getByTestId('setup-capacity-field') as HTMLInputElement).value).toBe('1800');
    click('setup-next');
    expect((screen.getByTestId('setup-empty-field') as HTMLInputElement).value).toBe('1500');
    // The wizard writes into the state object it was given. The distances and the capacity stay
    // there as the typed text, not as numbers.
    expect(state).toMatchObject({ step: 3, capacityText: '1800', emptyText: '1500', medium: { name: 'water' } });
  });

  // 3501 is refused and 3500 accepted, so the upper limit itself is still a valid capacity. A
  // refused Next leaves the step as it is and reports through the snack bar.
  it('stays on the capacity step with an error message while the capacity is out of range', () => {
    show({ step: 2 });
    fireEvent.change(screen.getByTestId('setup-capacity-field'), { target: { value: '3501' } });
    click('setup-next');
    expect(shownStep()).toBe('2');
    expect(errorShown()).toBe(CAPACITY_OUT_OF_RANGE);
    fireEvent.change(screen.getByTestId('setup-capacity-field'), { target: { value: '3500' } });
    click('setup-next');
    expect(shownStep()).toBe('3');
  });

  it('stays on the firmware step while the sensor is outdated', () => {
    // Version 261 was heard from the sensor and 262 is the latest, so one version behind is enough
    // to hold the wizard at this step.
    h.state.heardFirmware.set(SETUP_ID, 261);
    show({ step: 5, latestFirmwareVersion: 262 });
    click('setup-next');
    expect(shownStep()).toBe('5');
    expect(errorShown()).toBe(texts.updateFirmwareFirst);
  });

  it('hands Save & Finish to the flow, and draws what the flow changed', async () => {
    // The replacement changes the state as a real save would at its start, while the call is still
    // recorded under its name.
    const actions = recordingActions({
      saveTankSetup: async (s) => {
        s.saving = true;
      },
    });
    show({ step: 6, liveDistanceMm: 650, emptyText: '1200', fullText: '100' }, actions);
    // 650 mm lies halfway between 1200 and 100: 550 of the 1100 mm are left above the level, hence
    // 50%.
    expect(screen.getByTestId('setup-summary-level').textContent).toBe('50%');
    // The async act also waits for the promise work of the save, so the redraw that follows it is
    // done before the checks.
    await act(async () => click('setup-save-finish'));
    expect(flow.calls).toEqual(['saveTankSetup']);
    // The page does not move on by itself after handing over the save; the step stays at 6.
    expect(state.step).toBe(6);
  });

  // Step 9 is past the last step, 6. The page falls back to step 0 with its own button label
  // instead of drawing nothing.
  it('shows the first step for a step out of range', () => {
    show({ step: 9 });
    expect(screen.getByTestId('setup-step-0')).toBeTruthy();
    expect(screen.getByTestId('setup-next').textContent).toBe('Get Started');
  });
});

describe('the page', () => {
  it('keeps its redraw in the state while it is there, and takes it back when it goes', () => {
    const view = show({ liveDistanceMm: 0 });
    expect(state.rebuildSheet).not.toBeNull();
    // Setting a field on the state redraws nothing, since it is a plain object to React;
    // rebuildWizard has to be called after the change.
    state.liveDistanceMm = 640;
    act(() => rebuildWizard(state));
    expect(screen.getByTestId('setup-reading-value').textContent).toBe('640 mm');
    view.unmount();
    // The redraw must be gone after the unmount, or a later rebuildWizard would call into a page
    // that no longer exists.
    expect(state.rebuildSheet).toBeNull();
  });

  it.each<[string, Partial<TankSetupState>]>([
    ['the waiting view', { addMode: true }],
    ['a step', { step: 3 }],
  ])('refuses the system back action in %s', (_view, overrides) => {
    // The page stack's own back action, which would close the page.
    let popped = 0;
    // This handler has the priority 0 and takes any press that reaches it, so pressBack would give
    // true either way. Only popped staying at 0 proves that the wizard took the press first.
    h.test.lifecycle.onBackButton(0, () => ++popped > 0);
    show(overrides);
    const before = screen.getByTestId('setup-wizard').getAttribute('data-view');
    expect(h.test.lifecycle.pressBack()).toBe(true);
    expect(popped).toBe(0);
    expect(screen.getByTestId('setup-wizard').getAttribute('data-view')).toBe(before);
    // The view and the step are both unchanged and the flow heard nothing, so the press is
    // swallowed and does not act as Back or Cancel.
    expect(state.step).toBe(overrides.step ?? 0);
    expect(flow.calls).toEqual([]);
  });

  it('gives the back action back when it goes', () => {
    const view = show();
    view.unmount();
    // With the page gone no handler is left, so the press is reported as not taken.
    expect(h.test.lifecycle.pressBack()).toBe(false);
  });

  it('closes itself through the flow when a step fails to draw, so the claim is released', async () => {
    // React reports the caught error on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    show({ step: 1 });
    // The broken getter is put in after step 1 has been drawn, so the page is up and the error
    // comes only when step 2 reads the capacity.
    Object.defineProperty(state, 'capacityText', {
      get: () => {
        throw new Error('broken step');
      },
    });
    await act(async () => click('setup-next'));
    // The failed page leaves through the same action as Cancel, exactly once, and the log line
    // names both the step and the error.
    expect(flow.calls).toEqual(['cancelSensorWait']);
    expect(captured.lines.some((line) => line.includes('Setup step 2 failed') && line.includes('broken step'))).toBe(true);
  });
});

describe('the waiting view', () => {
  it('listens to the sensor adverts once, however often it is drawn, and hands them to the flow', async () => {
    show({ addMode: true });
    expect(screen.getByTestId('setup-wizard').getAttribute('data-view')).toBe('waiting');
    // A second draw on top of the double mount of StrictMode: if either had added another
    // listener, the one advert below would be recorded twice.
    act(() => rebuildWizard(state));
    expect(state.sensorWaitSubscription).not.toBeNull();
    await act(async () =>
      flow.sightings.add({ deviceId: 'CAFE0001', name: 'Tank CAFE0001', rssi: -60, connectable: true, pairable: true, firmwareVersion: 261, distanceMm: 800 }),
    );
    expect(flow.calls).toEqual(['onPairingAdvert:CAFE0001']);
  });

  it('shows the flow’s status line and, after two minutes, the long hint', () => {
    show({ addMode: true, waitStatusText: texts.sensorFoundWaitingPairWindow('CAFE0001') });
    expect(screen.getByTestId('setup-wait-status').textContent).toBe(texts.sensorFoundWaitingPairWindow('CAFE0001'));
    expect(screen.queryByTestId('setup-still-searching')).toBeNull();
    // The test sets the flag itself instead of letting two minutes pass; the view only draws what
    // the flag says.
    state.stillSearchingHintShown = true;
    act(() => rebuildWizard(state));
    expect(screen.getByTestId('setup-still-searching').textContent).toContain('Still searching?');
  });

  it('hands Cancel to the flow, and offers none while the claim runs', () => {
    show({ addMode: true });
    click('setup-cancel');
    expect(flow.calls).toEqual(['cancelSensorWait']);
    // The state as it is while a claim runs: no longer waiting, but claiming. The waiting view
    // stays up with its Cancel button disabled, and the hint is hidden although its flag is set.
    Object.assign(state, { waitingForSensor: false, claiming: true, stillSearchingHintShown: true });
    act(() => rebuildWizard(state));
    expect((screen.getByTestId('setup-cancel') as HTMLIonButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('setup-still-searching')).toBeNull();
  });

  it('gives way to the first step once the claim is through', () => {
    show({ addMode: true });
    // With both flags false the steps take over, even though addMode is not reset here.
    Object.assign(state, { waitingForSensor: false, claiming: false, deviceId: 'CAFE0001', step: 0 });
    act(() => rebuildWizard(state));
    expect(screen.getByTestId('setup-step-0')).toBeTruthy();
  });
});
