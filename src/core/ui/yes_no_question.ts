/**
 * A yes-or-no question as state: a flow asks and waits, a dialog draws the question shown and answers
 * it. One question at a time: a new one answers an open one with no, and so does the end of whoever
 * asks. Only an explicit yes answers yes.
 */
import { ValueNotifier } from '../notifier.ts';

/** The question on screen; an answer to a question no longer shown does nothing. */
export type ShownQuestion<Q> = Q & {
  readonly id: number;
  answer(yes: boolean): void;
};

let nextQuestionId = 1;

export class YesNoQuestion<Q extends object> {
  private readonly shown = new ValueNotifier<ShownQuestion<Q> | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;
  private ended = false;

  readonly ask = (question: Q): Promise<boolean> => {
    this.shown.value?.answer(false);
    if (this.ended) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = nextQuestionId++;
      this.shown.value = {
        ...question,
        id,
        answer: (yes: boolean) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(yes);
        },
      };
    });
  };

  /** No more questions: the open one, and every later one, is answered no. */
  dispose(): void {
    this.ended = true;
    this.shown.value?.answer(false);
  }
}
