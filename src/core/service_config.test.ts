import { describe, expect, it } from 'vitest';
import { liveSyncUrl, productionServiceConfig, serviceConfigForStandIn, withOverrides } from './service_config.ts';

describe('serviceConfigForStandIn', () => {
  it('puts every service under its own path of the stand-in, the maker account service under /account', () => {
    // The origin's closing slash has to go, or the paths would start with `//site`. Fields not
    // listed here are left unchecked by `toMatchObject`.
    expect(serviceConfigForStandIn('http://127.0.0.1:8787/')).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:8787',
      siteBaseUrl: 'http://127.0.0.1:8787/site',
      accountServiceUrl: 'http://127.0.0.1:8787/account',
      reportingServiceUrl: 'http://127.0.0.1:8787/reporting',
      assistantServiceUrl: 'http://127.0.0.1:8787/assistant',
      makerSiteUrl: 'http://127.0.0.1:8787/site',
    });
  });
});

describe('withOverrides', () => {
  it('takes a given address without its trailing slashes and keeps the rest', () => {
    // Both trailing slashes are cut, and the empty `apiBaseUrl` is falsy, so it counts as not
    // given.
    const config = withOverrides(productionServiceConfig, { accountServiceUrl: 'https://accounts.staging.example//', apiBaseUrl: '' });
    expect(config.accountServiceUrl).toBe('https://accounts.staging.example');
    expect(config.apiBaseUrl).toBe(productionServiceConfig.apiBaseUrl);
    expect(config.siteBaseUrl).toBe(productionServiceConfig.siteBaseUrl);
  });
});

describe('liveSyncUrl', () => {
  it.each([
    ['https://api.example', 'wss://api.example/ws/devices'],
    ['http://127.0.0.1:8787', 'ws://127.0.0.1:8787/ws/devices'],
  ])('%s → %s', (apiBaseUrl, url) => {
    // Only the leading `http` is replaced, so the `s` of `https` survives and gives `wss`.
    expect(liveSyncUrl({ ...productionServiceConfig, apiBaseUrl })).toBe(url);
  });
});
