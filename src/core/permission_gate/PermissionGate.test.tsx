// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PermissionStatuses } from '../../platform/permissions.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../../platform/sim/sim_permissions.ts';
import { PermissionGate } from './PermissionGate.tsx';
import { FirstPermissionCheck, permissionItems } from './permission_gate.ts';

// As the app runs it: Material mode, which also gives every component its stylesheet.
setupIonicReact({ mode: 'md' });

// Screen queries search the whole document, so a gate left over from one test would be found by
// the next.
afterEach(() => cleanup());

/**
 * Mounts the gate around a marker child and hands back the simulated platform, so a test can
 * change permissions or the app's state afterwards. Strict mode makes React repeat renders and
 * effects on mount in development, so the gate has to give the same outcome when its start-up work
 * runs twice.
 */
function renderGate(statuses: PermissionStatuses) {
  const permissions = new SimPermissions(statuses);
  const lifecycle = new SimLifecycle({ initialState: 'resumed' });
  render(
    <StrictMode>
      <PermissionGate permissions={permissions} lifecycle={lifecycle}>
        <p data-testid="child">sign-in</p>
      </PermissionGate>
    </StrictMode>,
  );
  return { permissions, lifecycle };
}

describe('PermissionGate', () => {
  it('shows the screen for a denied permission and the child once it is granted', async () => {
    // Location is left out of the statuses and counts as not granted, so its card is the only one
    // expected.
    const { permissions } = renderGate({ bluetoothScan: 'granted', bluetoothConnect: 'granted' });
    // Read directly after the render, before the permission answers have arrived; the gate itself
    // is awaited on the next step.
    expect(screen.getByTestId('permission-checking')).toBeTruthy();

    const gate = await screen.findByTestId('permission-gate');
    expect(gate.textContent).toContain('Tankora needs your permission');
    expect(gate.textContent).toContain('Two things before your tanks show up.');
    expect(gate.textContent).toContain("I've turned it on — check again");
    // The query form answers null where the get form would throw, so it is the one to use for
    // absence. Bluetooth has no card because both of its permissions are granted.
    expect(screen.queryByTestId('permission-card-bluetooth')).toBeNull();
    const card = screen.getByTestId('permission-card-location');
    expect(card.textContent).toContain('Location');
    expect(card.textContent).toContain('Required');
    expect(screen.getByTestId('permission-allow-location').textContent).toBe('Allow location');
    expect(screen.queryByTestId('permission-settings-path-location')).toBeNull();
    expect(screen.queryByTestId('child')).toBeNull();

    fireEvent.click(screen.getByTestId('permission-allow-location'));

    expect(await screen.findByTestId('child')).toBeTruthy();
    expect(screen.queryByTestId('permission-gate')).toBeNull();
    // Exactly one request, naming only the missing permission: the granted ones are not asked for
    // again, and strict mode's repeated mount adds no request.
    expect(permissions.requests).toEqual([['locationWhenInUse']]);
  });

  it('shows the settings path when the settings page could not be opened, and passes after a re-check', async () => {
    // One refused permission of the pair is enough for the Bluetooth card, although the other one
    // is granted.
    const { permissions } = renderGate({ bluetoothScan: 'permanentlyDenied', bluetoothConnect: 'granted', locationWhenInUse: 'granted' });
    // Set before the click, so that opening the settings page reports failure and the gate has to
    // spell out the path in words.
    permissions.openAppSettingsAnswer = false;
    await screen.findByTestId('permission-card-bluetooth');

    fireEvent.click(screen.getByTestId('permission-allow-bluetooth'));

    const path = await screen.findByTestId('permission-settings-path-bluetooth');
    expect(path.textContent).toBe('Settings → Apps → Tankora → Permissions → Nearby devices → Allow.');

    permissions.grant('bluetoothScan');
    // The app's lifecycle state does not change in this test, so the button is what brings the
    // gate to look again.
    fireEvent.click(screen.getByTestId('permission-recheck'));
    expect(await screen.findByTestId('child')).toBeTruthy();
  });

  it('returns to the screen when a permission was revoked while the app was away', async () => {
    const { permissions, lifecycle } = renderGate({ bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' });
    await screen.findByTestId('child');

    // The permission is withdrawn between paused and resumed, as when a user changes it in the
    // system settings. Wrapping each change in act lets React apply the resulting updates before
    // the test goes on.
    act(() => lifecycle.setState('paused'));
    permissions.deny('locationWhenInUse');
    act(() => lifecycle.setState('resumed'));

    expect(await screen.findByTestId('permission-card-location')).toBeTruthy();
    expect(screen.queryByTestId('child')).toBeNull();
  });

  it('with nothing to ask shows the child at once and asks the platform nothing', () => {
    const permissions = new SimPermissions();
    render(
      <PermissionGate permissions={permissions} lifecycle={new SimLifecycle({ initialState: 'resumed' })} items={[]}>
        <p data-testid="child">sign-in</p>
      </PermissionGate>,
    );
    // The get form does not wait, so the child has to be there straight after the render, with no
    // checking step in between.
    expect(screen.getByTestId('child')).toBeTruthy();
    expect(permissions.requests).toEqual([]);
  });

  it('draws its first render from the start\'s answers while they hold, and checks for itself once they have expired', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted', bluetoothConnect: 'granted' });
    const lifecycle = new SimLifecycle({ initialState: 'resumed' });
    const firstCheck = new FirstPermissionCheck(permissionItems(permissions));
    // Awaited before anything is rendered, so the answers are complete when the gate draws for the
    // first time.
    await firstCheck.run();
    // An element only describes what to render, so the same one can be mounted twice, and each
    // mount starts with fresh component state.
    const gate = (
      <StrictMode>
        <PermissionGate permissions={permissions} lifecycle={lifecycle} firstCheck={firstCheck}>
          <p data-testid="child">sign-in</p>
        </PermissionGate>
      </StrictMode>
    );
    const first = render(gate);
    // Nothing is awaited since the render, so this shows that the very first drawing already had
    // the answers and skipped the checking view.
    expect(screen.queryByTestId('permission-checking')).toBeNull();
    expect(screen.getByTestId('permission-card-location')).toBeTruthy();
    expect(screen.queryByTestId('permission-card-bluetooth')).toBeNull();
    fireEvent.click(screen.getByTestId('permission-allow-location'));
    expect(await screen.findByTestId('child')).toBeTruthy();
    // Removed before the second render; two mounted gates would put two children in the document,
    // and a lookup by test id fails on more than one match.
    first.unmount();

    // Granted meanwhile: a gate drawn after the start's answers expired asks the platform again.
    firstCheck.expire();
    render(gate);
    // The expired answers still said that location was missing. The checking view shows that they
    // are not reused, and the child then follows because the click above had location granted.
    expect(screen.getByTestId('permission-checking')).toBeTruthy();
    expect(await screen.findByTestId('child')).toBeTruthy();
  });

  it('leaves an empty box where the app icon failed to load', async () => {
    // With no status given the gate is sure to appear, and the app icon with it.
    renderGate({});
    const image = await screen.findByTestId('permission-gate-image');
    // The load failure is dispatched by hand, so the test does not depend on a real image request
    // failing.
    fireEvent.error(image);
    expect(screen.queryByTestId('permission-gate-image')).toBeNull();
    expect(screen.getByTestId('permission-gate-image-missing')).toBeTruthy();
  });
});
