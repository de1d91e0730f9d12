// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { englishAppTexts } from '../../devices/home_state.ts';
import { homeHarness, type Harness } from '../../devices/home_state_fakes.ts';
import { renderWizard } from '../wizard_page_test_support.tsx';

const texts = englishAppTexts();
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

let h: Harness;
beforeEach(() => {
  h = homeHarness();
  h.state.start();
});
afterEach(() => {
  // The page is unmounted before its home state is disposed, so no mounted component is left on a
  // disposed state.
  cleanup();
  h.state.dispose();
});

const field = () => screen.getByTestId('setup-capacity-field') as HTMLInputElement;

it('edits the capacity text as typed, and a common size puts its number in', () => {
  const { state } = renderWizard(h.state, { step: 2, capacityText: '1000' });
  expect(screen.getByLabelText(texts.capacityLitres)).toBe(field());
  expect(field().placeholder).toBe('500 - 3500');
  expect(screen.getAllByTestId(/^setup-capacity-chip-/).map((chip) => chip.textContent)).toEqual(['500L', '650L', '1000L', '1200L', '1500L']);

  // The unfinished text ' 12x' must reach the state untrimmed and unparsed; judging it is left to
  // Next.
  fireEvent.change(field(), { target: { value: ' 12x' } });
  expect(state.capacityText).toBe(' 12x');
  // A chip writes the same capacityText as typing does. Checking the field's value as well proves
  // that the page was drawn again, not just that the state changed.
  fireEvent.click(screen.getByTestId('setup-capacity-chip-650'));
  expect(state.capacityText).toBe('650');
  expect(field().value).toBe('650');
});
