/*
 * Drives MorvaPlayInAppUpdate against a scripted store, a simulated lifecycle and fake timers, and
 * checks its outcomes, published state, log lines and the order of store calls. Most tests take a
 * fresh set of parts from setUp, then change the store's fields, which are read at call time,
 * before running the flow or a single check. Work the class starts without awaiting, such as the
 * reaction to a pause, is let finish by advancing the fake clock by 0 ms before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lookupMorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { Locale } from '../../catalogs/locale.ts';
import { captureLog } from '../../platform/log.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import type { StoreInAppUpdate, StoreInstallStatus, StoreUpdateInfo, StoreUpdateResult } from '../../platform/store_update.ts';
import { MorvaInstallSource } from './install_source.ts';
import { MorvaPlayInAppUpdate } from './play_in_app_update.ts';
import type { UpdateManifest } from './update_types.ts';

/**
 * The base that tests spread and override one or two fields of, to reach a single branch of the
 * check.
 */
const NO_UPDATE: StoreUpdateInfo = { availability: 'updateNotAvailable', immediateAllowed: false, flexibleAllowed: false, availableVersionCode: null, installStatus: 'unknown' };
/**
 * Both ways are allowed here, so the manifest's required flag decides between full-screen and
 * background.
 */
const OFFER: StoreUpdateInfo = { availability: 'updateAvailable', immediateAllowed: true, flexibleAllowed: true, availableVersionCode: 1520, installStatus: 'unknown' };

/** A store that answers from a script and records what the app asked of it. */
class ScriptedStore implements StoreInAppUpdate {
  /**
   * An Error stored in one of these result fields makes the matching call reject; any other value
   * is what the call resolves with.
   */
  info: StoreUpdateInfo | Error = NO_UPDATE;
  flexibleResult: StoreUpdateResult | Error = 'success';
  immediateResult: StoreUpdateResult | Error = 'success';
  completeError: Error | null = null;
  subscribeError: Error | null = null;
  /**
   * Names are added before the call settles, so a call that fails is recorded too.
   */
  readonly calls: string[] = [];
  /**
   * Stays null until the status is followed successfully. Tests call it through ?., so a missing
   * subscription raises no error and shows up only in the assertions that come after.
   */
  statusListener: ((status: StoreInstallStatus) => void) | null = null;
  streamError: ((error: unknown) => void) | null = null;

  check(): Promise<StoreUpdateInfo> {
    this.calls.push('check');
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
  startFlexibleUpdate(): Promise<StoreUpdateResult> {
    this.calls.push('flexible');
    return this.flexibleResult instanceof Error ? Promise.reject(this.flexibleResult) : Promise.resolve(this.flexibleResult);
  }
  performImmediateUpdate(): Promise<StoreUpdateResult> {
    this.calls.push('immediate');
    return this.immediateResult instanceof Error ? Promise.reject(this.immediateResult) : Promise.resolve(this.immediateResult);
  }
  completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
    return this.completeError ? Promise.reject(this.completeError) : Promise.resolve();
  }
  onInstallStatus(listener: (status: StoreInstallStatus) => void, onError: (error: unknown) => void): Promise<() => void> {
    this.calls.push('follow');
    if (this.subscribeError) return Promise.reject(this.subscribeError);
    this.statusListener = listener;
    this.streamError = onError;
    return Promise.resolve(() => undefined);
  }
}

/**
 * The class under test reads only the required flag; the other fields complete the type. The
 * numbers still agree with it: installed build 1511 is below the minimum of 1520 when required.
 */
function manifestWith(required: boolean): UpdateManifest {
  return {
    available: true,
    required,
    currentVersion: '1.7.27',
    currentBuild: 1511,
    version: '1.8.0',
    build: 1520,
    minBuild: required ? 1520 : 0,
    url: null,
    googlePlayUrl: null,
    appStoreUrl: null,
    releaseNotes: null,
    sizeBytes: null,
    sha256: null,
    sig: null,
  };
}

/**
 * The defaults describe an app the store installed, an optional update and a place to show
 * notices, so a test names just what differs.
 */
function setUp({ installer = 'com.android.vending', required = false, host = true }: { installer?: string | null; required?: boolean; host?: boolean } = {}) {
  const store = new ScriptedStore();
  const lifecycle = new SimLifecycle();
  const prompts: { message: string; label: string; action: () => void }[] = [];
  const checker = { lastManifest: manifestWith(required) as UpdateManifest | null };
  // Held in an object so that a test can change it after setUp; the prompt callback reads the
  // current value each time.
  const hostShown = { value: host };
  const update = new MorvaPlayInAppUpdate({
    store,
    installSource: new MorvaInstallSource({
      read: () => Promise.resolve({ versionName: '1.7.27', buildNumber: '1511', packageName: 'com.morvane.tankora', installerPackageName: installer }),
    }),
    checker,
    lifecycle,
    // Answering false makes showRestartPrompt leave the key unrecorded, which is what permits a
    // later retry.
    showPrompt: (message, label, action) => {
      if (!hostShown.value) return false;
      prompts.push({ message, label, action });
      return true;
    },
    coreTexts: () => lookupMorvaneCoreLocalizations(Locale.parse('en')),
    // Resolves at once, so runStoreFlow wins the race against its 20 s limit and can be awaited
    // without moving the fake clock.
    firstFrame: () => Promise.resolve(),
  });
  return { store, lifecycle, prompts, checker, update, hostShown };
}

describe('MorvaPlayInAppUpdate', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    // No clock is passed to the class, so it uses the system clock; the 6-hour test relies on that
    // clock following the faked time.
    vi.useFakeTimers({ now: 1_000_000 });
    ({ lines, restore: restoreLog } = captureLog());
  });
  afterEach(() => {
    restoreLog();
    vi.useRealTimers();
  });

  it('does nothing for an app the store did not install, and watches no lifecycle', async () => {
    const { store, update, lifecycle } = setUp({ installer: 'com.google.android.packageinstaller' });
    expect(await update.runStoreFlow()).toBe('notPlayInstall');
    // The flow returned before subscribing to the lifecycle, so neither a pause nor a resume may
    // lead to a store call.
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.calls).toEqual([]);
  });

  it('flexible: downloads, shows the restart notice once for the version, installs on leaving the app', async () => {
    const { store, update, lifecycle, prompts } = setUp();
    store.info = OFFER;
    expect(await update.runStoreFlow()).toBe('flexibleStarted');
    // Following comes before the start, so a status sent while the download runs already has a
    // listener.
    expect(store.calls).toEqual(['check', 'follow', 'flexible']);
    expect(update.state.value).toBe('readyToRestart');
    expect(prompts.map((p) => [p.message, p.label])).toEqual([['Update ready', 'Restart']]);

    // The store then reports the download as finished: same version code, no second notice.
    store.statusListener?.('downloaded');
    // A 'downloaded' status carries no version code, so the pending 1520 is kept and the key is
    // again 'play:1520', which has been shown.
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts).toHaveLength(1);

    // The pause runs completeIfPending, which acts because the ready step left a restart pending.
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(0);
    expect(store.calls.filter((c) => c === 'complete')).toHaveLength(1);
    expect(update.state.value).toBe('idle');
  });

  it('the notice\u2019s action installs the downloaded update', async () => {
    const { store, update, prompts } = setUp();
    store.info = OFFER;
    await update.runStoreFlow();
    // The action returns nothing to await, so the next line gives the install it started time to
    // run.
    prompts[0]?.action();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.calls).toContain('complete');
  });

  it('required and immediate allowed: the full-screen update starts at once', async () => {
    const { store, update } = setUp({ required: true });
    store.info = OFFER;
    expect(await update.runStoreFlow()).toBe('immediateUpdated');
    // No 'follow' appears, because the full-screen path does not subscribe to the install status.
    expect(store.calls).toEqual(['check', 'immediate']);
  });

  it('required but only flexible allowed: downloads, then installs without a notice', async () => {
    const { store, update, prompts } = setUp({ required: true });
    store.info = { ...OFFER, immediateAllowed: false };
    // The install has already completed here, yet the outcome is 'flexibleStarted': flexibleUpdate
    // passes on 'installDeferred' from the ready step and folds its other results into this one.
    expect(await update.runStoreFlow()).toBe('flexibleStarted');
    expect(store.calls).toEqual(['check', 'follow', 'flexible', 'complete']);
    expect(prompts).toHaveLength(0);
  });

  it('the same version code within 6 hours is skipped, and offered again after', async () => {
    const { store, update, lifecycle, prompts } = setUp();
    // A refusal counts as well, since the start time is stored before the store answers.
    store.flexibleResult = 'userDenied';
    store.info = OFFER;
    expect(await update.runStoreFlow()).toBe('declined');
    expect(update.state.value).toBe('idle');
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(21_599_000);
    // 21,599,000 ms have passed since the first offer, 1,000 ms short of the 21,600,000 ms
    // interval. The next advance makes the two equal, and the comparison is strictly less than, so
    // the offer goes out again.
    expect(await update.guardedCheck()).toBe('skipped');
    expect(store.calls.filter((c) => c === 'flexible')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    store.flexibleResult = 'success';
    expect(await update.guardedCheck()).toBe('flexibleStarted');
    // A newer version code is not held back by the older one.
    expect(await update.guardedCheck()).toBe('skipped');
    store.info = { ...OFFER, availableVersionCode: 1521 };
    expect(await update.guardedCheck()).toBe('flexibleStarted');
    // One notice has the key 'play:1520' and one 'play:1521'; the refused first attempt never
    // reached the ready step.
    expect(prompts.length).toBe(2);
  });

  // Columns are the name, the manifest's required flag, the expected store calls and the outcome.
  // Neither row expects 'follow' or 'flexible', because there is nothing left to download.
  it.each<[string, boolean, string[], string]>([
    ['not required: the restart notice', false, ['check'], 'readyToRestart'],
    ['required: installed at once', true, ['check', 'complete'], 'flexibleCompleted'],
  ])('a download found at start-up, %s', async (_name, required, calls, outcome) => {
    const { store, update, prompts } = setUp({ required });
    // The install status is looked at before the availability, so 'updateNotAvailable' does not
    // hide the finished download.
    store.info = { ...NO_UPDATE, availableVersionCode: 1520, installStatus: 'downloaded' };
    expect(await update.runStoreFlow()).toBe(outcome);
    expect(store.calls).toEqual(calls);
    expect(prompts).toHaveLength(required ? 0 : 1);
  });

  it('a prompt key shown before shows nothing; one that found no host is tried again', async () => {
    const { update, prompts, hostShown } = setUp({ host: false });
    // With no host the key is not recorded, so the second call shows the notice and records it,
    // and the third stops at the recorded key.
    update.showRestartPrompt('play:7', 'Update ready', 'Restart', () => undefined);
    expect(prompts).toHaveLength(0);
    hostShown.value = true;
    update.showRestartPrompt('play:7', 'Update ready', 'Restart', () => undefined);
    update.showRestartPrompt('play:7', 'Update ready', 'Restart', () => undefined);
    expect(prompts).toHaveLength(1);
  });

  it('an interrupted full-screen update is taken up again', async () => {
    // The manifest does not require the update here: an interrupted full-screen update is resumed
    // without asking the manifest.
    const { store, update } = setUp();
    store.info = { ...NO_UPDATE, availability: 'developerTriggeredUpdateInProgress' };
    store.immediateResult = 'failed';
    expect(await update.runStoreFlow()).toBe('declined');
    expect(store.calls).toEqual(['check', 'immediate']);
  });

  it('a busy app defers the install of a download and starts no full-screen update', async () => {
    const { store, update } = setUp({ required: true });
    // One reason is enough, since the class tests just whether the set is empty.
    update.busyReasons.add('recording');
    store.info = { ...NO_UPDATE, availability: 'developerTriggeredUpdateInProgress' };
    expect(await update.runStoreFlow()).toBe('skipped');
    store.info = { ...NO_UPDATE, installStatus: 'downloaded' };
    expect(await update.guardedCheck()).toBe('installDeferred');
    expect(update.state.value).toBe('readyToRestart');
    expect(lines).toContain('[MorvaPlayInAppUpdate] install deferred (app busy)');
    update.busyReasons.clear();
    // The deferral left the restart pending, so this call finds it once the reasons are gone. The
    // single 'complete' shows that the deferred attempt never reached the store.
    expect(await update.completeIfPending()).toBe('flexibleCompleted');
    expect(store.calls.filter((c) => c === 'complete')).toHaveLength(1);
  });

  // Columns are the failing step, the script that sets it up, the outcome and the expected log
  // line, where an empty string skips the log assertion. A 'failed' result is a refusal and gives
  // 'declined', while a rejected promise gives 'error'. Losing the status subscription does not
  // stop the download.
  it.each<[string, (store: ScriptedStore) => void, string, string]>([
    ['the check', (s) => (s.info = new Error('no store')), 'error', '[MorvaPlayInAppUpdate] checkForUpdate failed: Error: no store'],
    ['the flexible start', (s) => ((s.info = OFFER), (s.flexibleResult = new Error('busy'))), 'error', '[MorvaPlayInAppUpdate] flexible update failed: Error: busy'],
    ['the flexible start, refused', (s) => ((s.info = OFFER), (s.flexibleResult = 'failed')), 'declined', ''],
    ['following the status', (s) => ((s.info = OFFER), (s.subscribeError = new Error('gone'))), 'flexibleStarted', '[MorvaPlayInAppUpdate] install status unavailable: Error: gone'],
  ])('a failure of %s becomes an outcome', async (_name, script, outcome, line) => {
    const { store, update } = setUp();
    script(store);
    expect(await update.runStoreFlow()).toBe(outcome);
    // The flow does not await the status subscription, so its failure is given a turn to reach the
    // log.
    await vi.advanceTimersByTimeAsync(0);
    if (line !== '') expect(lines).toContain(line);
    // The excepted row goes on to a successful download and ends in 'readyToRestart'.
    if (outcome !== 'flexibleStarted') expect(update.state.value).toBe('idle');
  });

  it('the immediate update\u2019s failure becomes an outcome', async () => {
    // Needs a required manifest to reach the full-screen path, which the table above does not set.
    const { store, update } = setUp({ required: true });
    store.info = OFFER;
    store.immediateResult = new Error('store crashed');
    expect(await update.runStoreFlow()).toBe('error');
    expect(lines).toContain('[MorvaPlayInAppUpdate] immediate update failed: Error: store crashed');
  });

  it('a failed install keeps the download pending for the next try', async () => {
    const { store, update } = setUp();
    store.info = OFFER;
    await update.runStoreFlow();
    store.completeError = new Error('not now');
    // On failure the class clears its completing flag and marks the restart pending again. If the
    // flag stayed set, the next call would answer 'flexibleCompleted' without asking the store.
    expect(await update.completeIfPending()).toBe('error');
    expect(lines).toContain('[MorvaPlayInAppUpdate] completeFlexibleUpdate failed: Error: not now');
    store.completeError = null;
    expect(await update.completeIfPending()).toBe('flexibleCompleted');
    // The success cleared the pending restart, so there is nothing left to install.
    expect(await update.completeIfPending()).toBe('skipped');
  });

  it('one check at a time', async () => {
    const { store, update } = setUp();
    let release: (info: StoreUpdateInfo) => void = () => undefined;
    // The promise callback runs as soon as check is called, so release is already set when the
    // first guardedCheck returns its promise.
    store.check = () => new Promise((resolve) => (release = resolve));
    const first = update.guardedCheck();
    expect(await update.guardedCheck()).toBe('skipped');
    release(NO_UPDATE);
    expect(await first).toBe('upToDate');
    store.check = () => Promise.resolve(NO_UPDATE);
    // The running flag is cleared in a finally block, so a further check goes through.
    expect(await update.guardedCheck()).toBe('upToDate');
  });

  it('follows the install status into the published state', async () => {
    const { store, update } = setUp();
    store.info = OFFER;
    // Refusing the download leaves the state at 'idle' with the status still followed, a clean
    // start for the statuses below.
    store.flexibleResult = 'userDenied';
    await update.runStoreFlow();
    const seen: string[] = [];
    update.state.addListener(() => seen.push(update.state.value));
    store.statusListener?.('pending');
    store.statusListener?.('installing');
    store.statusListener?.('canceled');
    store.streamError?.(new Error('closed'));
    // 'pending' moves 'idle' to 'downloading', 'installing' changes nothing, 'canceled' returns to
    // 'idle', and the stream error is only logged.
    expect(seen).toEqual(['downloading', 'idle']);
    expect(lines).toContain('[MorvaPlayInAppUpdate] install status stream: Error: closed');
  });

  it('confirms the start 3 s after the first frame', async () => {
    const { update } = setUp();
    let settled = false;
    void update.confirmStartup().then(() => (settled = true));
    // The first frame resolves at once, so the 3,000 ms delay is all that is left: unsettled at
    // 2,999 ms, settled 1 ms later.
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  // Built by hand because setUp offers no way to replace firstFrame.
  it('a first frame that never comes delays the store check by at most 20 s', async () => {
    const store = new ScriptedStore();
    const update = new MorvaPlayInAppUpdate({
      store,
      installSource: new MorvaInstallSource({
        read: () => Promise.resolve({ versionName: '', buildNumber: '', packageName: '', installerPackageName: 'com.android.vending' }),
      }),
      checker: { lastManifest: null },
      lifecycle: new SimLifecycle(),
      showPrompt: () => true,
      coreTexts: () => lookupMorvaneCoreLocalizations(Locale.parse('en')),
      firstFrame: () => new Promise(() => undefined),
    });
    // Not awaited yet: the flow cannot go on until the fake clock reaches the 20,000 ms limit, so
    // awaiting here would hang.
    const outcome = update.runStoreFlow();
    await vi.advanceTimersByTimeAsync(19_999);
    expect(store.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('upToDate');
  });
});
