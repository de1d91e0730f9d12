/**
 * The suggestion form's state and its send: validation first (nothing leaves the phone for a text the
 * service would refuse), then the sender, then either the sheet closes with the result and a thanks,
 * or the form says why and keeps the text for another try.
 */
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import { errorText, log } from '../../platform/log.ts';
export { SuggestionSheetControl } from './suggestion_sheet_control.ts';
import {
  type FeatureRequestResult,
  type SuggestionCategory,
  SUGGESTION_MAX_LENGTH,
  SUGGESTION_MIN_LENGTH,
  type SuggestionSender,
  validateSuggestion,
} from './suggestion_sender.ts';

/** The catalog texts the form's messages come from. */
export interface SuggestionFormTexts {
  readonly suggestionPickCategory: string;
  readonly suggestionTooShort: (minLength: number) => string;
  readonly suggestionTooLong: (maxLength: number) => string;
  readonly checkYourRequest: string;
  readonly requestCouldNotBeAccepted: string;
  readonly signInToSuggestFeature: string;
  readonly tooManySuggestionsRecently: string;
  readonly suggestionSent: string;
  readonly suggestionQueuedOffline: string;
}

export interface SuggestionFormView {
  readonly category: SuggestionCategory;
  readonly text: string;
  readonly sending: boolean;
  readonly error: string | null;
}

export interface SuggestionFormDeps {
  readonly sender: Pick<SuggestionSender, 'submitSuggestion'>;
  /** Read when a message is needed, so a language changed meanwhile applies. */
  readonly texts: () => SuggestionFormTexts;
  /** Closes the sheet with the result as its value. */
  readonly close: (result: FeatureRequestResult) => void;
  /** Where the thanks is shown; none, and it is not shown. */
  readonly snackBars?: Pick<SnackBarHost, 'showTimedMessage'> | null;
}

/** The message for a validation code; `fallback` for a code the form does not know. */
export function suggestionCodeMessage(texts: SuggestionFormTexts, code: string, fallback: string): string {
  switch (code) {
    case 'text_too_short':
      return texts.suggestionTooShort(SUGGESTION_MIN_LENGTH);
    case 'text_too_long':
      return texts.suggestionTooLong(SUGGESTION_MAX_LENGTH);
    case 'bad_category':
      return texts.suggestionPickCategory;
    default:
      return fallback;
  }
}

const INITIAL: SuggestionFormView = { category: 'new_feature', text: '', sending: false, error: null };

export class SuggestionFormModel {
  private readonly view = new ValueNotifier<SuggestionFormView>(INITIAL);
  readonly subscribe = this.view.subscribe;
  readonly getSnapshot = this.view.getSnapshot;
  private alive = false;

  constructor(private readonly deps: SuggestionFormDeps) {}

  /** The form is on screen. */
  attach(): void {
    this.alive = true;
  }

  /** The form is gone from the screen: a send that comes back later changes nothing. */
  detach(): void {
    this.alive = false;
  }

  get state(): SuggestionFormView {
    return this.view.value;
  }

  setCategory(category: SuggestionCategory): void {
    if (this.state.sending) return;
    this.update({ category });
  }

  setText(text: string): void {
    if (this.state.sending) return;
    this.update({ text });
  }

  async send(): Promise<void> {
    const { category, text, sending } = this.state;
    if (sending) return;
    const code = validateSuggestion(category, text);
    if (code !== null) {
      this.update({ error: suggestionCodeMessage(this.deps.texts(), code, this.deps.texts().checkYourRequest) });
      return;
    }
    this.update({ sending: true, error: null });
    let outcome: FeatureRequestResult | null;
    try {
      outcome = await this.deps.sender.submitSuggestion(category, text);
    } catch (error) {
      // Neither sent nor kept: the form must not thank for it.
      log(`[MorvaFeedback] suggestion not kept (${errorText(error)})`);
      outcome = null;
    }
    if (!this.alive) return;
    const texts = this.deps.texts();
    if (outcome !== null && (outcome.status === 'sent' || outcome.status === 'queued')) {
      this.deps.close(outcome);
      this.deps.snackBars?.showTimedMessage(outcome.status === 'sent' ? texts.suggestionSent : texts.suggestionQueuedOffline);
      return;
    }
    this.update({ error: this.refusalMessage(texts, outcome), sending: false });
  }

  private refusalMessage(texts: SuggestionFormTexts, outcome: FeatureRequestResult | null): string {
    switch (outcome?.status) {
      case 'signedOut':
        return texts.signInToSuggestFeature;
      case 'rateLimited':
        return texts.tooManySuggestionsRecently;
      case 'invalid':
        return suggestionCodeMessage(texts, outcome.code, texts.requestCouldNotBeAccepted);
      default:
        return texts.checkYourRequest;
    }
  }

  private update(change: Partial<SuggestionFormView>): void {
    this.view.value = { ...this.view.value, ...change };
  }
}
