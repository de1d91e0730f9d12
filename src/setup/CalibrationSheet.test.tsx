// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { CALIBRATION_SHEET_POLL_MS, CalibrationSheetQuestion, type CalibrationSheetRequest } from './calibration_sheet.ts';
import { CalibrationSheet } from './CalibrationSheet.tsx';

/**
 * Capturing starts as soon as the module loads, so it covers every test here, and it ends after
 * the last one.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());
// Real timers come back first, so the test that fakes setInterval cannot pass its stopped clock on
// to the next test, even when it fails halfway.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * The distance is passed as an object because currentDistance reads mm at call time: a test can
 * change distance.mm after asking and the sheet picks it up at its next poll. The defaults span
 * 1100 mm (1200 − 100), so 650 mm lies exactly halfway.
 */
function request(distance: { mm: number }, overrides: Partial<CalibrationSheetRequest> = {}): CalibrationSheetRequest {
  return { emptyDistance: 1200, fullDistance: 100, currentDistance: () => distance.mm, tankStyle: 'classic', capacity: 1000, ...overrides };
}

/**
 * Builds a fresh question and lifecycle for each call. Nothing is drawn until the test calls
 * question.ask, and the view is handed back so that a test can unmount the page under an open
 * sheet.
 */
function shown() {
  const question = new CalibrationSheetQuestion();
  const lifecycle = new SimLifecycle();
  const view = render(<CalibrationSheet question={question} lifecycle={lifecycle} />);
  return { question, lifecycle, view };
}

/**
 * Finding the element is not enough: Ionic keeps the class overlay-hidden on a modal until it
 * presents it, so this also waits for that class to go.
 */
async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('manual-calibration-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

/**
 * Replaces the whole text of the field in one change event; nothing is appended to what was there.
 */
function type(field: 'empty' | 'full', text: string): void {
  fireEvent.change(screen.getByTestId(`manual-calibration-${field}`), { target: { value: text } });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const saveDisabled = () => (screen.getByTestId('manual-calibration-save') as HTMLIonButtonElement).disabled;

it('previews the level and litres of the typed pair at the current reading, and Save answers the pair', async () => {
  const { question } = shown();
  const answer = question.ask(request({ mm: 650 }));
  await presented();
  // 100 − ⌊(650 − 100) × 100 ÷ 1100⌋ = 50%, and half of the 1000 L capacity is 500 L.
  expect(text('manual-calibration-reading')).toBe('Current reading: 650mm');
  expect(text('manual-calibration-preview')).toBe('50% = 500L');

  // The spaces are deliberate: they must not make the field wrong, and the answer below carries
  // the plain number 1300.
  type('empty', ' 1300 ');
  // 100 − ⌊550 × 100 ÷ 1200⌋
  await waitFor(() => expect(text('manual-calibration-preview')).toBe('55% = 550L'));
  expect(saveDisabled()).toBe(false);
  fireEvent.click(screen.getByTestId('manual-calibration-save'));
  await expect(answer).resolves.toEqual({ empty: 1300, full: 100 });
});

it('shows a wrong field’s error, a "-" preview and a disabled Save until the field is right again', async () => {
  const { question } = shown();
  void question.ask(request({ mm: 650 }));
  await presented();
  // FULL now equals EMPTY, both 1200. Equal distances are refused as well, and the error appears
  // under EMPTY although FULL was the field edited.
  type('full', '1200');
  await waitFor(() => expect(text('manual-calibration-preview')).toBe('-'));
  expect(text('manual-calibration-empty-error')).toBe('Must be greater than the FULL distance');
  expect(saveDisabled()).toBe(true);
  // Zero is a valid FULL distance. The span becomes 1200, so 100 − ⌊650 × 100 ÷ 1200⌋ = 100 − 54 =
  // 46%.
  type('full', '0');
  await waitFor(() => expect(text('manual-calibration-preview')).toBe('46% = 460L'));
  expect(screen.queryByTestId('manual-calibration-empty-error')).toBeNull();
  expect(saveDisabled()).toBe(false);
});

it('follows the reading within 2 s, leaving the fields as typed', async () => {
  // Only the poll's timer: the dialog's own animations keep the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const distance = { mm: 650 };
  const { question } = shown();
  void question.ask(request(distance));
  await presented();
  type('empty', '1300');
  // Changing the object alone redraws nothing; the new value waits for the next poll.
  distance.mm = 700;
  // One millisecond short of the interval the old reading must still stand, and the next
  // millisecond brings the new one.
  act(() => void vi.advanceTimersByTime(CALIBRATION_SHEET_POLL_MS - 1));
  expect(text('manual-calibration-reading')).toBe('Current reading: 650mm');
  act(() => void vi.advanceTimersByTime(1));
  expect(text('manual-calibration-reading')).toBe('Current reading: 700mm');
  // 100 − ⌊600 × 100 ÷ 1200⌋
  expect(text('manual-calibration-preview')).toBe('50% = 500L');
  expect((screen.getByTestId('manual-calibration-empty') as HTMLInputElement).value).toBe('1300');
});

it('without a valid reading says so, disables both "Use current" buttons and previews nothing, while typing still works', async () => {
  const { question } = shown();
  // 20 mm is too short to count as a reading. The pair 1200 and 100 is valid all the same, so Save
  // depends on the fields alone and not on the reading.
  const answer = question.ask(request({ mm: 20 }));
  await presented();
  expect(text('manual-calibration-reading')).toBe('No valid reading right now');
  expect(text('manual-calibration-preview')).toBe('-');
  for (const field of ['empty', 'full']) {
    expect((screen.getByTestId(`manual-calibration-${field}-use-current`) as HTMLIonButtonElement).disabled).toBe(true);
  }
  type('empty', '1500');
  await waitFor(() => expect(saveDisabled()).toBe(false));
  fireEvent.click(screen.getByTestId('manual-calibration-save'));
  await expect(answer).resolves.toEqual({ empty: 1500, full: 100 });
});

it('"Use current" puts the reading into its field', async () => {
  const { question } = shown();
  const answer = question.ask(request({ mm: 640 }));
  await presented();
  fireEvent.click(screen.getByTestId('manual-calibration-full-use-current'));
  await waitFor(() => expect((screen.getByTestId('manual-calibration-full') as HTMLInputElement).value).toBe('640'));
  // With FULL at 640 the reading equals the full distance, which is a full tank: 100 − 0 = 100%.
  expect(text('manual-calibration-preview')).toBe('100% = 1000L');
  fireEvent.click(screen.getByTestId('manual-calibration-save'));
  await expect(answer).resolves.toEqual({ empty: 1200, full: 640 });
});

// Each row closes the sheet in its own way through the handles that shown() returned; all of them
// must settle the answer with null, so the caller is never left waiting.
it.each<[string, (h: ReturnType<typeof shown>) => void]>([
  ['Cancel', () => fireEvent.click(screen.getByTestId('manual-calibration-cancel'))],
  ['the back action', (h) => act(() => void h.lifecycle.pressBack())],
  ['the page going away', (h) => h.view.unmount()],
])('%s answers nothing', async (_what, close) => {
  const h = shown();
  const answer = h.question.ask(request({ mm: 650 }));
  await presented();
  close(h);
  await expect(answer).resolves.toBeNull();
  // False means that nobody took the back press, so the closed sheet has given up its back
  // handler.
  expect(h.lifecycle.pressBack()).toBe(false);
});
