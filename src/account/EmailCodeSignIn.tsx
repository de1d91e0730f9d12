/*
 * Draws the sign-in by mailed code as a view over an `EmailCodeFlow`, which holds the step, the
 * typed texts, the countdown and the messages. The outer component makes the flow in an effect,
 * has it probe whether the service offers this sign-in, and disposes it when the effect ends. The
 * inner one subscribes to the flow's snapshots and draws the face of the current step. Fields and
 * buttons only call the flow; what they change comes back as the next snapshot.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { useCatalogContext, useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';
import { MorvaneUiLocalizations } from '../catalogs/catalogs.ts';
import {
  type EmailCodeDeps,
  type EmailVerifyResult,
  isEmailCodeEnabled,
  startEmailCode,
  verifyEmailCode,
} from './session/email_code.ts';
import { CODE_LENGTH, EmailCodeFlow, type EmailCodeView } from './session/email_code_flow.ts';
import { SignInField } from './SignInField.tsx';

/**
 * `onVerified` and `deps` count as they were at the first render, while `brandColour` is followed
 * on each render.
 */
export interface EmailCodeSignInProps {
  readonly brandColour: string;
  /** Completes the sign-in with the checked code's session: an error text, or null once signed in. */
  readonly onVerified: (result: EmailVerifyResult) => Promise<string | null>;
  readonly deps: Pick<EmailCodeDeps, 'http' | 'accountServiceUrl' | 'coreTexts' | 'familySession'>;
}

/**
 * Follows the Ionic theme's danger colour; the fixed red applies where the theme sets none.
 */
const ERROR_COLOUR = 'var(--ion-color-danger, #B3261E)';

/** Sign-in with a code mailed to the user: the address, then the code. Opens on the address step. */
export function EmailCodeSignIn({ brandColour, onVerified, deps }: EmailCodeSignInProps) {
  const catalogs = useCatalogContext();
  // What the sheet was opened with; a parent's later render with new objects does not start it over.
  const [opened] = useState(() => ({ onVerified, deps }));
  // Null until the effect has run, so the first render shows the spinner.
  const [flow, setFlow] = useState<EmailCodeFlow | null>(null);

  // Making the flow here and not during render gives each one its dispose: under StrictMode the
  // first of two flows is ended before the second starts. A change of `catalogs` also ends the
  // flow and begins again at the probe, and the new flow is handed nothing of what was typed
  // before.
  useEffect(() => {
    const made = new EmailCodeFlow({
      isEnabled: () => isEmailCodeEnabled(opened.deps),
      start: (email) => startEmailCode(opened.deps, email),
      verify: (challenge, code, email) => verifyEmailCode(opened.deps, challenge, code, email),
      onVerified: opened.onVerified,
      // A function, so the texts are looked up when the flow asks for them. They come from two
      // catalogs: the text for a code that could not be sent is a core text, the others are
      // interface texts.
      texts: () => {
        const ui = MorvaneUiLocalizations.of(catalogs);
        return {
          enterEmailAddress: ui.enterEmailAddress,
          enterSixDigitCode: ui.enterSixDigitCode,
          newCodeOnItsWay: ui.newCodeOnItsWay,
          signInDidNotComplete: ui.signInDidNotComplete,
          couldNotSendCode: opened.deps.coreTexts().couldNotSendCode,
        };
      },
    });
    setFlow(made);
    void made.probe();
    return () => made.dispose();
  }, [opened, catalogs]);

  if (flow === null) return <Probing />;
  return <EmailCodeFaces flow={flow} brandColour={brandColour} />;
}

/**
 * Serves both the moment before a flow exists and the flow's own probing step, so the spinner does
 * not jump when one follows the other.
 */
function Probing() {
  return (
    <div data-testid="morva-email-probing" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: 48 }}>
      <IonSpinner name="crescent" style={{ width: 24, height: 24 }} />
    </div>
  );
}

function EmailCodeFaces({ flow, brandColour }: { flow: EmailCodeFlow; brandColour: string }) {
  const ui = useMorvaneUiLocalizations();
  // Both functions are passed without their object, so they must work without a `this` from the
  // caller. `getSnapshot` must return the same object until something changes, or React would keep
  // rendering.
  const view = useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  // Ionic paints its button inside a shadow root and takes the colours through these custom
  // properties. The cast is needed because `CSSProperties` does not know them.
  const filled = { '--background': brandColour, '--color': '#fff', marginTop: 12, textTransform: 'none' } as CSSProperties;

  // There is no default case, so a step added to the flow needs a face of its own here.
  switch (view.step) {
    case 'probing':
      return <Probing />;
    case 'off':
      return (
        <div data-testid="morva-email-off" style={{ textAlign: 'center' }}>
          <p style={{ margin: '8px 0' }}>{ui.emailSignInUnavailableCheckConnection}</p>
          <IonButton data-testid="morva-email-retry" fill="clear" size="small" onClick={() => void flow.probe()}>
            {ui.tryAgain}
          </IonButton>
        </div>
      );
    // The keyboard's action key and the button lead to the same `send`. Both the field and the
    // button are disabled while a request runs, which keeps the address from changing under it.
    case 'email':
      return (
        <div data-testid="morva-email-step-email">
          <p style={{ margin: '8px 0 0' }}>{ui.emailSignInIntro}</p>
          <SignInField
            testId="morva-email-address"
            label={ui.emailLabel}
            type="email"
            inputMode="email"
            autoComplete="email"
            enterKeyHint="send"
            value={view.email}
            onValue={(text) => flow.setEmail(text)}
            onAction={() => void flow.send()}
            disabled={view.busy}
          />
          <Messages view={view} />
          <IonButton data-testid="morva-email-send" expand="block" disabled={view.busy} style={filled} onClick={() => void flow.send()}>
            {view.busy && <ButtonSpinner />}
            {ui.sendCode}
          </IonButton>
        </div>
      );
    // Verify stays open for a short code, because the flow answers that with a message and no
    // request. Resend is closed while busy or while seconds remain: at 18 the label counts, at 0
    // it is plain and the button opens.
    case 'code':
      return (
        <div data-testid="morva-email-step-code">
          <p style={{ margin: '8px 0 0' }}>{ui.codeSentTo(view.sentTo)}</p>
          <SignInField
            testId="morva-email-code"
            label={ui.code}
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            enterKeyHint="done"
            maxLength={CODE_LENGTH}
            value={view.code}
            onValue={(text) => flow.setCode(text)}
            onAction={() => void flow.verify()}
            disabled={view.busy}
            inputStyle={{ fontSize: 24, letterSpacing: '0.4em', fontVariantNumeric: 'tabular-nums' }}
          />
          <Messages view={view} />
          <IonButton data-testid="morva-email-verify" expand="block" disabled={view.busy} style={filled} onClick={() => void flow.verify()}>
            {view.busy && <ButtonSpinner />}
            {ui.verifyCode}
          </IonButton>
          <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: 4 }}>
            <IonButton data-testid="morva-email-change" fill="clear" size="small" disabled={view.busy} onClick={() => flow.backToEmail()}>
              {ui.useDifferentEmail}
            </IonButton>
            <IonButton
              data-testid="morva-email-resend"
              fill="clear"
              size="small"
              disabled={view.busy || view.resendSeconds > 0}
              onClick={() => void flow.resend()}
            >
              {view.resendSeconds > 0 ? ui.resendCodeIn(view.resendSeconds) : ui.resendCode}
            </IonButton>
          </div>
        </div>
      );
  }
}

/**
 * Null is what hides a line; an empty text would still draw its box. Screen readers announce a
 * status when they are idle and an alert at once, hence the two roles.
 */
function Messages({ view }: { view: EmailCodeView }) {
  return (
    <>
      {view.infoText !== null && (
        <div data-testid="morva-email-info" role="status" style={{ fontSize: 13, marginTop: 8 }}>
          {view.infoText}
        </div>
      )}
      {view.errorText !== null && (
        <div data-testid="morva-email-error" role="alert" style={{ fontSize: 13, marginTop: 8, color: ERROR_COLOUR }}>
          {view.errorText}
        </div>
      )}
    </>
  );
}

/**
 * The inline-end margin puts the gap between spinner and label in right-to-left languages too.
 */
function ButtonSpinner() {
  return <IonSpinner name="crescent" style={{ width: 18, height: 18, color: '#fff', marginInlineEnd: 10 }} />;
}
