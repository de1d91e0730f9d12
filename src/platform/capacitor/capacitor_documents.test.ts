/*
 * Runs the document store over a fake plugin that keeps base64 text in a map and logs each call.
 * Files are written by name and read back by the address the write returned. The log lets the
 * refusal cases show that the plugin was not asked to write or read, beyond the error itself. The
 * last group tests the base64 helpers alone, with Node's Buffer as the reference.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileSystemPathError } from '../files.ts';
import { base64ToBytes, bytesToBase64, CapacitorDocumentFiles } from './capacitor_documents.ts';

const FILES_URI = 'file:///data/user/0/com.morvane.tankora/files';

/** The Filesystem plugin's native side over a map: data travels as base64 text. */
function fakeFilesystem() {
  const files = new Map<string, string>();
  const calls: string[] = [];
  const plugin = {
    async writeFile(options: { path: string; data: string | Blob; directory?: Directory }) {
      calls.push(`write ${options.directory} ${options.path}`);
      files.set(options.path, String(options.data));
      return { uri: `${FILES_URI}/${options.path}` };
    },
    async readFile(options: { path: string; directory?: Directory }) {
      calls.push(`read ${options.directory} ${options.path}`);
      const data = files.get(options.path);
      // A missing entry rejects, so a read under a different path than the write cannot pass
      // unnoticed.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async getUri(options: { path: string; directory: Directory }) {
      calls.push(`uri ${options.directory} ${options.path}`);
      return { uri: `${FILES_URI}/${options.path}` };
    },
  };
  return { plugin, files, calls };
}

describe('CapacitorDocumentFiles', () => {
  it('writes into the documents folder of the app\'s private files and reads every byte value back', async () => {
    const fs = fakeFilesystem();
    const docs = new CapacitorDocumentFiles(fs.plugin, null);
    // 100,000 bytes span four of the encoder's 32,768-byte chunks, the last one partly filled.
    // Since 7 is odd, i * 7 modulo 256 runs through all 256 byte values.
    const image = Uint8Array.from({ length: 100_000 }, (_, i) => (i * 7) & 0xff);
    const path = await docs.writeBytes('firmware_v1.4.bin', image);
    expect(path).toBe(`${FILES_URI}/documents/firmware_v1.4.bin`);
    expect(await docs.readBytes(path)).toEqual(image);
    // Address lookups are left out because only the order of the write and the read matters here.
    expect(fs.calls.filter((c) => !c.startsWith('uri'))).toEqual([
      `write ${Directory.Data} documents/firmware_v1.4.bin`,
      `read ${Directory.Data} documents/firmware_v1.4.bin`,
    ]);
  });

  it.each(['../shared_prefs/x.xml', 'sub/a.bin', '..', ''])('refuses the name %j before the plugin hears of it', async (name) => {
    const fs = fakeFilesystem();
    await expect(new CapacitorDocumentFiles(fs.plugin, null).writeBytes(name, Uint8Array.of(1))).rejects.toBeInstanceOf(FileSystemPathError);
    // The name is checked before anything else, so not even an address lookup is logged.
    expect(fs.calls).toEqual([]);
  });

  it.each([
    ['a file beside the folder', `${FILES_URI}/secrets.bin`],
    ['a way out of the folder', `${FILES_URI}/documents/../secrets.bin`],
    ['a bare name', 'firmware_v1.4.bin'],
  ])('reads nothing from %s', async (_name, path) => {
    const fs = fakeFilesystem();
    await expect(new CapacitorDocumentFiles(fs.plugin, null).readBytes(path)).rejects.toBeInstanceOf(FileSystemPathError);
    // Only reads are ruled out: readBytes has to look up the folder's address before it can judge
    // the path.
    expect(fs.calls.some((c) => c.startsWith('read'))).toBe(false);
  });

  it('counts a pick as cancelled where there is no page to show a dialog', async () => {
    await expect(new CapacitorDocumentFiles(fakeFilesystem().plugin, null).pickFile(['bin'])).resolves.toBeNull();
  });
});

describe('base64', () => {
  // The nesting is table, argument list, then byte array. Lengths 0, 1, 3 and 256 cover empty
  // input and endings with and without padding.
  it.each([[[]], [[0]], [[0xff, 0x00, 0x80]], [Array.from({ length: 256 }, (_, i) => i)]])('round-trips %j', (values) => {
    const data = Uint8Array.from(values);
    expect(base64ToBytes(bytesToBase64(data))).toEqual(data);
    expect(bytesToBase64(data)).toBe(Buffer.from(data).toString('base64'));
  });
});
