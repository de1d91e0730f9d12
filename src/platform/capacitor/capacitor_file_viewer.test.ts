/*
 * Checks the conversion from file: addresses to plain paths, both directly and as the plugin
 * receives it through openFile, with a small fake that records the paths. Escapes such as %20 are
 * decoded, while a path without the scheme passes unchanged. A plugin rejection must reach the
 * caller.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFileViewer, localPathOf } from './capacitor_file_viewer.ts';

describe('CapacitorFileViewer', () => {
  it.each([
    ['file:///data/user/0/com.morvane.tankora/files/documents/Invoice-A.pdf', '/data/user/0/com.morvane.tankora/files/documents/Invoice-A.pdf'],
    ['file:///data/files/documents/Invoice-A%20B.pdf', '/data/files/documents/Invoice-A B.pdf'],
    ['/data/files/documents/Invoice-A.pdf', '/data/files/documents/Invoice-A.pdf'],
  ])('hands the plugin %j as the path %j', async (path, local) => {
    expect(localPathOf(path)).toBe(local);
    const asked: string[] = [];
    // `void` discards the number push returns, so the fake resolves to nothing.
    const viewer = new CapacitorFileViewer({ openDocumentFromLocalPath: async ({ path: p }) => void asked.push(p) });
    await viewer.openFile(path, 'application/pdf');
    expect(asked).toEqual([local]);
  });

  it('fails as the plugin does when no app takes the file', async () => {
    const viewer = new CapacitorFileViewer({
      openDocumentFromLocalPath: () => Promise.reject(Object.assign(new Error('There is no app to open this document.'), { code: 'OS-PLUG-FLVW-0010' })),
    });
    await expect(viewer.openFile('/data/x.pdf', 'application/pdf')).rejects.toThrow(/no app/);
  });
});
