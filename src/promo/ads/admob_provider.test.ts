/*
 * Drives AdMobProvider through consent, SDK start, privacy options and banner loads, with
 * simulated ads, a fake host and an in-memory store. A case sets the stored answers, the host's
 * flags and the simulated service's replies first, then starts the provider, since the start reads
 * them in one pass. What comes out is checked on both sides: the provider's consent, readiness and
 * banner, and the calls that reached the simulated SDK and consent service. The inline consent and
 * the personalisation choice share one store, so seeded keys reach both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UmpConsentStatus } from '../../platform/ads.ts';
import { captureLog } from '../../platform/log.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SimAds } from '../../platform/sim/sim_ads.ts';
import type { KvValue } from '../../platform/kv_store.ts';
import type { AdProvider, AdProviderHost, MorvaAdConsent } from './ad_provider.ts';
import { INLINE_CONSENT_KEY, INLINE_CONSENT_NETS_KEY, InlineAdConsent, LIMIT_PERSONALISED_KEY, MorvaAdPersonalisation } from './ad_consent.ts';
import { AdMobProvider, admobBuildConfig, requestTestDeviceIds, UMP_CALL_TIMEOUT_MS, type AdMobConfig, type AdMobProcessState } from './admob_provider.ts';

/**
 * The build's own banner unit does not start with the live publisher's prefix, which would keep
 * the provider retired. This unit does, so the consent run goes ahead.
 */
const LIVE: AdMobConfig = { ...admobBuildConfig, bannerAdUnitId: `${admobBuildConfig.livePublisherPrefix}1234567890` };

interface HostState {
  outsideConsentArea: boolean;
  houseTraffic: boolean;
  houseStateLoaded: boolean;
  houseDeviceCheckCompleted: boolean;
}

/**
 * The three refresh methods resolve without touching the flags, so the provider sees the state a
 * case passes in. The defaults let ads through: no house traffic and both house checks finished.
 */
function fakeHost(state: Partial<HostState> = {}): AdProviderHost & HostState {
  const host = {
    outsideConsentArea: false,
    houseTraffic: false,
    houseStateLoaded: true,
    houseDeviceCheckCompleted: true,
    ...state,
    readHouseState: () => Promise.resolve(),
    checkHouseDevice: () => Promise.resolve(),
    refreshAdRegion: () => Promise.resolve(),
    // Read from the host object at each call, so a flag changed after the set-up would count too.
    isHouseTraffic: () => host.houseTraffic,
  };
  return host;
}

function setUp(options: { config?: AdMobConfig; host?: Partial<HostState>; stored?: Record<string, KvValue>; testDeviceIds?: string[] } = {}) {
  const kv = new MemoryKeyValueStore(new Map(Object.entries(options.stored ?? {})));
  const ads = new SimAds();
  const host = fakeHost(options.host);
  const personalisation = new MorvaAdPersonalisation(kv);
  const inlineConsent = new InlineAdConsent(kv);
  // Each provider gets its own process state. A live unit clears the flag in the constructor, and
  // on the shared module state that would carry over into later cases.
  const processState: AdMobProcessState = { admobRetired: true };
  const provider = new AdMobProvider({
    host,
    ads,
    clock: { nowMs: () => 0 },
    personalisation,
    inlineConsent,
    config: options.config ?? LIVE,
    testDeviceIds: options.testDeviceIds,
    processState,
  });
  return { kv, ads, host, personalisation, inlineConsent, processState, provider };
}

/**
 * Stands in for the controller. The provider's action ignores its argument and reruns its own
 * consent, which is why null will do here.
 */
const updater = { updateAdConsent: (action: (provider: AdProvider) => Promise<MorvaAdConsent>) => action(null as never) };

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  log.restore();
  vi.useRealTimers();
});

describe('the retired provider (this build\u2019s banner unit)', () => {
  // The consent is "not required", yet the banner stays a house ad, because the banner follows SDK
  // readiness and not consent. The privacy options stop at the retired flag before they reach the
  // service or the updater.
  it('starts without the SDK or the consent service and leaves every slot to house ads', async () => {
    const { ads, provider, personalisation, processState } = setUp({ config: admobBuildConfig });
    expect(provider.hasLiveAdUnit()).toBe(false);
    // The constructor marks the personalisation choice available before it looks at the ad units,
    // so a retired provider offers it as well.
    expect(personalisation.available).toBe(true);
    await provider.start();
    expect(provider.consent).toBe('notRequired');
    expect(log.lines).toContain('[AdMob] retired — SDK not started, UMP not called');
    expect(ads.calls).toEqual([]);
    expect(provider.sdkReady).toBe(false);
    expect(provider.bannerFor()).toEqual({ kind: 'house' });
    expect(processState.admobRetired).toBe(true);
    expect(await provider.privacyOptionsRequired()).toBe(false);
    await provider.showPrivacyOptions(updater);
    expect(ads.calls).toEqual([]);
  });

  // One matching unit among the banner and full-screen ones is enough. An empty prefix has to be
  // ruled out separately, since each string starts with the empty string and every unit would
  // count as live. Creating the provider clears the retired flag, without a start.
  it('counts a unit of the live publisher as live, whichever unit it is', () => {
    expect(setUp({ config: LIVE }).provider.hasLiveAdUnit()).toBe(true);
    expect(setUp({ config: { ...admobBuildConfig, fullScreenAdUnitIds: ['', `${admobBuildConfig.livePublisherPrefix}9`, ''] } }).provider.hasLiveAdUnit()).toBe(true);
    expect(setUp({ config: { ...LIVE, livePublisherPrefix: '' } }).provider.hasLiveAdUnit()).toBe(false);
    expect(setUp({ config: LIVE }).processState.admobRetired).toBe(false);
  });
});

describe('the consent run of a live unit', () => {
  type Case = {
    name: string;
    outside: boolean;
    inline?: 'granted' | 'refused';
    status: UmpConsentStatus;
    gdpr?: number | string;
    purposes?: string;
    limit?: boolean;
    consent: MorvaAdConsent;
    asksService: boolean;
  };
  // Outside the area the service is always asked; inside, only after an inline yes that covers
  // this network. The first digit of the purposes decides in these cases: "1011" is granted
  // although its second digit is 0, while "0111" is refused. With an obtained status but no gdpr
  // value, the consent is unavailable.
  const cases: Case[] = [
    { name: 'outside, not required, no TCF', outside: true, status: 'notRequired', consent: 'notRequired', asksService: true },
    { name: 'outside, not required, limited', outside: true, status: 'notRequired', limit: true, consent: 'notRequired', asksService: true },
    { name: 'outside, obtained, gdpr 0', outside: true, status: 'obtained', gdpr: 0, consent: 'granted', asksService: true },
    { name: 'outside, obtained, gdpr stored as text', outside: true, status: 'obtained', gdpr: '1', purposes: '1011', consent: 'granted', asksService: true },
    { name: 'outside, obtained, purpose 1 refused', outside: true, status: 'obtained', gdpr: 1, purposes: '0111', consent: 'refused', asksService: true },
    { name: 'outside, obtained, gdpr unknown', outside: true, status: 'obtained', consent: 'unavailable', asksService: true },
    { name: 'inside, unasked', outside: false, status: 'notRequired', consent: 'refused', asksService: false },
    { name: 'inside, refused inline', outside: false, inline: 'refused', status: 'obtained', gdpr: 1, purposes: '1', consent: 'refused', asksService: false },
    { name: 'inside, granted, obtained', outside: false, inline: 'granted', status: 'obtained', gdpr: 1, purposes: '1111', consent: 'granted', asksService: true },
    { name: 'inside, granted, limited', outside: false, inline: 'granted', status: 'obtained', gdpr: 1, purposes: '1111', limit: true, consent: 'granted', asksService: true },
    // A "not required" answer cannot be right inside the area.
    { name: 'inside, granted, not required', outside: false, inline: 'granted', status: 'notRequired', consent: 'unavailable', asksService: true },
    { name: 'inside, granted, service refuses', outside: false, inline: 'granted', status: 'obtained', gdpr: 1, purposes: '0', consent: 'refused', asksService: true },
  ];

  it.each(cases)('$name → $consent', async (c) => {
    const stored: Record<string, KvValue> = {};
    if (c.inline) {
      stored[INLINE_CONSENT_KEY] = c.inline;
      // A yes counts for the networks stored beside it. The start adds "admob" to the known
      // networks, so a granted answer without that name would not cover them.
      stored[INLINE_CONSENT_NETS_KEY] = c.inline === 'granted' ? ['admob'] : [];
    }
    if (c.limit) stored[LIMIT_PERSONALISED_KEY] = true;
    const { ads, provider, inlineConsent } = setUp({ host: { outsideConsentArea: c.outside }, stored });
    ads.statusAfterUpdate = c.status;
    // An undefined value leaves the key unset, which is how the case with an unknown gdpr state
    // comes about.
    if (c.gdpr !== undefined) ads.tcf.set('IABTCF_gdprApplies', c.gdpr);
    if (c.purposes !== undefined) ads.tcf.set('IABTCF_PurposeConsents', c.purposes);

    await provider.start();

    expect(provider.consent).toBe(c.consent);
    expect(ads.consentCalls.length > 0).toBe(c.asksService);
    const allowed = c.consent === 'granted' || c.consent === 'notRequired';
    expect(provider.sdkReady).toBe(allowed);
    expect(ads.initialized).toBe(allowed);
    // Inside the area the start turns the inline options on before it decides about consent, so a
    // user who refused can still revisit the answer.
    expect(inlineConsent.optionsRequired).toBe(!c.outside);
    // A refusal the service gave inside the area is kept as the user's own answer; no answer stays unasked.
    if (!c.outside && c.consent === 'refused') expect(inlineConsent.answer).toBe(c.asksService ? 'refused' : (c.inline ?? 'unasked'));
    const banner = provider.bannerFor();
    if (!allowed) {
      expect(banner).toEqual({ kind: 'house' });
      return;
    }
    // The limit changes only the request, not the consent: with it stored, the banner asks for
    // non-personalised ads and adds the rdp extra.
    expect(banner).toEqual({
      kind: 'admob',
      adUnitId: LIVE.bannerAdUnitId,
      request: c.limit ? { nonPersonalized: true, extras: { rdp: '1' } } : { nonPersonalized: false, extras: {} },
    });
  });

  // When the form fails, the provider still reads the service's state but passes the failure
  // along, so the result is "unavailable" and not a refusal the user never gave.
  it('shows a required form and takes the user\u2019s answer; a failed form is no refusal', async () => {
    const shown = setUp({ host: { outsideConsentArea: true } });
    shown.ads.statusAfterUpdate = 'required';
    shown.ads.formAnswer = { status: 'obtained', canRequestAds: true, tcf: { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: '1' } };
    await shown.provider.start();
    expect(shown.ads.formsShown).toBe(1);
    expect(shown.provider.consent).toBe('granted');

    const failed = setUp({ host: { outsideConsentArea: true } });
    failed.ads.statusAfterUpdate = 'required';
    failed.ads.failures.set('loadAndShowFormIfRequired', new Error('form broke'));
    await failed.provider.start();
    expect(failed.provider.consent).toBe('unavailable');
    expect(log.lines).toContain('[ads] consent form failed (Error: form broke)');
    expect(failed.ads.initialized).toBe(false);
  });

  // At 14,999 ms the consent is still pending, and the next millisecond ends the wait. The run
  // returns at that point, so no form is loaded and the SDK stays off.
  it('gives up on a consent service that does not answer in 15 s: ads off, no wall', async () => {
    vi.useFakeTimers();
    const { ads, provider } = setUp({ host: { outsideConsentArea: true } });
    ads.hanging.add('requestInfoUpdate');
    const start = provider.start();
    await vi.advanceTimersByTimeAsync(UMP_CALL_TIMEOUT_MS - 1);
    expect(provider.consent).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    // The time-out only rejects the inner wait; the rest of the start has to finish before the
    // consent can be read.
    await start;
    expect(provider.consent).toBe('unavailable');
    expect(ads.calls).not.toContain('loadAndShowFormIfRequired');
    expect(ads.initialized).toBe(false);
    expect(log.lines.some((line) => line.startsWith('[ads] consent info update failed (') && line.endsWith(') — ads off, no wall'))).toBe(true);
  });

  // Each host differs from a passing one in a single flag, and each alone has to stop the start
  // before any call to the ads side. A check that did not finish weighs as much as known house
  // traffic.
  it('keeps ads off for house traffic and for house checks that did not finish', async () => {
    for (const host of [{ houseTraffic: true }, { houseStateLoaded: false }, { houseDeviceCheckCompleted: false }]) {
      const { ads, provider } = setUp({ host: { outsideConsentArea: true, ...host } });
      await provider.start();
      expect(provider.consent).toBe('unavailable');
      expect(ads.calls).toEqual([]);
    }
    expect(log.lines).toContain('[AdMob] house device or unknown state — UMP and SDK not started');
  });

  // Readiness is set only after the SDK has initialised, so a failure leaves it false while the
  // consent stands. The start still resolves, and a later consent run can try the SDK again.
  it('reports an SDK that fails to start and leaves requests off', async () => {
    const { ads, provider } = setUp({ host: { outsideConsentArea: true } });
    ads.failures.set('initialize', new Error('no play services'));
    await provider.start();
    expect(provider.consent).toBe('notRequired');
    expect(provider.sdkReady).toBe(false);
    expect(log.lines).toContain('[AdMob] init failed (no GMS?): Error: no play services');
  });

  it('hands the test devices to the consent service and the SDK', async () => {
    const { ads, provider } = setUp({ host: { outsideConsentArea: true }, testDeviceIds: ['abc1 ', 'ABC1', 'd2'] });
    await provider.start();
    // The service gets the IDs just as given, blanks and repeats included. With an empty list the
    // debug settings would be null.
    expect(ads.infoRequests[0]).toEqual({ underAgeOfConsent: false, debug: { geography: 'disabled', testDeviceIds: ['abc1 ', 'ABC1', 'd2'] } });
    // For the SDK the IDs are trimmed and upper-cased before repeats are dropped, so "abc1 " and
    // "ABC1" become one entry.
    expect(ads.testDeviceIds).toEqual(['ABC1', 'D2']);
    // Built-in IDs come first and the first of two equal ones stays: the text yields X, a blank
    // that is dropped, and Y, and the given X adds nothing.
    expect(requestTestDeviceIds(' x , ,y', ['X'])).toEqual(['X', 'Y']);
  });
});

describe('the privacy options of a live unit', () => {
  // After the reset the inline answer no longer covers the network, so the rerun sets the consent
  // to refused by itself and never asks the service.
  it('inside the area: offered, and revisiting resets the inline answer while consent stays refused', async () => {
    const { ads, provider, inlineConsent, kv } = setUp({ stored: { [INLINE_CONSENT_KEY]: 'refused', [INLINE_CONSENT_NETS_KEY]: [] } });
    await provider.start();
    expect(provider.consent).toBe('refused');
    expect(await provider.privacyOptionsRequired()).toBe(true);
    await provider.showPrivacyOptions(updater);
    expect(inlineConsent.answer).toBe('unasked');
    expect(kv.containsKey(INLINE_CONSENT_KEY)).toBe(false);
    expect(provider.consent).toBe('refused');
    expect(ads.consentCalls).toEqual([]);
  });

  it('outside the area: the service\u2019s form, then its answer read again without another form', async () => {
    const { ads, provider } = setUp({ host: { outsideConsentArea: true } });
    ads.statusAfterUpdate = 'obtained';
    ads.tcf.set('IABTCF_gdprApplies', 1);
    ads.tcf.set('IABTCF_PurposeConsents', '1');
    await provider.start();
    expect(provider.consent).toBe('granted');
    // The inline options are off outside the area, so the question goes on to the consent service,
    // and this sets its reply.
    ads.optionsRequired = true;
    expect(await provider.privacyOptionsRequired()).toBe(true);
    // The first purpose turns from 1 to 0 in the form, so the rerun reads a refusal where the
    // start had read a grant.
    ads.formAnswer = { status: 'obtained', canRequestAds: true, tcf: { IABTCF_gdprApplies: 1, IABTCF_PurposeConsents: '0' } };
    await provider.showPrivacyOptions(updater);
    expect(ads.privacyFormsShown).toBe(1);
    expect(provider.consent).toBe('refused');
    // The SDK cannot be taken back once initialised; withdrawing consent clears readiness instead,
    // and the slots return to house ads.
    expect(provider.sdkReady).toBe(false);
    expect(log.lines).toContain('[AdMob] consent withdrawn — ad requests stop');
    expect(log.lines).toContain('[AdMob] consent MorvaAdConsent.refused — no ad requests');
  });

  // The provider need not be started for this: its live unit has already cleared the retired flag,
  // so the question reaches the service, and the failure is caught and read as no.
  it('counts a consent service that cannot say as not required', async () => {
    const { ads, provider } = setUp({ host: { outsideConsentArea: true } });
    ads.failures.set('privacyOptionsRequired', new Error('down'));
    expect(await provider.privacyOptionsRequired()).toBe(false);
  });
});

describe('banner loads', () => {
  it('reports each load once, and nothing after the provider is gone', () => {
    const { provider } = setUp();
    const results: string[] = [];
    provider.onLoadResult((result) => results.push(result));
    provider.reportBannerLoad(true);
    provider.reportBannerLoad(false);
    // A banner may still report after the provider is disposed of; that result is dropped, so the
    // third report leaves the list at two entries.
    provider.dispose();
    provider.reportBannerLoad(true);
    expect(results).toEqual(['filled', 'noFill']);
  });

  // A missing size and a failed call both end at 320 by 50, but only the failure is logged. The
  // width is cut to whole units before the SDK is asked, so 411.7 goes in as 411.
  it('falls back to the standard banner size when the SDK has none', async () => {
    const { ads, provider } = setUp();
    ads.adaptiveSize = null;
    expect(await provider.bannerSizeFor(411.7)).toEqual({ width: 320, height: 50 });
    ads.failures.set('adaptiveBannerSize', new Error('no size'));
    expect(await provider.bannerSizeFor(411.7)).toEqual({ width: 320, height: 50 });
    expect(log.lines).toContain('[AdMob] adaptive banner size failed: Error: no size');
  });
});
