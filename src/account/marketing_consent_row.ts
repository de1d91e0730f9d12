/**
 * The marketing-consent switch as state: it loads the account service's answer, reloads when an
 * answer was taken elsewhere (the service's revision), and sends a change at once. A change the
 * service does not take is not kept: the switch goes back and the user is told.
 */
import { StateStore } from '../core/notifier.ts';
import { type MarketingConsent, type MarketingConsentStatus } from './session/marketing_consent.ts';

export interface ConsentRowState {
  readonly status: MarketingConsentStatus | null;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly loadFailed: boolean;
}

/** Which subtitle the row shows. */
export type ConsentRowSubtitle = 'loading' | 'loadFailed' | 'notChosenYet' | 'unsubscribeAnytime';

export function consentRowSubtitle(state: ConsentRowState): ConsentRowSubtitle {
  if (state.status === null) {
    if (state.loading) return 'loading';
    if (state.loadFailed) return 'loadFailed';
    return 'unsubscribeAnytime';
  }
  return state.status.needsPrompt ? 'notChosenYet' : 'unsubscribeAnytime';
}

export class ConsentRowModel {
  readonly store = new StateStore<ConsentRowState>({ status: null, loading: true, saving: false, loadFailed: false });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private shown = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly consent: Pick<MarketingConsent, 'getMarketingConsent' | 'setMarketingConsent' | 'revision'>,
    private readonly showFailure: () => void,
  ) {}

  /** The row is on screen: it follows the service's revision and loads. */
  attach(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = this.consent.revision.subscribe(() => void this.reload());
    void this.reload();
  }

  detach(): void {
    this.shown = false;
    this.stopListening?.();
    this.stopListening = null;
  }

  async reload(): Promise<void> {
    // A save under way brings its own answer; a reload now would race it.
    if (this.store.state.saving) return;
    this.store.update({ loading: true, loadFailed: false });
    const status = await this.consent.getMarketingConsent();
    if (!this.shown) return;
    this.store.update({ loading: false, status: status ?? this.store.state.status, loadFailed: status === null });
  }

  /** The switch moved: shown at once, sent, and put back when the service does not take it. */
  async change(optIn: boolean): Promise<void> {
    const { status: previous, saving } = this.store.state;
    if (previous === null || saving) return;
    this.store.update({
      saving: true,
      status: {
        optIn,
        needsPrompt: false,
        text: previous.text,
        currentVersion: previous.currentVersion,
        defaultOptIn: previous.defaultOptIn,
      },
    });
    let answer: MarketingConsentStatus | null = null;
    try {
      answer = await this.consent.setMarketingConsent(optIn, 'settings', previous.currentVersion);
    } catch {
      // Not taken, as far as the row can tell: it goes back like any other failed change.
    }
    if (!this.shown) return;
    this.store.update({ saving: false, status: answer ?? previous });
    if (answer === null) this.showFailure();
  }
}
