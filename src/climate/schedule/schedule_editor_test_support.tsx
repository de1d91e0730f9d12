/**
 * What the schedule editors' component tests share: an opener that behaves as the detail screens do
 * (it keeps the open flag and stores every week reported) over the test platform's orientation lock,
 * and the gestures a user makes on the dialog.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState, type JSX } from 'react';
import { expect } from 'vitest';
import type { CoreServices } from '../../core/core_services.ts';
import { CoreServicesProvider } from '../../core/CoreServicesContext.tsx';
import type { ScreenOrientationControl } from '../../platform/screen_orientation.ts';
import { createTestPlatform, type TestPlatform } from '../../platform/sim/sim_platform.ts';
import { DaySchedule, TimeRange, defaultWeek } from '../../records/weekly_schedule.ts';

/** The props every editor takes from its opener. */
export interface OpenerProps {
  readonly isOpen: boolean;
  readonly week: readonly DaySchedule[];
  readonly onScheduleChanged: (week: DaySchedule[]) => void;
  readonly onClose: () => void;
  readonly orientation: ScreenOrientationControl;
}

/** Without a layout every bar is drawn 600 px wide from x = 0: 07:00 sits at 175 px, 23:00 at 575 px. */
export const xOf = (minutes: number): number => (minutes / 1440) * 600;

/** Monday on from 07:00 to 23:00, every other day off. */
export function mondayOnly(): DaySchedule[] {
  return defaultWeek.map((day, i) => (i === 0 ? new DaySchedule(0, true, [new TimeRange(420, 1380)]) : day));
}

export const minutesOf = (day: DaySchedule | undefined): number[][] | undefined =>
  day?.time_ranges.map((range) => [range.on_time_minutes, range.off_time_minutes]);

function Opener({ editor, initial, reports, closes, sim }: { editor: (props: OpenerProps) => JSX.Element; initial: DaySchedule[]; reports: DaySchedule[][]; closes: string[]; sim: TestPlatform }) {
  const [open, setOpen] = useState(true);
  const [stored, setStored] = useState<readonly DaySchedule[]>(initial);
  return (
    <>
      <button type="button" data-testid="reopen" onClick={() => setOpen(true)} />
      {editor({
        isOpen: open,
        week: stored,
        onScheduleChanged: (next) => {
          reports.push(next);
          setStored(next);
        },
        onClose: () => {
          closes.push('close');
          setOpen(false);
        },
        orientation: sim.platform.screenOrientation,
      })}
    </>
  );
}

/** Renders an open editor under an opener; `reports` holds every week it handed over. */
export function showEditor(editor: (props: OpenerProps) => JSX.Element, initial: DaySchedule[] = mondayOnly()) {
  const sim = createTestPlatform();
  const reports: DaySchedule[][] = [];
  const closes: string[] = [];
  const view = render(
    <CoreServicesProvider value={{ platform: sim.platform } as unknown as CoreServices}>
      <Opener editor={editor} initial={initial} reports={reports} closes={closes} sim={sim} />
    </CoreServicesProvider>,
  );
  return { sim, reports, closes, view, orientation: sim.screenOrientation };
}

export async function editorShown(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('schedule-editor');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

export async function editorClosed(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('schedule-editor')?.classList.contains('overlay-hidden') ?? true).toBe(true));
}

/**
 * Taps an Ionic toggle so that it turns `on`. Under Node the React wrapper does not hand the element
 * its `checked` property, as it does in a browser, and the tap flips what the element holds: give it
 * the state from before the tap first.
 */
export function tapToggle(testId: string, on: boolean): void {
  const toggle = screen.getByTestId(testId) as HTMLElement & { checked: boolean };
  toggle.checked = !on;
  fireEvent.click(toggle);
}

/** A finger down on a day bar at `fromX`, moving through `toXs`, and up at the last of them. */
export function dragOnBar(day: number, fromX: number, ...toXs: number[]): void {
  const bar = screen.getByTestId(`schedule-day-${day}`);
  fireEvent.pointerDown(bar, { pointerId: 1, clientX: fromX, button: 0 });
  for (const x of toXs) fireEvent.pointerMove(bar, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(bar, { pointerId: 1, clientX: toXs.at(-1) ?? fromX });
}

/** Whether the hint line comes before the hour scale. */
export function hintAboveScale(): boolean {
  const hint = screen.getByTestId('schedule-hint');
  const scale = screen.getByTestId('schedule-hour-scale');
  return Boolean(hint.compareDocumentPosition(scale) & Node.DOCUMENT_POSITION_FOLLOWING);
}

export function removeLeftoverModals(): void {
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
}
