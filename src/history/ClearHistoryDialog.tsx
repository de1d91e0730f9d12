import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { CARD_ORANGE } from '../tank_screens/tank_card_values.ts';
import type { ClearHistoryConfirmation } from './clear_history_confirmation.ts';

export interface ClearHistoryDialogProps {
  readonly confirmation: ClearHistoryConfirmation;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/** The "clear history" question; render it once on the page that starts the clear. Only Clear says yes. */
export function ClearHistoryDialog({ confirmation, lifecycle }: ClearHistoryDialogProps) {
  return (
    <QuestionDialog
      question={confirmation}
      lifecycle={lifecycle}
      testId="clear-history"
      look={(shown) => ({
        title: shown.title,
        body: <div>{shown.content}</div>,
        cancelLabel: shown.cancelLabel,
        confirmLabel: shown.confirmLabel,
        confirmColour: CARD_ORANGE,
      })}
    />
  );
}
