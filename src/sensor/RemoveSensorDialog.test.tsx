// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { emptyTankPlaceholder, englishAppTexts } from '../devices/home_state.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { removeDevice } from './device_removal.ts';
import { RemoveSensorDialog } from './RemoveSensorDialog.tsx';

const texts = englishAppTexts();
const ID = 'A1B2C3D4';
const restoreLog = captureLog().restore;
let h: Harness;
let tile: TankReading;

// Builds a fresh home for each test with one paired oil tank. The id goes into the pairing, the
// settings and the readings, since the tests look at the first and last of these after the removal
// flow.
beforeEach(() => {
  h = homeHarness();
  h.state.start();
  const settings = TankSettings.fromJson({ device_id: ID, device_name: 'Garden tank', device_type: 'oil_tank' });
  // The placeholder is the very object stored in the home and later handed to removeDevice.
  tile = emptyTankPlaceholder(ID, settings);
  h.state.pairedIds.add(ID);
  h.state.tankSettings.set(ID, settings);
  h.state.tanks.set(ID, tile);
});

afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  h.state.dispose();
});

afterAll(() => restoreLog());

async function presented(): Promise<HTMLElement> {
  const dialog = await screen.findByTestId('remove-sensor-dialog');
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

it('asks with the tank’s name and liquid, and Remove goes on with the removal', async () => {
  render(<RemoveSensorDialog home={h.state} />);
  // Not awaited yet: the promise stays pending until the dialog is answered, so awaiting it here
  // would hang the test.
  const removal = removeDevice(h.state, tile);
  const dialog = await presented();
  expect(dialog.textContent).toContain(texts.removeSensorQuestion);
  // The name is expected between the Unicode isolate marks U+2068 and U+2069, which keep its
  // writing direction from reordering the sentence around it.
  expect(dialog.textContent).toContain(texts.removeDeviceFromAppQuestion('\u2068Garden tank\u2069'));
  expect(dialog.textContent).toContain(texts.removeSensorKeepsBroadcasting('oil'));

  fireEvent.click(within(dialog).getByTestId('remove-sensor-confirm'));
  // The removal has finished once this settles, so the tank can be checked directly, while the
  // dialog still needs time to animate out.
  await removal;
  expect(h.state.tanks.has(ID)).toBe(false);
  await waitFor(() => expect(screen.queryByTestId('remove-sensor-dialog')).toBeNull());
});

// Both rows have to answer the flow with no. The closures read screen and h when called, after
// beforeEach has set up the home of that test.
it.each<[string, () => void]>([
  ['Cancel', () => fireEvent.click(screen.getByTestId('remove-sensor-cancel'))],
  ['the back action', () => act(() => void h.test.lifecycle.pressBack())],
])('%s closes it and leaves the tank', async (_what, close) => {
  render(<RemoveSensorDialog home={h.state} />);
  const removal = removeDevice(h.state, tile);
  await presented();
  close();
  // A refusal resolves the promise as well, so the flow ends here instead of waiting on.
  await removal;
  // Tank and pairing are checked together, as losing either one would be a partial removal.
  expect(h.state.tanks.has(ID) && h.state.pairedIds.has(ID)).toBe(true);
  await waitFor(() => expect(screen.queryByTestId('remove-sensor-dialog')).toBeNull());
  // The back action is the page's again.
  expect(h.test.lifecycle.pressBack()).toBe(false);
});
