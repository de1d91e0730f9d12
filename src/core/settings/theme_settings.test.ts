/*
 * Exercises the theme settings against a real registry and an in-memory store, from decoding old
 * stored values to showing and saving a new choice. Most tests start a registry over a prepared
 * store, bind a controller where notifications matter, then write through the theme setters and
 * check call counts, event order or stored text. Two cases skip start-up on purpose to pin what
 * happens before the registry is ready. Each test builds its own registry and store, so no
 * settings state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { captureLog } from '../../platform/log.ts';
import { themeColorSetting, themeColourFromLegacy, themeModeFromLegacy, themeModeSetting } from './builtin_settings.ts';
import { SettingsRegistry } from './settings_registry.ts';
import {
  ThemeController,
  ThemeSettings,
  bindThemeController,
  setThemeColour,
  setThemeMode,
  themeColourNames,
} from './theme_settings.ts';

/** A store whose writes land only when the test lets them. */
class GatedStore extends MemoryKeyValueStore {
  readonly events: string[] = [];
  private gates: Array<() => void> = [];

  override async setString(key: string, value: string): Promise<void> {
    // Recorded before the first await, so the entry exists as soon as the caller's synchronous
    // part has run.
    this.events.push(`write started ${key}=${value}`);
    await new Promise<void>((resolve) => this.gates.push(resolve));
    await super.setString(key, value);
    this.events.push(`write landed ${key}`);
  }

  releaseWrites(): void {
    // Taking the gates out of the list means each is opened once; a write that starts later waits
    // for another release.
    for (const open of this.gates.splice(0)) open();
  }
}

/**
 * Values are loaded while `init` registers the settings, so the store must hold its entries before
 * this call.
 */
async function startedRegistry(store: MemoryKeyValueStore): Promise<SettingsRegistry> {
  const registry = new SettingsRegistry();
  await registry.init(async () => store);
  return registry;
}

function storeWith(entries: Record<string, KvValue>): MemoryKeyValueStore {
  return new MemoryKeyValueStore(new Map(Object.entries(entries)));
}

describe('legacy decoders', () => {
  // Each stored value goes through both decoders, which fall back independently: plain "teal" is
  // no mode, so the mode is light, yet it still counts as a colour.
  it.each<[unknown, string, string]>([
    ['{"themeMode":"dark","themeColor":"teal"}', 'dark', 'teal'],
    ['dark', 'dark', 'blue'],
    ['teal', 'light', 'teal'],
    ['{"themeMode":"neon"}', 'light', 'blue'],
    ['{broken', 'light', 'blue'],
    [7, 'light', 'blue'],
  ])('%j → mode %j, colour %j', (stored, mode, colour) => {
    expect(themeModeFromLegacy(stored)).toBe(mode);
    expect(themeColourFromLegacy(stored)).toBe(colour);
  });

  it('accepts exactly the eight colour names', () => {
    expect(themeColourNames).toEqual(['blue', 'purple', 'green', 'orange', 'red', 'teal', 'indigo', 'pink']);
    for (const name of themeColourNames) expect(themeColourFromLegacy(name)).toBe(name);
  });
});

describe('ThemeSettings', () => {
  it('reads both values from the registry, or the defaults before start-up', async () => {
    expect(ThemeSettings.read(new SettingsRegistry()).toJson()).toEqual({ themeMode: 'light', themeColor: 'blue' });
    // The own keys are absent here, so both settings load from the same older entry, each taking
    // its own part.
    const registry = await startedRegistry(storeWith({ app_settings: '{"themeMode":"system","themeColor":"orange"}' }));
    expect(ThemeSettings.read(registry).toJson()).toEqual({ themeMode: 'system', themeColor: 'orange' });
  });

  it('round-trips through its JSON form and reads leniently', () => {
    const settings = new ThemeSettings('dark', 'teal');
    expect(ThemeSettings.fromJson(JSON.parse(JSON.stringify(settings.toJson())))).toEqual(settings);
    expect(ThemeSettings.fromJson({ theme_mode: 'system', themeColor: 'red' })).toEqual(new ThemeSettings('system', 'red'));
    expect(ThemeSettings.fromJson('nonsense')).toEqual(new ThemeSettings('light', 'blue'));
    // A list is not accepted as text, so the mode falls to its default instead of throwing.
    expect(ThemeSettings.fromJson({ themeMode: ['dark'] }).themeMode).toBe('light');
  });
});

describe('bindThemeController', () => {
  it('stays unbound before the registry is ready and binds on a later call', async () => {
    const registry = new SettingsRegistry();
    const controller = new ThemeController();
    const rebuild = vi.fn();
    controller.addListener(rebuild);

    await bindThemeController(registry, controller);
    expect(controller.bound).toBe(false);
    // The call notifies even though nothing was bound.
    expect(rebuild).toHaveBeenCalledTimes(1);

    await registry.init(async () => storeWith({}));
    await bindThemeController(registry, controller);
    expect(controller.bound).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(2);

    await setThemeColour(registry, 'red');
    // Red differs from the default blue; writing an equal value would return early and leave the
    // count at 2.
    expect(rebuild).toHaveBeenCalledTimes(3);
  });

  it('adds the theme listeners once however often it is called, notifying once per call', async () => {
    const registry = await startedRegistry(storeWith({}));
    const controller = new ThemeController();
    const rebuild = vi.fn();
    controller.addListener(rebuild);

    await bindThemeController(registry, controller);
    await bindThemeController(registry, controller);
    expect(rebuild).toHaveBeenCalledTimes(2);

    await setThemeMode(registry, 'dark');
    // Two bind calls gave 2, and one write adds 1. A second subscription would have made this 4.
    expect(rebuild).toHaveBeenCalledTimes(3);
    await setThemeColour(registry, 'pink');
    expect(rebuild).toHaveBeenCalledTimes(4);
  });
});

describe('theme writers', () => {
  it('show a change everywhere before the store write lands', async () => {
    const store = new GatedStore();
    const registry = await startedRegistry(store);
    const controller = new ThemeController();
    await bindThemeController(registry, controller);
    const events = store.events;
    // Subscribed after the controller was bound to the same shared view, so this listener runs
    // second.
    registry.settingListenable(themeModeSetting).subscribe(() => events.push(`view ${registry.settingValue(themeModeSetting)}`));
    controller.addListener(() => events.push(`controller ${ThemeSettings.read(registry).themeMode}`));
    registry.changes.addListener(() => events.push('changes'));

    // Not awaited: the setter runs synchronously through the registry into the store until the
    // gate stops it, so the order can be checked at once.
    const done = setThemeMode(registry, 'dark');
    expect(events).toEqual(['controller dark', 'view dark', 'changes', 'write started morva.tankora.themeMode=dark']);
    expect(store.containsKey('morva.tankora.themeMode')).toBe(false);

    // Must come before awaiting `done`, which cannot settle while the gate is closed.
    store.releaseWrites();
    await done;
    expect(events.at(-1)).toBe('write landed morva.tankora.themeMode');
    expect(store.getString('morva.tankora.themeMode')).toBe('dark');
  });

  it('do nothing while the registry is not ready', async () => {
    const registry = new SettingsRegistry();
    // With the settings registered, a write would succeed in memory, so it is the readiness check
    // alone that keeps the values unchanged.
    await registry.registerBuiltInSettings();
    const changed = vi.fn();
    registry.changes.addListener(changed);

    await setThemeMode(registry, 'dark');
    await setThemeColour(registry, 'red');
    expect(changed).not.toHaveBeenCalled();
    expect(ThemeSettings.read(registry)).toEqual(new ThemeSettings('light', 'blue'));
  });

  it('log a failed store write instead of rejecting, keeping the theme shown', async () => {
    const store = storeWith({});
    const registry = await startedRegistry(store);
    // Start-up only reads, so the failure is kept for the colour write below.
    store.failNextWrite = new Error('disk full');
    const captured = captureLog();
    try {
      await expect(setThemeColour(registry, 'teal')).resolves.toBeUndefined();
    } finally {
      // Restored even when the expectation fails, so later tests do not log into this capture.
      captured.restore();
    }
    expect(captured.lines).toEqual(['💾 Could not store themeColor: Error: disk full']);
    // The registry changes its value in memory before storing it, and a failed write does not roll
    // that back.
    expect(registry.settingValue(themeColorSetting)).toBe('teal');
    expect(store.containsKey('morva.tankora.themeColor')).toBe(false);
  });
});
