// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestPlatform, type TestPlatform } from '../../platform/sim/sim_platform.ts';
import { DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID, SimWorld } from '../../platform/sim/sim_world.ts';
import type { LifecycleState } from '../../platform/lifecycle.ts';
import { HeardAdvertsLog } from '../../sensor/heard_adverts.ts';
import { nobleCrypto } from '../../platform/noble_crypto.ts';
import { plaintextFrame } from '../../platform/sim/advert_frames.ts';
import { SimDevPanel } from './SimDevPanel.tsx';
import { SimDevPanelMount } from './SimDevPanelMount.tsx';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';

// Ionic reads its configuration when components first render, so this runs before any test does.
// Fixing the mode keeps the markup independent of the detected platform.
setupIonicReact({ mode: 'md' });

/**
 * Replaced before each test, so permissions, adapter state and sensor changes do not leak from one
 * test into the next.
 */
let sim: TestPlatform;
beforeEach(() => {
  sim = createTestPlatform({ world: SimWorld.withDemoSensors(7) });
});
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // Comes after the unmount, so the panel is gone before the world it reads is disposed.
  sim.world.dispose();
});

/**
 * Taps an Ionic toggle. Under Node the React wrapper does not hand the element its `checked`
 * property, as it does in a browser; the tap then flips what the element holds, so give it first.
 */
function tapToggle(testId: string, on: boolean): void {
  const toggle = screen.getByTestId(testId) as HTMLElement & { checked: boolean };
  // The argument is the state before the tap, not the wanted one: passing false ends with the
  // switch turned on, passing true with it turned off.
  toggle.checked = on;
  fireEvent.click(toggle);
}

/**
 * Opens the panel and waits twice: first for its content to exist, then for Ionic to drop the
 * hidden class. Tests that tap controls rely on both having happened.
 */
async function openPanel(): Promise<void> {
  render(<SimDevPanel sim={sim} />);
  fireEvent.click(screen.getByTestId('sim-panel-open'));
  await screen.findByTestId('sim-permission-bluetoothScan');
  // Until the modal is presented its content is not yet the live tree.
  await waitFor(() => expect(screen.getByTestId('sim-panel').classList.contains('overlay-hidden')).toBe(false));
}

describe('SimDevPanel', () => {
  it('lists the gate permissions with their statuses and sets them', async () => {
    // Granted before the panel opens, so its first render has to show a mix of granted and denied.
    sim.permissions.grant('bluetoothConnect');
    await openPanel();
    expect(screen.getByTestId('sim-permission-status-bluetoothScan').textContent).toBe('(denied)');
    expect(screen.getByTestId('sim-permission-status-bluetoothConnect').textContent).toBe('(granted)');
    expect(screen.getByTestId('sim-permission-status-locationWhenInUse').textContent).toBe('(denied)');

    // Each tap reverses the state it is given: the denied scan permission becomes granted, and the
    // granted connect permission becomes denied.
    tapToggle('sim-permission-bluetoothScan', false);
    tapToggle('sim-permission-bluetoothConnect', true);

    expect(sim.permissions.current('bluetoothScan')).toBe('granted');
    expect(sim.permissions.current('bluetoothConnect')).toBe('denied');
    expect(screen.getByTestId('sim-permission-status-bluetoothScan').textContent).toBe('(granted)');
    expect(screen.getByTestId('sim-permission-status-bluetoothConnect').textContent).toBe('(denied)');
  });

  it('lets the app notice a permission change as on return from the system settings', async () => {
    const seen: LifecycleState[] = [];
    // Subscribed before the panel opens, so the exact list below also shows that opening it causes
    // no lifecycle change of its own.
    sim.lifecycle.subscribe((state) => seen.push(state));
    await openPanel();
    tapToggle('sim-permission-locationWhenInUse', false);
    expect(seen).toEqual(['paused', 'resumed']);
    expect(sim.lifecycle.state).toBe('resumed');
  });

  it('shows a grant made elsewhere while it is open', async () => {
    await openPanel();
    // The change bypasses the panel's own toggles, so the new status can appear only if the open
    // panel follows the permission state itself.
    act(() => sim.permissions.grant('locationWhenInUse'));
    expect(screen.getByTestId('sim-permission-status-locationWhenInUse').textContent).toBe('(granted)');
  });

  it('turns the adapter off and on', async () => {
    await openPanel();
    tapToggle('sim-adapter', true);
    expect(sim.world.adapterState).toBe('off');
    tapToggle('sim-adapter', false);
    expect(sim.world.adapterState).toBe('on');
  });

  it('lists the sensors, encrypted or plain, and never shows a key', async () => {
    await openPanel();
    const paired = screen.getByTestId(`sim-sensor-state-${DEMO_PAIRED_SENSOR_ID}`).textContent ?? '';
    const plain = screen.getByTestId(`sim-sensor-state-${DEMO_PLAIN_SENSOR_ID}`).textContent ?? '';
    expect(paired).toContain('encrypted');
    expect(plain).toContain('plaintext');
    expect(sim.world.sensors()).toHaveLength(3);
    // Writes the key as two lowercase hex digits per byte, so a byte of 10 becomes "0a". The
    // length check of 32, meaning 16 bytes, makes sure a real key was found before the search for
    // it.
    const key = [...(sim.world.findSensor(DEMO_PAIRED_SENSOR_ID)?.pairingKey ?? [])].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(key).toHaveLength(32);
    // Searches the whole body, because Ionic moves the open modal out of the rendered container,
    // and in lowercase, so a key printed in capitals would be caught too.
    expect(document.body.textContent?.toLowerCase()).not.toContain(key);
  });

  it('opens a sensor pairing window with its button', async () => {
    await openPanel();
    expect(sim.world.findSensor(DEMO_PLAIN_SENSOR_ID)?.pairingWindowOpen).toBe(false);
    fireEvent.click(screen.getByTestId(`sim-press-${DEMO_PLAIN_SENSOR_ID}`));
    expect(sim.world.findSensor(DEMO_PLAIN_SENSOR_ID)?.pairingWindowOpen).toBe(true);
    // The world changes at once on the press, but the panel's text may follow in a later render,
    // hence the wait.
    await waitFor(() => expect(screen.getByTestId(`sim-sensor-state-${DEMO_PLAIN_SENSOR_ID}`).textContent).toContain('pairing window open'));
  });

  // An emptied field is a valid entry that clears the distance to null; it is neither refused nor
  // read as zero.
  it.each<[string, number | null]>([
    ['950', 950],
    ['', null],
  ])('sets the distance from %j', async (text, expected) => {
    await openPanel();
    fireEvent.change(screen.getByTestId(`sim-distance-${DEMO_PLAIN_SENSOR_ID}`), { target: { value: text } });
    fireEvent.click(screen.getByTestId(`sim-distance-set-${DEMO_PLAIN_SENSOR_ID}`));
    expect(sim.world.findSensor(DEMO_PLAIN_SENSOR_ID)?.distanceMm).toBe(expected);
  });

  it('leaves the distance alone when the field holds no distance', async () => {
    await openPanel();
    // Taken before the bad entry, so the check holds whatever distance the demo sensor starts
    // with. The -3 must be refused with a message and not stored.
    const before = sim.world.findSensor(DEMO_PLAIN_SENSOR_ID)?.distanceMm;
    fireEvent.change(screen.getByTestId(`sim-distance-${DEMO_PLAIN_SENSOR_ID}`), { target: { value: '-3' } });
    fireEvent.click(screen.getByTestId(`sim-distance-set-${DEMO_PLAIN_SENSOR_ID}`));
    expect(sim.world.findSensor(DEMO_PLAIN_SENSOR_ID)?.distanceMm).toBe(before);
    expect(screen.getByText(/whole millimetres/)).toBeTruthy();
  });
});

describe('SimDevPanel updates', () => {
  it("sets the installer's answer and the install source, and shows the last package handed over", async () => {
    await openPanel();
    expect(screen.getByTestId('sim-last-hand-off').textContent).toContain('No package handed');
    fireEvent.click(screen.getByTestId('sim-installer-answer-reject'));
    fireEvent.click(screen.getByTestId('sim-install-source-play'));
    expect(sim.packageInstaller.answer).toBe('reject');
    expect(sim.packageInfo.installerPackageName).toBe('com.android.vending');
    fireEvent.click(screen.getByTestId('sim-install-source-sideload'));
    // A sideloaded app has no installer package, which is expressed as null and not as an empty
    // name.
    expect(sim.packageInfo.installerPackageName).toBeNull();

    // The package has to be on the temporary disk before the hand-over, since install receives
    // only a path. Its 2048 bytes are the size expected in the panel's line.
    sim.tempDisk.files.set('tankora-update.apk', new Uint8Array(2048));
    await act(async () => {
      // Goes through the platform interface, not the panel. The reject answer chosen above is
      // still in force and must not make this call throw.
      await sim.platform.packageInstaller.install(sim.platform.tempFiles.pathOf('tankora-update.apk'), 'com.morvane.tankora');
    });
    // Only the first 12 hex digits of the hash are shown, followed by an ellipsis.
    expect(screen.getByTestId('sim-last-hand-off').textContent).toMatch(/^tankora-update\.apk · 2048 bytes · sha256 [0-9a-f]{12}… · answered reject/);
  });
});

describe('SimDevPanelMount', () => {
  it('renders nothing without a sim, as on a phone', () => {
    const { container } = render(<SimDevPanelMount sim={null} />);
    expect(container.innerHTML).toBe('');
  });

  it('loads the panel when the sim is there', async () => {
    render(<SimDevPanelMount sim={sim} />);
    expect(await screen.findByTestId('sim-panel-open')).toBeTruthy();
  });

  it('shows the panel only once the sim\'s world has loaded, as the browser run loads it after the first view', async () => {
    let arrive: () => void = () => undefined;
    // The promise constructor runs its callback at once, so arrive already holds the real resolver
    // when the component renders; the world then counts as loaded only when the test calls it.
    const loading = new Promise<SimWorld>((resolve) => (arrive = () => resolve(sim.world)));
    render(<SimDevPanelMount sim={{ ...sim, worldLoaded: () => loading }} />);
    // The panel's own chunk would have arrived by now.
    await import('./SimDevPanel.tsx');
    // Gives effects and promise callbacks time to run. With the panel's module already imported,
    // its absence afterwards can be put down to the pending world alone.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByTestId('sim-panel-open')).toBeNull();
    arrive();
    expect(await screen.findByTestId('sim-panel-open')).toBeTruthy();
  });

  it('lists the sensors the app heard with their decoded fields', async () => {
    // A log of the test's own, handed to the panel, so it starts empty and holds only the advert
    // noted below.
    const heard = new HeardAdvertsLog();
    render(<SimDevPanel sim={sim} heard={heard} />);
    fireEvent.click(screen.getByTestId('sim-panel-open'));
    await screen.findByTestId('sim-heard-none');
    // The values reappear in the line checked at the end: 1210 as millimetres, 64 as the battery
    // percentage, and firmware major 1 with minor 3 as "1.3".
    const frame = plaintextFrame({
      deviceId: '0A1B2C3D', distanceMm: 1210, batteryPercent: 64, flags: 0, firmwareMajor: 1, firmwareMinor: 3, calibrated: true,
      mediumCode: 1, deviceTypeByte: 1, mcuArch: 1, sensorType: null, bootCount: 0, resetReason: 0, faultCount: 0,
    });
    // The device id in the frame matches the last four bytes of the advert's address, 0A:1B:2C:3D.
    // The callback returns an empty list, yet the plaintext frame must still decode.
    act(() => {
      heard.note(
        { deviceId: 'D4:A7:0A:1B:2C:3D', localName: '', rssi: -74, connectable: false, manufacturerData: new Map([[0xffff, frame]]), timestampMs: Date.now() },
        () => [],
        nobleCrypto,
        Date.now(),
      );
    });
    const fields = await screen.findByTestId('sim-heard-fields-0A1B2C3D');
    // The age is matched loosely because the advert is stamped with the real clock.
    expect(fields.textContent).toMatch(/^plaintext · 1210 mm · battery 64% · flags 0x00 · firmware 1\.3 · -74 dBm · heard \d+ s ago$/);
  });
});

describe('SimDevPanel pages', () => {
  it('closes the top page from outside, which completes its route', async () => {
    const navigator = new AppNavigator<unknown>();
    let completed = false;
    // Not awaited: a push settles only when its route closes, and this one stays open to the end
    // of the test.
    void navigator.push('first', null);
    void navigator.push('wizard', null).then(() => (completed = true));
    render(<SimDevPanel sim={sim} pages={navigator} />);
    fireEvent.click(screen.getByTestId('sim-panel-open'));
    fireEvent.click(await screen.findByTestId('sim-close-top-page'));
    // Waits for the promise of the upper route, then checks that the one beneath it is still open,
    // so the button closes a single page and not the whole stack.
    await waitFor(() => expect(completed).toBe(true));
    expect(navigator.routes.map((route) => route.name)).toEqual(['first']);
  });
});
