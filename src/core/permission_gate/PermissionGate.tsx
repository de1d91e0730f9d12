import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { Permissions } from '../../platform/permissions.ts';
import {
  appIconAsset,
  type PermissionItem,
  permissionGateSubtitle,
  PermissionGateState,
  permissionItems,
} from './permission_gate.ts';
import { PermissionGateScreen } from './PermissionGateScreen.tsx';
import { appIdentity } from '../app/app_identity.ts';

export interface PermissionGateProps {
  permissions: Permissions;
  lifecycle: AppLifecycle;
  /** The items to ask for; `permissionItems` over `permissions` unless given. Keep the same list between renders: a new list starts a new gate. */
  items?: readonly PermissionItem[];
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

interface GateViewProps {
  state: PermissionGateState;
  appName: string;
  subtitle: string;
  image: string;
  children?: ReactNode;
}

function GateView({ state, appName, subtitle, image, children }: GateViewProps) {
  const ui = useMorvaneUiLocalizations();
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  if (!snapshot.hasResults) return <CheckingPage />;
  if (snapshot.pendingItems.length > 0) {
    return (
      <PermissionGateScreen
        title={ui.needsYourPermission(appName)}
        subtitle={subtitle}
        image={image}
        pendingItems={snapshot.pendingItems}
        requestFailedKeys={snapshot.requestFailedKeys}
        onAllow={(item) => void state.requestPermissionItem(item)}
        onRecheck={() => void state.checkPermissionItems()}
      />
    );
  }
  return <>{children}</>;
}

/**
 * Shows its child only while Bluetooth and location are granted; until then the permission screen.
 * The gate's state lives from mount to unmount, so StrictMode's extra mount gets a fresh one and the
 * first is disposed with its checks still running.
 */
export function PermissionGate({
  permissions,
  lifecycle,
  items: givenItems,
  appName = defaultAppName,
  subtitle = permissionGateSubtitle,
  image,
  children,
}: PermissionGateProps) {
  const defaultItems = useMemo(() => permissionItems(permissions), [permissions]);
  const items = givenItems ?? defaultItems;
  const [state, setState] = useState<PermissionGateState | null>(null);

  useEffect(() => {
    if (items.length === 0) return undefined;
    const created = new PermissionGateState(items, lifecycle);
    setState(created);
    return () => created.dispose();
  }, [items, lifecycle]);

  if (items.length === 0) return <>{children}</>;
  if (!state || state.items !== items || !state.mounted) return <CheckingPage />;
  return (
    <GateView state={state} appName={appName} subtitle={subtitle} image={image ?? `${import.meta.env.BASE_URL}${appIconAsset}`}>
      {children}
    </GateView>
  );
}
