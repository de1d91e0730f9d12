/*
 * Renders the setup sheet over a prepared state with recording actions, so that a step test can
 * act on the page by test id and then check the very state object the sheet was given.
 */
import { render, screen } from '@testing-library/react';
import type { HomeState } from '../devices/home_state.ts';
import { TankSetupSheet } from './SetupWizard.tsx';
import type { TankSetupState } from './wizard_contract.ts';
import { recordingActions, setupState, type RecordingActions } from './wizard_test_support.ts';

/** The wizard page at one of its steps, as the step tests look at it. */
export function renderWizard(home: HomeState, overrides: Partial<TankSetupState>, flow: RecordingActions = recordingActions()) {
  const state = setupState(home, overrides);
  const view = render(<TankSetupSheet state={state} actions={flow.actions} />);
  return { state, flow, view };
}

/**
 * getByTestId throws unless exactly one element matches, so a missing element fails the test here.
 */
export const textOf = (testId: string): string | null => screen.getByTestId(testId).textContent;
export const disabled = (testId: string): boolean => (screen.getByTestId(testId) as HTMLIonButtonElement).disabled;
