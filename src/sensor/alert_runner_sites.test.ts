/*
 * Obtains the phone-alert check from three different places and puts the same two low readings
 * through each one, first with the notification permission denied and then with it granted. Each
 * site turns a fresh harness into a plain check function, so a single test body serves them all.
 * The results are read from the harness itself: the notifications shown and the alert state on its
 * simulated disk.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { createBackgroundRun } from './background_scan.ts';
import { foregroundLinkOf } from './foreground_link.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { createReadingPipelineDeps } from '../history/reading_pipeline.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { phoneAlertStateKey } from '../history/alerts/alert_runner.ts';

const ID = 'A1B2C3D4';
const settings = new TankSettings({ device_id: ID, device_name: 'Garage' });

type Check = (reading: TankReading, settings: TankSettings) => Promise<void>;

/** Every place that makes a context's alert runner, each reached the way its context reaches it. */
const sites: [string, (h: Harness) => Promise<Check>][] = [
  ['the foreground sensor link', async (h) => foregroundLinkOf(h.state).pipeline.checkPhoneAlertsForReading],
  ['a reading pipeline made on its own', async (h) => createReadingPipelineDeps(h.state).checkPhoneAlertsForReading],
  ['the background run', async (h) => {
    // The run gets a context of its own, yet the assertions read the harness's disk and
    // notifications, so both have to be shared between contexts.
    const run = createBackgroundRun(await h.test.newContext());
    return (reading, tank) => run.alerts.checkPhoneAlertsForReading(reading, tank);
  }],
];

function lowReading(levelPercent: number): TankReading {
  return new TankReading({ deviceId: ID, deviceName: 'Garage', levelPercent, batteryPercent: 80, timestamp: Math.floor(Date.now() / 1000) - 10, rssi: -60 });
}

let harnesses: Harness[] = [];
let logs: ReturnType<typeof captureLog> | null = null;
afterEach(() => {
  for (const h of harnesses) h.state.dispose();
  harnesses = [];
  logs?.restore();
  logs = null;
});

describe('the alert runner of every context', () => {
  it.each(sites)("in %s posts nothing while the app's notifications are off, and alerts once they are on", async (_site, make) => {
    logs = captureLog();
    const h = homeHarness();
    harnesses.push(h);
    const check = await make(h);
    // A missing entry reads as an empty object, which alone would satisfy the check for an absent
    // low_level_at; the expected level of 15 proves that the state was written.
    const stored = () => JSON.parse(String(h.test.kvDisk.get(phoneAlertStateKey(ID)) ?? '{}')) as Record<string, unknown>;

    h.test.permissions.deny('notifications');
    await check(lowReading(15), settings);
    expect(h.test.notifications.shown).toEqual([]);
    // The blocked alert leaves no low_level_at behind. That is why the next reading, 14 after 15,
    // can still alert although the level was already low before.
    expect(stored()).not.toHaveProperty('low_level_at');
    expect(stored()).toMatchObject({ level: 15 });

    h.test.permissions.grant('notifications');
    await check(lowReading(14), settings);
    expect(h.test.notifications.shown.map((n) => [n.channelId, n.title])).toEqual([['tank_alerts', 'Garage: level low']]);
    expect(stored()).toHaveProperty('low_level_at');
    expect(h.test.notifications.smallIcon).toBe('@drawable/ic_stat_tank_alert');
  });
});
