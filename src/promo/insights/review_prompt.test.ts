import { describe, expect, it } from 'vitest';
import type { KvValue } from '../../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { migrateReviewPromptState, reviewPromptKey } from './review_prompt.ts';

const INSTALLED_AT = 'morva_review.installed_at.com.morvane.tankora';
const LAST_ASKED = 'morva_review.last_asked.com.morvane.tankora';
const LEGACY_ASKED = 'morva_review..asked.com.morvane.tankora';
const NOW_MS = 1_800_000_123_456;
const EARLIER_MS = 1_700_000_000_000;
const clock = { nowMs: () => NOW_MS };

describe('reviewPromptKey', () => {
  it.each([
    ['installed_at', INSTALLED_AT],
    ['last_asked', LAST_ASKED],
    ['.asked', LEGACY_ASKED],
  ])('%s → %s', (name, key) => {
    expect(reviewPromptKey(name)).toBe(key);
  });
});

describe('migrateReviewPromptState', () => {
  it.each<[string, Record<string, KvValue>, Record<string, KvValue>]>([
    ['a first run records the first-run time in ms', {}, { [INSTALLED_AT]: NOW_MS }],
    ['a later run keeps the first-run time', { [INSTALLED_AT]: EARLIER_MS }, { [INSTALLED_AT]: EARLIER_MS }],
    [
      'an older asked flag becomes the last-asked time and goes',
      { [INSTALLED_AT]: EARLIER_MS, [LEGACY_ASKED]: true },
      { [INSTALLED_AT]: EARLIER_MS, [LAST_ASKED]: NOW_MS },
    ],
    [
      'an older asked flag beside a last-asked time goes, the time stays',
      { [INSTALLED_AT]: EARLIER_MS, [LEGACY_ASKED]: true, [LAST_ASKED]: EARLIER_MS },
      { [INSTALLED_AT]: EARLIER_MS, [LAST_ASKED]: EARLIER_MS },
    ],
    [
      'an older flag of false is left alone',
      { [INSTALLED_AT]: EARLIER_MS, [LEGACY_ASKED]: false },
      { [INSTALLED_AT]: EARLIER_MS, [LEGACY_ASKED]: false },
    ],
    [
      'a first-run time stored as text counts as none',
      { [INSTALLED_AT]: 'yesterday' },
      { [INSTALLED_AT]: NOW_MS },
    ],
  ])('%s', async (_case, stored, expected) => {
    const disk = new Map<string, KvValue>(Object.entries(stored));
    await migrateReviewPromptState(new MemoryKeyValueStore(disk), clock);
    expect(Object.fromEntries(disk)).toEqual(expected);
  });

  it('never fails its caller when the store cannot write', async () => {
    const kv = new MemoryKeyValueStore();
    kv.failNextWrite = new Error('disk full');
    await expect(migrateReviewPromptState(kv, clock)).resolves.toBeUndefined();
  });
});
