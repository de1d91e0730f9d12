/*
 * Shows the values that will be saved and previews the level they give with the sensor's current
 * distance. All figures come from setupSummary, which turns the typed texts into numbers and falls
 * back to defaults; this step only adds units and layout. It changes nothing in the wizard state.
 */
import { checkmarkCircle } from 'ionicons/icons';
import { Fragment, useMemo } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { setupSummary } from '../wizard_summary.ts';
import type { StepProps } from './step_props.ts';
import { greenBox, StepColumn, StepIcon, StepText, StepTitle, WIZARD_GREEN } from './step_parts.tsx';

/**
 * Used for the frame as well as for the lines between rows, so that they match.
 */
const ROW_LINE = '1px solid rgba(0, 0, 0, 0.12)';

/** Step 6: what Save will store, and the level the current reading gives with it. */
export function SummaryStep({ state }: StepProps) {
  const texts = useTankoraLocalizations();
  // Taken apart into single fields because the steps edit the state object in place. The object
  // stays the same after an edit, so a memo that depended on it would keep showing old figures;
  // the fields' own values do change.
  const { capacityText, emptyText, fullText, liveDistanceMm, tankStyle, medium } = state;
  // Worked out again only when an input changes: the level maths logs each computation.
  const summary = useMemo(
    () => setupSummary({ capacityText, emptyText, fullText, liveDistanceMm, tankStyle, medium }),
    [capacityText, emptyText, fullText, liveDistanceMm, tankStyle, medium],
  );
  // Each row is an id, a label and a value; the id is both the React key and the end of the test
  // id. Values come from the summary and not from the typed text, so a capacity typed as "big"
  // shows the 1000 L that stands in for it.
  const rows: readonly [string, string, string][] = [
    ['sensor-type', texts.sensorTypeLabel, summary.sensorType],
    ['capacity', texts.tankCapacity, `${summary.capacityLitres} L`],
    ['empty', texts.emptyDistanceLabel, `${summary.emptyMm} mm`],
    ['full', texts.fullDistanceLabel, `${summary.fullMm} mm`],
  ];
  // Dividers are drawn before every row but the first, so four rows get three lines. The litres
  // line uses the summary's capacity too, which keeps it in step with the capacity row above.
  return (
    <StepColumn>
      <StepIcon icon={checkmarkCircle} colour={WIZARD_GREEN} />
      <StepTitle>{texts.confirmSettingsTitle}</StepTitle>
      <div style={{ border: ROW_LINE, borderRadius: 12, padding: '4px 16px' }}>
        {rows.map(([id, label, value], index) => (
          <Fragment key={id}>
            {index > 0 && <div style={{ borderTop: ROW_LINE }} />}
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, paddingBlock: 10 }}>
              <span>{label}</span>
              <span data-testid={`setup-summary-${id}`} style={{ fontWeight: 'bold', textAlign: 'end' }}>
                {value}
              </span>
            </div>
          </Fragment>
        ))}
      </div>
      <div style={{ ...greenBox, textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ fontWeight: 'bold' }}>{texts.currentLevelPreview}</div>
        <div data-testid="setup-summary-level" style={{ fontSize: 36, fontWeight: 'bold', color: WIZARD_GREEN }}>
          {`${summary.levelPercent}%`}
        </div>
        <div data-testid="setup-summary-litres">{texts.litresOfCapacity(summary.litres, summary.capacityLitres)}</div>
      </div>
      <StepText small grey testId="setup-summary-based-on">
        {texts.basedOnCurrentReading(summary.liveDistanceMm)}
      </StepText>
    </StepColumn>
  );
}
