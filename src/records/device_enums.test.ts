/*
 * Pins the text form of the enum members: the class's printed name, a dot and the member's name,
 * in the order of `values`. Renaming, adding or moving a member makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { CommunicationType, DeviceStatus, QueuedRelease, RadioFrequency } from './device_enums.ts';

describe('text forms', () => {
  it.each([
    [DeviceStatus.values, ['_DeviceStatus.live', '_DeviceStatus.stale', '_DeviceStatus.commandPending', '_DeviceStatus.responding']],
    [QueuedRelease.values, ['QueuedRelease.send', 'QueuedRelease.wait', 'QueuedRelease.drop']],
    [
      CommunicationType.values,
      ['wifi', 'ble', 'zigbee', 'zwave', 'thread', 'matter', 'lora', 'cellular', 'ethernet', 'unknown'].map((m) => `CommunicationType.${m}`),
    ],
    [
      RadioFrequency.values,
      ['freq24ghz', 'freq5ghz', 'freq6ghz', 'freq868mhz', 'freq915mhz', 'freq433mhz', 'subGhz', 'unknown'].map((m) => `RadioFrequency.${m}`),
    ],
  ] as const)('members in index order print as %#', (members, texts) => {
    // String looks at its first argument only, so the index that map passes along does no harm.
    expect(members.map(String)).toEqual(texts);
  });
});
