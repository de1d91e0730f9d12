import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { LoadOutcome } from '../devices/home_state_types.ts';

/** How long the app bar's refresh keeps the realtime scan on after the loads, for fresh adverts. */
export const APP_BAR_REFRESH_LISTEN_MS = 6000;

/**
 * The app bar's refresh: the server loads under the realtime scan, then a few seconds of listening.
 * It shares `refreshing` with the pull-to-refresh, so neither starts while the other runs. The user
 * hears "Refreshed" only when both loads went through; otherwise the reason of the first failure.
 */
export async function refreshFromAppBar(state: HomeState): Promise<void> {
  if (state.refreshing || !state.mounted) return;
  state.setState(() => {
    state.refreshing = true;
  });
  state.snackBars.showStatusMessage('Refreshing...');
  let realtime = false;
  let failed: Extract<LoadOutcome, { ok: false }> | null = null;
  try {
    state.seams.enterRealtimeScan(state);
    realtime = true;
    const devices = await state.seams.loadServerDevices(state);
    const readings = await state.seams.loadServerReadings(state);
    failed = !devices.ok ? devices : !readings.ok ? readings : null;
    await new Promise<void>((resolve) => setTimeout(resolve, APP_BAR_REFRESH_LISTEN_MS));
  } catch (error) {
    failed = { ok: false, error };
    throw error;
  } finally {
    if (realtime) state.seams.leaveRealtimeScan(state);
    if (state.mounted) {
      state.setState(() => {
        state.refreshing = false;
      });
      if (failed === null) state.snackBars.showStatusMessage('Refreshed');
      else state.snackBars.showStatusMessage(friendlyErrorText(failed.error), undefined, true);
    }
  }
}
