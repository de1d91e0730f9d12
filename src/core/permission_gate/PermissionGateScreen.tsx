/*
 * Draws the blocking page: an image, a title, one card per missing permission and a button to
 * check again. It keeps no permission state of its own. Pending items and failed keys come in as
 * props, a tap goes out through a callback, and a card disappears only when the owner passes a
 * shorter list. The only local state is whether the image failed to load.
 */
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonPage,
  IonText,
} from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { PermissionItem } from './permission_gate.ts';

export interface PermissionGateScreenProps {
  title: string;
  subtitle: string;
  /** Address of the image above the title. */
  image: string;
  /**
   * Cards appear in this order. Keys must be unique within the list, since each one serves as
   * React key and as the ending of the card's test ids.
   */
  pendingItems: readonly PermissionItem[];
  /**
   * A key in here adds the settings path to its card; a key without a pending item has no effect.
   */
  requestFailedKeys: ReadonlySet<string>;
  onAllow: (item: PermissionItem) => void;
  onRecheck: () => void;
}

/**
 * In pixels. Only the height is set, so the width follows the image's own proportions.
 */
const IMAGE_HEIGHT = 72;

// A missing icon must not leave a broken-image glyph on the first screen the user sees.
function GateImage({ src }: { src: string }) {
  // Never goes back to false while mounted, so a changed src is not tried again until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  // Takes up no room, yet can still be found by its test id.
  if (failed) return <div data-testid="permission-gate-image-missing" style={{ width: 0, height: 0 }} />;
  return (
    <img
      src={src}
      alt=""
      data-testid="permission-gate-image"
      style={{ height: IMAGE_HEIGHT, display: 'block', margin: '0 auto' }}
      onError={() => setFailed(true)}
    />
  );
}

function PermissionCard({ item, showSettingsPath, required, onAllow }: {
  item: PermissionItem;
  showSettingsPath: boolean;
  /**
   * The badge's text, already localized, not a flag.
   */
  required: string;
  onAllow: (item: PermissionItem) => void;
}) {
  return (
    <IonCard data-testid={`permission-card-${item.key}`} style={{ marginInline: 0 }}>
      <IonCardHeader>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={item.icon} color="primary" aria-hidden="true" style={{ fontSize: 24, flexShrink: 0 }} />
          <IonCardTitle style={{ flex: 1, fontSize: 18 }}>{item.title}</IonCardTitle>
          <IonBadge color="danger">{required}</IonBadge>
        </div>
      </IonCardHeader>
      <IonCardContent>
        <p>{item.explanation}</p>
        {showSettingsPath && (
          <p data-testid={`permission-settings-path-${item.key}`} style={{ marginTop: 8 }}>
            <IonText color="medium">{item.settingsPath}</IonText>
          </p>
        )}
        <IonButton data-testid={`permission-allow-${item.key}`} expand="block" fill="solid" style={{ marginTop: 12 }} onClick={() => onAllow(item)}>
          {item.buttonText}
        </IonButton>
      </IonCardContent>
    </IonCard>
  );
}

/** Explains each missing permission and lets the user grant it. */
export function PermissionGateScreen({ title, subtitle, image, pendingItems, requestFailedKeys, onAllow, onRecheck }: PermissionGateScreenProps) {
  // Supplies only the badge and the check-again text; the title arrives finished and the card
  // texts belong to the items.
  const ui = useMorvaneUiLocalizations();
  return (
    <IonPage data-testid="permission-gate">
      <IonContent>
        <div
          style={{
            maxWidth: 560,
            margin: '0 auto',
            boxSizing: 'border-box',
            paddingTop: 'calc(24px + env(safe-area-inset-top, 0px))',
            paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
            paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
            paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
          }}
        >
          <GateImage src={image} />
          <h1 style={{ fontWeight: 700, textAlign: 'center', fontSize: 24, margin: '16px 0 8px' }}>{title}</h1>
          <p style={{ textAlign: 'center', margin: '0 0 16px' }}>{subtitle}</p>
          {pendingItems.map((item) => (
            <PermissionCard
              key={item.key}
              item={item}
              showSettingsPath={requestFailedKeys.has(item.key)}
              required={ui.required}
              onAllow={onAllow}
            />
          ))}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <IonButton data-testid="permission-recheck" fill="clear" onClick={onRecheck}>
              <IonIcon slot="start" icon={refresh} aria-hidden="true" />
              {ui.turnedOnCheckAgain}
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
