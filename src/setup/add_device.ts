/**
 * The add-device sheet without its screen: whether it is open, what opening it counts, and what its
 * one live row starts — the tank setup in add mode under realtime scanning, so that a sensor opening
 * its pairing window is heard at once.
 */
import { ValueNotifier } from '../core/notifier.ts';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';

export const DISCOVER_EVENT = 'device.discover';

export class AddDeviceSheetControl {
  private readonly open = new ValueNotifier(false);
  readonly subscribe = this.open.subscribe;
  readonly getSnapshot = this.open.getSnapshot;

  constructor(private readonly recordUsage: (event: string) => void) {}

  get isOpen(): boolean {
    return this.open.value;
  }

  /** The drawer's add-device entry. */
  show(): void {
    this.recordUsage(DISCOVER_EVENT);
    this.open.value = true;
  }

  close(): void {
    this.open.value = false;
  }
}

/** The level sensor row: the setup waits for any sensor's pairing window, with the scan at full pace. */
export async function addLevelSensor(home: HomeState): Promise<void> {
  home.seams.enterRealtimeScan(home);
  try {
    await home.seams.openTankSetup(home, '', '', 0, true);
  } catch (error) {
    log(`❌ Adding a sensor failed: ${errorText(error)}`);
  } finally {
    home.seams.leaveRealtimeScan(home);
    if (home.mounted) home.setState();
  }
}
