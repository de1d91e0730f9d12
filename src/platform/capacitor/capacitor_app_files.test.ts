import { Directory, Encoding, type FileInfo } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileSystemPathError, type AppFiles } from '../files.ts';
import { FileDisk, MemoryAppFiles } from '../sim/memory_app_files.ts';
import { APP_FILES_DIRECTORY, CapacitorAppFiles } from './capacitor_app_files.ts';

/**
 * The Filesystem plugin as it behaves on Android, over a map of files: folders exist as entries of
 * their own, a missing path fails the call with a message only, a write needs `recursive` when its
 * folder is missing.
 */
function fakeFilesystem() {
  const files = new Map<string, { data: string; mtime: number }>();
  const folders = new Set<string>();
  const calls: { method: string; options: Record<string, unknown> }[] = [];
  // Held in an object so that a test can arm a failure through the returned reference.
  const fail = { next: null as Error | null };
  // Each write advances this by one, so later writes get later modification times without a real
  // clock.
  let now = 1_734_567_890_000;
  // 'a/b.json' gives 'a'. A name without a slash gives '', the root, because the -1 from
  // lastIndexOf is raised to 0.
  const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
  // Logs the call first, then throws an armed failure. The failure is cleared before the throw, so
  // it hits one call only and the next one behaves normally.
  const record = (method: string, options: object) => {
    calls.push({ method, options: { ...options } });
    const failure = fail.next;
    fail.next = null;
    if (failure) throw failure;
  };
  // File sizes count UTF-8 bytes, not characters. The path of a file must already be in the map.
  const info = (path: string, type: 'file' | 'directory'): FileInfo => ({
    name: path.slice(path.lastIndexOf('/') + 1),
    type,
    size: type === 'file' ? new TextEncoder().encode(files.get(path)!.data).length : 4096,
    mtime: type === 'file' ? files.get(path)!.mtime : now,
    uri: `file:///data/user/0/com.morvane.tankora/files/${path}`,
  });
  const plugin = {
    async readdir(options: { path: string }) {
      record('readdir', options);
      // The root is never stored in the folder set, so it is exempt from the check.
      if (options.path !== '' && !folders.has(options.path)) throw new Error('Folder does not exist.');
      const children: FileInfo[] = [];
      // Comparing the parent exactly keeps the listing to direct children: 'a/old/x.json' does not
      // appear under 'a'.
      for (const path of files.keys()) if (parentOf(path) === options.path) children.push(info(path, 'file'));
      for (const path of folders) if (parentOf(path) === options.path) children.push(info(path, 'directory'));
      return { files: children };
    },
    async readFile(options: { path: string }) {
      record('readFile', options);
      const file = files.get(options.path);
      if (!file) throw new Error('File does not exist.');
      return { data: file.data };
    },
    async writeFile(options: { path: string; data: string | Blob; recursive?: boolean }) {
      record('writeFile', options);
      const parent = parentOf(options.path);
      if (parent !== '' && !folders.has(parent)) {
        if (!options.recursive) throw new Error('Parent folder does not exist.');
        const segments = parent.split('/');
        // Adds every ancestor: for 'offloaded_adverts/old' that is 'offloaded_adverts', then
        // 'offloaded_adverts/old'.
        for (let i = 1; i <= segments.length; i++) folders.add(segments.slice(0, i).join('/'));
      }
      files.set(options.path, { data: String(options.data), mtime: ++now });
      return { uri: `file:///data/user/0/com.morvane.tankora/files/${options.path}` };
    },
    async rename(options: { from: string; to: string }) {
      record('rename', options);
      const file = files.get(options.from);
      if (!file) throw new Error('The source object does not exist.');
      files.delete(options.from);
      // The same entry moves to the new key, so its modification time is kept.
      files.set(options.to, file);
    },
    async deleteFile(options: { path: string }) {
      record('deleteFile', options);
      if (!files.delete(options.path)) throw new Error('File does not exist.');
    },
    async stat(options: { path: string }) {
      // Logs directly instead of through record, so a stat neither uses up nor throws the armed
      // failure. The existence check that follows a failed call therefore reports what the maps
      // hold.
      calls.push({ method: 'stat', options: { ...options } });
      if (files.has(options.path)) return info(options.path, 'file');
      if (options.path === '' || folders.has(options.path)) return info(options.path, 'directory');
      throw new Error('File does not exist.');
    },
  };
  return { plugin, files, folders, calls, fail };
}

// The table holds factories, so each test starts with an empty store.
describe.each([
  ['CapacitorAppFiles', () => new CapacitorAppFiles(fakeFilesystem().plugin)],
  ['MemoryAppFiles', () => new MemoryAppFiles(new FileDisk())],
])('%s', (_name, make: () => AppFiles) => {
  it('writes, lists, reads, renames and removes files inside the folder', async () => {
    const files = make();
    await files.writeText('offloaded_adverts/0002.json', '{"msd":"obLD1A==","ts":2}');
    await files.writeText('offloaded_adverts/0001.json', '{"name":"Tank ü"}');
    // Puts a subfolder beside the files; the listing below must contain neither 'old' nor the file
    // inside it.
    await files.writeText('offloaded_adverts/old/0000.json', '{}');

    const listed = await files.list('offloaded_adverts');
    expect(listed.map((entry) => entry.name).sort()).toEqual(['0001.json', '0002.json']);
    // The text has 17 characters, but ü takes two bytes in UTF-8, which makes 18.
    expect(listed.find((entry) => entry.name === '0001.json')?.sizeBytes).toBe(18);
    await expect(files.readText('offloaded_adverts/0001.json')).resolves.toBe('{"name":"Tank ü"}');

    await expect(files.rename('offloaded_adverts/0001.json', 'offloaded_adverts/0001.taken')).resolves.toBe(true);
    // The source is already gone, so the answer is false rather than an error.
    await expect(files.rename('offloaded_adverts/0001.json', 'offloaded_adverts/0001.again')).resolves.toBe(false);
    await expect(files.readText('offloaded_adverts/0001.json')).resolves.toBeNull();
    await expect(files.readText('offloaded_adverts/0001.taken')).resolves.toBe('{"name":"Tank ü"}');

    await files.remove('offloaded_adverts/0002.json');
    // Removing a file that is no longer there must succeed quietly, so the call is repeated on
    // purpose.
    await files.remove('offloaded_adverts/0002.json');
    expect((await files.list('offloaded_adverts/')).map((entry) => entry.name)).toEqual(['0001.taken']);
  });

  it('answers an empty list for a folder that does not exist', async () => {
    await expect(make().list('offloaded_adverts')).resolves.toEqual([]);
  });

  // Both ends of a rename are tried, since a checked source alone would still let a file be moved
  // out of the folder.
  it.each([
    ['list', (files: AppFiles) => files.list('../databases')],
    ['readText', (files: AppFiles) => files.readText('offloaded_adverts/../../shared_prefs/CapacitorStorage.xml')],
    ['writeText', (files: AppFiles) => files.writeText('/data/data/com.morvane.tankora/x.json', '{}')],
    ['rename from', (files: AppFiles) => files.rename('../x.json', 'x.json')],
    ['rename to', (files: AppFiles) => files.rename('x.json', '../x.json')],
    ['remove', (files: AppFiles) => files.remove('file:///sdcard/x.json')],
  ])('%s refuses a path that leaves the folder', async (_method, act) => {
    await expect(act(make())).rejects.toThrow(FileSystemPathError);
  });
});

describe('CapacitorAppFiles', () => {
  it('keeps every call in the application support folder, as UTF-8 text', async () => {
    const fs = fakeFilesystem();
    const files = new CapacitorAppFiles(fs.plugin);
    await files.writeText('offloaded_adverts/a.json', '{}');
    await files.readText('offloaded_adverts/a.json');
    await files.list('offloaded_adverts');
    await files.rename('offloaded_adverts/a.json', 'offloaded_adverts/b.json');
    await files.remove('offloaded_adverts/b.json');

    expect(APP_FILES_DIRECTORY).toBe(Directory.Library);
    // No call fails in this test, so the log holds just the five plugin operations and no stat.
    for (const { options } of fs.calls) expect(options['directory']).toBe(Directory.Library);
    expect(fs.calls.find((c) => c.method === 'rename')?.options['toDirectory']).toBe(Directory.Library);
    for (const method of ['writeFile', 'readFile']) {
      expect(fs.calls.find((c) => c.method === method)?.options['encoding']).toBe(Encoding.UTF8);
    }
  });

  it.each([
    ['list', (files: AppFiles) => files.list('offloaded_adverts')],
    ['readText', (files: AppFiles) => files.readText('offloaded_adverts/a.json')],
    ['rename', (files: AppFiles) => files.rename('offloaded_adverts/a.json', 'offloaded_adverts/b.json')],
    ['remove', (files: AppFiles) => files.remove('offloaded_adverts/a.json')],
  ])('%s passes on a failure of a path that exists', async (_method, act) => {
    const fs = fakeFilesystem();
    const files = new CapacitorAppFiles(fs.plugin);
    await files.writeText('offloaded_adverts/a.json', '{}');
    // Armed after the write, because the next recorded call consumes it. The stat that follows
    // finds the file, so the original error must come through instead of an empty list, null or
    // false.
    fs.fail.next = new Error('EACCES (Permission denied)');
    await expect(act(files)).rejects.toThrow('Permission denied');
  });

  it('names an entry from its URI when the plugin leaves the name out', async () => {
    const files = new CapacitorAppFiles({
      ...fakeFilesystem().plugin,
      // Without a name, the last URI segment is used and percent-decoded, so 'a%20b.json' becomes
      // 'a b.json'. The fractional time 5.7 is cut to 5.
      readdir: async () => ({
        files: [{ type: 'file', size: 2, mtime: 5.7, uri: 'file:///data/user/0/com.morvane.tankora/files/offloaded_adverts/a%20b.json' } as FileInfo],
      }),
    });
    await expect(files.list('offloaded_adverts')).resolves.toEqual([{ name: 'a b.json', modifiedMs: 5, sizeBytes: 2 }]);
  });
});
