/*
 * Shows a text button that unfolds into an e-mail and password form, and passes the two values to
 * the caller's submit callback. Enter in the e-mail field moves on to the password, while Enter
 * there and the button both start the same submit function. That function checks the values, locks
 * the form, waits for the answer and shows it as an error unless it is null. The busy flag exists
 * twice, as state for rendering and as a ref for blocking a second call at once.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { useMorvaneUiLocalizations } from '../catalogs/CatalogProvider.tsx';
import { SignInField } from './SignInField.tsx';

export interface ReviewerSignInProps {
  readonly brandColour: string;
  /** Signs in with the two values: an error text, or null once signed in. */
  readonly submit: (email: string, password: string) => Promise<string | null>;
}

/**
 * The store reviewers' e-mail and password form, folded away behind a text button. The values live in
 * the fields only: nothing here stores or logs them.
 */
export function ReviewerSignIn({ brandColour, submit }: ReviewerSignInProps) {
  const ui = useMorvaneUiLocalizations();
  const [expanded, setExpanded] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // State set by setBusy is visible only after the next render, so two quick calls could both read
  // busy as false. The ref changes immediately and stops the second one.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);

  // Set to true in the effect and not just as an initial value, because StrictMode runs the
  // cleanup once and then mounts again; otherwise the flag would stay false and answers would be
  // dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submitReviewerForm = async (): Promise<void> => {
    if (busyRef.current) return;
    // Only the e-mail is trimmed. A password made of spaces therefore passes the check below and
    // is sent as typed.
    const trimmedEmail = email.trim();
    if (trimmedEmail === '' || password === '') {
      setErrorText(ui.enterEmailAndPassword);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Takes away the previous attempt's error, so it does not stand beside the spinner as if it
    // belonged to the new one.
    setErrorText(null);
    let answer: string | null;
    try {
      answer = await submit(trimmedEmail, password);
    } catch {
      // The form must never stay busy: a failing callback is one more failure to show.
      answer = ui.signInDidNotComplete;
    }
    // Released after success and failure alike, because the catch above turns a thrown error into
    // an ordinary answer.
    busyRef.current = false;
    // A successful sign-in may already have removed this form, in which case there is no state
    // left to update.
    if (!mounted.current) return;
    setBusy(false);
    // Null clears the error area. The form does not fold or empty itself on success; what happens
    // next is up to the parent.
    setErrorText(answer);
  };

  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. Once unfolded, the form stays so until it is mounted anew.
  if (!expanded) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <IonButton
          data-testid="reviewer-expand"
          fill="clear"
          size="small"
          style={{ '--color': brandColour, textTransform: 'none' } as CSSProperties}
          onClick={() => setExpanded(true)}
        >
          {ui.reviewerDemoLogin}
        </IonButton>
      </div>
    );
  }

  return (
    <div data-testid="reviewer-form">
      <SignInField
        testId="reviewer-email"
        label={ui.emailLabel}
        type="email"
        inputMode="email"
        autoComplete="username"
        enterKeyHint="next"
        value={email}
        onValue={setEmail}
        onAction={() => passwordField.current?.focus()}
        disabled={busy}
      />
      <SignInField
        testId="reviewer-password"
        label={ui.password}
        type={obscured ? 'password' : 'text'}
        autoComplete="current-password"
        enterKeyHint="done"
        value={password}
        onValue={setPassword}
        onAction={() => void submitReviewerForm()}
        disabled={busy}
        inputRef={passwordField}
        trailing={
          <IonButton
            data-testid="reviewer-password-toggle"
            fill="clear"
            size="small"
            aria-pressed={obscured ? 'false' : 'true'}
            aria-label={ui.password}
            onClick={() => setObscured((hidden) => !hidden)}
          >
            <IonIcon slot="icon-only" icon={obscured ? eyeOutline : eyeOffOutline} aria-hidden="true" style={{ fontSize: 20 }} />
          </IonButton>
        }
      />
      {errorText !== null && (
        <div data-testid="reviewer-error" role="alert" style={{ fontSize: 13, color: 'var(--ion-color-danger, #B3261E)', marginTop: 8 }}>
          {errorText}
        </div>
      )}
      <IonButton
        data-testid="reviewer-submit"
        expand="block"
        disabled={busy}
        style={{ '--background': brandColour, '--color': '#fff', marginTop: 12, textTransform: 'none' } as CSSProperties}
        onClick={() => void submitReviewerForm()}
      >
        {busy && <IonSpinner name="crescent" style={{ width: 18, height: 18, color: '#fff', marginInlineEnd: 10 }} />}
        {ui.signIn}
      </IonButton>
    </div>
  );
}
