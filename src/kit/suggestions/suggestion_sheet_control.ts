/**
 * The suggestion sheet's one control, made at start with the app's other hosts: it holds only whether
 * the sheet is open, so the form and its sender load with the first opening.
 */
import { ValueNotifier } from '../../core/notifier.ts';
import type { FeatureRequestResult } from './suggestion_sender.ts';

/**
 * The bottom sheet the form lives in, opened by the drawer and the about screen. `show` answers the
 * result the form closed it with, or null when the user dismissed it; opening it again while it is up
 * dismisses the earlier opening.
 */
export class SuggestionSheetControl {
  private readonly open = new ValueNotifier(false);
  readonly subscribe = this.open.subscribe;
  readonly getSnapshot = this.open.getSnapshot;
  private answer: ((result: FeatureRequestResult | null) => void) | null = null;

  get isOpen(): boolean {
    return this.open.value;
  }

  show(): Promise<FeatureRequestResult | null> {
    this.close(null);
    return new Promise((resolve) => {
      this.answer = resolve;
      this.open.value = true;
    });
  }

  close(result: FeatureRequestResult | null): void {
    const answer = this.answer;
    this.answer = null;
    this.open.value = false;
    answer?.(result);
  }
}
