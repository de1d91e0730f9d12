/**
 * What the firmware update needs beyond the home state: the product web site the images lie on, and
 * the usage insights that count its events. The app fills this in once.
 */
export interface FirmwareDeps {
  /** The product web site address; firmware images lie under "/static/firmware/". */
  readonly siteBaseUrl: () => string;
  readonly insights: { record(event: string): void };
}

export const FIRMWARE_EVENTS = Object.freeze({
  check: 'firmware.check',
  updateOffered: 'firmware.update_offered',
  updateApplied: 'firmware.update_applied',
  updateFailed: 'firmware.update_failed',
});
