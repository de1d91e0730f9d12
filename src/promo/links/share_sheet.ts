/**
 * The share-app sheet without its screen: the link it shares, the invitation text as the user edits
 * it, and the three ways out (copy, a messaging app, the system share sheet). One action runs at a
 * time, so a second quick tap never copies or shares twice.
 */
import type { MorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { StateStore } from '../../core/notifier.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import { errorText, log } from '../../platform/log.ts';
import { type AppLink, type ResolvedStoreLink, resolveStoreLink, type StoreEnvironment } from './app_links.ts';
import { appNameFor, type ShareCallbacks, type ShareChannel, shareChannels, shareSubjectFor, shareTextFor } from './share_app.ts';

export interface ShareSheetState {
  /** The message field's text. */
  readonly message: string;
  readonly busy: boolean;
}

export interface ShareSheetOptions extends Partial<ShareCallbacks> {
  readonly appLink: AppLink;
  /** The first name of the user who invites; none for an anonymous invitation. */
  readonly senderName?: string | null;
  readonly texts: MorvaApplinksLocalizations;
  readonly clipboard: Clipboard;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
  /** Closes the sheet; called at most once per action. */
  readonly close: () => void;
  readonly env?: StoreEnvironment;
}

export class ShareSheetModel {
  /** Where the invitation points; null when the app has no link to give yet. */
  readonly target: ResolvedStoreLink | null;
  readonly defaultText: string;
  readonly appName: string;
  readonly subject: string;
  private readonly store: StateStore<ShareSheetState>;

  readonly subscribe: StateStore<ShareSheetState>['subscribe'];
  readonly getSnapshot: StateStore<ShareSheetState>['getSnapshot'];

  constructor(private readonly options: ShareSheetOptions) {
    const { appLink, texts } = options;
    this.target = resolveStoreLink(appLink, options.env);
    this.defaultText = shareTextFor(appLink, texts, options.senderName ?? null, options.env);
    this.appName = appNameFor(appLink, texts);
    this.subject = shareSubjectFor(appLink, texts);
    this.store = new StateStore<ShareSheetState>({ message: this.defaultText, busy: false });
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
  }

  get state(): ShareSheetState {
    return this.store.state;
  }

  setMessage(message: string): void {
    this.store.update({ message });
  }

  /** The text every action sends: the user's message, with the link added when they left it out. */
  currentShareText(): string {
    const message = this.store.state.message.trim();
    if (message === '') return this.defaultText;
    if (this.target !== null && !message.includes(this.target.url)) return `${message}\n${this.target.url}`;
    return message;
  }

  /** The messaging apps offered for the current text. */
  channels(): ShareChannel[] {
    return shareChannels(this.options.appLink, this.currentShareText(), this.options.texts, this.subject, this.options.env);
  }

  /** Copies the invitation and closes; a copy that failed keeps the sheet open and claims nothing. */
  copy(): Promise<void> {
    return this.exclusively(async () => {
      try {
        await this.options.clipboard.writeText(this.currentShareText());
      } catch (error) {
        log(`[MorvaShareSheet] copy failed: ${errorText(error)}`);
        return;
      }
      this.options.close();
      this.options.snackBars.showTimedMessage(this.options.texts.inviteCopied);
    });
  }

  /** Hands the invitation to one messaging app, or to the system share sheet when that app did not open. */
  openChannel(id: string): Promise<void> {
    return this.exclusively(async () => {
      const text = this.currentShareText();
      const channel = this.channels().find((candidate) => candidate.id === id);
      if (channel === undefined) return;
      let opened = false;
      try {
        opened = (await this.options.openUrl?.(channel.uri)) ?? false;
      } catch {
        opened = false;
      }
      this.options.close();
      if (!opened) await this.systemShare(text);
    });
  }

  /** The system share sheet with the invitation. */
  shareViaSystem(): Promise<void> {
    return this.exclusively(async () => {
      const text = this.currentShareText();
      this.options.close();
      await this.systemShare(text);
    });
  }

  private async systemShare(text: string): Promise<void> {
    try {
      if (this.options.share === undefined) throw new Error('no share sheet');
      await this.options.share(text, this.subject);
    } catch (error) {
      log(`[MorvaShareSheet] share failed: ${errorText(error)}`);
      this.options.snackBars.showTimedMessage(this.options.texts.couldNotOpenSharing, true);
    }
  }

  private async exclusively(action: () => Promise<void>): Promise<void> {
    if (this.store.state.busy) return;
    this.store.update({ busy: true });
    try {
      await action();
    } finally {
      this.store.update({ busy: false });
    }
  }
}
