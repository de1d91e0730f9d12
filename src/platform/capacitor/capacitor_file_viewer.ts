import { FileViewer as FileViewerPlugin } from '@capacitor/file-viewer';
import type { FileViewer } from '../file_viewer.ts';

type ViewerCalls = Pick<typeof FileViewerPlugin, 'openDocumentFromLocalPath'>;

/**
 * The plugin wants a plain absolute path, while the app's file facilities hand out file: addresses
 * (Filesystem's own form): the address is turned back into the path it names.
 */
export function localPathOf(path: string): string {
  if (!/^file:/i.test(path)) return path;
  return decodeURIComponent(new URL(path).pathname);
}

/**
 * Files opened through the file viewer plugin: it lends the one file to a viewing app through a
 * content address of its own, and fails (code "OS-PLUG-FLVW-0010") when no app takes the type. The
 * plugin works the type out from the file itself, so `mimeType` does not travel.
 */
export class CapacitorFileViewer implements FileViewer {
  constructor(private readonly plugin: ViewerCalls = FileViewerPlugin) {}

  async openFile(path: string, _mimeType: string): Promise<void> {
    await this.plugin.openDocumentFromLocalPath({ path: localPathOf(path) });
  }
}
