/*
 * Pins the name, the log text and the listing order of the save results, so renaming or reordering
 * a member fails here.
 */
import { describe, expect, it } from 'vitest';
import { SettingsSaveResult } from './settings_save_result.ts';

describe('SettingsSaveResult', () => {
  it.each([
    [SettingsSaveResult.saved, 'saved', 'SettingsSaveResult.saved'],
    [SettingsSaveResult.notYet, 'notYet', 'SettingsSaveResult.notYet'],
    [SettingsSaveResult.refused, 'refused', 'SettingsSaveResult.refused'],
  ])('%s has the name %s and prints as %s in a log line', (member, name, text) => {
    expect(member.name).toBe(name);
    // Interpolation converts the member to a string implicitly, as a log message does, so no
    // explicit call is needed.
    expect(`Settings sync result: ${member}`).toBe(`Settings sync result: ${text}`);
  });

  it('lists its members in order: saved, notYet, refused', () => {
    expect(SettingsSaveResult.values.map((m) => m.name)).toEqual(['saved', 'notYet', 'refused']);
  });
});
