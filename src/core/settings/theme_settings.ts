import { jsonAsMap, jsonAsString } from '../json.ts';
import { errorText, log } from '../../platform/log.ts';
import { ChangeNotifier } from '../notifier.ts';
import { themeColorSetting, themeModeSetting } from './builtin_settings.ts';
import type { SettingsRegistry } from './settings_registry.ts';

export { themeColourNames, themeModes } from './builtin_settings.ts';
export type { ThemeColourName, ThemeMode } from './builtin_settings.ts';

/** The two theme values, read together. Its JSON form is also what earlier versions kept in "app_settings". */
export class ThemeSettings {
  constructor(
    readonly themeMode: string = 'light',
    readonly themeColor: string = 'blue',
  ) {}

  static fromJson(json: unknown): ThemeSettings {
    const map = jsonAsMap(json) ?? {};
    return new ThemeSettings(
      jsonAsString(map['theme_mode']) ?? jsonAsString(map['themeMode']) ?? 'light',
      jsonAsString(map['theme_color']) ?? jsonAsString(map['themeColor']) ?? 'blue',
    );
  }

  /** The registry's current theme values; defaults for settings not registered yet. */
  static read(registry: SettingsRegistry): ThemeSettings {
    return new ThemeSettings(registry.settingValue(themeModeSetting), registry.settingValue(themeColorSetting));
  }

  toJson(): { themeMode: string; themeColor: string } {
    return { themeMode: this.themeMode, themeColor: this.themeColor };
  }
}

/** Notifies whenever a theme setting changes; the app shell and the home drawer rebuild on it. */
export class ThemeController extends ChangeNotifier {
  private isBound = false;

  get bound(): boolean {
    return this.isBound;
  }

  /** Used by `bindThemeController` only: a controller is bound once and stays bound. */
  markBound(): void {
    this.isBound = true;
  }
}

/**
 * Ties the controller to the theme settings once the registry is ready; before that it stays unbound
 * and a later call binds it. Every call notifies once, so a listener added just before sees the current
 * theme. Asynchronous in form only: it waits for nothing.
 */
export async function bindThemeController(registry: SettingsRegistry, controller: ThemeController): Promise<void> {
  if (!controller.bound && registry.ready) {
    controller.markBound();
    const notify = (): void => controller.notifyListeners();
    registry.settingListenable(themeModeSetting).subscribe(notify);
    registry.settingListenable(themeColorSetting).subscribe(notify);
  }
  controller.notifyListeners();
}

/**
 * Callers do not await these; a theme picked before the registry is ready changes only the screen. A
 * failed store write is logged here, since the theme already shows and no caller is waiting.
 */
export function setThemeMode(registry: SettingsRegistry, mode: string): Promise<void> {
  return writeThemeValue(registry, 'themeMode', mode);
}

export function setThemeColour(registry: SettingsRegistry, colour: string): Promise<void> {
  return writeThemeValue(registry, 'themeColor', colour);
}

async function writeThemeValue(registry: SettingsRegistry, key: 'themeMode' | 'themeColor', value: string): Promise<void> {
  if (!registry.ready) return;
  const spec = key === 'themeMode' ? themeModeSetting : themeColorSetting;
  try {
    await registry.writeSetting(spec, value);
  } catch (e) {
    log(`💾 Could not store ${key}: ${errorText(e)}`);
  }
}
