/*
 * Declares the settings built into the app: the theme mode and colour, an install id, and the
 * key-id label taken from its own module. Each spec carries its storage key and default, and the
 * three declared here also name an older key to read from. The theme specs pass stored values
 * through a decoder that lets only known names through, so an unknown one ends as the default.
 */
import { readChoiceValue } from '../json.ts';
import { SettingKind, SettingScope, SettingSpec } from './setting_definition.ts';
import { keyIdLabelSetting } from './key_id_setting.ts';

/**
 * Both the `ThemeMode` type and the lookup set follow from this list, but the `options` of
 * `themeModeSetting` are written out by hand and must be kept in step.
 */
export const themeModes = ['light', 'dark', 'system'] as const;
export type ThemeMode = (typeof themeModes)[number];

/** The seed colours the user can pick, in display order. */
export const themeColourNames = ['blue', 'purple', 'green', 'orange', 'red', 'teal', 'indigo', 'pink'] as const;
export type ThemeColourName = (typeof themeColourNames)[number];

const themeModeSet: ReadonlySet<string> = new Set(themeModes);
const themeColourSet: ReadonlySet<string> = new Set(themeColourNames);

/**
 * Earlier versions kept both theme values in one JSON object under "app_settings"; newer ones store the
 * plain value. Both forms go through here.
 */
export function themeModeFromLegacy(stored: unknown): string {
  // `{"themeMode":"sepia"}` gives `light`, and so does a broken JSON text. The fallback here
  // repeats the spec's `defaultValue`, so the two must change together.
  return readChoiceValue(stored, 'themeMode', 'light', themeModeSet);
}

export function themeColourFromLegacy(stored: unknown): string {
  return readChoiceValue(stored, 'themeColor', 'blue', themeColourSet);
}

export const themeModeSetting = new SettingSpec<string>({
  key: 'themeMode',
  defaultValue: 'light',
  typeName: 'string',
  scope: SettingScope.device,
  kind: SettingKind.choice,
  title: 'Theme mode',
  section: 'Appearance',
  icon: 57610,
  options: [
    { value: 'light', label: 'Light', subtitle: '' },
    { value: 'dark', label: 'Dark', subtitle: '' },
    { value: 'system', label: 'Auto', subtitle: '' },
  ],
  legacyKeys: ['app_settings'],
  legacyDecoder: themeModeFromLegacy,
});

export const themeColorSetting = new SettingSpec<string>({
  key: 'themeColor',
  defaultValue: 'blue',
  typeName: 'string',
  scope: SettingScope.device,
  kind: SettingKind.hidden,
  title: 'Theme colour',
  section: 'Appearance',
  icon: 58475,
  legacyKeys: ['app_settings'],
  legacyDecoder: themeColourFromLegacy,
});

/**
 * Needs no decoder: the older key holds the bare id, so a stored `old-id` is taken over as it
 * stands.
 */
export const insightsInstallIdSetting = new SettingSpec<string>({
  key: 'insightsInstallId',
  defaultValue: '',
  typeName: 'string',
  scope: SettingScope.device,
  kind: SettingKind.hidden,
  section: 'General',
  legacyKeys: ['insights_install_id'],
});

/** In registration order. */
export const builtInSettings: readonly SettingSpec<string>[] = Object.freeze([
  themeModeSetting,
  themeColorSetting,
  insightsInstallIdSetting,
  keyIdLabelSetting,
]);
