/*
 * Hands a small in-memory file to SimPackageInstaller and checks both the answer it gives and the
 * record it keeps. `files` and `installer` work on the one `disk`, so a test can change the bytes
 * behind the installer's back. Time comes from two sources: `now` feeds the clock that stamps a
 * hand-off, while the fake timers drive the delay before a dismissal.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles, TempDisk } from './memory_temp_files.ts';
import { SimPackageInstaller, type SimInstallerAnswer } from './sim_package_installer.ts';

const APK = 'tankora-update.apk';
const bytes = new TextEncoder().encode('PK\x03\x04 the package');

let disk: TempDisk;
let files: MemoryTempFiles;
let installer: SimPackageInstaller;
let now: number;

// Everything is built anew for each test, so scripted answers, hand-offs and listeners do not
// carry over. The file must be on the disk before `install`, which rejects a missing one.
beforeEach(() => {
  vi.useFakeTimers();
  disk = new TempDisk();
  files = new MemoryTempFiles(disk);
  now = 1_700_000_000_000;
  installer = new SimPackageInstaller(files, { nowMs: () => now });
  disk.files.set(APK, bytes);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SimPackageInstaller', () => {
  it.each<[SimInstallerAnswer, unknown]>([
    ['success', { isSuccess: true }],
    ['reject', { isSuccess: false, errorMessage: expect.stringMatching(/^INSTALL_PARSE_FAILED/) }],
  ])('answers %s at once with the platform-shaped map', async (answer, expected) => {
    installer.setAnswer(answer);
    await expect(installer.install(files.pathOf(APK), 'com.morvane.tankora')).resolves.toEqual(expected);
  });

  it('answers a dismissal only after the user looked at the prompt', async () => {
    installer.setAnswer('dismiss');
    let answer: unknown = 'pending';
    // Not awaited: the promise settles only once the fake timers move, so awaiting it here would
    // hang the test.
    void installer.install(files.pathOf(APK), 'com.morvane.tankora').then((value) => (answer = value));
    // One millisecond short of the 3500 ms delay. The async form also lets pending promises run,
    // which `install` needs to get past its file reads and start the timeout.
    await vi.advanceTimersByTimeAsync(3_499);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual({ isSuccess: false, errorMessage: 'User cancelled the install' });
  });

  it('refuses in words the app cannot mistake for the user backing out', async () => {
    installer.setAnswer('reject');
    const answer = (await installer.install(files.pathOf(APK), 'com.morvane.tankora')) as { errorMessage: string };
    // Lowercased first because the pattern is case-sensitive; otherwise a "User" or "Cancelled"
    // would slip past.
    expect(answer.errorMessage.toLowerCase()).not.toMatch(/cancel|user/);
  });

  it('fails the call itself when told to throw', async () => {
    installer.setAnswer('throw');
    await expect(installer.install(files.pathOf(APK), 'com.morvane.tankora')).rejects.toThrow();
    // The hand-off is recorded before the answer is played, so a call that throws still leaves its
    // entry.
    expect(installer.lastHandOff?.answer).toBe('throw');
  });

  it('records what the file held at the hand-off and tells its listeners', async () => {
    const heard = vi.fn();
    installer.onChange(heard);
    await installer.install(files.pathOf(APK), 'com.morvane.tankora');
    // Changed afterwards: the record keeps what reached the installer.
    disk.files.set(APK, new Uint8Array(3));
    expect(installer.handOffs).toEqual([
      { path: files.pathOf(APK), appId: 'com.morvane.tankora', atMs: now, sizeBytes: bytes.length, sha256: bytesToHex(sha256(bytes)), answer: 'success' },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Paths are functions because this table is built before `beforeEach` has assigned `files`. The
  // first path has a valid form but no file behind it. The other two end in the name of the
  // existing file, yet differ from the full path the folder gives for that name, so the name alone
  // is not enough.
  it.each([
    ['a file that is not there', () => files.pathOf('other.apk')],
    ['a path outside the temporary folder', () => `/sdcard/Download/${APK}`],
    ['a path that leaves the folder', () => files.pathOf(APK).replace(APK, `../${APK}`)],
  ])('refuses %s, recording no hand-off', async (_case, path) => {
    await expect(installer.install(path(), 'com.morvane.tankora')).rejects.toThrow(/does not exist/);
    expect(installer.handOffs).toEqual([]);
  });
});
