/**
 * The wizard's page without a screen: which step's content shows, what the step indicator draws,
 * the label of the forward button, and what Back and Next do to the shared setup state. Save at the
 * last step is the setup flow's; every other move is decided here.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { wholeNumberOf } from './calibration_sheet.ts';
import { firmwareGuardRefuses } from './wizard_firmware.ts';
import { STEP_CAPACITY, STEP_FIRMWARE, STEP_SENSOR_CHECK, STEP_SUMMARY, WIZARD_STEPS, type TankSetupState } from './wizard_contract.ts';

/** The tank sizes the wizard accepts, in litres. */
export const MIN_CAPACITY_LITRES = 500;
export const MAX_CAPACITY_LITRES = 3500;

// The same in every language, as the wizard's other figures are.
export const CAPACITY_OUT_OF_RANGE = `Capacity must be between ${MIN_CAPACITY_LITRES} and ${MAX_CAPACITY_LITRES} litres`;
const NEXT_LABEL = 'Next';

/** The step whose content shows: a step outside the wizard's range shows the first one. */
export function shownStep(step: number): number {
  return Number.isInteger(step) && step >= STEP_SENSOR_CHECK && step <= STEP_SUMMARY ? step : STEP_SENSOR_CHECK;
}

export type StepDotState = 'done' | 'current' | 'later';

export interface StepDot {
  readonly state: StepDotState;
  /** The circle's content: a check mark for a step behind, else its 1-based number. */
  readonly label: number | 'check';
  /** The joining line after this circle is highlighted (the last circle has none). */
  readonly lineAfterHighlighted: boolean | null;
}

/** The step indicator's seven circles for the current step. */
export function stepDots(step: number): readonly StepDot[] {
  return Array.from({ length: WIZARD_STEPS }, (_, j): StepDot => ({
    state: j < step ? 'done' : j === step ? 'current' : 'later',
    label: j < step ? 'check' : j + 1,
    lineAfterHighlighted: j === WIZARD_STEPS - 1 ? null : j < step,
  }));
}

export function nextButtonLabel(step: number, texts: Pick<TankoraLocalizations, 'getStarted' | 'saveAndFinish'>): string {
  const shown = shownStep(step);
  if (shown === STEP_SENSOR_CHECK) return texts.getStarted;
  if (shown === STEP_SUMMARY) return texts.saveAndFinish;
  return NEXT_LABEL;
}

/** Back shows only after the first step. */
export function backShown(step: number): boolean {
  return shownStep(step) > STEP_SENSOR_CHECK;
}

/** The capacity as Next reads it: the typed whole number, 0 for anything else. */
export function typedCapacity(capacityText: string): number {
  return wholeNumberOf(capacityText) ?? 0;
}

export type NextOutcome =
  | { readonly kind: 'advanced' }
  /** The wizard stays where it is and says why. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The last step: the setup flow saves. */
  | { readonly kind: 'save' };

/**
 * Next at the current step. Steps 0..5 move on by one unless their check refuses (the capacity at
 * step 2, an outdated sensor at step 5); the distances are checked only when the flow saves.
 */
export function goNext(
  state: TankSetupState,
  texts: Pick<TankoraLocalizations, 'updateFirmwareFirst'>,
): NextOutcome {
  const step = shownStep(state.step);
  if (step === STEP_SUMMARY) return { kind: 'save' };
  if (step === STEP_CAPACITY) {
    const capacity = typedCapacity(state.capacityText);
    if (capacity < MIN_CAPACITY_LITRES || capacity > MAX_CAPACITY_LITRES) return { kind: 'refused', message: CAPACITY_OUT_OF_RANGE };
  }
  if (step === STEP_FIRMWARE && firmwareGuardRefuses(state)) return { kind: 'refused', message: texts.updateFirmwareFirst };
  state.step = step + 1;
  return { kind: 'advanced' };
}

/** Back: one step back, with no check and nothing saved. */
export function goBack(state: TankSetupState): void {
  const step = shownStep(state.step);
  if (step > STEP_SENSOR_CHECK) state.step = step - 1;
}
