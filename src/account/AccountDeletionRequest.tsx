/*
 * Draws the page on which a user asks for an account to be deleted, and opens it on the navigator.
 * All state and every request live in an `AccountDeletionModel`; the components here read its
 * snapshots and call its methods, and each change comes back as a new snapshot that redraws the
 * page. `deletionView` picks one of four views from that snapshot: checking the sign-in, the form,
 * a new sign-in, or the result. The model has to be attached while the page is mounted and
 * detached when it goes. Opening goes through a small wrapper that builds the text lookup from the
 * catalog context.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { refresh, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useCatalogContext, useMorvaneCoreLocalizations, useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';
import { MorvaneCoreLocalizations, type MorvaneUiLocalizations } from '../catalogs/catalogs.ts';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import {
  AccountDeletionModel,
  canSubmitDeletion,
  deletionReasonTextError,
  deletionRouteName,
  deletionView,
  MAX_ANSWER_LENGTH,
  type AccountDeletionArgs,
  type AccountDeletionDeps,
  type AccountDeletionState,
  type DeletionSignInMessage,
} from './account_deletion.ts';
import { DELETION_REASONS, deletionErrorText, MAX_REASON_LENGTH, OTHER_REASON, type MorvaDeletionScope } from './session/deletion_request.ts';

// Shown as they stand in every language.
const WHAT_WE_REMOVE =
  'Your account record (name, e-mail) and everything the app stored on our servers for it: synced data, settings, usage counters and sign-in history. Records the law requires us to keep (for example invoices) are kept for the legal period only. Backups age out within 14 days.';
const WHEN =
  'Within 30 days. You get an e-mail when we receive the request and another when it is done. Data on this device goes when you uninstall the app or clear its storage.';

/**
 * The value after the comma is used where the Ionic theme variable is not defined.
 */
const ERROR_COLOUR = 'var(--ion-color-danger, #B3261E)';
const MUTED = 'var(--ion-color-medium, #757575)';

const sectionTitle: CSSProperties = { fontWeight: 'bold', fontSize: 16, margin: '20px 0 6px' };
/**
 * Shared by the reason box and the puzzle answer, which spread it first and then set their own
 * margin and font size on top.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${MUTED}`,
  borderRadius: 8,
  padding: 12,
  font: 'inherit',
  background: 'transparent',
  color: 'inherit',
};

export interface AccountDeletionRequestProps {
  readonly args: AccountDeletionArgs;
  readonly deps: AccountDeletionDeps;
  /** Where the user can ask without the app. */
  readonly webFormUrl: string;
  /**
   * Called by the header's back button and by the button on the result view; the page does not
   * close itself.
   */
  readonly onClose: () => void;
}

/**
 * `btoa` takes a string in which each character stands for one byte, so the bytes are first turned
 * into characters 0 to 255. Going byte by byte avoids passing a whole picture as arguments to one
 * `fromCharCode` call, which can exceed the engine's limit. The address is labelled PNG whatever
 * the bytes are, so the caller must hand in a PNG.
 */
function imageAddress(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/png;base64,${btoa(binary)}`;
}

/**
 * The first three kinds have fixed texts, while `result` carries a request result and shares its
 * wording with the form. There is no default case, so under strict type checking a new kind
 * without a text is reported as a missing return.
 */
function signInMessageText(message: DeletionSignInMessage, ui: MorvaneUiLocalizations, core: MorvaneCoreLocalizations): string {
  switch (message.kind) {
    case 'tooOld':
      return ui.signInTooOld;
    case 'cancelled':
      return ui.signInWasCancelled;
    case 'incomplete':
      return ui.signInDidNotComplete;
    case 'result':
      return deletionErrorText(message.result, core);
  }
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ margin: '4px 0' }}>
      {label}: <span style={{ fontWeight: 500 }}>{value}</span>
    </div>
  );
}

/**
 * The address is selectable text and not a link, so it can be copied to another device.
 * `break-all` lets it wrap on a narrow screen, as it has no spaces to break at.
 */
function WebFormLine({ url }: { url: string }) {
  const ui = useMorvaneUiLocalizations();
  return (
    <div style={{ marginTop: 24, color: MUTED }}>
      <div>{ui.noAccessUseWebForm}</div>
      <div data-testid="morva-deletion-web-form" style={{ userSelect: 'text', wordBreak: 'break-all' }}>
        {url}
      </div>
    </div>
  );
}

/**
 * The shared `name` makes the browser treat the choices as one group. Which one is checked comes
 * from the model's state alone: a pick calls `onPick`, and the mark moves when the new snapshot
 * arrives. Both are locked while the model is busy.
 */
function ScopeChoice(props: { scope: MorvaDeletionScope; state: AccountDeletionState; title: string; detail: string; onPick: () => void }) {
  return (
    <label style={{ display: 'flex', gap: 12, alignItems: 'flex-start', padding: '8px 0' }}>
      <input
        type="radio"
        name="morva-deletion-scope"
        data-testid={`morva-deletion-scope-${props.scope}`}
        checked={props.state.scope === props.scope}
        disabled={props.state.busy}
        onChange={props.onPick}
      />
      <span>
        <div>{props.title}</div>
        <div style={{ fontSize: 13, color: MUTED }}>{props.detail}</div>
      </span>
    </label>
  );
}

/**
 * Has three looks: a spinner while loading, picture and answer field once a challenge is there,
 * and otherwise only the failure text. The button for a new puzzle is drawn in all three, so a
 * failed load can be tried again, but it is disabled during a load or while the model is busy.
 */
function Puzzle({ model, state }: { model: AccountDeletionModel; state: AccountDeletionState }) {
  const ui = useMorvaneUiLocalizations();
  const { challenge, challengeLoading } = state;
  // Keyed on the challenge, so typing an answer, which redraws this component for each character,
  // does not encode the picture again.
  const address = useMemo(() => (challenge === null ? null : imageAddress(challenge.image)), [challenge]);
  return (
    <>
      <div style={sectionTitle}>{ui.checkYouAreAPerson}</div>
      <div style={{ marginBottom: 8 }}>{challenge !== null || challengeLoading ? ui.typePuzzleCharacters : ui.puzzleLoadFailed}</div>
      {challengeLoading && (
        <div style={{ height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonSpinner data-testid="morva-deletion-puzzle-loading" />
        </div>
      )}
      {!challengeLoading && challenge !== null && address !== null && (
        <>
          <img
            data-testid="morva-deletion-puzzle"
            src={address}
            alt={challenge.answerLength > 0 ? ui.puzzlePictureCharacters(challenge.answerLength) : ui.puzzlePictureFewCharacters}
            style={{ background: '#FFFFFF', borderRadius: 8, display: 'block', maxWidth: '100%' }}
          />
          <label style={{ display: 'block', fontSize: 12, color: MUTED, marginTop: 12 }}>
            {ui.charactersInPicture}
            <input
              data-testid="morva-deletion-answer"
              type="text"
              value={state.answer}
              maxLength={MAX_ANSWER_LENGTH}
              disabled={state.busy}
              autoComplete="off"
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              onChange={(event) => model.setAnswer(event.target.value)}
              style={{ ...fieldStyle, marginTop: 4, textTransform: 'uppercase', fontSize: 16 }}
            />
          </label>
        </>
      )}
      <IonButton
        data-testid="morva-deletion-new-puzzle"
        fill="clear"
        disabled={state.busy || challengeLoading}
        onClick={() => void model.reloadChallenge()}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        {ui.newPuzzle}
      </IonButton>
    </>
  );
}

/**
 * Every field shows a value from the snapshot and reports edits to the model, so nothing typed is
 * kept here. While `busy` is set the inputs are disabled, so what the user sees cannot drift from
 * the request being sent. A failed request comes back as `state.error` and is shown above the send
 * button with the entries still in view.
 */
function FormView({ model, state, webFormUrl }: { model: AccountDeletionModel; state: AccountDeletionState; webFormUrl: string }) {
  const ui = useMorvaneUiLocalizations();
  const core = useMorvaneCoreLocalizations();
  const { appName, email } = model.args;
  // An untouched box shows no error, even when the chosen reason requires text. With the reason
  // `other`, `a b` brings up the message and `a b c` removes it. Whether the form can be sent is
  // decided separately below, so hiding the message does not make an empty box acceptable.
  const reasonError = state.reasonText === '' ? null : deletionReasonTextError(state.reason, state.reasonText, core);
  // Worked out again from each snapshot rather than stored, so the button follows every change to
  // a field. The catalog is passed along because the check on the reason text answers with a
  // translated message.
  const canSubmit = canSubmitDeletion(state, core);
  return (
    <div data-testid="morva-deletion-form">
      <p>{ui.askUsToDelete(appName)}</p>
      <Row label={ui.appRowLabel} value={appName} />
      <Row label={ui.account} value={email !== '' ? email : ui.signedInGoogleAccount} />

      <div style={sectionTitle}>{ui.whatWeRemove}</div>
      <div>{WHAT_WE_REMOVE}</div>
      <div style={sectionTitle}>{ui.deletionWhen}</div>
      <div>{WHEN}</div>

      <div style={sectionTitle}>{ui.deleteFrom}</div>
      <ScopeChoice scope="app" state={state} title={ui.deletionScopeApp(appName)} detail={ui.deletionScopeAppDetail} onPick={() => model.setScope('app')} />
      <ScopeChoice scope="all" state={state} title={ui.deletionScopeAll} detail={ui.deletionScopeAllDetail} onPick={() => model.setScope('all')} />

      <div style={sectionTitle}>{ui.whyAreYouLeaving}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {DELETION_REASONS.map((reason) => {
          // The state holds a single reason code, so picking another reason releases the one
          // before. The same flag drives `aria-pressed` and the colours, which keeps what a screen
          // reader says in step with what is seen.
          const chosen = state.reason === reason.code;
          return (
            <button
              key={reason.code}
              type="button"
              data-testid={`morva-deletion-why-${reason.code}`}
              aria-pressed={chosen}
              disabled={state.busy}
              onClick={() => model.toggleReason(reason.code)}
              style={{
                borderRadius: 8,
                padding: '6px 12px',
                border: `1px solid ${chosen ? 'var(--ion-color-primary, #1565C0)' : MUTED}`,
                background: chosen ? 'rgba(21, 101, 192, 0.12)' : 'transparent',
                color: 'inherit',
                font: 'inherit',
              }}
            >
              {reason.label}
            </button>
          );
        })}
      </div>

      <label style={{ display: 'block', fontSize: 12, color: MUTED, marginTop: 16 }}>
        {state.reason === OTHER_REASON ? ui.tellUsWhy : ui.anythingElseOptional}
        <textarea
          data-testid="morva-deletion-reason"
          value={state.reasonText}
          rows={3}
          maxLength={MAX_REASON_LENGTH}
          disabled={state.busy}
          onChange={(event) => model.setReasonText(event.target.value)}
          style={{ ...fieldStyle, marginTop: 4, fontSize: 16, resize: 'vertical' }}
        />
      </label>
      {reasonError !== null ? (
        <div data-testid="morva-deletion-reason-error" style={{ fontSize: 12, color: ERROR_COLOUR }}>
          {reasonError}
        </div>
      ) : (
        <div style={{ fontSize: 12, color: MUTED }}>{ui.itHelpsUsImprove}</div>
      )}

      <Puzzle model={model} state={state} />

      <label style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginTop: 16 }}>
        <input
          type="checkbox"
          data-testid="morva-deletion-confirm"
          checked={state.confirm}
          disabled={state.busy}
          onChange={(event) => model.setConfirm(event.target.checked)}
        />
        <span>{ui.deletionConfirmation}</span>
      </label>

      {state.error !== null && (
        <div data-testid="morva-deletion-error" role="alert" style={{ color: ERROR_COLOUR, marginTop: 12 }}>
          {deletionErrorText(state.error, core)}
        </div>
      )}

      <IonButton data-testid="morva-deletion-submit" expand="block" color="danger" disabled={!canSubmit} onClick={() => void model.submit()} style={{ marginTop: 16 }}>
        {state.busy ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />}
        {ui.sendDeletionRequest}
      </IonButton>

      <WebFormLine url={webFormUrl} />
    </div>
  );
}

/**
 * Shown when the identity at hand is not good enough for a deletion request. The button asks the
 * model for a new sign-in; if that works, the next snapshot leads to another view, and if not,
 * `signInMessage` says why and the button can be used again.
 */
function SignInView({ model, state, webFormUrl }: { model: AccountDeletionModel; state: AccountDeletionState; webFormUrl: string }) {
  const ui = useMorvaneUiLocalizations();
  const core = useMorvaneCoreLocalizations();
  // The address given by the caller wins, then the one found in the identity. When both are
  // missing the result is empty and the account row is left out, as for a session that shares no
  // e-mail address.
  const email = model.args.email !== '' ? model.args.email : (state.identity?.email ?? '');
  return (
    <div>
      <h2 data-testid="morva-deletion-signin" style={{ fontSize: 20 }}>
        {ui.signInAgainFirst}
      </h2>
      <p>{ui.signInAgainBeforeDeletion(model.args.appName)}</p>
      {email !== '' && <Row label={ui.account} value={email} />}
      <IonButton data-testid="morva-deletion-signin-button" disabled={state.busy} onClick={() => void model.reSignIn()} style={{ marginTop: 16 }}>
        {ui.signInAgainButton}
      </IonButton>
      {state.signInMessage !== null && (
        <div data-testid="morva-deletion-signin-error" role="alert" style={{ color: ERROR_COLOUR, marginTop: 12 }}>
          {signInMessageText(state.signInMessage, ui, core)}
        </div>
      )}
      <WebFormLine url={webFormUrl} />
    </div>
  );
}

/**
 * Serves both a new request and one that was already open; they differ in heading and text. The
 * reference line is left out when the service gave no id, so no label stands there without a
 * number.
 */
function ResultView({ state, onClose }: { state: AccountDeletionState; onClose: () => void }) {
  const ui = useMorvaneUiLocalizations();
  const core = useMorvaneCoreLocalizations();
  // The assertion rests on `deletionView` choosing this view only when a result is present.
  // Drawing it from anywhere else would need its own null check.
  const result = state.result!;
  return (
    <div>
      <h2 data-testid="morva-deletion-request-done" style={{ fontSize: 20 }}>
        {result.outcome === 'duplicate' ? ui.requestAlreadyOpen : ui.requestSent}
      </h2>
      <p data-testid="morva-deletion-result-text">{deletionErrorText(result, core)}</p>
      {result.requestId !== '' && (
        <p data-testid="morva-deletion-reference" style={{ userSelect: 'text' }}>
          {ui.deletionReference(result.requestId)}
        </p>
      )}
      <IonButton data-testid="morva-deletion-done" onClick={onClose}>
        {ui.deletionDone}
      </IonButton>
    </div>
  );
}

/** The page on which a signed-in user asks for the account to be deleted. */
export function AccountDeletionRequest({ args, deps, webFormUrl, onClose }: AccountDeletionRequestProps) {
  const ui = useMorvaneUiLocalizations();
  // The initialiser runs on the first render, so one model lasts as long as the page does. Later
  // changes to `args` or `deps` do not reach it; a different account needs a newly mounted page.
  const [model] = useState(() => new AccountDeletionModel(args, deps));
  // Both methods are passed without their object, so they have to work without `this` being
  // supplied by the caller. `getSnapshot` must return the same object until something changes, or
  // React would see a change at every check and keep redrawing.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);

  // Work starts after mounting and ends with the page. In development, strict mode runs attach,
  // detach and attach on this same model, so detaching must leave it fit to be attached again.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  let body: ReactNode;
  // The view is derived from the snapshot each time instead of being kept as a step of its own, so
  // it cannot disagree with the state it shows. A sign-in that succeeds, for example, moves the
  // page on without any call from here.
  switch (deletionView(state)) {
    case 'checking':
      body = (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
          <IonSpinner data-testid="morva-deletion-signin-checking" />
        </div>
      );
      break;
    case 'form':
      body = <FormView model={model} state={state} webFormUrl={webFormUrl} />;
      break;
    case 'signIn':
      body = <SignInView model={model} state={state} webFormUrl={webFormUrl} />;
      break;
    case 'result':
      body = <ResultView state={state} onClose={onClose} />;
      break;
  }

  // The header and its back button stand around all four views, so the user can leave even while
  // the sign-in is still being checked.
  return (
    <IonPage data-testid="morva-deletion-screen">
      <PageHeader backTestId="morva-deletion-back" onBack={onClose} title={ui.requestAccountDeletion} />
      <IonContent>
        <div style={safeAreaPaddingAll(16)}>{body}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * `coreTexts` is taken out because it needs the catalog context, which a caller outside the
 * component tree cannot read; `useDeletionDeps` adds it.
 */
export interface AccountDeletionOpenDeps extends Omit<AccountDeletionDeps, 'coreTexts'> {
  readonly webFormUrl: string;
}

/** The screen's deps over the screen's catalog handle, so texts follow a language change. */
export function useDeletionDeps(deps: AccountDeletionOpenDeps): AccountDeletionDeps {
  const catalogs = useCatalogContext();
  // Made on the first render and kept, so the object is the same on every redraw, and later
  // changes to `deps` are not picked up. `coreTexts` is a function that looks the catalog up at
  // each call; storing its result here would freeze the texts in the language the page opened
  // with.
  const [made] = useState<AccountDeletionDeps>(() => ({ ...deps, coreTexts: () => MorvaneCoreLocalizations.of(catalogs) }));
  return made;
}

/**
 * Stands between the opener and the page because hooks run only inside a component, and
 * `openAccountDeletionRequest` is a plain function.
 */
function OpenedDeletionRequest({ args, deps, onClose }: { args: AccountDeletionArgs; deps: AccountDeletionOpenDeps; onClose: () => void }) {
  const screenDeps = useDeletionDeps(deps);
  return <AccountDeletionRequest args={args} deps={screenDeps} webFormUrl={deps.webFormUrl} onClose={onClose} />;
}

/** Pushes the deletion screen and waits until it is closed. */
export async function openAccountDeletionRequest(navigator: AppNavigator<unknown>, args: AccountDeletionArgs, deps: AccountDeletionOpenDeps): Promise<void> {
  // Closing pops the same navigator the page was pushed on, and that is what lets the awaited push
  // finish. The promise carries no value, so a caller learns that the page was closed but not
  // whether a request was sent.
  await navigator.push(deletionRouteName, <OpenedDeletionRequest args={args} deps={deps} onClose={() => navigator.pop()} />);
}
