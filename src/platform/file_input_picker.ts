/**
 * The system's file picker through a hidden file input: the browser opens its own dialog, and an
 * Android WebView hands the input to the system picker. The page learns only the file's name and
 * bytes, never where it lies, so the name stands in for its path.
 */
import type { PickedFile } from './documents.ts';

/** A picked file is read into memory whole; anything larger is refused before it is read. */
export const MAX_PICKED_FILE_BYTES = 32 * 1024 * 1024;

export class PickedFileTooLargeError extends Error {
  override readonly name = 'PickedFileTooLargeError';
}

const EXTENSION = /^[A-Za-z0-9]+$/;

/** Lets the user pick one file with one of the extensions (without the dot); null when cancelled. */
export function pickWithFileInput(
  doc: Document,
  extensions: readonly string[],
  maxBytes: number = MAX_PICKED_FILE_BYTES,
): Promise<PickedFile | null> {
  for (const extension of extensions) {
    if (!EXTENSION.test(extension)) return Promise.reject(new Error(`Not a file extension: ${JSON.stringify(extension)}`));
  }
  return new Promise((resolve, reject) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = extensions.map((extension) => '.' + extension).join(',');
    input.style.display = 'none';
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      input.remove();
      outcome();
    };
    input.addEventListener('cancel', () => settle(() => resolve(null)));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      settle(() => {
        if (file === undefined) resolve(null);
        else if (file.size > maxBytes) reject(new PickedFileTooLargeError(`The file is larger than ${maxBytes} bytes`));
        else file.arrayBuffer().then((buffer) => resolve({ name: file.name, path: file.name, bytes: new Uint8Array(buffer) }), reject);
      });
    });
    doc.body.append(input);
    input.click();
  });
}
