/*
 * Draws the suggestion form and the bottom sheet that holds it. The form makes one model when it
 * mounts, shows the snapshots that model publishes and hands taps and typing back to it; checking,
 * sending and choosing messages are the model's work. Once a suggestion was sent or queued, the
 * model calls onClose, and the sheet passes the result on to its control. Leaving the sheet by the
 * back button or a dismissal closes the same control with null.
 */
import { IonButton, IonChip, IonIcon, IonLabel, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { useCatalogContext, useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { MorvaneUiLocalizations } from '../../catalogs/catalogs.ts';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { NamedModal } from '../../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../../core/ui/useSheetBackButton.tsx';
import type { FamilySession } from '../../account/session/family_session.ts';
import { type SuggestionFormTexts, SuggestionFormModel, type SuggestionSheetControl } from './suggestion_form.ts';
import {
  type FeatureRequestResult,
  SUGGESTION_CATEGORIES,
  SUGGESTION_MAX_LENGTH,
  type SuggestionCategory,
  type SuggestionSender,
} from './suggestion_sender.ts';

const ACCENT = '#1565C0';
const ERROR_COLOUR = 'var(--ion-color-danger, #B3261E)';
/**
 * Padding included, the text field is at least 4 * 20 + 2 * 12 = 104 px high and at most 8 * 20 +
 * 2 * 12 = 184 px.
 */
const LINE_PX = 20;
const FIELD_PADDING_PX = 12;

/**
 * The form needs only these two: `familyEmail` for the note under the text, and `revision` to
 * learn that it has to be read again.
 */
type SessionPart = Pick<FamilySession, 'revision' | 'familyEmail'>;

export interface SuggestionFormProps {
  readonly sender: Pick<SuggestionSender, 'submitSuggestion'>;
  readonly session: SessionPart;
  /** Closes the sheet the form is in, with the result as its value. */
  readonly onClose: (result: FeatureRequestResult) => void;
  /** Where the thanks is shown; none, and it is not shown. */
  readonly snackBars?: Pick<SnackBarHost, 'showTimedMessage'> | null;
}

function formTexts(ui: MorvaneUiLocalizations): SuggestionFormTexts {
  return {
    suggestionPickCategory: ui.suggestionPickCategory,
    // The arrow calls the method on `ui`, so it still works if it uses `this`; passing the bare
    // method would lose that.
    suggestionTooShort: (n) => ui.suggestionTooShort(n),
    suggestionTooLong: (n) => ui.suggestionTooLong(n),
    checkYourRequest: ui.checkYourRequest,
    requestCouldNotBeAccepted: ui.requestCouldNotBeAccepted,
    signInToSuggestFeature: ui.signInToSuggestFeature,
    tooManySuggestionsRecently: ui.tooManySuggestionsRecently,
    suggestionSent: ui.suggestionSent,
    suggestionQueuedOffline: ui.suggestionQueuedOffline,
  };
}

/**
 * Has no default on purpose of the types: with strict checks, an id added to SUGGESTION_CATEGORIES
 * fails to compile here until it gets a catalog text.
 */
function categoryLabel(ui: MorvaneUiLocalizations, id: SuggestionCategory): string {
  switch (id) {
    case 'new_feature':
      return ui.suggestionCategoryNewFeature;
    case 'improvement':
      return ui.suggestionCategoryImprovement;
    case 'bug':
      return ui.suggestionCategoryBug;
    case 'design':
      return ui.suggestionCategoryDesign;
    case 'performance':
      return ui.suggestionCategoryPerformance;
    case 'other':
      return ui.suggestionCategoryOther;
  }
}

const fieldStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  minHeight: 4 * LINE_PX + 2 * FIELD_PADDING_PX,
  maxHeight: 8 * LINE_PX + 2 * FIELD_PADDING_PX,
  lineHeight: `${LINE_PX}px`,
  padding: FIELD_PADDING_PX,
  border: '1px solid var(--ion-color-medium, #757575)',
  borderRadius: 4,
  font: 'inherit',
  color: 'inherit',
  background: 'transparent',
  resize: 'none',
  overflowY: 'auto',
  // Grows with its text from four lines to eight, then scrolls.
  fieldSizing: 'content',
} as CSSProperties;

/** The suggestion form: a category, a text and the send button. */
export function SuggestionForm({ sender, session, onClose, snackBars }: SuggestionFormProps) {
  const ui = useMorvaneUiLocalizations();
  const catalogs = useCatalogContext();
  // The returned value is not used. The subscription is there to render again when the session
  // changes, so that `familyEmail` below is current.
  useSyncExternalStore(session.revision.subscribe, session.revision.getSnapshot);
  // The initialiser runs for the first render only, so the model keeps that render's sender,
  // catalogs, onClose and snackBars; props changed later do not reach it. The texts are a
  // callback, so the catalog is looked up whenever a message is needed.
  const [model] = useState(
    () => new SuggestionFormModel({ sender, texts: () => formTexts(MorvaneUiLocalizations.of(catalogs)), close: onClose, snackBars }),
  );
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Until `attach` has run, the model drops the answer to a send. Attaching in the effect, not
  // when the model is made, also lets a cleanup followed by a second run of the effect bring the
  // same model back to life.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const email = session.familyEmail;
  // While a send runs, the chips, the field and the button are disabled, in step with the model,
  // which ignores changes and further sends then. The counter shows the raw length, but validation
  // counts the trimmed text: two blanks, "abcd" and one blank show 7/2000 and are still too short.
  return (
    <div data-testid="morva-suggest-form" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 500 }}>{ui.suggestAFeature}</h2>
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 12 }}>
        {SUGGESTION_CATEGORIES.map(({ id }) => {
          // One chip is selected at any time, since the model starts with a category and
          // `setCategory` can only replace it.
          const selected = id === view.category;
          return (
            <IonChip
              key={id}
              role="radio"
              aria-checked={selected ? 'true' : 'false'}
              data-testid={`morva-suggest-${id}`}
              data-selected={String(selected)}
              disabled={view.sending}
              outline={!selected}
              style={{ margin: 0, ...(selected ? { '--background': ACCENT, '--color': '#fff' } : {}) } as CSSProperties}
              onClick={() => model.setCategory(id)}
            >
              <IonLabel>{categoryLabel(ui, id)}</IonLabel>
            </IonChip>
          );
        })}
      </div>
      <textarea
        data-testid="morva-suggest-text"
        aria-label={ui.suggestionWhatAndWhy}
        placeholder={ui.suggestionWhatAndWhy}
        value={view.text}
        rows={4}
        maxLength={SUGGESTION_MAX_LENGTH}
        autoCapitalize="sentences"
        disabled={view.sending}
        onChange={(event) => model.setText(event.target.value)}
        style={{ ...fieldStyle, marginTop: 12, opacity: view.sending ? 0.6 : 1 }}
      />
      <div data-testid="morva-suggest-counter" style={{ alignSelf: 'flex-end', fontSize: 12, opacity: 0.7, marginTop: 4 }}>
        {`${view.text.length}/${SUGGESTION_MAX_LENGTH}`}
      </div>
      {view.error !== null && (
        <div data-testid="morva-suggest-error" role="alert" style={{ marginTop: 4, color: ERROR_COLOUR }}>
          {view.error}
        </div>
      )}
      <p data-testid="morva-suggest-note" style={{ margin: '4px 0 0', fontSize: 12 }}>
        {email !== '' ? ui.suggestionSentWithAccountEmail(email) : ui.suggestionSentWithAccount}
      </p>
      <IonButton
        data-testid="morva-suggest-send"
        expand="block"
        disabled={view.sending}
        style={{ '--background': ACCENT, '--color': '#fff', marginTop: 12, textTransform: 'none' } as CSSProperties}
        onClick={() => void model.send()}
      >
        {view.sending ? (
          <IonSpinner data-testid="morva-suggest-sending" name="crescent" style={{ width: 16, height: 16, marginRight: 8, color: 'inherit' }} />
        ) : (
          <IonIcon icon={send} aria-hidden="true" style={{ marginRight: 8 }} />
        )}
        {ui.send}
      </IonButton>
    </div>
  );
}

export interface SuggestionSheetProps {
  /**
   * Holds the open state and the pending answer outside React, so code elsewhere can open the
   * sheet and wait for its result.
   */
  readonly control: SuggestionSheetControl;
  readonly sender: Pick<SuggestionSender, 'submitSuggestion'>;
  readonly session: SessionPart;
  readonly snackBars?: Pick<SnackBarHost, 'showTimedMessage'> | null;
}

/**
 * The bottom sheet of the form; render it once where the drawer and the about screen can open it. The
 * sheet mounts its content when it opens and drops it once it has gone, so every opening starts a
 * fresh form.
 */
export function SuggestionSheet({ control, sender, session, snackBars }: SuggestionSheetProps) {
  const ui = useMorvaneUiLocalizations();
  const open = useSyncExternalStore(control.subscribe, control.getSnapshot);
  useSheetBackButton(open, () => control.close(null));
  // With breakpoints 0 and 1 the sheet is either fully open or, dragged down to 0, dismissed. Its
  // height follows the content, and the inner box scrolls once that would pass 90% of the screen
  // height.
  return (
    <NamedModal isOpen={open} onDidDismiss={() => control.close(null)} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }} label={ui.suggestAFeature}>
      <div style={{ padding: '20px 20px calc(16px + env(safe-area-inset-bottom, 0px))', maxHeight: '90vh', overflowY: 'auto' }}>
        <SuggestionForm sender={sender} session={session} snackBars={snackBars} onClose={(result) => control.close(result)} />
      </div>
    </NamedModal>
  );
}
