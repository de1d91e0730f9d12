/*
 * Runs one Apple sign-in at a time and shows its progress and result under the button. A press
 * clears the old error, awaits onPress and then shows the returned text, or nothing for null. The
 * sign-in itself belongs to the caller, and a rejected call is turned into a fixed message.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { logoApple } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useMorvaneCoreLocalizations } from '../catalogs/CatalogProvider.tsx';
import { APPLE_SIGN_IN_FAILED } from './session/apple_sign_in.ts';
import './apple_sign_in_button.css';

export interface AppleSignInButtonProps {
  /** Signs in with Apple: an error text, or null when signed in or cancelled. */
  readonly onPress: () => Promise<string | null>;
}

/** "Continue with Apple", with a spinner while it runs and its error under it. */
export function AppleSignInButton({ onPress }: AppleSignInButtonProps) {
  const core = useMorvaneCoreLocalizations();
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // Guards against a second press before React has rendered again. The busy state seen by an
  // existing click handler would still be false then, while a ref changes at once.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set inside the effect, not just as an initial value, because StrictMode runs the cleanup
    // once and then the effect again on the same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    let answer: string | null;
    try {
      answer = await onPress();
    } catch {
      answer = APPLE_SIGN_IN_FAILED;
    }
    // Released before the mounted check, so the guard never stays locked after an answer.
    busyRef.current = false;
    // A successful sign-in may already have replaced the screen that holds this button, and then
    // there is nothing left to update.
    if (!mounted.current) return;
    setBusy(false);
    setErrorText(answer);
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      <IonButton data-testid="tk-apple-sign-in" className="apple-sign-in-button" expand="block" aria-busy={busy ? 'true' : 'false'} onClick={() => void press()}>
        <IonIcon slot="start" icon={logoApple} aria-hidden="true" />
        {core.continueWithApple}
      </IonButton>
      {busy && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <IonSpinner data-testid="tk-apple-sign-in-busy" name="crescent" style={{ width: 20, height: 20 }} />
        </div>
      )}
      {errorText !== null && (
        <div
          data-testid="tk-apple-sign-in-error"
          role="alert"
          style={{ marginTop: 8, textAlign: 'center', color: 'var(--ion-color-danger, #B3261E)' }}
        >
          {errorText}
        </div>
      )}
    </div>
  );
}
