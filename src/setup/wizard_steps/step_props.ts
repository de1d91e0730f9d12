import type { TankSetupActions, TankSetupState } from '../wizard_contract.ts';

/** What every step of the wizard is drawn from. */
export interface StepProps {
  /** The open wizard's shared state; a step edits its fields in place and then calls `rebuild`. */
  readonly state: TankSetupState;
  /** Redraws the page. */
  readonly rebuild: () => void;
  readonly actions: TankSetupActions;
  /** The refresh action: an on-demand read of the sensor's distance. */
  readonly onRefresh: () => void;
}
