/*
 * Offers one chip for each entry of LevelMedium.values and previews the name the sensor will get
 * with the chosen liquid. The choice lives in the shared wizard state: a tap writes it there and
 * asks for a redraw, and the large icon, the chips and the preview line are all drawn from that
 * one field.
 */
import { IonChip, IonIcon } from '@ionic/react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { LevelMedium, sensorLabelOfMedium } from '../../tanks/level_medium.ts';
import { mediumIcon } from '../../tank_screens/tank_card_values.ts';
import type { StepProps } from './step_props.ts';
import { blueBox, StepColumn, StepIcon, StepText, StepTitle, WIZARD_BLUE } from './step_parts.tsx';

// The chips' names are plain texts, the same in every language.
const CHIP_LABELS: ReadonlyMap<LevelMedium, string> = new Map([
  [LevelMedium.oil, 'Oil'],
  [LevelMedium.water, 'Water'],
  [LevelMedium.diesel, 'Diesel'],
  [LevelMedium.kerosene, 'Kerosene'],
  [LevelMedium.rainwater, 'Rainwater'],
  [LevelMedium.other, 'Other'],
]);

/**
 * mediumIcon expects a tank-like record, so the medium's name is wrapped as its device_type. The
 * wizard thus shows the same icon that function gives elsewhere.
 */
function iconOf(medium: LevelMedium): string {
  return mediumIcon({ device_type: medium.name });
}

/** Step 1: the liquid the sensor measures, which becomes the tank's type at Save. */
export function MediumStep({ state, rebuild }: StepProps) {
  const texts = useTankoraLocalizations();
  const current = state.medium;
  // The state object is changed in place, which React does not notice, so the rebuild has to
  // follow the write. Tapping the current chip writes the same value again and does not deselect
  // it.
  const choose = (medium: LevelMedium): void => {
    state.medium = medium;
    rebuild();
  };
  // Chips come from LevelMedium.values but their names from CHIP_LABELS, so a new medium needs an
  // entry there too, or its chip shows an icon without a name.
  return (
    <StepColumn>
      <StepIcon icon={iconOf(current)} />
      <StepTitle>{texts.whatsInTheTank}</StepTitle>
      <StepText>{texts.pickWhatSensorMeasures}</StepText>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 4 }}>
        {LevelMedium.values.map((medium) => {
          // Compared by identity: state.medium has to be one of the LevelMedium entries
          // themselves, not an object that merely has the same name.
          const selected = medium === current;
          return (
            <IonChip
              key={medium.name}
              data-testid={`setup-medium-${medium.name}`}
              data-selected={String(selected)}
              role="button"
              aria-pressed={selected ? 'true' : 'false'}
              outline={!selected}
              style={selected ? { background: WIZARD_BLUE, color: '#FFFFFF' } : undefined}
              onClick={() => choose(medium)}
            >
              <IonIcon icon={iconOf(medium)} aria-hidden="true" style={selected ? { color: '#FFFFFF' } : undefined} />
              <span>{CHIP_LABELS.get(medium)}</span>
            </IonChip>
          );
        })}
      </div>
      <div style={{ ...blueBox, display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={iconOf(current)} aria-hidden="true" style={{ color: WIZARD_BLUE, fontSize: 20, flex: 'none' }} />
        <span data-testid="setup-medium-label">{texts.willAppearAs(sensorLabelOfMedium(current))}</span>
      </div>
    </StepColumn>
  );
}
