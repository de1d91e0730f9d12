/*
 * Draws an own-store address as a QR code with selectable text, and offers to copy it.
 * showStoreQrDialog turns a link into a request and parks it on the host. The component, drawn
 * over that same host, picks the request up, and the caller's promise settles once the request is
 * answered or dismissed.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { useAnsweredDialog } from '../../core/ui/useLingeringDialog.tsx';
import type { Clipboard } from '../../platform/clipboard.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { AppLink, StoreEnvironment } from '../../promo/links/app_links.ts';
import { PendingRequest } from './drawer_control.ts';
import { copyQrLink, storeQrRequest, type StoreQrRequest } from './drawer_share.ts';

export type StoreQrDialogHost = PendingRequest<StoreQrRequest, true>;

const QR_BOX = 220;

/** Shows the QR dialog when the link resolves to an address; completes when it closes. */
export async function showStoreQrDialog(host: StoreQrDialogHost, link: AppLink, appName: string, env?: StoreEnvironment): Promise<void> {
  const request = storeQrRequest(link, appName, env);
  // A link without an address ends here, so the returned promise resolves at once and no request
  // reaches the host.
  if (request === null) return;
  // The answer is dropped: the close button's true and a dismissal's null both just mean the
  // dialog is over.
  await host.ask(request);
}

export interface StoreQrDialogProps {
  readonly host: StoreQrDialogHost;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly clipboard: Clipboard;
  /** The QR code of a text. */
  readonly qr: (text: string) => ReactNode;
  /** The 2-second "Link copied" notice, which takes the place of any notice on screen. */
  readonly showCopiedNotice: (text: string) => void;
}

/** "Scan to get Tankora": the code, the address to select, "Copy link" and a close button. */
export function StoreQrDialog({ host, lifecycle, clipboard, qr, showCopiedNotice }: StoreQrDialogProps) {
  const ui = useMorvaneUiLocalizations();
  const app = useTankoraLocalizations();
  const { shown, isOpen, didDismiss } = useAnsweredDialog(host, lifecycle);
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect, not only through the ref's initial value, because StrictMode runs the
    // cleanup and then the effect again on the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // When the component unmounts or gets another host, the open request ends with null; otherwise
  // the caller awaiting showStoreQrDialog would hang.
  useEffect(() => () => host.dismiss(), [host]);
  // Stays below the hooks, which React needs to run in the same order on every render.
  if (shown === null) return null;
  const copy = (): void => {
    void copyQrLink(clipboard, shown.url, {
      // Checked after the clipboard write, by which time the dialog may be closed (host.current is
      // null) or show a newer request with another id.
      isMounted: () => mounted.current && host.current?.id === shown.id,
      showNotice: () => showCopiedNotice(ui.linkCopied),
    });
  };
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      label={ui.scanToGet(shown.name)}
      data-testid="morva-drawer-qr-dialog"
    >
      <h2 style={{ margin: 0, fontSize: 20, textAlign: 'center' }}>{ui.scanToGet(shown.name)}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: QR_BOX, height: QR_BOX, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{qr(shown.url)}</div>
        <p data-testid="morva-drawer-qr-url" style={{ margin: '12px 0 0', fontSize: 12, color: 'var(--ion-color-medium)', userSelect: 'text', wordBreak: 'break-all', textAlign: 'center' }}>
          {shown.url}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="morva-drawer-qr-copy" onClick={copy}>
          {ui.copyLink}
        </IonButton>
        <IonButton fill="clear" data-testid="morva-drawer-qr-close" onClick={() => shown.answer(true)}>
          {app.close}
        </IonButton>
      </div>
    </DialogModal>
  );
}
