import { Share as SharePlugin } from '@capacitor/share';
import type { ShareRequest, ShareSheet } from '../share.ts';

type ShareCalls = Pick<typeof SharePlugin, 'share'>;

// The plugin rejects with this when the user closes the sheet without picking an app.
const CANCELLED = 'Share canceled';

/**
 * The system share sheet through the Share plugin. Android anchors the sheet itself, so the origin is
 * not passed on; the subject becomes the message's subject.
 */
export class CapacitorShare implements ShareSheet {
  constructor(private readonly plugin: ShareCalls = SharePlugin) {}

  async share(request: ShareRequest): Promise<void> {
    try {
      await this.plugin.share({ text: request.text, ...(request.subject === '' ? {} : { title: request.subject }) });
    } catch (error) {
      // Backing out of the sheet is the user's choice, not a failure to report.
      if (error instanceof Error && error.message === CANCELLED) return;
      throw error;
    }
  }
}
