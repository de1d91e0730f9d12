// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { PickedFileTooLargeError, pickWithFileInput } from './file_input_picker.ts';

function theInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (input === null) throw new Error('no file input on the page');
  return input;
}

/**
 * An own property on the element hides the built-in files accessor, so a plain array can stand in
 * for a FileList. That is enough because the picker reads only index 0 after the change event.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// theInput takes the first match on the page, so an input left over from one test would be picked
// up by the next.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('pickWithFileInput', () => {
  it('offers the extensions, answers the chosen file with its bytes, and leaves no input behind', async () => {
    const picking = pickWithFileInput(document, ['bin']);
    // No await is needed before this lookup: the promise executor runs synchronously, so the input
    // is already attached when pickWithFileInput returns.
    const input = theInput();
    expect(input.accept).toBe('.bin');
    choose(input, [new File([Uint8Array.of(0xe9, 0x01, 0xff)], 'tank-v1.7.bin')]);
    const picked = await picking;
    expect(picked).toMatchObject({ name: 'tank-v1.7.bin', path: 'tank-v1.7.bin' });
    expect([...picked!.bytes]).toEqual([0xe9, 0x01, 0xff]);
    expect(document.querySelector('input')).toBeNull();
  });

  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['no file comes with the change', (input: HTMLInputElement) => choose(input, [])],
  ])('answers null when %s', async (_name, act) => {
    const picking = pickWithFileInput(document, ['bin']);
    act(theInput());
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input')).toBeNull();
  });

  it('refuses a file larger than the limit without reading it', async () => {
    // With a limit of 4, the 5-byte file is refused; the comparison is strict, so 4 bytes would
    // still pass.
    const picking = pickWithFileInput(document, ['bin'], 4);
    choose(theInput(), [new File([new Uint8Array(5)], 'big.bin')]);
    await expect(picking).rejects.toBeInstanceOf(PickedFileTooLargeError);
  });

  it('refuses an extension that is not one', async () => {
    // Joined into accept, this text would read as two entries, .bin and .exe. The check runs
    // before the input is created, hence nothing to find afterwards.
    await expect(pickWithFileInput(document, ['bin,.exe'])).rejects.toThrow('Not a file extension');
    expect(document.querySelector('input')).toBeNull();
  });
});
