/*
 * Checks which texts count as a key-id label, and that a malformed value ends as the default
 * whether it comes from the store or from a running settings source.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { DEFAULT_KEY_ID_LABEL, isKeyIdLabel, keyIdLabel, keyIdLabelSetting } from './key_id_setting.ts';
import { SettingsRegistry } from './settings_registry.ts';

describe('isKeyIdLabel', () => {
  // The length must be exactly 13: `tankora-kid1` has 12 characters and `tankora-kid10:` has 14.
  // The rows with `ï` and the tab have the right length and colon but fail the printable ASCII
  // test.
  it.each([
    [DEFAULT_KEY_ID_LABEL, true],
    ['tankora-kid2:', true],
    ['tankora-kid1', false],
    ['tankora-kid10:', false],
    ['tankora-kid1;', false],
    ['tankora-kïd1:', false],
    ['tankora\tkid1:', false],
    [13, false],
    [null, false],
  ])('%j → %s', (value, expected) => expect(isKeyIdLabel(value)).toBe(expected));
});

describe('the key-id label setting', () => {
  it('defaults to the label the stand-in also uses', () => {
    // Spelt out as text so that a change to the constant fails here; the server's side has to use
    // the same label.
    expect(DEFAULT_KEY_ID_LABEL).toBe('tankora-kid1:');
    expect(keyIdLabelSetting.defaultValue).toBe(DEFAULT_KEY_ID_LABEL);
  });

  it.each([
    ['a stored label', 'tankora-kid2:', 'tankora-kid2:'],
    ['a stored text that is no label', 'anything', DEFAULT_KEY_ID_LABEL],
  ])('reads %s', async (_name, stored, expected) => {
    const registry = new SettingsRegistry();
    const store = new MemoryKeyValueStore(new Map([[`morva.tankora.${keyIdLabelSetting.key}`, stored]]));
    await registry.init(async () => store);
    expect(registry.readStoredSetting(keyIdLabelSetting, store)).toBe(expected);
  });

  it('answers the default for a registry without it, and for a malformed value', () => {
    expect(keyIdLabel(new SettingsRegistry())).toBe(DEFAULT_KEY_ID_LABEL);
    // A bare object takes the registry's place and skips the stored-value decoder, so only the
    // check inside `keyIdLabel` itself is at work.
    expect(keyIdLabel({ settingValue: <T>() => 'tankora-kid3:' as T })).toBe('tankora-kid3:');
    expect(keyIdLabel({ settingValue: <T>() => 'broken' as T })).toBe(DEFAULT_KEY_ID_LABEL);
  });
});
