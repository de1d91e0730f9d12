// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import type { CoreServices } from '../core/core_services.ts';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { BackHandlerRegistry } from '../platform/back_handlers.ts';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { AddDeviceSheet } from './AddDeviceSheet.tsx';
import { AddDeviceSheetControl } from './add_device.ts';

/**
 * The same English catalog the expected strings come from, so a reworded text doesn't break these
 * tests.
 */
const texts = englishAppTexts();
/**
 * Log capture starts once, when the module loads, so it is undone in `afterAll`; undoing it after
 * each test would leave the later tests without it.
 */
const restoreLog = captureLog().restore;
let h: Harness;
let usage: string[];
let control: AddDeviceSheetControl;
/**
 * Assigned only when the `openTankSetup` seam is called, so a test must wait for that call before
 * using it.
 */
let finishSetup: () => void;

beforeEach(() => {
  usage = [];
  h = homeHarness({
    seams: {
      // The setup stays open until the test calls `finishSetup`, which lets a test look at the
      // state while the setup is still running.
      openTankSetup: () => new Promise<void>((resolve) => (finishSetup = resolve)),
    },
  });
  h.state.start();
  control = new AddDeviceSheetControl((event) => usage.push(event));
});

// Modals still in the document after the React cleanup are taken out by hand, or the next test
// could find an earlier test's sheet by the same test id.
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  h.state.dispose();
});

afterAll(() => restoreLog());

/**
 * Being in the document isn't enough: the modal carries `overlay-hidden` until it is presented, so
 * both steps are awaited before a test clicks.
 */
async function opened(): Promise<HTMLElement> {
  render(<AddDeviceSheet home={h.state} control={control} />);
  control.show();
  const sheet = await screen.findByTestId('add-device-sheet');
  await waitFor(() => expect(sheet.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));
  return sheet;
}

it('counts the opening and lists the level sensor with the three kinds still to come', async () => {
  const sheet = await opened();
  expect(usage).toEqual(['device.discover']);
  expect(sheet.textContent).toContain(texts.addADevice);
  expect(sheet.textContent).toContain(texts.pickTheDeviceYoureInstalling);
  // `textContent` joins the heading and the line under it with no space between them, hence the
  // two texts back to back.
  expect(within(sheet).getByTestId('add-device-level-sensor').textContent).toBe(`${texts.levelSensorBle}${texts.oilWaterDieselKeroseneRainwater}`);
  for (const [key, title] of [
    ['temperature', texts.temperatureSensor],
    ['ble', texts.otherBleDevice],
    ['wifi', texts.wifiDevice],
  ] as const) {
    const row = within(sheet).getByTestId(`add-device-soon-${key}`);
    expect(row.textContent).toBe(`${title}${texts.comingSoon}`);
    // A custom element may get `disabled` as an attribute or as a property, so either one counts.
    expect(row.hasAttribute('disabled') || (row as HTMLElement & { disabled?: boolean }).disabled === true).toBe(true);
  }
});

it('closes and opens the setup in add mode under realtime scanning, handed back once the setup ends', async () => {
  const sheet = await opened();
  fireEvent.click(within(sheet).getByTestId('add-device-level-sensor'));
  // Checked without waiting, because the click handler closes the control before it starts the
  // setup.
  expect(control.isOpen).toBe(false);
  await waitFor(() => expect(h.callsOf('openTankSetup')).toHaveLength(1));
  expect(h.callsOf('openTankSetup')[0]?.args).toEqual(['', '', 0, true]);
  expect(h.callsOf('enterRealtimeScan')).toHaveLength(1);
  // The setup promise is still pending here, so realtime scanning must still be held; it is given
  // back only after `finishSetup`.
  expect(h.callsOf('leaveRealtimeScan')).toHaveLength(0);

  finishSetup();
  await waitFor(() => expect(h.callsOf('leaveRealtimeScan')).toHaveLength(1));
});

it('closes on the phone’s back action, which then goes no further', async () => {
  const back = new BackHandlerRegistry();
  let pageBack = 0;
  // Stands for the page under the sheet: it would raise `pageBack` if the back action got past the
  // sheet's handler.
  back.add(0, () => {
    pageBack++;
    return false;
  });
  // Only the lifecycle is filled in and the cast hides the rest, so a component that starts to
  // read another service gets undefined here.
  const services = { platform: { lifecycle: { onBackButton: (priority: number, handler: () => boolean) => back.add(priority, handler) } } } as unknown as CoreServices;
  render(
    <CoreServicesProvider value={services}>
      <AddDeviceSheet home={h.state} control={control} />
    </CoreServicesProvider>,
  );
  control.show();
  await screen.findByTestId('add-device-sheet');
  expect(back.dispatch()).toBe(true);
  expect(control.isOpen).toBe(false);
  expect(pageBack).toBe(0);
  expect(h.callsOf('openTankSetup')).toHaveLength(0);
});
