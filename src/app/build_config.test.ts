/*
 * Pins how the platform kind decides which inputs count: the page address for the browser run, the
 * build settings for a phone. Each case hands in its own settings and page address and passes no
 * storage, so nothing remembered from an earlier run can change the result.
 */
import { describe, expect, it } from 'vitest';
import { productionServiceConfig, STAND_IN_GOOGLE_CLIENT_ID } from '../core/service_config.ts';
import { serviceConfigFor } from './build_config.ts';

describe('serviceConfigFor', () => {
  it('points the browser run at the stand-in given in the page address, whatever the release settings say', () => {
    const config = serviceConfigFor(
      'sim',
      { VITE_TANKORA_ACCOUNT_SERVICE_URL: 'https://accounts.example', VITE_DEVCLOUD_URL: 'http://127.0.0.1:9999' },
      { search: '?devcloud=http://127.0.0.1:4100', storage: null },
    );
    // The page address wins over VITE_DEVCLOUD_URL on port 9999, and the account service becomes a
    // path under that same origin, not the address from the release setting.
    expect(config.apiBaseUrl).toBe('http://127.0.0.1:4100');
    expect(config.accountServiceUrl).toBe('http://127.0.0.1:4100/account');
  });

  it('gives a phone the release addresses with the build overrides', () => {
    // The devcloud parameter must have no effect on a phone. The override's trailing slash is
    // dropped, and addresses without an override keep their production values.
    const config = serviceConfigFor('capacitor', { VITE_TANKORA_ACCOUNT_SERVICE_URL: 'https://accounts.staging.example/' }, { search: '?devcloud=http://evil.example', storage: null });
    expect(config.accountServiceUrl).toBe('https://accounts.staging.example');
    expect(config.apiBaseUrl).toBe(productionServiceConfig.apiBaseUrl);
    expect(config.siteBaseUrl).toBe(productionServiceConfig.siteBaseUrl);
  });

  it('gives a phone the Google client id of its build, and the browser run the one the stand-in checks', () => {
    const env = { VITE_TANKORA_GOOGLE_SERVER_CLIENT_ID: '1234-release.apps.googleusercontent.com' };
    expect(serviceConfigFor('capacitor', env, { search: '', storage: null }).googleServerClientId).toBe('1234-release.apps.googleusercontent.com');
    expect(serviceConfigFor('capacitor', {}, { search: '', storage: null }).googleServerClientId).toBe('');
    expect(serviceConfigFor('sim', env, { search: '?devcloud=http://127.0.0.1:4100', storage: null }).googleServerClientId).toBe(STAND_IN_GOOGLE_CLIENT_ID);
  });
});
