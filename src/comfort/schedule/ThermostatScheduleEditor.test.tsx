// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  dragOnBar,
  editorClosed,
  editorShown,
  hintAboveScale,
  minutesOf,
  removeLeftoverModals,
  showEditor,
  xOf,
  type OpenerProps,
} from '../../climate/schedule/schedule_editor_test_support.tsx';
import { ALL_ORIENTATIONS } from '../../platform/screen_orientation.ts';
import { ThermostatScheduleEditor } from './ThermostatScheduleEditor.tsx';

// Unmounting comes first, so the modal removal that follows only has to deal with what React no
// longer holds.
afterEach(() => {
  cleanup();
  removeLeftoverModals();
});

const show = () => showEditor((props: OpenerProps) => <ThermostatScheduleEditor {...props} />);

describe('ThermostatScheduleEditor', () => {
  it('is deep orange whatever the thermostat’s colour, with the hint line above the hour scale', async () => {
    show();
    await editorShown();
    // The comparison is with the literal hex text, so it relies on the DOM giving the inline
    // colour back as written; a browser would answer in rgb() form.
    expect(screen.getByTestId('schedule-day-name-0').style.color).toBe('#ff5722');
    expect(screen.getByTestId('schedule-add-0').style.background).toBe('#ff5722');
    expect(screen.getByTestId('schedule-day-name-1').style.color).not.toBe('#ff5722');
    expect(hintAboveScale()).toBe(true);
    expect(screen.getByTestId('schedule-hour-scale').style.paddingLeft).toBe('50px');
  });

  it('edits and reports as the on / off editor does, and lets the orientation go on close', async () => {
    const { reports, orientation } = show();
    await editorShown();
    expect(orientation.calls).toEqual(['lockLandscape']);
    dragOnBar(0, xOf(1380), xOf(1500));
    expect(reports).toHaveLength(1);
    // The drag aims at minute 1500, past midnight. A day's last minute is 1439 (23:59), so the
    // reported end stops there while the start stays at 420 (07:00).
    expect(minutesOf(reports[0]?.[0])).toEqual([[420, 1439]]);
    fireEvent.click(screen.getByTestId('schedule-close'));
    await editorClosed();
    // Comparing the whole list also proves that the lock was taken once and released once.
    expect(orientation.calls).toEqual(['lockLandscape', 'unlockAll']);
    expect(orientation.allowed).toEqual(ALL_ORIENTATIONS);
  });
});
