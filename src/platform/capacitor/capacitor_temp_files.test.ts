/*
 * Runs one set of behaviour tests against both the Capacitor temp folder and the in-memory one, so
 * that code tested on the simulated folder can expect the same results on the phone. The Capacitor
 * side works on a fake plugin that keeps its files in a map and logs its reads. A second group
 * covers what concerns the plugin alone: how the cache URI becomes a path, how hashing splits its
 * reads, and how failures during reading or writing reach the caller.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { FileSystemPathError } from '../files.ts';
import { MemoryTempFiles } from '../sim/memory_temp_files.ts';
import type { TempFiles } from '../temp_files.ts';
import { base64ToBytes, bytesToBase64 } from './capacitor_documents.ts';
import { CapacitorTempFiles, folderPathOf } from './capacitor_temp_files.ts';

const CACHE_URI = 'file:///data/user/0/com.morvane.tankora/cache';

/**
 * The Filesystem plugin as it behaves on Android for the cache folder: bytes cross as base64 (text
 * with the UTF-8 encoding), a missing file fails the call with a message only, a ranged read with a
 * length of 0 or below reads the whole file.
 */
function fakeFilesystem() {
  // Keyed by the path relative to the cache folder, exactly as the plugin receives it; tests also
  // put files in here directly to skip the write path.
  const files = new Map<string, Uint8Array>();
  const reads: { path: string; offset?: number; length?: number }[] = [];
  // Number of reads that see the file at full size; Infinity means it does not shrink. Tests
  // change it on the returned object, which readFile consults at each call.
  const state = { shrinkAfterReads: Infinity };
  const utf8 = new TextEncoder();
  const need = (path: string, directory: Directory) => {
    // A call aimed at another directory fails the test here instead of looking like a missing
    // file.
    expect(directory).toBe(Directory.Cache);
    const bytes = files.get(path);
    if (!bytes) throw new Error('File does not exist.');
    return bytes;
  };
  const plugin = {
    async getUri(options: { path: string; directory: Directory }) {
      expect(options.directory).toBe(Directory.Cache);
      return { uri: options.path === '' ? CACHE_URI : `${CACHE_URI}/${options.path}` };
    },
    async stat(options: { path: string; directory: Directory }) {
      const bytes = need(options.path, options.directory);
      return { type: 'file' as const, size: bytes.length, ctime: 0, mtime: 0, uri: `${CACHE_URI}/${options.path}`, name: options.path };
    },
    async readFile(options: { path: string; directory: Directory; encoding?: Encoding; offset?: number; length?: number }) {
      let bytes = need(options.path, options.directory);
      reads.push({ path: options.path, offset: options.offset, length: options.length });
      // The read is logged first, so with shrinkAfterReads at 1 the first read sees the whole file
      // and the second cuts it to 10 bytes before slicing.
      if (reads.length > state.shrinkAfterReads) files.set(options.path, (bytes = bytes.slice(0, 10)));
      const offset = options.offset ?? 0;
      const length = options.length ?? -1;
      // An offset equal to the size is allowed and yields no bytes; only a larger one fails.
      if (offset > bytes.length) throw new Error('Offset is beyond the end of the file.');
      const slice = length > 0 ? bytes.slice(offset, offset + length) : bytes.slice(offset);
      return { data: options.encoding === Encoding.UTF8 ? new TextDecoder().decode(slice) : bytesToBase64(slice) };
    },
    async writeFile(options: { path: string; data: string | Blob; directory: Directory; encoding?: Encoding }) {
      expect(options.directory).toBe(Directory.Cache);
      const data = String(options.data);
      // With no encoding the text is taken as base64, so the same call serves marker texts and raw
      // bytes.
      files.set(options.path, options.encoding === Encoding.UTF8 ? utf8.encode(data) : base64ToBytes(data));
      return { uri: `${CACHE_URI}/${options.path}` };
    },
    async appendFile(options: { path: string; data: string; directory: Directory; encoding?: Encoding }) {
      // An encoding would make the plugin store the base64 text itself instead of the bytes it
      // stands for.
      expect(options.encoding).toBeUndefined();
      // Appending to an absent file starts from zero bytes, so the file is created.
      const before = files.get(options.path) ?? new Uint8Array(0);
      const added = base64ToBytes(options.data);
      const after = new Uint8Array(before.length + added.length);
      after.set(before);
      after.set(added, before.length);
      files.set(options.path, after);
    },
    async deleteFile(options: { path: string; directory: Directory }) {
      need(options.path, options.directory);
      files.delete(options.path);
    },
  };
  return { plugin, files, reads, state };
}

/**
 * Gives repeatable bytes that differ from their neighbours: 7, 38, 69 and so on. Since 31 is odd,
 * the sequence runs through all 256 byte values before it repeats, so a range read a few bytes off
 * does not match.
 */
function pattern(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

// A package larger than two read pieces crosses the bridge as megabytes of base64: on a loaded test
// machine that takes seconds, not the default few.
const PACKAGE_TEST_MS = 30_000;

async function writeAll(files: TempFiles, name: string, pieces: Uint8Array[], mode: 'replace' | 'append' = 'replace') {
  const sink = await files.openWrite(name, mode);
  for (const piece of pieces) await sink.write(piece);
  await sink.flush();
  await sink.close();
  // Closing twice is deliberate: a second close must resolve like the first.
  await sink.close();
}

// The same behaviour from the phone's folder and the sim's: the downloader is tested on the sim's.
const implementations: [string, () => Promise<TempFiles>][] = [
  ['CapacitorTempFiles', () => CapacitorTempFiles.open(fakeFilesystem().plugin)],
  ['MemoryTempFiles', async () => new MemoryTempFiles()],
];

// Each test calls make() for itself, so no files carry over from one test to the next.
describe.each(implementations)('%s', (_name, make) => {
  it('writes from the start or appends, and measures and reads back what was written', async () => {
    const files = await make();
    const bytes = pattern(300);
    await writeAll(files, 'tankora-update.apk', [bytes.subarray(0, 100), bytes.subarray(100, 200)]);
    // Append must leave the 200 bytes already there alone, which gives 300 in total; the replace
    // further down must drop them all and leave 5.
    await writeAll(files, 'tankora-update.apk', [bytes.subarray(200)], 'append');
    expect(await files.length('tankora-update.apk')).toBe(300);
    expect(await files.readRange('tankora-update.apk', 0, 300)).toEqual(bytes);
    await writeAll(files, 'tankora-update.apk', [bytes.subarray(0, 5)], 'replace');
    expect(await files.length('tankora-update.apk')).toBe(5);
    // Append on a name that does not exist yet creates the file instead of failing.
    await writeAll(files, 'new.apk', [bytes.subarray(0, 7)], 'append');
    expect(await files.length('new.apk')).toBe(7);
  });

  // The last column is the slice of the 300 bytes that must come back. At offset 290 with length
  // 50 only 10 bytes remain, so 290 to 300 is returned; at offset 400 the remaining count is
  // negative and the result is empty, not an error.
  it.each([
    ['the start', 0, 4, [0, 4]],
    ['the end, cut short', 290, 50, [290, 300]],
    ['past the end', 400, 10, [0, 0]],
    ['nothing', 10, 0, [0, 0]],
  ] as const)('reads a range at %s', async (_case, offset, length, [from, to]) => {
    const files = await make();
    const bytes = pattern(300);
    await writeAll(files, 'a.bin', [bytes]);
    expect(await files.readRange('a.bin', offset, length)).toEqual(bytes.slice(from, to));
  });

  it('hashes the whole file', async () => {
    const files = await make();
    // Larger than two read pieces of 524,288 bytes, so the Capacitor hash has to join three pieces
    // correctly.
    const bytes = pattern(1_300_000);
    await writeAll(files, 'tankora-update.apk', [bytes]);
    expect(await files.sha256('tankora-update.apk')).toBe(bytesToHex(sha256(bytes)));
    // With no pieces, opening for write alone must leave an empty file, whose hash is the digest
    // of no bytes.
    await writeAll(files, 'empty.apk', []);
    expect(await files.sha256('empty.apk')).toBe(bytesToHex(sha256(new Uint8Array(0))));
   }, PACKAGE_TEST_MS);

  it('treats a missing file as the interface says', async () => {
    const files = await make();
    expect(await files.exists('gone.apk')).toBe(false);
    expect(await files.readText('gone.apk')).toBeNull();
    // Removing what is already gone counts as done, whereas the length, hash and range calls below
    // have no sensible answer and must reject.
    await expect(files.remove('gone.apk')).resolves.toBeUndefined();
    await expect(files.length('gone.apk')).rejects.toThrow();
    await expect(files.sha256('gone.apk')).rejects.toThrow();
    await expect(files.readRange('gone.apk', 0, 10)).rejects.toThrow();
  });

  it('keeps marker texts and removes files', async () => {
    const files = await make();
    await files.writeText('tankora-update.apk.meta', '{"url":"https://example.test/a.apk","size":12}');
    expect(await files.readText('tankora-update.apk.meta')).toBe('{"url":"https://example.test/a.apk","size":12}');
    await files.remove('tankora-update.apk.meta');
    expect(await files.exists('tankora-update.apk.meta')).toBe(false);
  });

  it.each(['../files/secret', '/etc/passwd', 'file:///x', ''])('refuses the name %j', async (name) => {
    const files = await make();
    // pathOf is synchronous and throws directly, while the other two are async and must report the
    // same error as a rejection.
    expect(() => files.pathOf(name)).toThrow(FileSystemPathError);
    await expect(files.openWrite(name, 'replace')).rejects.toThrow(FileSystemPathError);
    await expect(files.remove(name)).rejects.toThrow(FileSystemPathError);
  });
});

describe('CapacitorTempFiles', () => {
  // The folder must end in exactly one slash whether or not the URI has one, because pathOf simply
  // joins the name to it; escapes such as %20 must be decoded, since the result is a file path and
  // no longer a URI.
  it.each([
    [CACHE_URI, '/data/user/0/com.morvane.tankora/cache/'],
    [`${CACHE_URI}/`, '/data/user/0/com.morvane.tankora/cache/'],
    ['file:///data/user/0/com.morvane.tankora/my%20cache', '/data/user/0/com.morvane.tankora/my cache/'],
  ])('names files by the cache folder the plugin reports (%s)', async (uri, folder) => {
    expect(folderPathOf(uri)).toBe(folder);
    const fake = fakeFilesystem();
    const files = await CapacitorTempFiles.open({ ...fake.plugin, getUri: async () => ({ uri }) });
    expect(files.pathOf('tankora-update.apk')).toBe(`${folder}tankora-update.apk`);
  });

  it('hashes in ranged pieces, never reading the whole package at once', async () => {
    const fake = fakeFilesystem();
    const files = await CapacitorTempFiles.open(fake.plugin);
    fake.files.set('tankora-update.apk', pattern(1_300_000));
    await files.sha256('tankora-update.apk');
    expect(fake.reads.length).toBeGreaterThan(1);
    // A length of 0 or below would make the plugin return everything from the offset on, defeating
    // the ranged read.
    for (const read of fake.reads) expect(read.length).toBeGreaterThan(0);
    // Adds up the lengths asked for: 524,288 + 524,288 + 251,424 = 1,300,000, so the last request
    // is trimmed to what remains.
    expect(fake.reads.reduce((sum, read) => sum + (read.length ?? 0), 0)).toBe(1_300_000);
   }, PACKAGE_TEST_MS);

  it('fails the hash of a file that shrinks while it is read', async () => {
    const fake = fakeFilesystem();
    const files = await CapacitorTempFiles.open(fake.plugin);
    fake.files.set('tankora-update.apk', pattern(1_300_000));
    // The size is measured before the first read. The second read then asks for offset 524,288 of
    // a file that now has 10 bytes, the fake throws, and the hash must reject instead of returning
    // the digest of a part.
    fake.state.shrinkAfterReads = 1;
    await expect(files.sha256('tankora-update.apk')).rejects.toThrow();
   }, PACKAGE_TEST_MS);

  it('passes a failed write on', async () => {
    const fake = fakeFilesystem();
    const files = await CapacitorTempFiles.open({
      ...fake.plugin,
      // Only appending fails. Opening with 'replace' goes through writeFile and still succeeds, so
      // the error has to come out of sink.write, where a downloader can see it.
      appendFile: async () => {
        throw new Error('No space left on device');
      },
    });
    const sink = await files.openWrite('tankora-update.apk', 'replace');
    await expect(sink.write(pattern(10))).rejects.toThrow('No space left on device');
  });
});
