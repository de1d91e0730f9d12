/*
 * Checks that each setting comes from its environment variable, with the default taking over when
 * the variable is missing or empty, and pins some defaults to the values they have to agree with.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_GOOGLE_CLIENT_ID } from '../src/core/service_config.ts';
import { DEFAULT_SIM_GOOGLE_SIGNING_KEY } from '../src/platform/sim/sim_google_accounts.ts';
import { DEFAULT_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_SIGNING_KEY, DEFAULT_KEY_ID_LABEL, DEFAULT_REVIEW_PASSWORD, settingsFromEnv } from './config.ts';

/**
 * Built from the exported constants, so changing a default leaves the table below passing; only
 * the pins at the end notice.
 */
const defaults = {
  reviewPassword: DEFAULT_REVIEW_PASSWORD,
  keyIdLabel: DEFAULT_KEY_ID_LABEL,
  googleSigningKey: DEFAULT_GOOGLE_SIGNING_KEY,
  googleClientId: DEFAULT_GOOGLE_CLIENT_ID,
};

describe('settingsFromEnv', () => {
  it.each([
    ['nothing set', {}, defaults],
    [
      'empty values as unset',
      { DEVCLOUD_REVIEW_PASSWORD: '', DEVCLOUD_KEY_ID_LABEL: '', DEVCLOUD_GOOGLE_SIGNING_KEY: '', DEVCLOUD_GOOGLE_CLIENT_ID: '' },
      defaults,
    ],
    [
      'every one set',
      { DEVCLOUD_REVIEW_PASSWORD: 'pw', DEVCLOUD_KEY_ID_LABEL: 'tankora-kid2:', DEVCLOUD_GOOGLE_SIGNING_KEY: 'k', DEVCLOUD_GOOGLE_CLIENT_ID: 'c' },
      { reviewPassword: 'pw', keyIdLabel: 'tankora-kid2:', googleSigningKey: 'k', googleClientId: 'c' },
    ],
  ])('reads %s', (_name, env, expected) => {
    expect(settingsFromEnv(env)).toEqual(expected);
  });

  it('defaults to the key-id label the app uses', () => {
    // Spelled out as text, so that editing the constant alone fails here.
    expect(DEFAULT_KEY_ID_LABEL).toBe('tankora-kid1:');
  });

  it('defaults to the Google client id and signing key of the browser run', () => {
    // Compared with the constants under src, so changing either side alone fails.
    expect(DEFAULT_GOOGLE_CLIENT_ID).toBe(STAND_IN_GOOGLE_CLIENT_ID);
    expect(DEFAULT_GOOGLE_SIGNING_KEY).toBe(DEFAULT_SIM_GOOGLE_SIGNING_KEY);
  });
});
