/**
 * The "clear history" confirmation as state: `clearSensorHistory` asks through `ask` and waits, the
 * dialog draws the question on screen and answers it.
 */
import { YesNoQuestion, type ShownQuestion } from '../core/ui/yes_no_question.ts';
import type { ClearHistoryQuestion } from './home_history.ts';

export type ShownClearHistoryQuestion = ShownQuestion<ClearHistoryQuestion>;

/** One question at a time; only an explicit yes clears anything (see `YesNoQuestion`). */
export class ClearHistoryConfirmation extends YesNoQuestion<ClearHistoryQuestion> {}
