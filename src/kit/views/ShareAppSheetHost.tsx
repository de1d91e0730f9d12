import { createContext, lazy, type ReactNode, Suspense, useContext } from 'react';
import { useShownOnce } from '../../core/ui/useShownOnce.tsx';
import type { ShareAppSheetModalProps } from './ShareAppSheetModal.tsx';
import type { ShareSheetOpener } from './share_sheet_control.ts';

// The host sits around every screen from the first one on, but its sheet shows only once someone
// shares: the sheet, its modal and their code come then, and stay for the later openings.
const ShareAppSheetModal = lazy(() => import('./ShareAppSheetModal.tsx').then((module) => ({ default: module.ShareAppSheetModal })));

const ShareSheetOpenerContext = createContext<ShareSheetOpener | null>(null);

/** The sheet opener of the `ShareAppSheetHost` around the screen; null outside one. */
export function useShareSheetOpener(): ShareSheetOpener | null {
  return useContext(ShareSheetOpenerContext);
}

export interface ShareAppSheetHostProps extends ShareAppSheetModalProps {
  readonly children?: ReactNode;
}

/**
 * The modal bottom sheet of the share-app sheet, with a drag handle and room for the full height;
 * render it once around the screens that share. Each opening mounts a fresh sheet, so the message
 * starts again from the invitation.
 */
export function ShareAppSheetHost({ control, clipboard, snackBars, children }: ShareAppSheetHostProps) {
  const due = useShownOnce(control, (request) => request !== null);
  return (
    <ShareSheetOpenerContext.Provider value={control}>
      {children}
      {due && (
        <Suspense fallback={null}>
          <ShareAppSheetModal control={control} clipboard={clipboard} snackBars={snackBars} />
        </Suspense>
      )}
    </ShareSheetOpenerContext.Provider>
  );
}
