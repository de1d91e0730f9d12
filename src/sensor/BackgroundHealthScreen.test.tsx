// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { PermissionStatuses } from '../platform/permissions.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import type { HealthNativeCalls } from './background_health.ts';
import { BackgroundHealthScreen } from './BackgroundHealthScreen.tsx';

const restoreLog = captureLog().restore;
afterAll(() => restoreLog());
afterEach(() => cleanup());

const ALL_GRANTED: PermissionStatuses = { bluetoothScan: 'granted', bluetoothConnect: 'granted', locationWhenInUse: 'granted' };

interface Phone {
  monitoring: boolean;
  battery: boolean;
  notifications: boolean;
  vendor: boolean;
}

function phoneNative(phone: Phone, overrides: Partial<HealthNativeCalls> = {}): HealthNativeCalls {
  return {
    isBleMonitoringRunning: async () => phone.monitoring,
    isIgnoringBatteryOptimizations: async () => phone.battery,
    areNotificationsEnabled: async () => phone.notifications,
    isAutostartVendor: async () => phone.vendor,
    startBleMonitoring: async () => {
      phone.monitoring = true;
    },
    openAppNotificationSettings: async () => {},
    openBatteryOptimizationSettings: async () => {},
    openVendorAutostartSettings: async () => true,
    ...overrides,
  };
}

function show(phone: Partial<Phone> = {}, options: { statuses?: PermissionStatuses; native?: Partial<HealthNativeCalls> } = {}) {
  const state: Phone = { monitoring: true, battery: true, notifications: true, vendor: false, ...phone };
  const lifecycle = new SimLifecycle();
  const recorded: string[] = [];
  const deps = {
    permissions: new SimPermissions(options.statuses ?? ALL_GRANTED),
    native: phoneNative(state, options.native),
    lifecycle,
    insights: { record: (event: string) => recorded.push(event) },
  };
  render(
    <StrictMode>
      <BackgroundHealthScreen deps={deps} onClose={() => {}} />
    </StrictMode>,
  );
  return { phone: state, lifecycle, recorded };
}

const settled = () => act(async () => {});
const text = (testId: string) => screen.getByTestId(testId).textContent;
const tileButtons = () => screen.queryAllByTestId(/^health-fix-/).map((button) => button.getAttribute('data-testid'));

describe('BackgroundHealthScreen', () => {
  it('shows only the progress indicator until the checks answer, with "Re-check" disabled', async () => {
    show({}, { native: { isBleMonitoringRunning: () => new Promise<boolean>(() => {}) } });
    expect(screen.getByTestId('background-health-loading')).toBeTruthy();
    expect(screen.queryByTestId('background-health-summary')).toBeNull();
    expect((screen.getByTestId('background-health-recheck') as HTMLIonButtonElement).disabled).toBe(true);
  });

  it('all five checks ok: green summary, no "Fix all", five tiles without buttons, the footnote', async () => {
    const { recorded } = show();
    await settled();
    expect(text('background-health-summary-title')).toBe('Ready — the sensor will be read even while the app is closed');
    expect(text('background-health-summary-text')).toBe('Everything the OS needs is granted.');
    expect(screen.queryByTestId('background-health-fix-all')).toBeNull();
    expect(screen.getAllByTestId(/^health-item-/)).toHaveLength(5);
    expect(tileButtons()).toEqual([]);
    expect(text('background-health-footnote')).toContain('keeps Tankora alive so scheduled scans fire while closed');
    expect(recorded).toEqual(['settings.background_health']);
  });

  it('only the autostart item on a vendor phone: green, no "Fix all", but the tile offers "Open"', async () => {
    show({ vendor: true });
    await settled();
    expect(screen.getByTestId('background-health-summary').getAttribute('data-ready')).toBe('true');
    expect(screen.queryByTestId('background-health-fix-all')).toBeNull();
    expect(tileButtons()).toEqual(['health-fix-autostart']);
    expect(text('health-fix-autostart')).toBe('Open');
  });

  it.each<[string, Partial<Phone>, string, string]>([
    ['one failing', { battery: false }, '1 item need attention', 'Fix all (1)'],
    ['two failing', { battery: false, monitoring: false }, '2 items need attention', 'Fix all (2)'],
  ])('%s: the summary counts them and "Fix all" carries the count', async (_case, phone, title, button) => {
    show(phone);
    await settled();
    expect(text('background-health-summary-title')).toBe(title);
    expect(text('background-health-summary-text')).toBe('Until these are fixed, tank readings may stop when Tankora is closed.');
    expect(text('background-health-fix-all')).toBe(button);
  });

  it('"Fix all" shows "Fixing…" while it works, then the green list', async () => {
    let finish: () => void = () => {};
    const phone: Phone = { monitoring: false, battery: true, notifications: true, vendor: false };
    show(phone, {
      native: {
        isBleMonitoringRunning: async () => phone.monitoring,
        startBleMonitoring: () =>
          new Promise<void>((resolve) => {
            finish = () => {
              phone.monitoring = true;
              resolve();
            };
          }),
      },
    });
    await settled();
    fireEvent.click(screen.getByTestId('background-health-fix-all'));
    await settled();
    const button = screen.getByTestId('background-health-fix-all');
    expect(button.textContent).toBe('Fixing…');
    expect((button as HTMLIonButtonElement).disabled).toBe(true);

    await act(async () => finish());
    expect(screen.queryByTestId('background-health-fix-all')).toBeNull();
    expect(text('background-health-summary-title')).toBe('Ready — the sensor will be read even while the app is closed');
  });

  it("a tile's own button fixes that item and looks again", async () => {
    show({ monitoring: false });
    await settled();
    const tile = screen.getByTestId('health-item-monitoring');
    expect(within(tile).getByText('Start')).toBeTruthy();
    fireEvent.click(screen.getByTestId('health-fix-monitoring'));
    await settled();
    expect(screen.getByTestId('health-item-monitoring').getAttribute('data-level')).toBe('ok');
    expect(within(screen.getByTestId('health-item-monitoring')).getByText('The monitoring service is running.')).toBeTruthy();
  });

  it('looks again on resume and on "Re-check"', async () => {
    const { phone, lifecycle } = show({ battery: false });
    await settled();
    expect(text('background-health-fix-all')).toBe('Fix all (1)');

    phone.battery = true;
    phone.notifications = false;
    await act(async () => {
      lifecycle.setState('paused');
      lifecycle.setState('resumed');
    });
    expect(screen.getByTestId('health-item-battery').getAttribute('data-level')).toBe('ok');
    expect(screen.getByTestId('health-item-notifications').getAttribute('data-level')).toBe('actionNeeded');

    phone.notifications = true;
    fireEvent.click(screen.getByTestId('background-health-recheck'));
    await settled();
    expect(screen.queryByTestId('background-health-fix-all')).toBeNull();
  });
});
