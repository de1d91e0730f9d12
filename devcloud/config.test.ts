import { describe, expect, it } from 'vitest';
import { DEFAULT_KEY_ID_LABEL, DEFAULT_REVIEW_PASSWORD, settingsFromEnv } from './config.ts';

describe('settingsFromEnv', () => {
  it.each([
    ['nothing set', {}, DEFAULT_REVIEW_PASSWORD, DEFAULT_KEY_ID_LABEL],
    ['empty values as unset', { DEVCLOUD_REVIEW_PASSWORD: '', DEVCLOUD_KEY_ID_LABEL: '' }, DEFAULT_REVIEW_PASSWORD, DEFAULT_KEY_ID_LABEL],
    ['both set', { DEVCLOUD_REVIEW_PASSWORD: 'pw', DEVCLOUD_KEY_ID_LABEL: 'tankora-kid2:' }, 'pw', 'tankora-kid2:'],
  ])('reads %s', (_name, env, reviewPassword, keyIdLabel) => {
    expect(settingsFromEnv(env)).toEqual({ reviewPassword, keyIdLabel });
  });

  it('defaults to the key-id label the app uses', () => {
    expect(DEFAULT_KEY_ID_LABEL).toBe('tankora-kid1:');
  });
});
