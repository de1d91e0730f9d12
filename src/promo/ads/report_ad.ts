/**
 * Report an ad: the user describes an objectionable ad in a short dialog, and the text goes to the
 * maker as an app report, which queues, redacts and sends it like every other report.
 */
import { ValueNotifier, type Listenable } from '../../core/notifier.ts';

export const AD_REPORT_KIND = 'ad_report';
/** The longest description the dialog takes. */
export const AD_REPORT_MAX_LENGTH = 300;

/** The dialog on screen; an answer to one no longer shown does nothing. */
export interface ShownReportAdDialog {
  readonly id: number;
  answer(text: string | null): void;
}

/** Where the report-an-ad dialog shows: one at a time, a new one answers an open one with nothing. */
export class ReportAdDialogHost {
  private readonly shown = new ValueNotifier<ShownReportAdDialog | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;
  private nextId = 1;

  get current(): ShownReportAdDialog | null {
    return this.shown.value;
  }

  /** The trimmed text the user sent, or null when the dialog was closed without sending. */
  readonly ask = (): Promise<string | null> => {
    this.shown.value?.answer(null);
    return new Promise((resolve) => {
      const id = this.nextId++;
      this.shown.value = {
        id,
        answer: (text) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(text);
        },
      };
    });
  };

  /** The screen that answers is gone. */
  dismiss(): void {
    this.shown.value?.answer(null);
  }
}

/** What the ads controller tells the drawer's report row: it is shown while the ads are initialised. */
export interface AdsInitialisation extends Listenable {
  readonly isInitialized: boolean;
}

export interface ReportAdDeps {
  readonly dialog: Pick<ReportAdDialogHost, 'ask'>;
  readonly appReports: { reportAppEvent(kind: string, message: string): Promise<void> };
  /** Where the 4-second thanks shows; none, and nothing is shown. */
  readonly snackBars: { showTimedMessage(text: string): void } | null;
  /** "Thanks, we have your report.", looked up before the dialog opens. */
  readonly thanksText: string;
}

/** Asks for the description; a non-empty one is filed as an app report, then thanked for. */
export async function reportAd(deps: ReportAdDeps): Promise<void> {
  const { thanksText, snackBars } = deps;
  const text = ((await deps.dialog.ask()) ?? '').trim();
  if (text === '') return;
  await deps.appReports.reportAppEvent(AD_REPORT_KIND, `ad report: ${text}`);
  snackBars?.showTimedMessage(thanksText);
}
