// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { LevelMedium } from '../../tanks/level_medium.ts';
import { rebuildWizard } from '../wizard_contract.ts';
import { disabled, renderWizard, textOf } from '../wizard_page_test_support.tsx';

const texts = englishAppTexts();
/**
 * Log capture starts when the module loads and is undone once after the last test.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
afterEach(() => {
  cleanup();
  // Removes modal elements still in the document after the unmount; otherwise the next test could
  // find an old dialog by its test id.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  h.state.dispose();
});

/**
 * Reads the distance as the diagram prints it, unit included, such as '820mm'.
 */
const diagramDistance = () => screen.getByTestId('distance-diagram').querySelector('[data-part="distance"]')!.textContent;
const type = (which: 'empty' | 'full', text: string) => fireEvent.change(screen.getByTestId(`setup-${which}-field`), { target: { value: text } });

/**
 * The dialog element can be found while it still carries Ionic's overlay-hidden class, so this
 * waits for the class to go before a test presses a button in it.
 */
async function confirmation(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('setup-empty-confirm-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

// Both steps share one frame, so its behaviour is tested once for each, with only the test id
// prefix and the step number differing.
describe.each<['empty' | 'full', number]>([
  ['empty', 3],
  ['full', 4],
])('the %s step', (which, step) => {
  it('offers no reading out of range, and says to refresh first', () => {
    // 4001 mm is no usable reading: the button is disabled and its label gives the reason in place
    // of a distance.
    renderWizard(h.state, { step, liveDistanceMm: 4001 });
    expect(disabled(`setup-${which}-use-current`)).toBe(true);
    expect(textOf(`setup-${which}-use-current`)).toBe(texts.sensorReadingOutOfRange);
  });

  it('refreshes through the flow, and not again while a refresh runs', () => {
    const { state, flow } = renderWizard(h.state, { step, liveDistanceMm: 800 });
    fireEvent.click(screen.getByTestId(`setup-${which}-refresh`));
    expect(flow.calls).toEqual(['refreshDistance']);
    // The test raises the flag by hand, then asks for a rebuild, because changing the state object
    // draws nothing by itself. act lets that render finish before the button is read.
    state.refreshingDistance = true;
    act(() => rebuildWizard(state));
    expect(disabled(`setup-${which}-refresh`)).toBe(true);
  });
});

describe('the EMPTY step', () => {
  it('draws the typed distance, and the sensor’s while the text is no whole number', () => {
    // The typed 1500 wins over the sensor's 820. Once the text is 'abc' the diagram falls back to
    // 820, while the tip quotes the sensor's value in either case.
    renderWizard(h.state, { step: 3, liveDistanceMm: 820, emptyText: '1500' });
    expect(diagramDistance()).toBe('1500mm');
    type('empty', 'abc');
    expect(diagramDistance()).toBe('820mm');
    expect(textOf('setup-empty-tip')).toBe(texts.emptyDistanceTip(820));
  });

  it('takes the current reading only after "Yes, tank is empty"', async () => {
    // The starting text 4000 differs from the offered 850, so it shows whether an answer has
    // written anything.
    const { state } = renderWizard(h.state, { step: 3, liveDistanceMm: 850, emptyText: '4000' });
    expect(textOf('setup-empty-use-current')).toBe(texts.useCurrentReadingMm(850));

    fireEvent.click(screen.getByTestId('setup-empty-use-current'));
    let dialog = await confirmation();
    expect(dialog.textContent).toContain(texts.isYourTankEmptyRightNow);
    fireEvent.click(within(dialog).getByTestId('setup-empty-confirm-cancel'));
    // The first question must be gone before the button is pressed again, or the next lookup could
    // find the old dialog.
    await waitFor(() => expect(screen.queryByTestId('setup-empty-confirm-dialog')).toBeNull());
    expect(state.emptyText).toBe('4000');

    fireEvent.click(screen.getByTestId('setup-empty-use-current'));
    dialog = await confirmation();
    fireEvent.click(within(dialog).getByTestId('setup-empty-confirm-confirm'));
    await waitFor(() => expect(state.emptyText).toBe('850'));
    // The store takes the answer at once; the field shows it at the render the rebuild schedules.
    await waitFor(() => expect((screen.getByTestId('setup-empty-field') as HTMLInputElement).value).toBe('850'));
  });

  it('counts the back action over the question as No, and the wizard stays on its step', async () => {
    const { state } = renderWizard(h.state, { step: 3, liveDistanceMm: 850, emptyText: '4000' });
    fireEvent.click(screen.getByTestId('setup-empty-use-current'));
    await confirmation();
    // True means that the back action was handled. The open question takes it before the wizard
    // does, so the step stays 3 and the typed 4000 is kept.
    expect(h.test.lifecycle.pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('setup-empty-confirm-dialog')).toBeNull());
    expect(state).toMatchObject({ emptyText: '4000', step: 3 });
  });
});

describe('the FULL step', () => {
  it('takes the current reading at once, without asking', () => {
    // No question stands in between, so the state can be checked straight after the click, with no
    // waiting. The start value '0' makes the change to '120' visible.
    const { state } = renderWizard(h.state, { step: 4, liveDistanceMm: 120, fullText: '0' });
    fireEvent.click(screen.getByTestId('setup-full-use-current'));
    expect(state.fullText).toBe('120');
    expect(screen.queryByTestId('setup-empty-confirm-dialog')).toBeNull();
    expect(diagramDistance()).toBe('120mm');
  });

  it('draws 0 while the text is no whole number, and names the liquid', () => {
    // Unlike the EMPTY step, text that is no number draws 0 and not the sensor's 820.
    renderWizard(h.state, { step: 4, liveDistanceMm: 820, fullText: '50', medium: LevelMedium.water });
    expect(diagramDistance()).toBe('50mm');
    type('full', 'top');
    expect(diagramDistance()).toBe('0mm');
    // The liquid's name must reach both the placeholder and the tip, so both are compared with the
    // texts built for water.
    expect((screen.getByTestId('setup-full-field') as HTMLInputElement).placeholder).toBe(texts.zeroMeansTouchingSensor('water'));
    expect(textOf('setup-full-tip')).toBe(texts.fullDistanceTip('water', 820));
  });
});
