import { checkedDocumentName, documentNameIn, type DocumentFiles, type PickedFile } from '../documents.ts';
import { pickWithFileInput } from '../file_input_picker.ts';
import { FileSystemPathError } from '../files.ts';

/** Where the simulated documents folder pretends to lie; paths handed out start with it. */
export const SIM_DOCUMENTS_FOLDER = '/sim/documents';

/** A file the simulated user will pick; the path is the name when none is given. */
export interface QueuedPick {
  name: string;
  bytes: Uint8Array;
  path?: string;
}

/**
 * The documents folder of one sim run, shared by every context, and the files the simulated user
 * picks next: tests and the end-to-end journeys hand a file over here instead of through a dialog.
 */
export class DocumentDisk {
  readonly files = new Map<string, Uint8Array>();
  private readonly picks: (PickedFile | null)[] = [];

  /** The next pick answers this file, or with null a cancelled dialog. Picks are answered in order. */
  queuePick(file: QueuedPick | null): void {
    this.picks.push(file === null ? null : { name: file.name, path: file.path ?? file.name, bytes: file.bytes.slice() });
  }

  /** The next queued answer; undefined when none is queued. */
  takePick(): PickedFile | null | undefined {
    return this.picks.shift();
  }

  names(): string[] {
    return [...this.files.keys()].sort();
  }
}

/**
 * Documents over a DocumentDisk. A pick takes the next queued answer; with none queued it opens the
 * browser's file dialog where there is a page, and counts as cancelled where there is none.
 */
export class MemoryDocumentFiles implements DocumentFiles {
  constructor(
    readonly disk: DocumentDisk = new DocumentDisk(),
    private readonly page: Document | null = null,
  ) {}

  async writeBytes(name: string, bytes: Uint8Array): Promise<string> {
    const checked = checkedDocumentName(name);
    this.disk.files.set(checked, bytes.slice());
    return `${SIM_DOCUMENTS_FOLDER}/${checked}`;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const name = documentNameIn(SIM_DOCUMENTS_FOLDER, path);
    if (name === null) throw new FileSystemPathError(`Not a path of the documents folder: ${JSON.stringify(path)}`);
    const bytes = this.disk.files.get(name);
    if (bytes === undefined) throw new Error(`The document ${name} does not exist`);
    return bytes.slice();
  }

  async pickFile(extensions: readonly string[]): Promise<PickedFile | null> {
    const queued = this.disk.takePick();
    if (queued !== undefined) return queued === null ? null : { ...queued, bytes: queued.bytes.slice() };
    return this.page === null ? null : pickWithFileInput(this.page, extensions);
  }
}
