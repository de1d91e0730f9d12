/*
 * Checks the form model and the sheet control without rendering anything. Senders written in the
 * tests decide when and how a submission is answered, and callbacks record whether the model
 * closed the sheet or gave thanks. The model ignores answers until it is attached, so both model
 * tests attach it first.
 */
import { describe, expect, it } from 'vitest';
import { type SuggestionFormTexts, SuggestionFormModel, SuggestionSheetControl } from './suggestion_form.ts';
import type { FeatureRequestResult } from './suggestion_sender.ts';

const texts: SuggestionFormTexts = {
  suggestionPickCategory: 'pick',
  suggestionTooShort: (n) => `short ${n}`,
  suggestionTooLong: (n) => `long ${n}`,
  checkYourRequest: 'check',
  requestCouldNotBeAccepted: 'not accepted',
  signInToSuggestFeature: 'sign in',
  tooManySuggestionsRecently: 'too many',
  suggestionSent: 'sent',
  suggestionQueuedOffline: 'offline',
};

describe('SuggestionFormModel', () => {
  it('changes nothing when its answer comes back after the form has gone', async () => {
    // Set when `send` calls the sender, which happens before its first await; the test can then
    // answer after `detach`.
    let answer!: (result: FeatureRequestResult) => void;
    const closed: FeatureRequestResult[] = [];
    const thanks: string[] = [];
    const model = new SuggestionFormModel({
      sender: { submitSuggestion: () => new Promise((resolve) => (answer = resolve)) },
      texts: () => texts,
      close: (result) => closed.push(result),
      snackBars: { showTimedMessage: (text) => void thanks.push(text) },
    });
    model.attach();
    model.setText('A proper idea');
    const sending = model.send();
    expect(model.state.sending).toBe(true);
    model.detach();
    answer({ status: 'sent', code: '', similar: 0 });
    await sending;
    expect(closed).toEqual([]);
    expect(thanks).toEqual([]);
  });

  it('sends once however often the button is pressed while sending', async () => {
    let calls = 0;
    const model = new SuggestionFormModel({
      sender: { submitSuggestion: async () => (calls++, { status: 'rateLimited', code: '', similar: 0 }) },
      texts: () => texts,
      close: () => undefined,
    });
    model.attach();
    model.setText('A proper idea');
    // The first call sets `sending` before it awaits the sender, so the second finds it true and
    // returns at once.
    await Promise.all([model.send(), model.send()]);
    expect(calls).toBe(1);
    expect(model.state).toMatchObject({ sending: false, error: 'too many', text: 'A proper idea' });
  });
});

describe('SuggestionSheetControl', () => {
  it('answers the result it was closed with, and a dismissal as null', async () => {
    const control = new SuggestionSheetControl();
    const first = control.show();
    // Showing again while open answers the first caller with null and leaves the sheet open for
    // the second.
    const second = control.show();
    expect(await first).toBeNull();
    expect(control.isOpen).toBe(true);
    control.close({ status: 'queued', code: '', similar: 0 });
    expect(await second).toEqual({ status: 'queued', code: '', similar: 0 });
    expect(control.isOpen).toBe(false);
  });
});
