/*
 * Shows the share sheet in a modal whose open state is derived from the control's current request,
 * where null means closed. There is no open flag of its own: the back button, the modal's
 * dismissal and the sheet's onClose each call control.close(), and the modal follows the next
 * snapshot.
 */
import { useSyncExternalStore } from 'react';
import { useMorvaApplinksLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { NamedModal } from '../../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../../core/ui/useSheetBackButton.tsx';
import { appNameFor } from '../../promo/links/share_app.ts';
import { ShareAppSheet } from '../../promo/links/ShareAppSheet.tsx';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import type { ShareAppSheetControl } from './share_sheet_control.ts';

export interface ShareAppSheetModalProps {
  readonly control: ShareAppSheetControl;
  readonly clipboard: Clipboard;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
}

/** The share host's sheet, from the first opening on. */
export function ShareAppSheetModal({ control, clipboard, snackBars }: ShareAppSheetModalProps) {
  const texts = useMorvaApplinksLocalizations();
  // Both methods are passed detached, so they must work without a receiver. React compares
  // snapshots by identity, so getSnapshot has to return the same request object until something
  // changes.
  const request = useSyncExternalStore(control.subscribe, control.getSnapshot);
  useSheetBackButton(request !== null, () => control.close());
  return (
    <NamedModal
      isOpen={request !== null}
      onDidDismiss={() => control.close()}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle
      style={{ '--height': 'auto', '--max-height': '100%' }}
      label={request === null ? '' : texts.shareAppTitle(appNameFor(request.appLink, texts))}
    >
      {request !== null && <ShareAppSheet {...request} clipboard={clipboard} snackBars={snackBars} onClose={() => control.close()} />}
    </NamedModal>
  );
}
