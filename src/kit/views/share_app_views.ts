/**
 * Opening the share-app sheet: one control per app, rendered once by `ShareAppSheetHost`; the share
 * entry points and the about screen ask it to show the sheet for a link.
 */
import { type AppLink, resolveStoreLink, type StoreEnvironment } from '../../promo/links/app_links.ts';
import type { QrBuilder } from '../../promo/links/ShareAppSheet.tsx';
import type { ShareSheetOpener } from './share_sheet_control.ts';

export { ShareAppSheetControl, type ShareSheetOpener } from './share_sheet_control.ts';

/** The three actions a share entry hands the sheet. */
export interface ShareAppCallbacks {
  /** Opens a channel's address in its app; true when it opened. */
  readonly openLink?: (url: string) => Promise<boolean>;
  /** The system share sheet with the text and its subject; rejects when it could not be shown. */
  readonly shareText?: (text: string, subject: string) => Promise<void>;
  readonly qrBuilder?: QrBuilder | null;
}

/** Opens the sheet for the link with the entry's actions; settles when it closes. */
export function showShareAppSheet(
  opener: ShareSheetOpener,
  appLink: AppLink,
  callbacks: ShareAppCallbacks,
  senderName: string | null = null,
): Promise<void> {
  return opener.open({
    appLink,
    senderName,
    qrBuilder: callbacks.qrBuilder ?? null,
    ...(callbacks.openLink === undefined ? {} : { openUrl: callbacks.openLink }),
    ...(callbacks.shareText === undefined ? {} : { share: callbacks.shareText }),
  });
}

/** Whether the link leads anywhere a friend could get the app; the share entries hide without one. */
export function hasStoreLink(link: AppLink, env?: StoreEnvironment): boolean {
  return resolveStoreLink(link, env) !== null;
}
