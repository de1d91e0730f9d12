import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { DIALOG_BACK_PRIORITY } from './dialog_priority.ts';
import { DialogModal } from './DialogModal.tsx';
import { useLingeringDialog } from './useLingeringDialog.tsx';
import type { ShownQuestion, YesNoQuestion } from './yes_no_question.ts';


export interface QuestionLook {
  /** The question, which also names the dialog for a screen reader. */
  readonly title: string;
  /** An icon drawn before the title. */
  readonly titleMark?: ReactNode;
  readonly body: ReactNode;
  readonly cancelLabel: string;
  readonly confirmLabel: string;
  /** The confirm button's colour; the theme's primary when absent. */
  readonly confirmColour?: string;
  /**
   * Where the filled button goes: on the confirm answer, or on the cancel answer when saying no is
   * the safe choice the dialog should lead to (it then stands last, with yes as a text button first).
   */
  readonly filled?: 'confirm' | 'cancel';
}

export interface QuestionDialogProps<Q extends object> {
  readonly question: YesNoQuestion<Q>;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** `<testId>-dialog`, `<testId>-cancel` and `<testId>-confirm`. */
  readonly testId: string;
  readonly look: (shown: ShownQuestion<Q>) => QuestionLook;
  /** Told when the dialog leaves the page (the open question is answered no either way). */
  readonly onGone?: () => void;
}

/**
 * A yes-or-no question over a page; render it once there. Only the confirm button says yes: Cancel,
 * the backdrop, the back action and the page going away all answer no. A closed dialog stays in the
 * tree until its closing animation is over.
 */
export function QuestionDialog<Q extends object>({ question, lifecycle, testId, look, onGone }: QuestionDialogProps<Q>) {
  const { current, shown, isOpen, gone: dismissed } = useLingeringDialog<ShownQuestion<Q>>(question);

  useEffect(() => {
    if (current === null) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      current.answer(false);
      return true;
    });
  }, [current, lifecycle]);

  // A question left open when the page goes would keep its flow waiting for good.
  useEffect(() => () => current?.answer(false), [current]);
  const gone = useRef(onGone);
  gone.current = onGone;
  useEffect(() => () => gone.current?.(), []);

  if (shown === null) return null;
  const { title, titleMark, body, cancelLabel, confirmLabel, confirmColour, filled = 'confirm' } = look(shown);
  const cancel = (
    <IonButton
      key="cancel"
      fill={filled === 'cancel' ? 'solid' : 'clear'}
      data-testid={`${testId}-cancel`}
      onClick={() => shown.answer(false)}
    >
      {cancelLabel}
    </IonButton>
  );
  const confirm = (
    <IonButton
      key="confirm"
      fill={filled === 'confirm' ? 'solid' : 'clear'}
      data-testid={`${testId}-confirm`}
      style={confirmColour === undefined ? undefined : { '--background': confirmColour }}
      onClick={() => shown.answer(true)}
    >
      {confirmLabel}
    </IonButton>
  );
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={() => {
        shown.answer(false);
        dismissed(shown);
      }}
      label={title}
      data-testid={`${testId}-dialog`}
    >
      <h2 style={{ margin: 0, fontSize: 20 }}>
        {titleMark === undefined ? (
          title
        ) : (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {titleMark}
            <span>{title}</span>
          </span>
        )}
      </h2>
      {body}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        {filled === 'confirm' ? [cancel, confirm] : [confirm, cancel]}
      </div>
    </DialogModal>
  );
}
