import type { KeyValueStore } from '../../platform/kv_store.ts';
import { jsonAsString } from '../json.ts';
import { ChangeNotifier, ValueNotifier } from '../notifier.ts';
import type { ValueListenable } from '../notifier.ts';
import { builtInSettings, insightsInstallIdSetting } from './builtin_settings.ts';
import { ArgumentError, StateError } from '../errors/error_kinds.ts';
import { EnumMember } from './setting_definition.ts';
import type { SettingSpec } from './setting_definition.ts';

/** Placed in every storage key, so the maker's apps sharing a store never collide. */
export const settingsAppPrefix = 'tankora';

export type KeyValueStoreOpener = () => Promise<KeyValueStore>;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** The JSON-compatible form of a setting value; throws for a type the registry cannot store. */
export function encodeSettingValue<T>(spec: SettingSpec<T>, value: T): unknown {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return [...(value as string[])];
  if (isPlainObject(value)) return Object.fromEntries(Object.entries(value));
  if (value instanceof EnumMember) return value.name;
  throw new ArgumentError(
    `SettingSpec<${spec.typeName}>("${spec.key}") needs an encode/decode pair for ${spec.typeName}`,
  );
}

/** Values compare by their stored form, so an equal list or map written again changes nothing. */
export function settingFingerprint<T>(spec: SettingSpec<T>, value: T): string {
  return JSON.stringify(encodeSettingValue(spec, value));
}

/** A stored value as T: through the spec's decoder when it has one; anything unreadable gives the default. */
export function decodeStoredSetting<T>(spec: SettingSpec<T>, stored: unknown): T {
  if (stored === null || stored === undefined) return spec.defaultValue;
  try {
    if (spec.legacyDecoder) return spec.legacyDecoder(stored);
    const text = jsonAsString(stored);
    // Without a decoder only text settings can take a stored value's text form.
    if (text !== null && typeof spec.defaultValue === 'string') return text as T;
    return spec.defaultValue;
  } catch {
    return spec.defaultValue;
  }
}

/**
 * The user's declared settings. One per process, made by the composition root; tests build their own.
 * Reads are synchronous from memory; a write notifies everyone synchronously and is stored afterwards,
 * so a change shows on screen before it is on disk.
 */
export class SettingsRegistry {
  readonly changes = new ChangeNotifier();

  private prefix = '';
  private kv: KeyValueStore | null = null;
  private isReady = false;
  private opening: Promise<KeyValueStore> | null = null;
  private readonly specs = new Map<string, SettingSpec<unknown>>();
  private readonly values = new Map<string, ValueNotifier<unknown>>();
  private readonly views = new Map<string, ValueListenable<unknown>>();

  get appPrefix(): string {
    return this.prefix;
  }

  get store(): KeyValueStore | null {
    return this.kv;
  }

  /** True once start-up registration has finished. */
  get ready(): boolean {
    return this.isReady;
  }

  /** Opens the store (one opening, however many callers), registers the built-ins and becomes ready. */
  async init(openStore: KeyValueStoreOpener): Promise<void> {
    this.prefix = settingsAppPrefix;
    if (!this.opening) {
      this.opening = openStore();
      // A failed opening must not stick: the next start-up attempt tries again.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    this.kv = await this.opening;
    await this.registerBuiltInSettings();
    this.isReady = true;
  }

  async registerBuiltInSettings(): Promise<void> {
    for (const spec of builtInSettings) this.register(spec);
  }

  settingStorageKey<T>(spec: SettingSpec<T>): string {
    return `morva.${this.prefix}.${spec.key}`;
  }

  /**
   * The value to load: the own key, else the first legacy key held, else the default. Nothing is
   * migrated here; the own key is written only when the setting is first written.
   */
  readStoredSetting<T>(spec: SettingSpec<T>, store: KeyValueStore | null): T {
    if (!store) return spec.defaultValue;
    const key = [this.settingStorageKey(spec), ...spec.legacyKeys].find((k) => store.containsKey(k));
    if (key === undefined) return spec.defaultValue;
    return decodeStoredSetting(spec, store.get(key));
  }

  decodeStoredSetting<T>(spec: SettingSpec<T>, stored: unknown): T {
    return decodeStoredSetting(spec, stored);
  }

  encodeSettingValue<T>(spec: SettingSpec<T>, value: T): unknown {
    return encodeSettingValue(spec, value);
  }

  settingFingerprint<T>(spec: SettingSpec<T>, value: T): string {
    return settingFingerprint(spec, value);
  }

  /** The current value, or the spec's default for a key that was never registered. */
  settingValue<T>(spec: SettingSpec<T>): T {
    const notifier = this.values.get(spec.key);
    return notifier ? (notifier.value as T) : spec.defaultValue;
  }

  /**
   * One shared view per registered key. An unregistered key gets a fresh holder of the default that
   * never changes, so listening early is harmless.
   */
  settingListenable<T>(spec: SettingSpec<T>): ValueListenable<T> {
    const source = this.values.get(spec.key);
    if (!source) return new ValueNotifier<T>(spec.defaultValue);
    const cached = this.views.get(spec.key);
    if (cached) return cached as ValueListenable<T>;
    const view = new ValueNotifier<T>(source.value as T);
    source.addListener(() => {
      view.value = source.value as T;
    });
    this.views.set(spec.key, view as ValueListenable<unknown>);
    return view;
  }

  /**
   * Everything up to the store write runs synchronously: the value's listeners (and through its view
   * the theme), then `changes`. Only then is the write awaited; a failed write rejects, and the value
   * stays in memory.
   */
  async writeSetting<T>(spec: SettingSpec<T>, value: T): Promise<void> {
    const notifier = this.values.get(spec.key);
    if (!notifier) throw new StateError(`setting "${spec.key}" is not registered`);
    if (settingFingerprint(spec, notifier.value as T) === settingFingerprint(spec, value)) return;
    notifier.value = value;
    this.changes.notifyListeners();
    await this.persistSetting(spec, value);
  }

  /** Stores the value as text under the setting's own key; before start-up (no store) it stays in memory. */
  async persistSetting<T>(spec: SettingSpec<T>, value: T): Promise<void> {
    const store = this.kv;
    if (!store) return;
    const encoded = encodeSettingValue(spec, value);
    const text = typeof encoded === 'string' ? encoded : JSON.stringify(encoded);
    await store.setString(this.settingStorageKey(spec), text);
  }

  /** "" until an id has been made. */
  readInsightsInstallId(): string {
    return this.settingValue(insightsInstallIdSetting);
  }

  private register<T>(spec: SettingSpec<T>): void {
    // Each key once: a second start-up run changes nothing.
    if (this.specs.has(spec.key)) return;
    this.specs.set(spec.key, spec as SettingSpec<unknown>);
    this.values.set(spec.key, new ValueNotifier<unknown>(this.readStoredSetting(spec, this.kv)));
  }
}
