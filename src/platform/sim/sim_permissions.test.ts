/*
 * Covers SimPermissions first as a plain table of statuses, then with a storage behind it.
 * Requests go through a scripted user: `answerRequests` sets the reply beforehand, and a reply
 * that is given becomes the stored status. A reload is played by building a second SimPermissions
 * over the same storage, with nothing else shared between the two. Broken stored text and refused
 * writes are then tried, to show that the table keeps working without them.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../permissions.ts';
import { SIM_PERMISSIONS_STORAGE_KEY, SimPermissions } from './sim_permissions.ts';

/** A tab's session storage: just enough of the Storage interface. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  /**
   * Makes `setItem` throw while reads go on working, as with a storage that is full.
   */
  failWrites = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('SimPermissions', () => {
  // Columns are the status before, the scripted answer and the status after. From 'denied' the
  // answer is taken over, so 'permanentlyDenied' sticks. From 'granted', 'permanentlyDenied' or
  // 'restricted' there is no prompt, so the scripted answer is ignored: 'granted' with the answer
  // 'denied' stays 'granted'.
  it.each<[PermissionStatus | undefined, PermissionStatus | undefined, PermissionStatus]>([
    [undefined, undefined, 'granted'],
    [undefined, 'denied', 'denied'],
    ['denied', 'permanentlyDenied', 'permanentlyDenied'],
    ['granted', 'denied', 'granted'],
    ['permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['restricted', 'granted', 'restricted'],
  ])('from %s with the user answering %s, a request gives %s and keeps it', async (before, answer, after) => {
    const permissions = new SimPermissions(before ? { locationAlways: before } : {});
    if (answer) permissions.answerRequests('locationAlways', answer);
    await expect(permissions.request('locationAlways')).resolves.toBe(after);
    // Read a second time through `status`, to show that the request stored its result and did not
    // merely return it.
    await expect(permissions.status('locationAlways')).resolves.toBe(after);
  });

  it('reads an untouched permission as denied without prompting', async () => {
    const permissions = new SimPermissions();
    await expect(permissions.status('notifications')).resolves.toBe('denied');
    expect(permissions.requests).toEqual([]);
  });

  it('answers a combined request in one prompt, leaving out what the platform omits', async () => {
    const permissions = new SimPermissions({ bluetoothScan: 'granted' });
    permissions.answerRequests('locationWhenInUse', 'denied');
    permissions.omittedFromAnswers.add('notifications');
    const answer = await permissions.requestAll(['bluetoothScan', 'locationWhenInUse', 'notifications']);
    expect(answer).toEqual({ bluetoothScan: 'granted', locationWhenInUse: 'denied' });
    // The list is recorded as asked, including bluetoothScan, which was already granted and so
    // took no answer from the user.
    expect(permissions.requests).toEqual([['bluetoothScan', 'locationWhenInUse', 'notifications']]);
    // Leaving a kind out affects the returned map alone: the kind was still prompted for and took
    // the default answer, 'granted'.
    expect(permissions.current('notifications')).toBe('granted');
  });

  it('fails the next combined request on demand and changes nothing', async () => {
    const permissions = new SimPermissions();
    permissions.failNextRequestAll = new Error('activity gone');
    await expect(permissions.requestAll(['bluetoothScan'])).rejects.toThrow('activity gone');
    expect(permissions.current('bluetoothScan')).toBe('denied');
    // The error is cleared as it is thrown, so the same request goes through the second time.
    await expect(permissions.requestAll(['bluetoothScan'])).resolves.toEqual({ bluetoothScan: 'granted' });
  });

  it('records trips to the app settings and answers as set', async () => {
    const permissions = new SimPermissions();
    permissions.openAppSettingsAnswer = false;
    await expect(permissions.openAppSettings()).resolves.toBe(false);
    expect(permissions.settingsOpened).toBe(1);
  });
});

describe('SimPermissions kept in storage', () => {
  // Each row changes the table by a different public method. All of them have to end in a save, or
  // the second instance would read 'denied'.
  it.each<[string, (permissions: SimPermissions) => Promise<unknown> | void]>([
    ['a grant by the user', (p) => p.request('bluetoothScan')],
    ['a combined grant', (p) => p.requestAll(['bluetoothScan', 'locationWhenInUse'])],
    ['a grant set from outside', (p) => p.grant('bluetoothScan')],
    ['a status set from outside', (p) => p.set('bluetoothScan', 'granted')],
  ])('keeps %s across a reload', async (_name, change) => {
    const storage = new MemoryStorage();
    const before = new SimPermissions({}, { storage });
    // Awaiting suits all rows: `grant` and `set` return nothing, and awaiting that is harmless.
    await change(before);

    const reloaded = new SimPermissions({}, { storage });
    expect(reloaded.current('bluetoothScan')).toBe('granted');
  });

  it('keeps a denial and a permanent denial, and what is stored wins over the initial statuses', async () => {
    const disk = new MemoryStorage();
    const before = new SimPermissions({ locationWhenInUse: 'granted' }, { storage: disk });
    before.answerRequests('bluetoothScan', 'permanentlyDenied');
    await before.request('bluetoothScan');
    before.deny('locationWhenInUse');

    // Both kinds start as 'granted' here, but the constructor applies the initial statuses first
    // and the stored ones over them. Reversing that order would bring back grants the user had
    // refused.
    const reloaded = new SimPermissions({ bluetoothScan: 'granted', locationWhenInUse: 'granted' }, { storage: disk });
    expect(reloaded.current('bluetoothScan')).toBe('permanentlyDenied');
    expect(reloaded.current('locationWhenInUse')).toBe('denied');
    // A permanent denial stays one: the reloaded "phone" does not prompt again.
    await expect(reloaded.request('bluetoothScan')).resolves.toBe('permanentlyDenied');
  });

  // The rows stop at different checks: the first fails to parse, the list and null are not plain
  // objects, and the rest fail entry by entry. In the last row JSON.parse makes `__proto__` an
  // ordinary own key, so it does reach the kind check; that check asks for own properties, where
  // an `in` test would accept both names.
  it.each<[string, string]>([
    ['text that is no JSON', '{granted'],
    ['a list', '["bluetoothScan"]'],
    ['null', 'null'],
    ['a status that does not exist', '{"bluetoothScan":"maybe"}'],
    ['a status that is no text', '{"bluetoothScan":true}'],
    ['a kind that does not exist', '{"teleport":"granted"}'],
    ['a prototype member', '{"__proto__":"granted","constructor":"granted"}'],
  ])('ignores %s in storage', (_name, stored) => {
    const disk = new MemoryStorage();
    disk.setItem(SIM_PERMISSIONS_STORAGE_KEY, stored);
    const permissions = new SimPermissions({ locationWhenInUse: 'granted' }, { storage: disk });
    expect(permissions.current('bluetoothScan')).toBe('denied');
    // Storage that cannot be used must not wipe the initial statuses either.
    expect(permissions.current('locationWhenInUse')).toBe('granted');
  });

  it('reads the sound entries beside broken ones', () => {
    const disk = new MemoryStorage();
    // Entries are judged one at a time, so the bad status and the unknown kind are dropped without
    // losing bluetoothConnect.
    disk.setItem(SIM_PERMISSIONS_STORAGE_KEY, '{"bluetoothConnect":"granted","bluetoothScan":"maybe","teleport":"granted"}');
    const permissions = new SimPermissions({}, { storage: disk });
    expect(permissions.current('bluetoothConnect')).toBe('granted');
    expect(permissions.current('bluetoothScan')).toBe('denied');
  });

  // The status is set in memory before the save is tried, and the save swallows the error, so a
  // refused write costs only what a reload would have read.
  it('still answers a request when the storage refuses to write', async () => {
    const disk = new MemoryStorage();
    disk.failWrites = true;
    const permissions = new SimPermissions({}, { storage: disk });
    await expect(permissions.request('bluetoothScan')).resolves.toBe('granted');
    expect(permissions.current('bluetoothScan')).toBe('granted');
  });

  it('tells its listeners of every change until they stop listening', async () => {
    const permissions = new SimPermissions();
    const heard: string[] = [];
    // The listener gets no argument and reads the table itself, so a status has to be in place
    // before listeners are called. With the order reversed, the first entry heard would be
    // 'denied'.
    const stop = permissions.subscribe(() => heard.push(permissions.current('bluetoothScan')));
    await permissions.request('bluetoothScan');
    permissions.deny('bluetoothScan');
    stop();
    // This grant comes after `stop`, so the list ends at 'denied'.
    permissions.grant('bluetoothScan');
    expect(heard).toEqual(['granted', 'denied']);
  });
});
