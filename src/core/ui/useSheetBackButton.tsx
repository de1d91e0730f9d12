/**
 * A bottom sheet closes on the phone's back action, as every Android sheet does. The app turns off
 * the toolkit's own handling of the back button (one registry decides for pages, dialogs and the
 * drawer), so a sheet that does not take the press itself would leave it to whatever lies under it:
 * the drawer closing behind the sheet, or the app going to the background with the sheet still up.
 */
import { useEffect, useRef } from 'react';
import { useOptionalCoreServices } from '../CoreServicesContext.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { DIALOG_BACK_PRIORITY } from './dialog_priority.ts';

/**
 * While `open`, the back action runs `close` and goes no further. Outside the app root (a screen drawn
 * alone) there is no phone back to take, unless `lifecycle` is given.
 */
export function useSheetBackButton(open: boolean, close: () => void, lifecycle?: Pick<AppLifecycle, 'onBackButton'> | null): void {
  const services = useOptionalCoreServices();
  const source = lifecycle ?? services?.platform.lifecycle ?? null;
  // The latest close, without registering again on every draw.
  const latestClose = useRef(close);
  latestClose.current = close;
  useEffect(() => {
    if (!open || source === null) return undefined;
    return source.onBackButton(DIALOG_BACK_PRIORITY, () => {
      latestClose.current();
      return true;
    });
  }, [open, source]);
}
