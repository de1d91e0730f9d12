import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { appIconAsset } from '../core/permission_gate/permission_gate.ts';

// The splash's own text, the same in every language.
const SPLASH_TEXT = 'Loading...';

/** The sign-in gate's splash, while it looks for a stored session (and while the gate itself loads). */
export function AuthSplash() {
  return (
    <IonPage data-testid="auth-splash">
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <img src={`${import.meta.env.BASE_URL}${appIconAsset}`} alt="" width={80} height={80} style={{ objectFit: 'cover', overflow: 'hidden' }} />
          <IonSpinner name="circular" style={{ marginTop: 24 }} />
          <p style={{ marginTop: 16, marginBottom: 0 }}>{SPLASH_TEXT}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
