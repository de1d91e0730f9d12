import type { Clipboard } from '../clipboard.ts';

/** The phone's clipboard: holds the last text copied; with `failure` set, a copy rejects with it. */
export class SimClipboard implements Clipboard {
  text: string | null = null;
  failure: Error | null = null;

  async writeText(text: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.text = text;
  }
}
