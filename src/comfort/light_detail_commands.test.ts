/*
 * Runs the light change callback and the opening of the settings page against a real home state
 * with a fake HTTP client and fake timers. Each case builds its own home through `running`, which
 * starts it and then places a light under `L1`, and reads the home's maps, stream, pending edits
 * and cache afterwards. Homes are collected in `harnesses` so that the cleanup can dispose them
 * even when a case fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SheetResult } from '../climate/commands.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { LightReading, LightSettings } from '../records/comfort_records.ts';
import { saveLightStates } from '../devices/device_state_caches.ts';
import { homeHarness, type Harness } from '../devices/home_state_fakes.ts';
import { READINGS_CACHE_KEYS } from '../devices/tanks_cache.ts';
import { applyLightChange, openLightSettingsFromHome } from './light_detail_commands.ts';

const harnesses: Harness[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = captureLog().restore;
});

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no home is disposed again after a later
  // case. This runs before the real timers return.
  for (const h of harnesses.splice(0)) h.state.dispose();
  restoreLog();
  vi.useRealTimers();
});

const reading = (fields: Record<string, unknown> = {}) => new LightReading({ device_id: 'L1', device_name: 'Lounge', is_on: true, brightness: 50, ...fields });

async function running(held?: LightReading): Promise<Harness> {
  const http = new FakeHttpClient();
  http.reply('*', /.*/, jsonResponse(200, {}));
  const h = homeHarness({ http, token: 'session-token' });
  harnesses.push(h);
  h.state.start();
  // Advancing by zero lets the work queued by `start` run before the light is put straight into
  // the map, without a publish.
  await vi.advanceTimersByTimeAsync(0);
  if (held !== undefined) h.state.lights.set('L1', held);
  return h;
}

const pendingKeys = (h: Harness) => [...(h.state.pendingEdits.get('L1')?.entries() ?? [])].map(([key, edit]) => [key, edit.value]);

describe('applyLightChange', () => {
  // The base reading is on at 50. Only on / off and brightness are compared with the held reading,
  // so the colour row leaves no edit; switching off leaves two, on / off first.
  it.each([
    ['a new brightness', { brightness: 80 }, [['brightness', 80]]],
    ['switched off', { is_on: false, brightness: 0 }, [['isOn', false], ['brightness', 0]]],
    ['only a colour', { color_r: 1, color_g: 2, color_b: 3, mode: 'color' }, []],
  ])('%s is stored and published, keeping the changed fields pending; a pending guess stays out of the cache', async (_name, fields, pending) => {
    const reported = reading();
    const h = await running(reported);
    // Puts the reported reading in the cache first, so the last check can tell that the pending
    // value did not replace it.
    saveLightStates(h.state);
    const heard: (LightReading | undefined)[] = [];
    h.state.lightsStream.subscribe((lights) => heard.push(lights.get('L1')));
    const next = reading(fields);
    const edits = applyLightChange(h.state, next);
    expect(h.state.lights.get('L1')).toBe(next);
    // One entry means the change was published exactly once.
    expect(heard).toEqual([next]);
    expect(pendingKeys(h)).toEqual(pending);
    expect([...edits.keys()]).toEqual(pending.map(([key]) => key));
    const cached = (JSON.parse(h.test.kv.getString(READINGS_CACHE_KEYS.lights)!) as Record<string, Record<string, unknown>>)['L1'];
    if (pending.length > 0) expect(cached).toEqual(reported.toJson());
  });

  it('does nothing once the session has ended', async () => {
    const h = await running(reading());
    // The cleanup disposes this home a second time, so `dispose` has to stand being called twice.
    h.state.dispose();
    applyLightChange(h.state, reading({ brightness: 5 }));
    expect(h.state.lights.get('L1')?.brightness).toBe(50);
  });
});

describe('openLightSettingsFromHome', () => {
  it.each([
    ['the home holds', true],
    ['a default record when the home holds none', false],
  ])('opens the settings page on %s', async (_name, held) => {
    const h = await running(reading());
    const record = new LightSettings({ device_id: 'L1', device_name: 'Lounge', wattage_estimate: 12 });
    if (held) h.state.lightSettings.set('L1', record);
    const opened: LightSettings[] = [];
    await openLightSettingsFromHome(h.state, reading(), async (settings) => {
      opened.push(settings);
      return null;
    });
    expect(opened).toHaveLength(1);
    // A held record must arrive as the same object; the default is built from the reading's id and
    // name.
    if (held) expect(opened[0]).toBe(record);
    else expect(opened[0]).toMatchObject({ device_id: 'L1', device_name: 'Lounge' });
    expect(h.state.lights.has('L1')).toBe(true);
    // Opening the page must not store the default record in the home.
    expect(h.state.lightSettings.has('L1')).toBe(held);
  });

  // Only `deleted` removes the light; null, a plain close, leaves it.
  it.each<[SheetResult, boolean]>([
    ['deleted', false],
    [null, true],
  ])('a page closed with %s leaves the light on the phone: %s', async (result, kept) => {
    const h = await running(reading());
    await openLightSettingsFromHome(h.state, reading(), async () => result);
    expect(h.state.lights.has('L1')).toBe(kept);
  });
});
