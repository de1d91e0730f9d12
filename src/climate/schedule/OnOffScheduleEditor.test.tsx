// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { unnamedControls } from '../../core/ui/spoken_names_test_support.tsx';
import { ALL_ORIENTATIONS, LANDSCAPE_ORIENTATIONS } from '../../platform/screen_orientation.ts';
import {
  dragOnBar,
  editorClosed,
  editorShown,
  hintAboveScale,
  minutesOf,
  mondayOnly,
  removeLeftoverModals,
  showEditor,
  tapToggle,
  xOf,
  type OpenerProps,
} from './schedule_editor_test_support.tsx';
import { OnOffScheduleEditor } from './OnOffScheduleEditor.tsx';

// The React trees are unmounted first and the modals still left are removed after that, so a
// lookup by test id does not meet an element of an earlier test.
afterEach(() => {
  cleanup();
  removeLeftoverModals();
});

const ACCENT = '#2196f3';
/**
 * Adds only the accent; everything else the editor needs comes from the opener in the shared test
 * support.
 */
const onOff = (props: OpenerProps) => <OnOffScheduleEditor {...props} accent={ACCENT} />;
const show = (initial = mondayOnly()) => showEditor(onOff, initial);

describe('the orientation', () => {
  it.each([
    [
      'the close button',
      async () => {
        fireEvent.click(screen.getByTestId('schedule-close'));
      },
    ],
    [
      'the back action',
      async (sim: ReturnType<typeof show>['sim']) => {
        // The back press must answer true, which shows that the open editor took it.
        act(() => {
          expect(sim.lifecycle.pressBack()).toBe(true);
        });
      },
    ],
    [
      'a dismissal of the dialog',
      async () => {
        await act(async () => {
          // Dismisses the modal element directly while the opener still holds it open, so the
          // editor itself has to report the close.
          await (screen.getByTestId('schedule-editor') as unknown as { dismiss(): Promise<boolean> }).dismiss();
        });
      },
    ],
  ])('is held to landscape while open and every orientation is allowed again after %s', async (_way, leave) => {
    const { orientation, closes, sim } = show();
    await editorShown();
    expect(orientation.calls).toEqual(['lockLandscape']);
    expect(orientation.allowed).toEqual(LANDSCAPE_ORIENTATIONS);
    await leave(sim);
    await editorClosed();
    // Exactly one close is expected. After the button or the back action the modal also reports
    // its own dismissal, but by then isOpen is false and the editor ignores it.
    expect(closes).toEqual(['close']);
    expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']);
    expect(orientation.allowed).toEqual(ALL_ORIENTATIONS);
  });

  it('is let go when the opener goes away with the editor still open', async () => {
    const { orientation, view } = show();
    await editorShown();
    // Nothing calls onClose here; the cleanup of the landscape effect alone gives the orientations
    // back, and it has run by the time unmount returns.
    view.unmount();
    expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']);
    expect(orientation.allowed).toEqual(ALL_ORIENTATIONS);
  });

  it('is held again on every opening', async () => {
    const { orientation } = show();
    await editorShown();
    fireEvent.click(screen.getByTestId('schedule-close'));
    await editorClosed();
    fireEvent.click(screen.getByTestId('reopen'));
    await editorShown();
    expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll', 'lockLandscape']);
    expect(orientation.allowed).toEqual(LANDSCAPE_ORIENTATIONS);
  });
});

describe('editing', () => {
  it('reports a drag once, at its end, with the whole week; the opener’s own records stay as they were', async () => {
    const initial = mondayOnly();
    const { reports } = show(initial);
    await editorShown();
    // Starts 10 beyond the start marker at 420, which is still near enough to pick it up. The
    // moves through 500 and 600 change the editor without a report; only the release at 720 sends
    // one.
    dragOnBar(0, xOf(420) + 10, xOf(500), xOf(600), xOf(720));
    expect(reports).toHaveLength(1);
    expect(reports[0]).toHaveLength(7);
    expect(minutesOf(reports[0]?.[0])).toEqual([[720, 1380]]);
    // The editor works on a copy made at the opening, so the opener's Monday still starts at 420.
    expect(minutesOf(initial[0])).toEqual([[420, 1380]]);
    // The report comes at once, but the drawn marker follows with the next render, hence the wait.
    await waitFor(() => expect(screen.getByTestId('schedule-marker-0-0-start').getAttribute('data-minute')).toBe('720'));
  });

  it('a drag that starts away from every marker, or on a disabled day, changes and reports nothing', async () => {
    const { reports } = show();
    await editorShown();
    // Minute 900 lies 480 minutes from both markers, 420 and 1380, so no edge is picked and the
    // moves that follow are ignored.
    dragOnBar(0, xOf(900), xOf(100));
    // Day 1 is disabled, so the press is turned away before any edge is looked for.
    dragOnBar(1, xOf(420), xOf(100));
    expect(reports).toEqual([]);
    expect(screen.getByTestId('schedule-marker-0-0-start').getAttribute('data-minute')).toBe('420');
    expect(screen.queryByTestId('schedule-marker-1-0-start')).toBeNull();
    expect(screen.getByTestId('schedule-day-1').textContent).toContain('Disabled');
  });

  it('the add and remove buttons, named with their day, change the day’s windows; remove is inert at one window', async () => {
    const { reports } = show();
    await editorShown();
    expect(['Add window, Mon', 'Remove last window, Mon'].map((name) => screen.getByRole('button', { name }).dataset['testid'])).toEqual(['schedule-add-0', 'schedule-remove-0']);
    expect(unnamedControls(screen.getByTestId('schedule-editor'))).toEqual([]);
    // The button is only marked aria-disabled, so the click does reach its handler; the step must
    // leave the single window alone and report nothing.
    fireEvent.click(screen.getByTestId('schedule-remove-0'));
    expect(reports).toEqual([]);
    expect(screen.getByTestId('schedule-remove-0').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('schedule-add-0'));
    // The new window is appended after the existing one although it lies earlier in the day.
    // Remove takes the last in the list, so it is 0 to 120 that goes again below.
    expect(minutesOf(reports.at(-1)?.[0])).toEqual([[420, 1380], [0, 120]]);
    await waitFor(() => expect(screen.getByTestId('schedule-marker-0-1-end').getAttribute('data-minute')).toBe('120'));
    fireEvent.click(screen.getByTestId('schedule-remove-0'));
    expect(minutesOf(reports.at(-1)?.[0])).toEqual([[420, 1380]]);
    // One report for the add and one for the second remove; the inert click added none.
    expect(reports).toHaveLength(2);
    // Only an enabled day has the buttons.
    expect(screen.queryByTestId('schedule-add-1')).toBeNull();
  });

  it('the master switch, the day switches and the copy button report the week', async () => {
    const { reports } = show();
    await editorShown();
    tapToggle('schedule-day-switch-0', false);
    // Monday was the only enabled day, so switching it off leaves the whole week disabled.
    expect(reports.at(-1)?.map((day) => day.enabled)).toEqual([false, false, false, false, false, false, false]);
    await waitFor(() => expect(screen.getByTestId('schedule-day-name-0').style.color).not.toBe(ACCENT));
    tapToggle('schedule-master', true);
    expect(reports.at(-1)?.map((day) => day.enabled)).toEqual([true, true, true, true, true, true, true]);
    fireEvent.click(screen.getByTestId('schedule-copy'));
    // Each toggle handles both the click and Ionic's change event, so a total of three also shows
    // that no action was reported twice.
    expect(reports).toHaveLength(3);
    expect(reports.at(-1)?.map(minutesOf)).toEqual(Array.from({ length: 7 }, () => [[420, 1380]]));
  });

  // The added window reaches the opener through the report and comes back as the week prop, which
  // the editor copies again on reopening.
  it('copies the week afresh at each opening, so a reopened editor shows what the opener stored', async () => {
    const { reports } = show();
    await editorShown();
    fireEvent.click(screen.getByTestId('schedule-add-0'));
    fireEvent.click(screen.getByTestId('schedule-close'));
    await editorClosed();
    fireEvent.click(screen.getByTestId('reopen'));
    await editorShown();
    expect(screen.getByTestId('schedule-marker-0-1-start').getAttribute('data-minute')).toBe('0');
    // Drags the start of the second window from 0 to 60, so 0 to 120 becomes 60 to 120 and the
    // first window is untouched.
    dragOnBar(0, xOf(0), xOf(60));
    expect(minutesOf(reports.at(-1)?.[0])).toEqual([[420, 1380], [60, 120]]);
  });

  it('takes the device’s colour, with the hour scale above the hint', async () => {
    show();
    await editorShown();
    expect(screen.getByTestId('schedule-day-name-0').style.color).toBe(ACCENT);
    // This editor uses the scaleFirst layout, which also indents the scale by 60 px; the hintFirst
    // layout uses 50.
    expect(hintAboveScale()).toBe(false);
    expect(screen.getByTestId('schedule-hour-scale').style.paddingLeft).toBe('60px');
    // The nine labels run from 00 to 24 in steps of three hours, and textContent joins them
    // without separators.
    expect(screen.getByTestId('schedule-hour-scale').textContent).toBe('000306091215182124');
    expect(screen.getByTestId('schedule-hint').textContent).toBe('Drag markers to adjust • Changes save automatically');
  });
});
