/*
 * Copies text by awaiting the plugin's write, so a plugin failure rejects writeText; the
 * constructor accepts any object with a matching write method.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../clipboard.ts';

type ClipboardCalls = Pick<typeof ClipboardPlugin, 'write'>;

/** Plain-text copies through the Clipboard plugin. */
export class CapacitorClipboard implements Clipboard {
  constructor(private readonly plugin: ClipboardCalls = ClipboardPlugin) {}

  async writeText(text: string): Promise<void> {
    await this.plugin.write({ string: text });
  }
}
