import { documentNameIn } from '../documents.ts';
import { NoFileViewerError, type FileViewer } from '../file_viewer.ts';
import { SIM_DOCUMENTS_FOLDER, type DocumentDisk } from './memory_documents.ts';

export interface OpenedFile {
  readonly path: string;
  readonly mimeType: string;
}

/**
 * The phone's viewing apps in the sim: records every file handed over. It sees the documents folder
 * of the run, so a path to a file that is not there fails as on a phone; with `canOpen` off it plays
 * a phone with no app for the file.
 */
export class SimFileViewer implements FileViewer {
  readonly opened: OpenedFile[] = [];
  canOpen = true;

  constructor(private readonly documents: DocumentDisk) {}

  async openFile(path: string, mimeType: string): Promise<void> {
    const name = documentNameIn(SIM_DOCUMENTS_FOLDER, path);
    if (name === null || !this.documents.files.has(name)) throw new Error(`The file to open does not exist: ${path}`);
    if (!this.canOpen) throw new NoFileViewerError(path, mimeType);
    this.opened.push({ path, mimeType });
  }
}
