/**
 * What the simulated native side shares with the simulated radio. The browser run loads the radio
 * (the world, its sensors and central) only after its first view, but the native side serves the
 * app's channel from the start, so what both need lives here, apart from the radio's own code.
 */

/** The company id the sensors advertise under. */
export const SENSOR_COMPANY_ID = 0xffff;

/** Adverts weaker than this are out of range. */
export const IN_RANGE_RSSI_DBM = -100;
