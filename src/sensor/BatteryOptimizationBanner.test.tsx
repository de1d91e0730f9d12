// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { PermissionStatus } from '../platform/permissions.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import type { BatteryBannerDeps } from './background_health.ts';
import { BatteryOptimizationBanner } from './BatteryOptimizationBanner.tsx';

const restoreLog = captureLog().restore;
afterAll(() => restoreLog());
afterEach(() => cleanup());

function show(battery: PermissionStatus, vendor: boolean) {
  const opened: string[] = [];
  const deps: BatteryBannerDeps = {
    permissions: new SimPermissions({ ignoreBatteryOptimizations: battery }),
    native: {
      isAutostartVendor: async () => vendor,
      openBatteryOptimizationSettings: async () => {
        opened.push('battery');
      },
      openVendorAutostartSettings: async () => {
        opened.push('autostart');
        return true;
      },
    },
    lifecycle: new SimLifecycle(),
    nowMs: () => 0,
    // Opened "just now", so these renders leave the automatic opening out.
    autoOpening: { lastMs: 0 },
  };
  const view = render(<BatteryOptimizationBanner deps={deps} />);
  return { opened, view };
}

describe('BatteryOptimizationBanner', () => {
  it('takes no space before its check answers, nor while the app is exempt', async () => {
    const { view } = show('granted', true);
    expect(view.container.innerHTML).toBe('');
    await act(async () => {});
    expect(view.container.innerHTML).toBe('');
  });

  it('on a throttled phone: the title, the battery-saver text with the app name, and the settings button', async () => {
    const { opened } = show('denied', false);
    await act(async () => {});
    const banner = screen.getByTestId('battery-banner');
    expect(banner.textContent).toContain('Battery saver is blocking tank updates');
    expect(screen.getByTestId('battery-banner-text').textContent).toBe(
      'Tankora is being throttled by Android battery saver, which blocks tank-level updates while the app is closed. ' +
        'Tap Open Settings → find Tankora → set to Not optimised.',
    );
    expect(screen.queryByTestId('battery-banner-autostart')).toBeNull();
    fireEvent.click(screen.getByTestId('battery-banner-open'));
    await act(async () => {});
    expect(opened).toEqual(['battery']);
  });

  it('on an autostart vendor: the maker text and an Autostart button', async () => {
    const { opened } = show('denied', true);
    await act(async () => {});
    expect(screen.getByTestId('battery-banner-text').textContent).toContain('Tap Battery to mark Tankora as Not optimised, AND tap Autostart');
    const autostart = screen.getByTestId('battery-banner-autostart');
    expect(autostart.textContent).toBe('Autostart');
    fireEvent.click(autostart);
    await act(async () => {});
    expect(opened).toEqual(['autostart']);
  });
});
