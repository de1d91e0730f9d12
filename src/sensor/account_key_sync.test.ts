/*
 * Checks how a phone's local sensor key and the key held by the account are kept in step. The pure
 * decisions come first as tables: the verdict on a trial, the next sync step and the throttle.
 * After that the same rules run on a home state built by a harness with a fake HTTP client and a
 * frozen clock. An account key enters as a trial, is tested against broadcasts and is then adopted
 * or dropped, while a local key is uploaded once it is proven. The tests share the state, the
 * recorders and the captured log, which are built anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { DEFAULT_KEY_ID_LABEL, keyIdLabelSetting } from '../core/settings/key_id_setting.ts';
import { nobleCrypto } from '../platform/noble_crypto.ts';
import { encryptedBlockPlaintext, encryptedFrame, plaintextFrame, sampleFrameFields } from '../platform/sim/advert_frames.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import type { AccountKeyTrial } from '../devices/home_state_types.ts';
import {
  accountKeySyncDeps,
  accountKeyVerdict,
  fetchAccountKey,
  keySyncStepFor,
  MAX_PROVEN_AGE_MS,
  noteProvenKey,
  REPAIR_DEVICE_EVENT,
  routeToRepair,
  shouldFetchAccountKeys,
  syncAccountKeys,
  tryAccountKey,
  uploadProvenKey,
  type AccountKeySyncDeps,
  type KeySyncFacts,
  type TrialEvidence,
} from './account_key_sync.ts';
import { keyIdFor } from './account_keys.ts';
import { candidateRecord } from './candidate_keys.ts';
import { tankKeyName } from '../devices/key_store.ts';

/**
 * Every time in these tests is an offset from this instant, to which the fake clock is also set,
 * so limits can be checked to the millisecond.
 */
const T0 = 1_700_000_000_000;
const ID = 'A1B2C3D4';
const OTHER = 'B5B6B7B8';
const TOKEN = 'session-token-xyz';
/**
 * The two keys differ in every byte, so a frame encrypted with one is not readable with the other,
 * and their base64 texts and key ids differ as well.
 */
const LOCAL_KEY = new Uint8Array(16).fill(0x11);
const ACCOUNT_KEY = new Uint8Array(16).fill(0x42);
const b64 = (bytes: Uint8Array) => nobleCrypto.base64Encode(bytes);
/**
 * The key id depends on the device id as well as the key and the label, so the same key on OTHER
 * has a different id; pass deviceId whenever the device is not ID.
 */
const idOf = (key: Uint8Array, deviceId = ID) => keyIdFor(deviceId, key, DEFAULT_KEY_ID_LABEL, nobleCrypto);
/**
 * Stands for a key the account names but the phone does not know. It is written by hand, so no key
 * in these tests needs to match it.
 */
const FOREIGN_KEY_ID = 'ffffffffffffffff';

const fields = sampleFrameFields(ID);

/** A frame neither key reads whose clear bytes cannot pass for the plaintext layout either. */
function unreadableFrame(seed: number): Uint8Array {
  // The first four bytes are those of ID and the other sixteen form the block. The seed shifts
  // them: at index 4, seed 1 gives 31 + 28 = 59 and seed 2 gives 62 + 28 = 90. Equal seeds
  // therefore repeat a block and different seeds count as different blocks.
  const frame = new Uint8Array(20);
  frame.set([0xa1, 0xb2, 0xc3, 0xd4]);
  for (let i = 4; i < 20; i++) frame[i] = (seed * 31 + i * 7) & 0xff;
  frame[8] = 0xee;
  return frame;
}

/**
 * Returns a new object on each call, which matters because the verdict function changes failures
 * and lastBlock in place.
 */
function trialOf(key = ACCOUNT_KEY, firstTriedAt = T0): AccountKeyTrial {
  return { key, keyId: idOf(key), firstTriedAt, failures: 0, lastBlock: null };
}

describe('accountKeyVerdict', () => {
  // The defaults describe the worst plain case, a block nobody can read at the very start of the
  // trial. Each row then overrides just the facts it is about.
  const evidence = (over: Partial<TrialEvidence> = {}): TrialEvidence => ({
    accountDecodes: false,
    localDecodes: false,
    plainLooking: false,
    blockText: 'block-1',
    nowMs: T0,
    ...over,
  });
  // 45 × 60 × 1000 ms, written out here rather than imported, so a changed limit in the code makes
  // the rows fail.
  const FORTY_FIVE_MIN = 2_700_000;

  // The rows also fix the order of the checks. Reading with the account key wins even if the local
  // key reads too, and the age limit comes before the plaintext check. The limit itself is
  // exclusive: at 2,700,000 ms the trial is still open, one millisecond later it is given up.
  it.each<[string, Partial<TrialEvidence>, string]>([
    ['the account key reads the block', { accountDecodes: true, localDecodes: true }, 'adopt'],
    ['only the local key reads it', { localDecodes: true }, 'outdated'],
    ['45 minutes have passed, even on a plaintext frame', { plainLooking: true, nowMs: T0 + FORTY_FIVE_MIN + 1 }, 'giveUp'],
    ['exactly 45 minutes on a plaintext frame', { plainLooking: true, nowMs: T0 + FORTY_FIVE_MIN }, 'neutral'],
    ['a plaintext-looking frame', { plainLooking: true }, 'neutral'],
    ['a first undecodable block', {}, 'failed'],
  ])('%s → %s', (_name, over, verdict) => {
    expect(accountKeyVerdict(trialOf(), evidence(over))).toBe(verdict);
  });

  // Five frames with different block texts would pass the limit of three if they counted. Neither
  // field may move, or a sensor that sends plaintext for a while would use up the trial.
  it('never counts a plaintext-looking frame', () => {
    const trial = trialOf();
    for (let i = 0; i < 5; i++) accountKeyVerdict(trial, evidence({ plainLooking: true, blockText: `b${i}` }));
    expect(trial.failures).toBe(0);
    expect(trial.lastBlock).toBeNull();
  });

  // Sensors repeat a broadcast, so only a block that differs from the last one is new evidence. b1
  // raises failures to 1, its repeat changes nothing, b2 makes 2, and b3 makes 3 and ends the
  // trial.
  it('counts the same block once and gives up at the third different one', () => {
    const trial = trialOf();
    const verdicts = ['b1', 'b1', 'b2', 'b2', 'b3'].map((blockText) => accountKeyVerdict(trial, evidence({ blockText })));
    expect(verdicts).toEqual(['failed', 'neutral', 'failed', 'neutral', 'giveUp']);
    expect(trial.failures).toBe(3);
  });
});

// Here the ids are plain words, as only their equality counts. An accountId of null means that the
// account lists no key for the device.
describe('keySyncStepFor', () => {
  const facts = (over: Partial<KeySyncFacts>): KeySyncFacts => ({
    busy: false,
    localId: 'local',
    proven: false,
    accountId: null,
    alreadyTried: false,
    trialPending: false,
    ...over,
  });

  // Busy overrides everything. After that a proven local key can only lead to an upload, and only
  // if the account's id differs, whatever trial is pending. An unproven or missing local key can
  // only lead to a fetch, and only for a different account key that is neither tried already nor
  // on trial.
  it.each<[string, Partial<KeySyncFacts>, string]>([
    ['busy, with everything else calling for an upload', { busy: true, proven: true, accountId: 'other' }, 'none'],
    ['proven, the account holds another key', { proven: true, accountId: 'other' }, 'upload'],
    ['proven, the account holds none', { proven: true, accountId: null }, 'upload'],
    ['proven, the account holds the same key', { proven: true, accountId: 'local' }, 'none'],
    ['proven, even with a trial pending', { proven: true, accountId: 'other', trialPending: true }, 'upload'],
    ['unproven, the account holds another key', { accountId: 'other' }, 'fetch'],
    ['no local key, the account holds one', { localId: null, accountId: 'other' }, 'fetch'],
    ['unproven, the account key already tried', { accountId: 'other', alreadyTried: true }, 'none'],
    ['unproven, a trial pending', { accountId: 'other', trialPending: true }, 'none'],
    ['unproven, the account holds the same key', { accountId: 'local' }, 'none'],
    ['unproven, the account holds none', { accountId: null }, 'none'],
  ])('%s → %s', (_name, over, step) => {
    expect(keySyncStepFor(facts(over))).toBe(step);
  });
});

describe('shouldFetchAccountKeys', () => {
  // The columns after the name are last start, now, running, signed in, forced and the expected
  // result. Forcing shortens the wait from 600 s to 60 s but does not remove it, and both limits
  // are inclusive. A last start in the future lets the sync run, since otherwise a clock set back
  // could block it for a long time.
  it.each<[string, number | null, number, boolean, boolean, boolean, boolean]>([
    ['never started', null, T0, false, true, false, true],
    ['a sync is running', null, T0, true, true, true, false],
    ['signed out', null, T0, false, false, true, false],
    ['the clock went back', T0, T0 - 1, false, true, false, true],
    ['forced, 59.999 s later', T0, T0 + 59_999, false, true, true, false],
    ['forced, 60 s later', T0, T0 + 60_000, false, true, true, true],
    ['unforced, 60 s later', T0, T0 + 60_000, false, true, false, false],
    ['unforced, 599.999 s later', T0, T0 + 599_999, false, true, false, false],
    ['unforced, 600 s later', T0, T0 + 600_000, false, true, false, true],
  ])('%s', (_name, last, now, running, signedIn, forced, expected) => {
    expect(shouldFetchAccountKeys(last, now, running, signedIn, forced)).toBe(expected);
  });
});

// The tests below change the maps of the state directly and then call one function, so each shows
// the effect of that function alone.
describe('on the home state', () => {
  let h: Harness;
  let deps: AccountKeySyncDeps;
  let events: string[];
  let pairings: { id: string; name: string; silent: boolean }[];
  let logged: ReturnType<typeof captureLog>;

  const http = () => h.test.fakeHttp;
  // A reply must be registered before the call that needs it; the helpers only set up the fake
  // client and send nothing.
  const keyListReply = (keys: { device_id: string; key_id: string }[]) =>
    http().reply('GET', '/device-keys', jsonResponse(200, { status: 'ok', keys }));
  // With a null key, both key and key_id go out as null, because `key && …` passes the null on.
  // That pair is the marker for "the account has no key".
  const accountKeyReply = (key: Uint8Array | null, deviceId = ID) =>
    http().reply(
      'GET',
      `/devices/${deviceId}/key`,
      jsonResponse(200, { status: 'ok', device_id: deviceId, key: key && b64(key), key_id: key && idOf(key, deviceId) }),
    );
  // The caller chooses key_id, saved and kept, which together tell whether the account took the
  // upload or holds on to another key.
  const saveReply = (fieldsOfAnswer: Record<string, unknown>) =>
    http().reply('POST', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, ...fieldsOfAnswer }));

  beforeEach(async () => {
    // The clock is faked before the harness is built, so the start of the state is stamped T0 and
    // the waiting periods count from there.
    vi.useFakeTimers({ now: T0 });
    h = homeHarness({ token: TOKEN });
    h.state.start();
    // Waits until the stored data has been restored, so the keys set next are not mixed up with a
    // restore still under way.
    await h.state.seedRestored;
    h.state.pairedIds.add(ID);
    h.state.pairingKeys.set(ID, LOCAL_KEY);
    events = [];
    pairings = [];
    // Pairing and device events are replaced by recorders. A recorded pairing therefore does not
    // mark the device as being paired, which the later repeat tests depend on.
    deps = accountKeySyncDeps(http(), {
      appendDeviceEvent: (_s, id, text) => events.push(`${id}: ${text}`),
      startEncryptionPair: (_s, id, name, options) => pairings.push({ id, name, silent: options.silent }),
    });
    // Capturing begins after the start-up, so lines logged while starting do not disturb the
    // assertions on the log.
    logged = captureLog();
  });

  // The state is disposed while the fake clock is still installed, so timers it created there are
  // cancelled on the same clock.
  afterEach(() => {
    logged.restore();
    h.state.dispose();
    vi.useRealTimers();
  });

  describe('syncAccountKeys', () => {
    // One sync takes both directions. ID is proven and the account names a foreign key, so it is
    // uploaded; OTHER has an unproven local key and a different account key, so that key is
    // fetched.
    it('uploads a proven key the account lacks and turns an account key the phone lacks into a trial', async () => {
      const otherKey = new Uint8Array(16).fill(0x77);
      h.state.pairedIds.add(OTHER);
      h.state.pairingKeys.set(OTHER, new Uint8Array(16).fill(0x55));
      // 5,250 ms before now becomes 5.25 in the request body: the age is sent in seconds and keeps
      // its fraction.
      h.state.provenKeys.set(ID, { provenAt: T0 - 5_250, keyId: idOf(LOCAL_KEY) });
      keyListReply([
        { device_id: ID, key_id: FOREIGN_KEY_ID },
        { device_id: OTHER, key_id: idOf(otherKey, OTHER) },
      ]);
      saveReply({ key_id: idOf(LOCAL_KEY), saved: true, kept: false });
      accountKeyReply(otherKey, OTHER);

      await syncAccountKeys(h.state, deps);

      const upload = http().requestsTo(`/devices/${ID}/key`, 'POST');
      expect(upload).toHaveLength(1);
      expect(JSON.parse(upload[0]!.body!)).toEqual({ key: b64(LOCAL_KEY), proven_seconds_ago: 5.25 });
      // The list named a foreign key for ID, so the local id here shows that the answer to the
      // upload replaced the listed one.
      expect(h.state.accountKeyIds).toEqual(new Map([[ID, idOf(LOCAL_KEY)], [OTHER, idOf(otherKey, OTHER)]]));
      expect(h.state.accountKeyTrials.get(OTHER)).toMatchObject({ key: otherKey, failures: 0, firstTriedAt: T0, lastBlock: null });
      expect(h.state.keyUploadedAt.get(ID)).toBe(T0);
      expect(h.state.keySyncRunning).toBe(false);
      expect(logged.lines).toContain(`🔑 The account keeps the key of ${ID}`);
      expect(logged.lines).toContain(`🔑 The account has a key for ${OTHER} — it is tried on the next broadcast`);
      // The log may name the device but must hold neither the key nor the session token.
      const text = logged.lines.join('\n');
      expect(text).not.toContain(b64(LOCAL_KEY));
      expect(text).not.toContain(TOKEN);
    });

    it('keeps the last key list when the download fails, and clears the running flag', async () => {
      const earlier = new Map([[ID, FOREIGN_KEY_ID]]);
      h.state.accountKeyIds = earlier;
      http().reply('GET', '/device-keys', jsonResponse(503, {}));
      await syncAccountKeys(h.state, deps);
      // toBe compares identity, so the earlier map must stay in place and not be rebuilt. The
      // start time is stamped in spite of the failure, which makes a failed download count for the
      // throttle too.
      expect(h.state.accountKeyIds).toBe(earlier);
      expect(h.state.keySyncRunning).toBe(false);
      expect(h.state.keySyncStartedAt).toBe(T0);
    });

    it('ends early on a failure inside the loop', async () => {
      keyListReply([{ device_id: ID, key_id: FOREIGN_KEY_ID }]);
      // A failure no call catches by itself: the list download reads the label, the device step throws.
      vi.spyOn(h.state.settings, 'settingValue').mockImplementationOnce(() => DEFAULT_KEY_ID_LABEL).mockImplementation(() => {
        throw new TypeError('broken');
      });
      await syncAccountKeys(h.state, deps);
      // Just the error's class is logged, not its message. The running flag must be cleared on
      // this path as well, or no later sync could start.
      expect(logged.lines).toContain('🔑 Account keys: the sync ended early (TypeError)');
      expect(h.state.keySyncRunning).toBe(false);
    });

    it('starts one sync at a time and honours the throttle', async () => {
      keyListReply([]);
      // Deliberately not awaited, so the second call arrives while the first is still under way
      // and has to return without a request.
      const first = syncAccountKeys(h.state, deps);
      await syncAccountKeys(h.state, deps);
      await first;
      await vi.advanceTimersByTimeAsync(59_000);
      // Set only once. The call at 59 s is refused and must leave the flag standing, because the
      // call at 60 s passes on it alone; without force it would wait until 600 s. The sync that
      // runs then clears it.
      h.state.keySyncForced = true;
      await syncAccountKeys(h.state, deps);
      expect(http().requestsTo('/device-keys')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1_000);
      await syncAccountKeys(h.state, deps);
      expect(http().requestsTo('/device-keys')).toHaveLength(2);
      expect(h.state.keySyncForced).toBe(false);
    });

    it('uses the key-id label of the settings', async () => {
      const label = 'tankora-kid9:';
      // Only the label setting is changed and all others give their defaults. The reply's key_id
      // is made with the same label, so a trial with that id shows that the label was read from
      // the settings.
      vi.spyOn(h.state.settings, 'settingValue').mockImplementation((setting) => (setting === keyIdLabelSetting ? label : setting.defaultValue) as never);
      http().reply('GET', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, key: b64(ACCOUNT_KEY), key_id: keyIdFor(ID, ACCOUNT_KEY, label, nobleCrypto) }));
      await fetchAccountKey(h.state, ID, deps);
      expect(h.state.accountKeyTrials.get(ID)?.keyId).toBe(keyIdFor(ID, ACCOUNT_KEY, label, nobleCrypto));
    });
  });

  describe('fetchAccountKey', () => {
    // An explicit null for both key and key_id means the account has no key, so the entry is
    // deleted and no trial begins.
    it('takes the no-key marker off the account key ids', async () => {
      h.state.accountKeyIds = new Map([[ID, FOREIGN_KEY_ID]]);
      accountKeyReply(null);
      await fetchAccountKey(h.state, ID, deps);
      expect(h.state.accountKeyIds).toEqual(new Map());
      expect(h.state.accountKeyTrials.size).toBe(0);
    });

    // A null key counts as "no key" only with a null key_id. With an id present or the field
    // missing the answer contradicts itself or is incomplete, so the known id stays although the
    // status was 200.
    it.each<[string, Record<string, unknown>]>([
      ['comes with a key id', { key_id: FOREIGN_KEY_ID }],
      ['leaves the key id out', {}],
    ])('ignores a null key that %s', async (_name, keyId) => {
      h.state.accountKeyIds = new Map([[ID, FOREIGN_KEY_ID]]);
      http().reply('GET', `/devices/${ID}/key`, jsonResponse(200, { status: 'ok', device_id: ID, key: null, ...keyId }));
      await fetchAccountKey(h.state, ID, deps);
      expect(h.state.accountKeyIds).toEqual(new Map([[ID, FOREIGN_KEY_ID]]));
      expect(logged.lines).toContain(`🔑 Account key of ${ID}: no answer (200)`);
    });

    // The rows hold functions because the table is built when the tests are collected, before
    // beforeEach has assigned h.
    it.each([
      ['the local key is the same', () => h.state.pairingKeys.set(ID, ACCOUNT_KEY)],
      ['the key was tried before', () => h.state.triedAccountKeyIds.set(ID, idOf(ACCOUNT_KEY))],
      ['the device is being paired', () => h.state.pairingInProgress.add(ID)],
    ])('makes no trial when %s, but notes the account key id', async (_name, arrange) => {
      arrange();
      // Starts empty, so the id found at the end can only come from this answer. Noting it matters
      // even without a trial, as later syncs compare against it.
      h.state.accountKeyIds = new Map();
      accountKeyReply(ACCOUNT_KEY);
      await fetchAccountKey(h.state, ID, deps);
      expect(h.state.accountKeyTrials.size).toBe(0);
      expect(h.state.accountKeyIds.get(ID)).toBe(idOf(ACCOUNT_KEY));
    });
  });

  describe('uploadProvenKey', () => {
    // A negative age puts the proof in the future. The key id must belong to the key being
    // uploaded, or the proof does not count for it.
    const prove = (agoMs: number) => h.state.provenKeys.set(ID, { provenAt: T0 - agoMs, keyId: idOf(LOCAL_KEY) });
    const upload = () => uploadProvenKey(h.state, ID, LOCAL_KEY, idOf(LOCAL_KEY), deps);

    it('sends a key proven exactly 31 days ago', async () => {
      prove(MAX_PROVEN_AGE_MS);
      saveReply({ key_id: idOf(LOCAL_KEY), saved: true, kept: false });
      await upload();
      const [request] = http().requestsTo(`/devices/${ID}/key`, 'POST');
      // 31 days are 31 × 86,400 = 2,678,400 s, so the limit itself is still accepted.
      expect(JSON.parse(request!.body!).proven_seconds_ago).toBe(2_678_400);
    });

    // A proof counts only if it belongs to this key and is neither in the future nor older than
    // the limit. A provenAt of 0 lies over 53 years before T0 and so fails the age limit as well.
    // No stamp may be left, since it would hold back a proper upload for 600 s.
    it.each([
      ['proven 31 days and one second ago', () => prove(MAX_PROVEN_AGE_MS + 1_000)],
      ['proven in the future', () => prove(-1)],
      ['never proven', () => h.state.provenKeys.clear()],
      ['another key proven', () => h.state.provenKeys.set(ID, { provenAt: T0, keyId: FOREIGN_KEY_ID })],
      ['a proven time of 0', () => h.state.provenKeys.set(ID, { provenAt: 0, keyId: idOf(LOCAL_KEY) })],
    ])('sends nothing and stamps nothing when %s', async (_name, arrange) => {
      arrange();
      await upload();
      expect(http().requests).toHaveLength(0);
      expect(h.state.keyUploadedAt.has(ID)).toBe(false);
    });

    // The distance to the last stamp counts in both directions: a stamp 599.999 s ahead blocks
    // just like one 599.999 s back, and at exactly 600 s the upload goes out again.
    it.each([
      ['599.999 s ago', T0 - 599_999, 0],
      ['599.999 s ahead (the clock went back)', T0 + 599_999, 0],
      ['600 s ago', T0 - 600_000, 1],
    ])('with the last upload %s', async (_name, stamp, sent) => {
      prove(1_000);
      h.state.keyUploadedAt.set(ID, stamp);
      saveReply({ key_id: idOf(LOCAL_KEY), saved: true, kept: false });
      await upload();
      expect(http().requests).toHaveLength(sent);
    });

    // The answer saved: false with kept: true and a foreign id leads straight to a fetch. The
    // newer key becomes a trial only and does not replace the local key before the sensor has
    // answered to it.
    it('fetches the newer key the account holds, as a trial', async () => {
      prove(1_000);
      h.state.accountKeyIds = new Map();
      saveReply({ key_id: idOf(ACCOUNT_KEY), saved: false, kept: true });
      accountKeyReply(ACCOUNT_KEY);
      await upload();
      expect(logged.lines).toContain(`🔑 The account has a newer key for ${ID}`);
      expect(h.state.accountKeyTrials.get(ID)?.keyId).toBe(idOf(ACCOUNT_KEY));
      expect(h.state.accountKeyIds.get(ID)).toBe(idOf(ACCOUNT_KEY));
    });

    // The stamp is set although nothing goes out, so the same 600 s pause applies and the attempt
    // is not repeated on each broadcast.
    it('sends nothing for a reviewer session but still stamps the attempt', async () => {
      h.api.sessionToken = 'tkrev.demo';
      prove(1_000);
      await upload();
      expect(http().requests).toHaveLength(0);
      expect(h.state.keyUploadedAt.get(ID)).toBe(T0);
    });
  });

  describe('noteProvenKey', () => {
    const decrypted = encryptedBlockPlaintext(fields);

    it('records the local key as proven now and forces a sync when the account names another key', async () => {
      h.state.accountKeyIds = new Map([[ID, FOREIGN_KEY_ID]]);
      keyListReply([{ device_id: ID, key_id: FOREIGN_KEY_ID }]);
      saveReply({ key_id: idOf(LOCAL_KEY), saved: true, kept: false });
      // Exactly 60 s back, the earliest moment at which a forced sync may run again.
      h.state.keySyncStartedAt = T0 - 60_000;
      noteProvenKey(h.state, ID, decrypted, deps);
      expect(h.state.provenKeys.get(ID)).toEqual({ provenAt: T0, keyId: idOf(LOCAL_KEY) });
      // noteProvenKey returns before its sync is done; advancing by 0 ms lets the pending promises
      // run before the requests are counted.
      await vi.advanceTimersByTimeAsync(0);
      expect(http().requestsTo('/device-keys')).toHaveLength(1);
      expect(http().requestsTo(`/devices/${ID}/key`, 'POST')).toHaveLength(1);
    });

    // The first call runs without an account list, so there is nothing to disagree with. The
    // second has a list naming the same key. Neither may cost a request, as this runs on ordinary
    // broadcasts.
    it('starts no sync while the account key list is unknown or agrees', () => {
      noteProvenKey(h.state, ID, decrypted, deps);
      h.state.accountKeyIds = new Map([[ID, idOf(LOCAL_KEY)]]);
      noteProvenKey(h.state, ID, decrypted, deps);
      expect(h.state.keySyncForced).toBe(false);
      expect(http().requests).toHaveLength(0);
    });

    it.each([
      ['a block outside the strict bounds', (() => {
        // Changes a block of its own, because `decrypted` is shared by the other tests. The short
        // block in the next row is a 15-byte view, one byte less than a full block.
        const b = encryptedBlockPlaintext(fields);
        b[11] = 16;
        return b;
      })()],
      ['a short block', decrypted.subarray(0, 15)],
    ])('ignores %s', (_name, block) => {
      noteProvenKey(h.state, ID, block, deps);
      expect(h.state.provenKeys.size).toBe(0);
    });

    it('ignores a device without a local key', () => {
      h.state.pairingKeys.clear();
      noteProvenKey(h.state, ID, decrypted, deps);
      expect(h.state.provenKeys.size).toBe(0);
    });
  });

  describe('tryAccountKey', () => {
    beforeEach(() => {
      // Runs after the outer beforeEach, so each test starts with LOCAL_KEY in use and ACCOUNT_KEY
      // on trial, with no failures yet.
      h.state.accountKeyTrials.set(ID, trialOf());
    });

    // Adopting also ends the repair state and its log stamp, since the device is readable again.
    // The broadcast that led to it serves as the proof, so provenAt is now.
    it('adopts the account key on a broadcast it deciphers, and stores it', async () => {
      h.state.needsRepair.add(ID);
      h.state.repairLoggedAt.set(ID, T0);
      tryAccountKey(h.state, ID, encryptedFrame(fields, ACCOUNT_KEY));
      expect(h.state.pairingKeys.get(ID)).toEqual(ACCOUNT_KEY);
      expect(h.state.accountKeyTrials.has(ID)).toBe(false);
      expect(h.state.needsRepair.has(ID)).toBe(false);
      expect(h.state.repairLoggedAt.has(ID)).toBe(false);
      expect(h.state.provenKeys.get(ID)).toEqual({ provenAt: T0, keyId: idOf(ACCOUNT_KEY) });
      expect(logged.lines).toContain(`🔑 Key of ${ID} taken from the account — the sensor answers to it`);
      // tryAccountKey is synchronous and writes to the secret store in the background; the key in
      // memory is replaced at once, the stored one after this step.
      await vi.advanceTimersByTimeAsync(0);
      expect(await h.test.secrets.get(tankKeyName(ID))).toBe(b64(ACCOUNT_KEY));
    });

    // If the local key reads the sensor, the account's key is the old one. Its id is remembered as
    // tried, which bars the same key from another trial; a different account key may still get
    // one.
    it('drops an outdated key and never fetches it again', () => {
      tryAccountKey(h.state, ID, encryptedFrame(fields, LOCAL_KEY));
      expect(h.state.pairingKeys.get(ID)).toEqual(LOCAL_KEY);
      expect(h.state.accountKeyTrials.has(ID)).toBe(false);
      expect(h.state.triedAccountKeyIds.get(ID)).toBe(idOf(ACCOUNT_KEY));
      expect(logged.lines).toContain(`🔑 The account's key for ${ID} does not read the sensor (outdated) — not used`);
    });

    it('gives up after three different unreadable broadcasts, not counting repeats or plaintext', () => {
      // Seed 1 gives failure 1, its repeat and the plaintext frame add nothing, seed 2 gives 2 and
      // seed 3 gives 3, which ends the trial. A single log line is expected, so the frames before
      // the last stay silent.
      const frames = [unreadableFrame(1), unreadableFrame(1), plaintextFrame(fields), unreadableFrame(2), unreadableFrame(3)];
      for (const frame of frames) tryAccountKey(h.state, ID, frame);
      expect(h.state.accountKeyTrials.has(ID)).toBe(false);
      expect(h.state.triedAccountKeyIds.get(ID)).toBe(idOf(ACCOUNT_KEY));
      expect(logged.lines.filter((l) => l.startsWith('🔑'))).toEqual([`🔑 The account's key for ${ID} does not read the sensor (giveUp) — not used`]);
    });

    it('gives up on a plaintext frame once the trial is over 45 minutes old', () => {
      tryAccountKey(h.state, ID, plaintextFrame(fields));
      // Moves the clock without firing timers. The trial began at T0, so it is now 2,700,001 ms
      // old and even a neutral frame ends it.
      vi.setSystemTime(T0 + 2_700_001);
      tryAccountKey(h.state, ID, plaintextFrame(fields));
      expect(h.state.accountKeyTrials.has(ID)).toBe(false);
    });

    // A session key means that other key work owns the device, so the trial goes even though this
    // frame would have proven it. The id is not marked as tried, which leaves the account key open
    // to a later fetch.
    it('drops the trial of a device with key work under way', () => {
      h.state.sessionKeys.set(ID, new Uint8Array(16));
      tryAccountKey(h.state, ID, encryptedFrame(fields, ACCOUNT_KEY));
      expect(h.state.accountKeyTrials.has(ID)).toBe(false);
      expect(h.state.pairingKeys.get(ID)).toEqual(LOCAL_KEY);
      expect(h.state.triedAccountKeyIds.has(ID)).toBe(false);
    });
  });

  describe('routeToRepair', () => {
    const route = (inPairWindow = false) => routeToRepair(h.state, ID, 'Garden tank', 'key mismatch', inPairWindow, deps);
    // Lets the sync that a route started in the background finish, so it does not run on into the
    // clean-up.
    const settle = () => vi.advanceTimersByTimeAsync(0);

    beforeEach(() => {
      // Every route forces a sync; the list answer leaves nothing else to do.
      keyListReply([]);
    });

    // The wait ends strictly after 120 s: at 120,000 ms the route still holds back, at 120,001 ms
    // it marks the device. No await lies between the two routes, so the sync begun by the first
    // cannot fill in the list before the second looks.
    it('waits 120 s after start for the account key list of a signed-in session', async () => {
      route();
      await settle();
      // The forced sync that just ran set the list; the grace needs it missing.
      h.state.accountKeyIds = null;
      vi.setSystemTime(T0 + 120_000);
      route();
      expect(h.state.needsRepair.has(ID)).toBe(false);
      expect(events).toEqual([]);
      vi.setSystemTime(T0 + 120_001);
      route();
      expect(h.state.needsRepair.has(ID)).toBe(true);
      expect(events).toEqual([`${ID}: ${REPAIR_DEVICE_EVENT}`]);
      await settle();
    });

    it('re-pairs silently in the pair window, even in the grace period, and only once in 180 s', async () => {
      const published = vi.fn();
      h.state.tanksStream.subscribe(published);
      route(true);
      expect(pairings).toEqual([{ id: ID, name: 'Garden tank', silent: true }]);
      // The pairing is only a recorder here, so this stamp comes from the route itself. It is what
      // the 180 s are counted from: 179,999 ms later nothing starts, at 180,000 ms a second
      // pairing does.
      expect(h.state.setupCompletedAt.get(ID)).toBe(T0);
      expect(h.state.needsRepair.has(ID)).toBe(true);
      expect(published).toHaveBeenCalledTimes(1);
      expect(logged.lines).toContain(
        `🔑 ${ID} needs re-pair (key mismatch) + user pair window → auto re-pairing hands-free with a fresh key (silent)`,
      );
      vi.setSystemTime(T0 + 179_999);
      route(true);
      expect(pairings).toHaveLength(1);
      expect(events).toEqual([]);
      vi.setSystemTime(T0 + 180_000);
      route(true);
      expect(pairings).toHaveLength(2);
      await settle();
    });

    // The pair window would allow a pairing at once, but the one already running takes precedence
    // and the device event is recorded instead.
    it('does not start a second pairing while one runs, and logs instead', async () => {
      h.state.pairingInProgress.add(ID);
      route(true);
      expect(pairings).toEqual([]);
      expect(events).toHaveLength(1);
      await settle();
    });

    // Begins at 200 s to be past the 120 s grace. The gap is counted in whole seconds: 30.999 s
    // counts as 30 and stays silent, 31.000 s is enough for a second entry.
    it('logs at most once in 31 whole seconds', async () => {
      vi.setSystemTime(T0 + 200_000);
      route();
      vi.setSystemTime(T0 + 230_999);
      route();
      expect(events).toHaveLength(1);
      vi.setSystemTime(T0 + 231_000);
      route();
      expect(events).toHaveLength(2);
      expect(logged.lines.filter((l) => l === `🔑 ${ID} needs re-pair (key mismatch) — logging (no popup).`)).toHaveLength(2);
      await settle();
    });

    // While the trial has no failures the account key might still read the sensor, so repair
    // waits. A single failed block is enough to stop waiting, although the trial itself runs on
    // until the third.
    it('waits for an untried account key', async () => {
      vi.setSystemTime(T0 + 200_000);
      h.state.accountKeyTrials.set(ID, trialOf());
      route();
      expect(h.state.needsRepair.has(ID)).toBe(false);
      h.state.accountKeyTrials.get(ID)!.failures = 1;
      route();
      expect(h.state.needsRepair.has(ID)).toBe(true);
      await settle();
    });

    it('forgets the proven key and forces a sync', async () => {
      vi.setSystemTime(T0 + 200_000);
      // The last sync was 100 s ago, more than the 60 s for a forced one and less than the 600 s
      // for a plain one, so the request below proves that the sync was forced.
      h.state.keySyncStartedAt = T0 + 100_000;
      h.state.provenKeys.set(ID, { provenAt: T0, keyId: idOf(LOCAL_KEY) });
      route();
      expect(h.state.provenKeys.has(ID)).toBe(false);
      await settle();
      expect(http().requestsTo('/device-keys')).toHaveLength(1);
    });

    // A session key with no candidate record or with a written one may soon become the device's
    // key. Repair then has to leave everything as it is, including the proof, the pairing and the
    // network, even in the pair window.
    it.each([
      ['with no candidate record', () => undefined],
      ['with a written candidate', () => h.state.candidateKeys.set(ID, candidateRecord(ACCOUNT_KEY, T0, 0, true))],
    ])('leaves a device alone whose session key is being proven, %s', (_name, arrange) => {
      vi.setSystemTime(T0 + 200_000);
      h.state.sessionKeys.set(ID, ACCOUNT_KEY);
      arrange();
      h.state.provenKeys.set(ID, { provenAt: T0, keyId: idOf(LOCAL_KEY) });
      route(true);
      expect(h.state.provenKeys.has(ID)).toBe(true);
      expect(h.state.needsRepair.has(ID)).toBe(false);
      expect(pairings).toEqual([]);
      expect(http().requests).toHaveLength(0);
    });

    // With an unwritten candidate the sensor cannot have taken the new key from it, so there is
    // nothing to wait for and the session key does not hold up the repair.
    it('still routes a device whose session key was never written', async () => {
      vi.setSystemTime(T0 + 200_000);
      h.state.sessionKeys.set(ID, ACCOUNT_KEY);
      h.state.candidateKeys.set(ID, candidateRecord(ACCOUNT_KEY, T0));
      route();
      expect(h.state.needsRepair.has(ID)).toBe(true);
      await settle();
    });
  });

  // Checks the full URL, since the other tests match the path only and would not notice a wrong
  // base address.
  it('talks to the configured API address', async () => {
    keyListReply([]);
    await syncAccountKeys(h.state, deps);
    expect(http().requests[0]!.url).toBe(`${TEST_API_BASE}/device-keys`);
  });
});
