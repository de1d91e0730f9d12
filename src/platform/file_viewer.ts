/**
 * Hands a file of the app's own folders to whatever app on the phone views that kind of file. The
 * file stays where it is; the viewer is given access to that one file only, so nothing needs a
 * storage permission.
 */
export interface FileViewer {
  /**
   * Opens the file at `path` (as the app's file facilities hand paths out) in a viewer for
   * `mimeType`. Fails when the file is gone or no app on the phone can open it.
   */
  openFile(path: string, mimeType: string): Promise<void>;
}

/** No app on the phone takes the file. */
export class NoFileViewerError extends Error {
  override readonly name = 'NoFileViewerError';
  constructor(readonly path: string, readonly mimeType: string) {
    super(`No app can open ${mimeType} files`);
  }
}
