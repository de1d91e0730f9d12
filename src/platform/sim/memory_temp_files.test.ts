/*
 * Exercises the simulated cache folder through its async interface and checks the results against
 * the TempDisk beneath it. Tests plant content straight into `disk.files` or write it through a
 * sink, then read it back, sometimes through a second MemoryTempFiles over the same disk. Read and
 * write failures are switched on by adding a name to the disk's `unreadable` or `unwritable` set.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { FileSystemPathError } from '../files.ts';
import { MemoryTempFiles, TempDisk } from './memory_temp_files.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('MemoryTempFiles', () => {
  it('appends to what is there, or replaces it, and every context over the same disk sees the writes', async () => {
    const disk = new TempDisk();
    const files = new MemoryTempFiles(disk);
    const other = new MemoryTempFiles(disk);

    const first = await files.openWrite('a.apk', 'append');
    await first.write(bytes(1, 2));
    await first.write(bytes(3));
    await first.flush();
    await first.close();
    expect(await other.length('a.apk')).toBe(3);

    const more = await other.openWrite('a.apk', 'append');
    await more.write(bytes(4));
    await more.close();
    expect([...disk.files.get('a.apk')!]).toEqual([1, 2, 3, 4]);

    const fresh = await files.openWrite('a.apk', 'replace');
    // Opening with 'replace' empties the file at once, before the first write, so the old four
    // bytes are already gone here.
    expect(await files.length('a.apk')).toBe(0);
    await fresh.write(bytes(9));
    await fresh.close();
    // A second close is harmless because close only sets a flag; that same flag makes the write
    // below reject.
    await fresh.close();
    await expect(fresh.write(bytes(1))).rejects.toThrow(/closed/);
    expect([...(await files.readRange('a.apk', 0, 10))]).toEqual([9]);
  });

  it('reads ranges clipped to the file and refuses missing or unreadable files', async () => {
    const disk = new TempDisk();
    const files = new MemoryTempFiles(disk);
    disk.files.set('p', bytes(0, 1, 2, 3, 4, 5));
    // Offset 4 plus length 10 would end at 14 and is cut to the file's 6 bytes. In the next case
    // offset 9 is pulled back to 6, which gives an empty range and no error.
    expect([...(await files.readRange('p', 4, 10))]).toEqual([4, 5]);
    expect([...(await files.readRange('p', 9, 3))]).toEqual([]);
    expect([...(await files.readRange('p', 1, 2))]).toEqual([1, 2]);

    await expect(files.length('missing')).rejects.toThrow();
    await expect(files.readRange('missing', 0, 1)).rejects.toThrow();
    await expect(files.sha256('missing')).rejects.toThrow();
    // A missing file is an ordinary answer for readText, exists and remove, unlike the three calls
    // above, which reject.
    expect(await files.readText('missing')).toBeNull();
    expect(await files.exists('missing')).toBe(false);
    await files.remove('missing');

    // The file stays in the map; the `unreadable` mark is checked first and wins.
    disk.unreadable.add('p');
    await expect(files.sha256('p')).rejects.toThrow(/could not be read/);
    await expect(files.length('p')).rejects.toThrow(/could not be read/);
  });

  it('hashes a file larger than one piece to the digest of its whole content', async () => {
    const disk = new TempDisk();
    const files = new MemoryTempFiles(disk);
    // With pieces of 65,536 bytes this makes three full ones (196,608 bytes) and a last one of
    // 3,393, so the short final piece is covered too.
    const content = new Uint8Array(200_001).map((_, i) => (i * 31) & 0xff);
    disk.files.set('big.apk', content);
    expect(await files.sha256('big.apk')).toBe(bytesToHex(sha256(content)));
    await files.writeText('empty', '');
    expect(await files.sha256('empty')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
  });

  it('keeps texts as UTF-8 and fails writes to an unwritable file', async () => {
    const disk = new TempDisk();
    const files = new MemoryTempFiles(disk);
    await files.writeText('x.expected', '1234:1512 é');
    expect(await files.readText('x.expected')).toBe('1234:1512 é');
    // Eleven characters but 12 bytes, since é takes two in UTF-8: length counts bytes.
    expect(await files.length('x.expected')).toBe(12);

    const sink = await files.openWrite('full.apk', 'replace');
    // Marked only after the sink is open, because openWrite makes the same check and would reject
    // first. Write and flush check again on each call, so a disk that fills up midway is noticed.
    disk.unwritable.add('full.apk');
    await expect(sink.write(bytes(1))).rejects.toThrow(/could not be written/);
    await expect(sink.flush()).rejects.toThrow(/could not be written/);
    await expect(files.writeText('full.apk', 'x')).rejects.toThrow(/could not be written/);
  });

  it.each(['../escape.apk', '/abs.apk', 'file:x', 'a/../../b', ''])('refuses the name %j', async (name) => {
    const files = new MemoryTempFiles();
    // pathOf is synchronous and throws directly, while the async methods turn the same error into
    // a rejected promise.
    expect(() => files.pathOf(name)).toThrow(FileSystemPathError);
    await expect(files.writeText(name, 'x')).rejects.toThrow(FileSystemPathError);
    await expect(files.openWrite(name, 'append')).rejects.toThrow(FileSystemPathError);
  });

  it('names files inside the app cache folder', () => {
    expect(new MemoryTempFiles().pathOf('tankora-update.apk')).toBe('/data/user/0/com.morvane.tankora/cache/tankora-update.apk');
  });
});
