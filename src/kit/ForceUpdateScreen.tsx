import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { UpdateManifest } from './update_checker.ts';

/**
 * Shown in place of everything else while an update is required. The download and install flow comes
 * with the kit's update work; this screen says so and lets the user check again.
 */
export function ForceUpdateScreen(props: {
  status: UpdateManifest;
  appName: string;
  primaryColour: string;
  secondaryColour: string;
  onRetry: () => void;
}) {
  return (
    <IonPage data-testid="force-update">
      <IonContent>
        <div style={safeAreaPaddingAll(16)}>
          <div
            style={{
              background: `linear-gradient(135deg, ${props.primaryColour}, ${props.secondaryColour})`,
              color: '#fff',
              borderRadius: 16,
              padding: 24,
              textAlign: 'center',
            }}
          >
            <h2>{props.appName}</h2>
            <p>
              <bdi>{props.status.version ?? String(props.status.build)}</bdi>
            </p>
          </div>
          <IonButton expand="block" onClick={props.onRetry} data-testid="force-update-retry">
            <IonIcon slot="icon-only" icon={refresh} />
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
