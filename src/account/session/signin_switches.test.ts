/*
 * Checks how the sign-in switches follow a remote section, when listeners hear of it and what
 * reaches the cache. The first group calls `applyRemote` directly and looks at the values and the
 * return; the second goes through `applySignInSwitchSection` with whole manifests. `setup` counts
 * notifications and records writes, so a test can tell a change that was announced and cached from
 * input that was ignored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SIGN_IN_SWITCHES_KEY, SignInSwitches } from './signin_switches.ts';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => logged.restore());

function setup() {
  const kv = new MemoryKeyValueStore();
  const switches = new SignInSwitches(kv);
  let notified = 0;
  switches.addListener(() => notified++);
  const writes: string[] = [];
  // Bound to `kv` before the method is replaced, so that the wrapper can still reach the real one.
  const setString = kv.setString.bind(kv);
  kv.setString = (key, value) => {
    writes.push(`${key}=${value}`);
    return setString(key, value);
  };
  // `notifications` is a function because returning `notified` itself would hand out the count as
  // it stands now, 0.
  return { kv, switches, writes, notifications: () => notified };
}

type Switches = { google: boolean; email: boolean | null; required: boolean };

describe('applyRemote', () => {
  it('follows the change table, each section applied after the ones above it', () => {
    const switches = new SignInSwitches(new MemoryKeyValueStore());
    // One instance runs through the table, so `changed` is relative to the row above. `{ google: 0
    // }` reports true because the row before left `google` false and 0 is not an exact false. A
    // key left out goes back to its default instead of keeping its value. In the last row `email`
    // alone moves, from false to null.
    const table: [section: Record<string, unknown>, changed: boolean, after: Switches][] = [
      [{}, false, { google: true, email: null, required: true }],
      [{ google: 'no' }, false, { google: true, email: null, required: true }],
      [{ google: false }, true, { google: false, email: null, required: true }],
      [{ google: 0 }, true, { google: true, email: null, required: true }],
      [{ email: 1 }, false, { google: true, email: null, required: true }],
      [{ email: true }, true, { google: true, email: true, required: true }],
      [{ email: true }, false, { google: true, email: true, required: true }],
      [{ email: 'true' }, true, { google: true, email: null, required: true }],
      [{ email: false, required: 'false' }, true, { google: true, email: false, required: true }],
      [{ email: false, required: false }, true, { google: true, email: false, required: false }],
      [{ email: false, required: null }, true, { google: true, email: false, required: true }],
      [{ google: null, email: null, required: true }, true, { google: true, email: null, required: true }],
    ];
    for (const [section, changed, after] of table) {
      const outcome = switches.applyRemote(section);
      expect({ section, outcome, google: switches.google, email: switches.email, required: switches.required }).toEqual({ section, outcome: changed, ...after });
    }
  });
});

describe('applySignInSwitchSection', () => {
  it('announces and caches a changed section as it came, and the same section again not at all', async () => {
    const { switches, writes, notifications, kv } = setup();
    const manifest = { android: { build: 1600 }, signin: { google: true, email: false, required: true, note: 'x' } };
    // This first call moves `email` from null to false, the one difference from the defaults; the
    // second finds the values equal and returns before notifying or writing.
    await switches.applySignInSwitchSection(manifest);
    await switches.applySignInSwitchSection(manifest);
    expect(notifications()).toBe(1);
    expect(writes).toEqual([`${SIGN_IN_SWITCHES_KEY}={"google":true,"email":false,"required":true,"note":"x"}`]);
    expect(JSON.parse(kv.getString(SIGN_IN_SWITCHES_KEY) ?? '')).toEqual(manifest.signin);
  });

  it.each([
    ['no signin section', { android: { build: 1600 } }],
    ['a signin section that is a list', { signin: [false] }],
    ['a signin section that is a text', { signin: '{"google":false}' }],
    ['no object at all', null],
  ])('changes nothing and writes nothing for %s', async (_name, manifest) => {
    const { switches, writes, notifications } = setup();
    // Set away from its default on purpose: were the manifest taken for an empty section, `google`
    // would go back to true and show it.
    switches.google = false;
    await switches.applySignInSwitchSection(manifest);
    expect(switches.google).toBe(false);
    expect(notifications()).toBe(0);
    expect(writes).toEqual([]);
  });

  it('keeps the new values when the cache write fails, and only logs it', async () => {
    const { switches, kv, notifications } = setup();
    kv.failNextWrite = new Error('disk full');
    await expect(switches.applySignInSwitchSection({ signin: { google: false } })).resolves.toBeUndefined();
    expect(switches.google).toBe(false);
    // Listeners are told before the write is tried, so its failure cannot hold the notice back.
    expect(notifications()).toBe(1);
    expect(logged.lines).toEqual(['[SignInSwitches] cache write failed: Error: disk full']);
  });
});
