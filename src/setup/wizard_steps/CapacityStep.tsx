/*
 * Draws the capacity step: a text field for the litres and a row of chips for common sizes. Typing
 * and tapping both end in setText, which writes the raw text into the shared setup state and asks
 * for a redraw. Nothing is checked here; the limits only supply the hint, and goNext reads the
 * same text when the user moves on.
 */
import { IonChip } from '@ionic/react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { mediumIcon } from '../../tank_screens/tank_card_values.ts';
import { MillimetreField } from '../MillimetreField.tsx';
import { MAX_CAPACITY_LITRES, MIN_CAPACITY_LITRES } from '../wizard_state.ts';
import type { StepProps } from './step_props.ts';
import { StepColumn, StepIcon, StepText, StepTitle } from './step_parts.tsx';

/** The sizes offered as one-tap choices, in litres. */
export const COMMON_CAPACITIES_LITRES: readonly number[] = [500, 650, 1000, 1200, 1500];

// Plain texts, the same in every language.
const CAPACITY_HINT = `${MIN_CAPACITY_LITRES} - ${MAX_CAPACITY_LITRES}`;
const LITRE_UNIT = 'L';

/** Step 2: how many litres the tank holds; the range is checked when Next is pressed. */
export function CapacityStep({ state, rebuild }: StepProps) {
  const texts = useTankoraLocalizations();
  // The state object is changed in place, which React does not notice, so without the rebuild the
  // field would keep its old value. A chip passes its number as text: 650 becomes '650', just as
  // if typed.
  const setText = (text: string): void => {
    state.capacityText = text;
    rebuild();
  };
  return (
    <StepColumn>
      <StepIcon icon={mediumIcon({ device_type: state.medium.name })} />
      <StepTitle>{texts.tankCapacity}</StepTitle>
      <StepText>{texts.howManyLitresWhenFull}</StepText>
      <MillimetreField
        testId="setup-capacity-field"
        label={texts.capacityLitres}
        hint={CAPACITY_HINT}
        suffix={LITRE_UNIT}
        text={state.capacityText}
        onText={setText}
      />
      <StepText small grey>
        {texts.commonTankSizes}
      </StepText>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
        {COMMON_CAPACITIES_LITRES.map((litres) => (
          <IonChip key={litres} data-testid={`setup-capacity-chip-${litres}`} role="button" outline onClick={() => setText(String(litres))}>
            <span>{`${litres}${LITRE_UNIT}`}</span>
          </IonChip>
        ))}
      </div>
    </StepColumn>
  );
}
