/**
 * The share-app sheet's one control, made at start: the host around every screen follows it, so it
 * holds nothing but the open request (the links and the sheet load when someone shares).
 */
import { ValueNotifier } from '../../core/notifier.ts';
import type { ShareAppSheetRequest } from '../../promo/links/ShareAppSheet.tsx';

/** Shows the share-app sheet; the answer settles once the sheet has closed. */
export interface ShareSheetOpener {
  open(request: ShareAppSheetRequest): Promise<void>;
}

/** The sheet's open request as the host renders it; null while closed. */
export class ShareAppSheetControl implements ShareSheetOpener {
  private readonly current = new ValueNotifier<ShareAppSheetRequest | null>(null);
  readonly subscribe = this.current.subscribe;
  readonly getSnapshot = this.current.getSnapshot;
  private closed: (() => void) | null = null;

  open(request: ShareAppSheetRequest): Promise<void> {
    // A second opening replaces the first; its opener learns that its sheet has gone.
    this.close();
    return new Promise((resolve) => {
      this.closed = resolve;
      this.current.value = request;
    });
  }

  close(): void {
    const closed = this.closed;
    this.closed = null;
    this.current.value = null;
    closed?.();
  }
}
