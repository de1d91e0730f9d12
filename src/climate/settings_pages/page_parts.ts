/** The parts of the server-only devices' settings pages that do not depend on the kind. */
import { TIMED_MESSAGE_MS } from '../../core/errors/snack_bar_host.ts';
import { colourToHex, type ArgbColour } from '../../records/device_colour.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { deleteFromSettingsSheet, type DeletingSheet } from '../commands.ts';

/** The start of a device id a page shows: its first eight characters, always followed by "...". */
export function shortDeviceId(deviceId: string): string {
  return `${deviceId.slice(0, 8)}...`;
}

/** What a page lends its delete button. */
export interface SettingsDeletePage {
  confirmDelete(): Promise<boolean>;
  readonly stillShown: () => boolean;
  popAsDeleted(): void;
}

/** The delete button: asks, deletes on the server, then closes the page or says the delete failed. */
export function deleteFromSettingsPage(home: HomeState, deviceId: string, page: SettingsDeletePage): Promise<void> {
  const sheet: DeletingSheet = {
    confirmDelete: () => page.confirmDelete(),
    stillShown: page.stillShown,
    popAsDeleted: () => page.popAsDeleted(),
    showDeleteFailed: () => home.snackBars.showStatusMessage(home.texts().couldNotDeleteDevice, TIMED_MESSAGE_MS, true),
  };
  return deleteFromSettingsSheet(home, deviceId, sheet);
}

export type SensorLocation = 'indoor' | 'outdoor';

/** The segment shown as chosen: an older or foreign value reads as indoor (and stays in the record). */
export function shownLocation(location: string): SensorLocation {
  return location === 'outdoor' ? 'outdoor' : 'indoor';
}

/** The colour ringed as chosen, as '#rrggbb', or null when the record's colour is none of the choices. */
export function chosenChoice(choices: readonly string[], colour: ArgbColour): string | null {
  const hex = colourToHex(colour);
  return choices.includes(hex) ? hex : null;
}
