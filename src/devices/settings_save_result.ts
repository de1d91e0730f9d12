import { EnumMember } from '../core/settings/setting_definition.ts';

/** How a device-settings save ended; log lines print it as "SettingsSaveResult.saved" and so on. */
export class SettingsSaveResult extends EnumMember {
  /** The server took the settings. */
  static readonly saved = new SettingsSaveResult('saved');
  /** Not on the server yet: the local copy stays marked unsynced and is pushed again later. */
  static readonly notYet = new SettingsSaveResult('notYet');
  /** The server rejected the settings. */
  static readonly refused = new SettingsSaveResult('refused');
  static readonly values: readonly SettingsSaveResult[] = [
    SettingsSaveResult.saved,
    SettingsSaveResult.notYet,
    SettingsSaveResult.refused,
  ];

  private constructor(name: string) {
    super('SettingsSaveResult', name);
  }
}
