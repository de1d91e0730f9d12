/*
 * Exercises the settings registry from start-up to writing, on an in-memory key-value store seeded
 * per test. Loading is checked for the order of own and older keys, for fallbacks and for leaving
 * the store untouched; writing is checked for the order of memory update, notification and store
 * write. The later cases call the encoding and decoding functions directly, without a registry, to
 * pin down which values can be stored and what unreadable ones turn into.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { insightsInstallIdSetting, themeColorSetting, themeModeSetting } from './builtin_settings.ts';
import { ArgumentError, StateError } from '../errors/error_kinds.ts';
import { SettingKind, SettingScope, SettingSpec } from './setting_definition.ts';
import { SettingsRegistry, decodeStoredSetting, encodeSettingValue, settingFingerprint } from './settings_registry.ts';

function storeWith(entries: Record<string, KvValue>): MemoryKeyValueStore {
  return new MemoryKeyValueStore(new Map(Object.entries(entries)));
}

/**
 * Opens the registry on the given store and waits for loading to end, so the caller may read
 * settings at once.
 */
async function startedRegistry(store: MemoryKeyValueStore): Promise<SettingsRegistry> {
  const registry = new SettingsRegistry();
  await registry.init(async () => store);
  return registry;
}

/**
 * Never handed to a registry; it serves the cases about unknown keys, where `dx` shows that the
 * answer came from the spec's own default.
 */
const unregistered = new SettingSpec<string>({ key: 'x', defaultValue: 'dx', typeName: 'string', kind: SettingKind.hidden });

describe('SettingSpec', () => {
  it('prints its key and scope, and the enums print as Type.member', () => {
    expect(String(themeModeSetting)).toBe('SettingSpec(themeMode, device)');
    expect(String(SettingScope.device)).toBe('SettingScope.device');
    expect(`${SettingKind.choice} ${SettingKind.hidden}`).toBe('SettingKind.choice SettingKind.hidden');
  });
});

describe('start-up', () => {
  it('loads the built-ins from their own keys and becomes ready', async () => {
    // Both own and older keys are present with different values, so the expectations below show
    // that the own key wins: `system` over `dark`, `pink` over `teal`.
    const store = storeWith({
      'morva.tankora.themeMode': 'system',
      'morva.tankora.themeColor': 'pink',
      'morva.tankora.insightsInstallId': 'abc123',
      app_settings: '{"themeMode":"dark","themeColor":"teal"}',
    });
    const registry = new SettingsRegistry();
    expect(registry.ready).toBe(false);
    await registry.init(async () => store);

    expect(registry.ready).toBe(true);
    expect(registry.appPrefix).toBe('tankora');
    expect(registry.settingStorageKey(themeColorSetting)).toBe('morva.tankora.themeColor');
    expect(registry.settingValue(themeModeSetting)).toBe('system');
    expect(registry.settingValue(themeColorSetting)).toBe('pink');
    expect(registry.readInsightsInstallId()).toBe('abc123');
  });

  it('reads the legacy keys and migrates nothing until the first write', async () => {
    const store = storeWith({
      app_settings: '{"themeMode":"dark","themeColor":"teal"}',
      insights_install_id: 'old-id',
    });
    const registry = await startedRegistry(store);

    expect(registry.settingValue(themeModeSetting)).toBe('dark');
    expect(registry.settingValue(themeColorSetting)).toBe('teal');
    expect(registry.readInsightsInstallId()).toBe('old-id');
    // Loading has only read: neither value was copied to its own key.
    expect(store.keys().sort()).toEqual(['app_settings', 'insights_install_id']);

    await registry.writeSetting(themeModeSetting, 'light');
    expect(store.getString('morva.tankora.themeMode')).toBe('light');
    // The old JSON text must survive the write, because the colour `teal` still exists nowhere
    // else; the next line confirms that it was not moved along.
    expect(store.getString('app_settings')).toBe('{"themeMode":"dark","themeColor":"teal"}');
    expect(store.containsKey('morva.tankora.themeColor')).toBe(false);
  });

  it.each<[string, Record<string, KvValue>, string, string]>([
    ['nothing stored', {}, 'light', 'blue'],
    ['an unknown mode and no colour', { app_settings: '{"themeMode":"sepia"}' }, 'light', 'blue'],
    ['a broken JSON text', { app_settings: '{"themeMode":"dark"' }, 'light', 'blue'],
    ['a legacy value that is not text', { app_settings: true }, 'light', 'blue'],
    ['plain texts under the own keys', { 'morva.tankora.themeMode': 'dark', 'morva.tankora.themeColor': 'indigo' }, 'dark', 'indigo'],
    ['an unknown colour under the own key', { 'morva.tankora.themeColor': 'mauve', app_settings: '{"themeColor":"red"}' }, 'light', 'blue'],
  ])('%s → %s / %s', async (_name, entries, mode, colour) => {
    const store = storeWith(entries);
    // A copy of the whole store taken before start-up, compared afterwards to show that falling
    // back to a default does not overwrite what was stored.
    const before = new Map(store.keys().map((k) => [k, store.get(k)]));
    const registry = await startedRegistry(store);
    expect(registry.settingValue(themeModeSetting)).toBe(mode);
    expect(registry.settingValue(themeColorSetting)).toBe(colour);
    // Unreadable values are left as they are.
    expect(new Map(store.keys().map((k) => [k, store.get(k)]))).toEqual(before);
  });

  it('shares one store opening between concurrent first calls and registers each key once', async () => {
    const store = storeWith({ 'morva.tankora.themeMode': 'dark' });
    // Does nothing until the opener runs and puts the promise's real `resolve` in its place.
    let release: (s: MemoryKeyValueStore) => void = () => {};
    const open = vi.fn(() => new Promise<MemoryKeyValueStore>((resolve) => (release = resolve)));
    const registry = new SettingsRegistry();

    const first = registry.init(open);
    const second = registry.init(open);
    // Works only because `init` calls the opener before it returns. Were the opener called later,
    // this would still be the empty function and the wait below would not end.
    release(store);
    await Promise.all([first, second]);

    // Taken before the third `init`, so that getting the same view afterwards proves the settings
    // were not registered a second time.
    const view = registry.settingListenable(themeModeSetting);
    await registry.init(open);
    expect(open).toHaveBeenCalledOnce();
    expect(registry.settingListenable(themeModeSetting)).toBe(view);
    expect(registry.settingValue(themeModeSetting)).toBe('dark');
  });

  it('tries the opening again after it failed', async () => {
    const registry = new SettingsRegistry();
    // A failed opening must not be remembered like a successful one, or the second `init` would
    // reject with the same error and settings would stay unavailable until a restart.
    await expect(registry.init(() => Promise.reject(new Error('disk')))).rejects.toThrow('disk');
    expect(registry.ready).toBe(false);
    await registry.init(async () => storeWith({ 'morva.tankora.themeColor': 'red' }));
    expect(registry.ready).toBe(true);
    expect(registry.settingValue(themeColorSetting)).toBe('red');
  });
});

describe('writeSetting', () => {
  it('refuses an unregistered key and changes nothing', async () => {
    const store = storeWith({});
    const registry = await startedRegistry(store);
    const changed = vi.fn();
    registry.changes.addListener(changed);

    // The promise is kept so that its one rejection can be checked for both type and message
    // without writing twice.
    const write = registry.writeSetting(unregistered, 'y');
    await expect(write).rejects.toThrow(StateError);
    await expect(write).rejects.toThrow('setting "x" is not registered');
    expect(changed).not.toHaveBeenCalled();
    expect(store.keys()).toEqual([]);
    expect(registry.settingValue(unregistered)).toBe('dx');
  });

  it('does nothing for the value already set', async () => {
    const store = storeWith({ 'morva.tankora.themeMode': 'dark' });
    const registry = await startedRegistry(store);
    const onValue = vi.fn();
    const onChange = vi.fn();
    registry.settingListenable(themeModeSetting).subscribe(onValue);
    registry.changes.addListener(onChange);
    // Set after start-up, so it sees only what the write below does.
    const setString = vi.spyOn(store, 'setString');

    await registry.writeSetting(themeModeSetting, 'dark');
    expect(onValue).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(setString).not.toHaveBeenCalled();
  });

  it('notifies before the store write is awaited, and stores afterwards', async () => {
    const store = storeWith({});
    const registry = await startedRegistry(store);
    const events: string[] = [];
    registry.settingListenable(themeColorSetting).subscribe(() => events.push('view'));
    registry.changes.addListener(() => events.push('changes'));
    // Takes the place of the real write and only notes the call, which puts the store into the
    // same ordered list as the two notifications.
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      events.push(`write ${key}=${value}`);
    });

    const write = registry.writeSetting(themeColorSetting, 'green');
    // Checked before `write` is awaited: whatever is in the list happened while `writeSetting` was
    // being called. Listeners therefore see the new value without waiting for the disk.
    expect(events).toEqual(['view', 'changes', 'write morva.tankora.themeColor=green']);
    expect(registry.settingValue(themeColorSetting)).toBe('green');
    await write;
  });

  it('keeps the new value in memory when the store write fails, and rejects', async () => {
    const store = storeWith({});
    const registry = await startedRegistry(store);
    store.failNextWrite = new Error('disk full');

    await expect(registry.writeSetting(themeModeSetting, 'dark')).rejects.toThrow('disk full');
    // The value is not rolled back. Memory says `dark` while the store has no entry, so a registry
    // started on this store later would load `light` again.
    expect(registry.settingValue(themeModeSetting)).toBe('dark');
    expect(store.containsKey('morva.tankora.themeMode')).toBe(false);
  });

  it('keeps values in memory only before start-up', async () => {
    const registry = new SettingsRegistry();
    // Registers the specs without opening a store, so they start from their defaults and writes
    // have nowhere to go but memory.
    await registry.registerBuiltInSettings();
    expect(registry.settingValue(themeModeSetting)).toBe('light');
    await registry.writeSetting(themeModeSetting, 'dark');
    expect(registry.settingValue(themeModeSetting)).toBe('dark');
    expect(registry.store).toBeNull();
  });
});

describe('settingListenable', () => {
  it('hands every caller of a registered key the same view, following writes', async () => {
    const registry = await startedRegistry(storeWith({}));
    const view = registry.settingListenable(insightsInstallIdSetting);
    expect(registry.settingListenable(insightsInstallIdSetting)).toBe(view);
    const seen: string[] = [];
    // Reads the value inside the callback, which proves that the view already holds the new one
    // when its subscribers are told.
    view.subscribe(() => seen.push(view.value));

    await registry.writeSetting(insightsInstallIdSetting, 'id-1');
    expect(seen).toEqual(['id-1']);
    expect(view.getSnapshot()).toBe('id-1');
  });

  it('gives a fresh, fixed holder of the default for an unregistered key', async () => {
    const registry = await startedRegistry(storeWith({}));
    const a = registry.settingListenable(unregistered);
    const b = registry.settingListenable(unregistered);
    // Nothing is kept for an unknown key, so two callers do not share a holder; each just carries
    // the default.
    expect(a).not.toBe(b);
    expect([a.value, b.value]).toEqual(['dx', 'dx']);
  });
});

describe('encoding and decoding', () => {
  // The functions below take the spec directly, so the same key `k` can serve every case without
  // clashing in a registry.
  const spec = <T>(defaultValue: T, typeName: string): SettingSpec<T> =>
    new SettingSpec<T>({ key: 'k', defaultValue, typeName, kind: SettingKind.hidden });

  // An enum member is stored by its bare name, `choice`, and not by its printed form
  // `SettingKind.choice`.
  it.each<[unknown, unknown]>([
    [true, true],
    [2.5, 2.5],
    ['t', 't'],
    [['a', 'b'], ['a', 'b']],
    [{ a: 1, b: ['x'] }, { a: 1, b: ['x'] }],
    [SettingKind.choice, 'choice'],
  ])('encodes %j as %j', (value, encoded) => {
    expect(encodeSettingValue(spec<unknown>(null, 'Object'), value)).toEqual(encoded);
  });

  it('copies lists and maps rather than handing out the caller\'s object', () => {
    // Handing back the same list would let a later change by the caller alter the encoded value as
    // well.
    const list = ['a'];
    expect(encodeSettingValue(spec(list, 'string[]'), list)).not.toBe(list);
  });

  // Each row is an array of arguments, so `[[1, 2]]` passes the list `[1, 2]`. It is refused
  // although a list of texts is accepted above.
  it.each<[unknown]>([[new Date(0)], [[1, 2]], [null], [undefined], [new Map()]])('refuses %j with the spec\'s type in the message', (value) => {
    const dateSpec = new SettingSpec<unknown>({ key: 'lastSync', defaultValue: null, typeName: 'Date', kind: SettingKind.hidden });
    expect(() => encodeSettingValue(dateSpec, value)).toThrow(ArgumentError);
    // Making the fingerprint hits the same refusal. The message takes `Date` from `typeName`,
    // since the type argument does not exist at run time.
    expect(() => settingFingerprint(dateSpec, value)).toThrow(
      'SettingSpec<Date>("lastSync") needs an encode/decode pair for Date',
    );
  });

  it('raises the encoding error while comparing, before anything changes', async () => {
    const registry = await startedRegistry(storeWith({}));
    const changed = vi.fn();
    registry.changes.addListener(changed);
    // The cast slips a `Date` past the compiler. The refusal has to come before memory is touched,
    // or listeners would be told of a value that can't be stored.
    await expect(registry.writeSetting(themeModeSetting, new Date(0) as unknown as string)).rejects.toThrow(
      'SettingSpec<string>("themeMode") needs an encode/decode pair for string',
    );
    expect(changed).not.toHaveBeenCalled();
    expect(registry.settingValue(themeModeSetting)).toBe('light');
  });

  // Conversion goes one way: the number 5 becomes the text `5` for a text setting, but the text
  // `7` is not parsed for a number setting and gives the default 3. `null` stands for an absent
  // value.
  it.each<[string, SettingSpec<unknown>, unknown, unknown]>([
    ['absent', spec<unknown>('d', 'string'), null, 'd'],
    ['a text for a text setting', spec<unknown>('d', 'string'), 'v', 'v'],
    ['a number for a text setting (its text form)', spec<unknown>('d', 'string'), 5, '5'],
    ['a text for a number setting', spec<unknown>(3, 'number'), '7', 3],
    ['a list for a text setting', spec<unknown>('d', 'string'), ['a'], 'd'],
  ])('decodes %s', (_name, s, stored, expected) => {
    expect(decodeStoredSetting(s, stored)).toEqual(expected);
  });

  it('gives the default when the decoder throws', () => {
    const s = new SettingSpec<string>({
      key: 'k',
      defaultValue: 'd',
      typeName: 'string',
      kind: SettingKind.hidden,
      // A decoder that throws must cost only its own setting its stored value; the error does not
      // reach the caller.
      legacyDecoder: () => {
        throw new Error('bad');
      },
    });
    expect(decodeStoredSetting(s, 'x')).toBe('d');
  });
});
