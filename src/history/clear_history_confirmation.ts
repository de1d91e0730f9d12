/**
 * The "clear history" confirmation as state: `clearSensorHistory` asks through `ask` and waits, the
 * dialog draws the question on screen and answers it.
 */
import { ValueNotifier } from '../core/notifier.ts';
import type { ClearHistoryQuestion } from './home_history.ts';

/** The question on screen; an answer to a question no longer shown does nothing. */
export interface ShownClearHistoryQuestion extends ClearHistoryQuestion {
  readonly id: number;
  answer(clear: boolean): void;
}

let nextQuestionId = 1;

/**
 * One question at a time: a new one answers an open one with no, and so does the end of the dialog
 * that draws them (see `ClearHistoryDialog`). Only an explicit yes clears anything.
 */
export class ClearHistoryConfirmation {
  private readonly shown = new ValueNotifier<ShownClearHistoryQuestion | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;

  readonly ask = (question: ClearHistoryQuestion): Promise<boolean> => {
    this.shown.value?.answer(false);
    return new Promise((resolve) => {
      const id = nextQuestionId++;
      this.shown.value = {
        ...question,
        id,
        answer: (clear) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(clear);
        },
      };
    });
  };
}
