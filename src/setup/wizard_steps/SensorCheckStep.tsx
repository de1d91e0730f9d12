/*
 * Shows the sensor's current distance and judges whether it can be used. Each draw first lets
 * takeTankDistance update the shared state, then derives a status of none, invalid or valid from
 * the distance, and the box colour, value, hint and closing part all follow from that status. An
 * invalid reading brings up SensorTips in place of the line that leads on to the configuration.
 * Refreshing is left to the page through onRefresh, and the step only reflects the
 * refreshingDistance flag.
 */
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { batteryHalfOutline, bluetoothOutline, hardwareChipOutline, locateOutline, phonePortraitOutline, refreshOutline, warningOutline } from 'ionicons/icons';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { liquidLabel } from '../../tank_screens/tank_detail.ts';
import { liveReadingStatus, takeTankDistance } from '../wizard_distances.ts';
import type { StepProps } from './step_props.ts';
import { blueBox, redBox, StepColumn, StepIcon, StepText, StepTitle, WIZARD_BLUE, WIZARD_GREY, WIZARD_RED } from './step_parts.tsx';

// Shown as it stands in every language, like the sensor's own labels.
const INVALID_WORD = 'Invalid';

/** Step 0: the sensor's current distance, and what to check when it is not usable. */
export function SensorCheckStep({ state, onRefresh }: StepProps) {
  const texts = useTankoraLocalizations();
  // Has to come before the distance is read, as it may change state.liveDistanceMm. With 25 in the
  // state and a usable 910 from the tank, this draw already shows 910 mm.
  takeTankDistance(state);
  const distance = state.liveDistanceMm;
  // Zero gives none, 640 gives valid and 4001 gives invalid. Everything below asks for this status
  // and does not compare the distance again.
  const status = liveReadingStatus(distance);
  const liquid = liquidLabel(state.medium);
  const invalid = status === 'invalid';
  // The number appears only for a valid status: 640 becomes "640 mm", while 4001 shows the word
  // and not the figure.
  const valueText = status === 'none' ? texts.readingEllipsis : invalid ? INVALID_WORD : `${distance} mm`;
  const hint = status === 'none' ? texts.waitingForTheSensor : invalid ? texts.sensorErrorTapRefresh : texts.fromSensorToSurface(liquid);

  // During a refresh only the value gives way to the progress bar. The box colour, the hint and
  // the tips still describe the last known distance, so they do not flicker away while the sensor
  // is being read.
  return (
    <StepColumn>
      <StepIcon icon={bluetoothOutline} />
      <StepTitle>{texts.sensorConnected}</StepTitle>
      <div data-testid="setup-reading-box" data-status={status} style={{ ...(invalid ? redBox : blueBox), textAlign: 'center', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div>{texts.currentReadingLabel}</div>
        {state.refreshingDistance ? (
          <IonProgressBar type="indeterminate" data-testid="setup-reading-progress" />
        ) : (
          <div data-testid="setup-reading-value" style={{ fontSize: 32, fontWeight: 'bold', color: invalid ? WIZARD_RED : undefined }}>
            {valueText}
          </div>
        )}
        <div data-testid="setup-reading-hint" style={{ fontSize: 13, color: WIZARD_GREY }}>
          {hint}
        </div>
        <IonButton data-testid="setup-refresh-reading" fill="outline" disabled={state.refreshingDistance} onClick={onRefresh}>
          <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          {texts.refreshReading}
        </IonButton>
      </div>
      {invalid ? <SensorTips liquid={liquid} /> : <StepText testId="setup-configure-line">{texts.letsConfigureYourTank}</StepText>}
    </StepColumn>
  );
}

/**
 * Drawn only for an invalid reading. The liquid comes in as a ready-made label, so the first tip
 * names it just as the hint does.
 */
function SensorTips({ liquid }: { liquid: string }) {
  const texts = useTankoraLocalizations();
  // Each entry is icon, title and detail text. The icon also serves as the React key in the list
  // below, so no two tips may share one.
  const tips: readonly [string, string, string][] = [
    [locateOutline, texts.aimLaserAtSurface(liquid), texts.vl53l1xNeedsTarget],
    [hardwareChipOutline, texts.vl53l1xWiring, texts.vl53l1xWiringDetails],
    [batteryHalfOutline, texts.batteriesSeated, texts.confirmBatteryTerminals],
    [phonePortraitOutline, texts.stayCloseWhileTesting, texts.keepPhoneWithin5m],
  ];
  return (
    <div data-testid="setup-sensor-tips" style={{ ...redBox, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontWeight: 'bold' }}>
        <IonIcon icon={warningOutline} aria-hidden="true" style={{ color: WIZARD_RED, fontSize: 20, flex: 'none' }} />
        <span>{texts.sensorReportedInvalidReading}</span>
      </div>
      {tips.map(([icon, title, text]) => (
        <div key={icon} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ color: WIZARD_BLUE, fontSize: 20, flex: 'none' }} />
          <div>
            <div style={{ fontWeight: 'bold' }}>{title}</div>
            <div style={{ fontSize: 13 }}>{text}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
