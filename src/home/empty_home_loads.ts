import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';

/** How long the empty home leaves the scan and the start-up loads to fill the store before it loads itself. */
export const EMPTY_HOME_WAIT_MS = 8000;

function finish(state: HomeState): void {
  state.emptyHomeLoadRunning = false;
  state.emptyHomeRetried = true;
  if (state.mounted) state.setState();
}

/**
 * Every render of the waiting spinner asks; only the first load that runs does anything, and after it
 * `emptyHomeRetried` stays set, so the home shows why it is empty instead of spinning on.
 */
export function scheduleEmptyHomeLoad(state: HomeState): void {
  if (state.emptyHomeLoadRunning || state.emptyHomeRetried) return;
  setTimeout(() => {
    if (state.mounted) void emptyHomeLoad(state);
  }, 0);
}

/** The empty home's own load: once, after the others have had their go. */
export async function emptyHomeLoad(state: HomeState): Promise<void> {
  if (state.emptyHomeLoadRunning || state.emptyHomeRetried) return;
  // No rebuild: the spinner stays as it is.
  state.emptyHomeLoadRunning = true;
  await new Promise<void>((resolve) => setTimeout(resolve, EMPTY_HOME_WAIT_MS));
  try {
    if (state.mounted && state.tanks.size === 0) await state.seams.loadServerReadings(state);
  } catch (error) {
    log(`📡 Empty-home load failed: ${errorText(error)}`);
  } finally {
    finish(state);
  }
}

/** The load the user asks for ("View server data", "Try again"); the spinner shows while it runs. */
export async function emptyHomeRetry(state: HomeState): Promise<void> {
  if (state.emptyHomeLoadRunning || !state.mounted) return;
  state.setState(() => {
    state.emptyHomeLoadRunning = true;
    state.emptyHomeRetried = false;
  });
  try {
    await state.seams.loadServerDevices(state);
    await state.seams.loadServerReadings(state);
  } catch (error) {
    log(`📡 Empty-home retry failed: ${errorText(error)}`);
  } finally {
    finish(state);
  }
}
