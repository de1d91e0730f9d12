/**
 * What the sensor's hardware allows, as the texts of every screen state it. The home and the tank
 * detail both tell the user how long a sensor sleeps and what distance it can measure; one figure
 * each keeps those texts from disagreeing.
 */
import { MAX_VALID_MM, MIN_VALID_MM } from './outlier_filter.ts';

/** How often a sensor wakes to broadcast, and so the longest wait for its next reading. */
export const SENSOR_WAKE_MINUTES = 10;

/** The distances the range finder measures; the reading pipeline refuses anything outside them. */
export const SENSOR_RANGE_MM = Object.freeze({ min: MIN_VALID_MM, max: MAX_VALID_MM });
