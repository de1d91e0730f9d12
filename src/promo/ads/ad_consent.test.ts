/*
 * Checks how advertising consent is worked out, stored and read back. The mappings from the
 * consent service's report are pure functions, so tables of inputs and results cover them. The two
 * stateful classes run over an in-memory store filled before each load, and are judged by both the
 * value they hold and what ends up stored. Failing writes are simulated by overriding one store
 * method; the captured log then shows that the error was caught, while the held value shows that
 * the user's choice survived.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { UmpConsentStatus } from '../../platform/ads.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { captureLog } from '../../platform/log.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import {
  consentForArea,
  consentFromUmp,
  INLINE_CONSENT_KEY,
  INLINE_CONSENT_NETS_KEY,
  InlineAdConsent,
  LIMIT_PERSONALISED_KEY,
  MorvaAdPersonalisation,
  tcfStateOf,
} from './ad_consent.ts';
import type { MorvaAdConsent } from './ad_provider.ts';

let log: ReturnType<typeof captureLog>;
// A new capture for each test keeps one test's lines out of the next; afterEach must restore it
// because the log is shared by the whole module graph.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

const kvWith = (entries: Record<string, string | boolean | string[]> = {}) => new MemoryKeyValueStore(new Map(Object.entries(entries)));

// Only the first purpose digit counts: '10' grants, '01' refuses. With status 'notRequired',
// gdprApplies 1 and '0', umpAllowsAds is false and the switch gives 'refused'. A gdprApplies that
// is neither 0 nor 1 after 'obtained' gives 'unavailable', since nothing tells whether the
// purposes apply. A failed form matters only while the status is 'required', where it turns
// 'refused' into 'unavailable'.
describe('consentFromUmp', () => {
  // canRequestAds, formFailed, status, gdprApplies, purposeConsents → consent
  const rows: [boolean, boolean, UmpConsentStatus, number | null, string | null, MorvaAdConsent][] = [
    [true, false, 'notRequired', null, null, 'notRequired'],
    [true, false, 'notRequired', 0, null, 'notRequired'],
    [true, false, 'notRequired', 1, '1', 'granted'],
    [true, false, 'notRequired', 1, '0', 'refused'],
    [true, false, 'notRequired', 1, null, 'refused'],
    [true, false, 'obtained', 0, null, 'granted'],
    [true, false, 'obtained', 1, '10', 'granted'],
    [true, false, 'obtained', 1, '01', 'refused'],
    [true, false, 'obtained', null, '1', 'unavailable'],
    [true, false, 'obtained', 2, '1', 'unavailable'],
    [false, false, 'obtained', 0, null, 'unavailable'],
    [false, false, 'obtained', 1, '1', 'refused'],
    [true, false, 'unknown', 0, '1', 'unavailable'],
    [true, false, 'required', 0, '1', 'refused'],
    [true, true, 'required', 0, '1', 'unavailable'],
  ];
  it.each(rows)('can=%s formFailed=%s %s gdpr=%s purposes=%s → %s', (can, formFailed, status, gdprApplies, purposeConsents, expected) => {
    expect(consentFromUmp(can, formFailed, status, { gdprApplies, purposeConsents })).toBe(expected);
  });

  it('reads the stored TCF values leniently', () => {
    expect(tcfStateOf({ IABTCF_gdprApplies: '1', IABTCF_PurposeConsents: '1011' })).toEqual({ gdprApplies: 1, purposeConsents: '1011' });
    // 'yes' is no integer and the number 1 is no purpose string, so both read as absent instead of
    // throwing.
    expect(tcfStateOf({ IABTCF_gdprApplies: 'yes', IABTCF_PurposeConsents: 1 })).toEqual({ gdprApplies: null, purposeConsents: null });
    expect(tcfStateOf({})).toEqual({ gdprApplies: null, purposeConsents: null });
  });

  // Only 'notRequired' depends on the area. The other consents are tried with false, the one side
  // where the function could change them.
  it.each([
    ['notRequired', false, 'unavailable'],
    ['notRequired', true, 'notRequired'],
    ['granted', false, 'granted'],
    ['refused', false, 'refused'],
    ['unavailable', false, 'unavailable'],
  ] as const)('%s inside=%s the area stays inside as %s', (consent, outside, expected) => {
    expect(consentForArea(consent, outside)).toBe(expected);
  });
});

describe('InlineAdConsent', () => {
  // A granted answer without a stored network list counts as consent for 'unity' alone; a stored
  // list replaces that default. An unrecognised answer such as 'maybe' falls back to 'unasked'
  // with no networks.
  it.each([
    [{}, 'unasked', []],
    [{ [INLINE_CONSENT_KEY]: 'granted' }, 'granted', ['unity']],
    [{ [INLINE_CONSENT_KEY]: 'granted', [INLINE_CONSENT_NETS_KEY]: ['admob'] }, 'granted', ['admob']],
    [{ [INLINE_CONSENT_KEY]: 'refused' }, 'refused', []],
    [{ [INLINE_CONSENT_KEY]: 'maybe' }, 'unasked', []],
  ] as const)('reads %j as %s with %j', async (stored, answer, nets) => {
    const consent = new InlineAdConsent(kvWith(stored as Record<string, string | string[]>));
    await consent.loadInlineAdConsent();
    expect(consent.answer).toBe(answer);
    expect([...consent.consentedNetworks]).toEqual(nets);
  });

  it('keeps a saved answer over a load that comes after it, and stores it', async () => {
    const kv = kvWith({ [INLINE_CONSENT_KEY]: 'granted' });
    const consent = new InlineAdConsent(kv);
    consent.addKnownNetwork('admob');
    // Saving sets the shared load to a finished promise before anything else, so the load on the
    // next step returns at once and does not read the store.
    await consent.saveInlineAdConsent('refused');
    await consent.loadInlineAdConsent();
    expect(consent.answer).toBe('refused');
    expect(kv.getString(INLINE_CONSENT_KEY)).toBe('refused');
    // A refusal covers no network, even though 'admob' is known. The empty list is written out,
    // not left absent, because an absent list has its own meaning beside a granted answer.
    expect(kv.getStringList(INLINE_CONSENT_NETS_KEY)).toEqual([]);
    // 'unasked' is stored as a missing key, which is also how a first launch reads.
    await consent.saveInlineAdConsent('unasked');
    expect(kv.containsKey(INLINE_CONSENT_KEY)).toBe(false);
  });

  it('logs a failed save and keeps the answer for this run', async () => {
    const kv = kvWith();
    // Inherits every other method from kv and replaces only setString. The answer is set before
    // the write, so the rejection leaves it in place and only skips storing the networks.
    const broken: KeyValueStore = Object.assign(Object.create(kv) as KeyValueStore, { setString: () => Promise.reject(new Error('disk full')) });
    const consent = new InlineAdConsent(broken);
    await consent.saveInlineAdConsent('refused');
    expect(consent.answer).toBe('refused');
    expect(log.lines).toContain('[Ads] inline consent not saved: Error: disk full — asks again next launch');
  });
});

describe('MorvaAdPersonalisation', () => {
  it('loads the stored flag once and writes a change after it', async () => {
    const kv = kvWith({ [LIMIT_PERSONALISED_KEY]: true });
    const personalisation = new MorvaAdPersonalisation(kv);
    let notified = 0;
    // Counts real changes: the load moves the flag from false to true (1), setting true again
    // returns early without notifying or writing, and setting false notifies once more (2).
    personalisation.subscribe(() => (notified += 1));
    const first = personalisation.loadLimitPersonalisedAdsOnce();
    // toBe compares identity: both callers get the very same promise, so the store is read once.
    expect(personalisation.loadLimitPersonalisedAdsOnce()).toBe(first);
    await first;
    expect(personalisation.limitPersonalisedAds).toBe(true);
    await personalisation.setLimitPersonalisedAds(true);
    expect(notified).toBe(1);
    await personalisation.setLimitPersonalisedAds(false);
    expect(notified).toBe(2);
    expect(kv.getBool(LIMIT_PERSONALISED_KEY)).toBe(false);
  });

  it('keeps the switch in memory when the write fails', async () => {
    const kv = kvWith();
    const broken: KeyValueStore = Object.assign(Object.create(kv) as KeyValueStore, { setBool: () => Promise.reject(new Error('read-only')) });
    const personalisation = new MorvaAdPersonalisation(broken);
    // The setter first loads, finds nothing stored and keeps false, then switches to true and
    // notifies before the write fails. The call still resolves, as the error is caught and logged.
    await personalisation.setLimitPersonalisedAds(true);
    expect(personalisation.limitPersonalisedAds).toBe(true);
    expect(log.lines).toContain('[MorvaAdPersonalisation] write failed: Error: read-only');
  });
});
