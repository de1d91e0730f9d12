/*
 * Covers the in-memory documents folder: which names may be written, which paths may be read, who
 * owns the bytes, and how queued picks are answered. Writing takes a bare name and answers a full
 * path, and reading accepts that path but not the bare name. Files and picks live on a
 * DocumentDisk, which several MemoryDocumentFiles can share; the last test shows this across two
 * contexts of one run.
 */
import { describe, expect, it } from 'vitest';
import { FileSystemPathError } from '../files.ts';
import { createTestPlatform } from './sim_platform.ts';
import { DocumentDisk, MemoryDocumentFiles, SIM_DOCUMENTS_FOLDER } from './memory_documents.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('MemoryDocumentFiles', () => {
  it.each(['../firmware.bin', 'sub/firmware.bin', 'sub\\firmware.bin', '/etc/passwd', '..', '.', '', 'file:firmware.bin', 'a\0.bin'])(
    'refuses to write under the name %j',
    async (name) => {
      const docs = new MemoryDocumentFiles();
      await expect(docs.writeBytes(name, bytes(1))).rejects.toBeInstanceOf(FileSystemPathError);
      // The name is checked before anything is stored, so a refused write leaves the folder empty.
      expect(docs.disk.names()).toEqual([]);
    },
  );

  it('writes a plain name into the folder, answers its path, and reads the bytes back', async () => {
    const docs = new MemoryDocumentFiles();
    const path = await docs.writeBytes('firmware_v1.4.bin', bytes(0xe9, 1, 2));
    expect(path).toBe(`${SIM_DOCUMENTS_FOLDER}/firmware_v1.4.bin`);
    expect([...(await docs.readBytes(path))]).toEqual([0xe9, 1, 2]);
  });

  it('replaces a file of the same name and keeps its own copy of the bytes', async () => {
    const docs = new MemoryDocumentFiles();
    const first = bytes(1, 2, 3);
    await docs.writeBytes('a.bin', first);
    const path = await docs.writeBytes('a.bin', bytes(4));
    first[0] = 9;
    const read = await docs.readBytes(path);
    // Each read hands out a fresh slice, so writing 7 into this one leaves the stored 4 as it was.
    read[0] = 7;
    expect([...(await docs.readBytes(path))]).toEqual([4]);
    expect(docs.disk.names()).toEqual(['a.bin']);
  });

  it.each([
    ['a bare name', 'a.bin'],
    ['a path beyond the folder', `${SIM_DOCUMENTS_FOLDER}/../a.bin`],
    ['a sub-folder', `${SIM_DOCUMENTS_FOLDER}/sub/a.bin`],
    ['another folder', '/sim/elsewhere/a.bin'],
    ['a folder that only starts the same', `${SIM_DOCUMENTS_FOLDER}x/a.bin`],
  ])('reads nothing from %s', async (_name, path) => {
    const docs = new MemoryDocumentFiles();
    await docs.writeBytes('a.bin', bytes(1));
    // The document a.bin does exist, so the refusal comes from the form of the path. A well-formed
    // path to a missing document raises a plain Error instead, as the next test expects.
    await expect(docs.readBytes(path)).rejects.toBeInstanceOf(FileSystemPathError);
  });

  it('fails to read a file that is not there', async () => {
    await expect(new MemoryDocumentFiles().readBytes(`${SIM_DOCUMENTS_FOLDER}/gone.bin`)).rejects.toThrow('gone.bin');
  });

  it('answers queued picks in order, null as a cancelled dialog, then cancels with no page to show one', async () => {
    const disk = new DocumentDisk();
    const docs = new MemoryDocumentFiles(disk);
    // With no path given, the pick's path falls back to its name, as the first expectation shows.
    disk.queuePick({ name: 'tank-v1.7.bin', bytes: bytes(0xe9) });
    disk.queuePick(null);
    disk.queuePick({ name: 'b.bin', path: '/sdcard/Download/b.bin', bytes: bytes(0) });
    expect(await docs.pickFile(['bin'])).toEqual({ name: 'tank-v1.7.bin', path: 'tank-v1.7.bin', bytes: bytes(0xe9) });
    expect(await docs.pickFile(['bin'])).toBeNull();
    expect(await docs.pickFile(['bin'])).toMatchObject({ path: '/sdcard/Download/b.bin' });
    // A queued null and an empty queue both answer null here, but by different routes: the empty
    // queue would open the browser's file dialog if a page had been passed in.
    expect(await docs.pickFile(['bin'])).toBeNull();
  });

  it('is one folder for every context of a run', async () => {
    const test = createTestPlatform();
    const path = await test.platform.documents.writeBytes('firmware_v2.0.bin', bytes(5));
    // The path came from the first context and must work in this one too, since the path names the
    // shared folder and not the context that wrote it.
    const background = await test.newContext();
    expect([...(await background.documents.readBytes(path))]).toEqual([5]);
    expect(test.documents.names()).toEqual(['firmware_v2.0.bin']);
    test.world.dispose();
  });
});
