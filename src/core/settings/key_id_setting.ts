/**
 * The label of the key-id scheme: the text put before the device id when a pairing key is named by
 * its HMAC. The app and the cloud API must use the same label or no key id will ever match, so it is
 * a setting (a build for another server can change it) rather than a constant.
 */
import { jsonAsString } from '../json.ts';
import { SettingKind, SettingScope, SettingSpec, type SettingValues } from './setting_definition.ts';

export const DEFAULT_KEY_ID_LABEL = 'tankora-kid1:';
const LABEL_LENGTH = 13;
const PRINTABLE_ASCII = /^[\x20-\x7e]+$/;

/** Thirteen printable ASCII characters ending in a colon: the shape the scheme's labels have. */
export function isKeyIdLabel(value: unknown): value is string {
  return typeof value === 'string' && value.length === LABEL_LENGTH && PRINTABLE_ASCII.test(value) && value.endsWith(':');
}

/** A stored value as a label; anything else gives the default, which the server's side also uses. */
export function keyIdLabelFromStored(stored: unknown): string {
  const text = jsonAsString(stored);
  return isKeyIdLabel(text) ? text : DEFAULT_KEY_ID_LABEL;
}

export const keyIdLabelSetting = new SettingSpec<string>({
  key: 'sensor.key_id_label',
  defaultValue: DEFAULT_KEY_ID_LABEL,
  typeName: 'string',
  scope: SettingScope.device,
  kind: SettingKind.hidden,
  section: 'General',
  legacyDecoder: keyIdLabelFromStored,
});

/** The label in force; a malformed value written at run time counts as the default too. */
export function keyIdLabel(settings: SettingValues): string {
  const value = settings.settingValue(keyIdLabelSetting);
  return isKeyIdLabel(value) ? value : DEFAULT_KEY_ID_LABEL;
}
