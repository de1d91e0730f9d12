import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { Permissions } from '../../platform/permissions.ts';
import {
  appIconAsset,
  type FirstPermissionCheck,
  type PermissionItem,
  permissionGateSubtitle,
  type PermissionGateSnapshot,
  PermissionGateState,
  permissionItems,
} from './permission_gate.ts';
import { PermissionGateScreen } from './PermissionGateScreen.tsx';
import { appIdentity } from '../app_identity.ts';

export interface PermissionGateProps {
  permissions: Permissions;
  lifecycle: AppLifecycle;
  /** The items to ask for; `permissionItems` over `permissions` unless given. Keep the same list between renders: a new list starts a new gate. */
  items?: readonly PermissionItem[];
  /**
   * The app start's check of the items (its `items` are the gate's): while its answers hold, the gate
   * starts from them and draws its first frame with them rather than with a progress page.
   */
  firstCheck?: FirstPermissionCheck | null;
  /** Fills the title's placeholder. */
  appName?: string;
  subtitle?: string;
  image?: string;
  children?: ReactNode;
}

// The display name the items' own texts are written with.
const defaultAppName = appIdentity.appName;

function CheckingPage() {
  return (
    <IonPage data-testid="permission-checking">
      <IonContent>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <IonSpinner name="circular" />
        </div>
      </IonContent>
    </IonPage>
  );
}

const subscribeNothing = (): (() => void) => () => undefined;

/**
 * Shows its child only while Bluetooth and location are granted; until then the permission screen.
 * The gate's state lives from mount to unmount, so StrictMode's extra mount gets a fresh one and the
 * first is disposed with its checks still running.
 */
export function PermissionGate({
  permissions,
  lifecycle,
  items: givenItems,
  firstCheck = null,
  appName = defaultAppName,
  subtitle = permissionGateSubtitle,
  image,
  children,
}: PermissionGateProps) {
  const defaultItems = useMemo(() => permissionItems(permissions), [permissions]);
  const items = firstCheck?.items ?? givenItems ?? defaultItems;
  const [state, setState] = useState<PermissionGateState | null>(null);

  // Made before the first paint rather than after it, so the first check starts at once: where the
  // platform answers within the same task (the browser run does), the first frame already shows the
  // gate or its child instead of a spinner.
  useLayoutEffect(() => {
    if (items.length === 0) return undefined;
    const created = new PermissionGateState(items, lifecycle, firstCheck?.current ?? null);
    setState(created);
    return () => created.dispose();
  }, [items, lifecycle, firstCheck]);

  // One render path for every state of the gate, so the progress page stays the same element while the
  // gate's state arrives and its first check runs, rather than being built twice.
  const current = state && state.items === items && state.mounted ? state : null;
  const ui = useMorvaneUiLocalizations();
  const readSnapshot = (): PermissionGateSnapshot | null => current?.getSnapshot() ?? null;
  const stateSnapshot = useSyncExternalStore(current?.subscribe ?? subscribeNothing, readSnapshot, readSnapshot);
  // Until the gate's state is made (its layout effect, before the first paint) the start's answers
  // draw the same view the state will, so the first render builds no progress page to throw away.
  const [firstSnapshot] = useState(() => firstCheck?.snapshot() ?? null);
  const snapshot = current ? stateSnapshot : firstSnapshot;

  if (items.length === 0) return <>{children}</>;
  if (!snapshot?.hasResults) return <CheckingPage />;
  if (snapshot.pendingItems.length > 0) {
    return (
      <PermissionGateScreen
        title={ui.needsYourPermission(appName)}
        subtitle={subtitle}
        image={image ?? `${import.meta.env.BASE_URL}${appIconAsset}`}
        pendingItems={snapshot.pendingItems}
        requestFailedKeys={snapshot.requestFailedKeys}
        onAllow={(item) => void current?.requestPermissionItem(item)}
        onRecheck={() => void current?.checkPermissionItems()}
      />
    );
  }
  return <>{children}</>;
}

