/**
 * The colours of the background-readiness checks, shared by the health screen, the settings card
 * that sums it up and the home's battery banner. Apart from the screen, so the home's banner does not
 * bring the screen's code in with it.
 */
export const HEALTH_GREEN = '#2E7D32';
export const HEALTH_RED = '#C62828';
export const HEALTH_ORANGE = '#EF6C00';

// The scheme has no error container of its own; a light wash of its error colour stands in for it.
export const errorContainerStyle = {
  background: 'rgba(var(--ion-color-danger-rgb, 179, 38, 30), 0.12)',
  color: 'var(--ion-text-color, #1D1B20)',
} as const;
