/*
 * Draws the wizard's firmware step as one of five screens, chosen from what firmwareStepView works
 * out of the shared wizard state. After each draw an effect calls ensureFirmwareCheck, since the
 * effect has no dependency list. When an update is needed, UpdateView takes over and its button
 * starts startFirmwareUpdate. Progress, status text and outcome then come back through fields of
 * the same state object. The step keeps no copy of those fields, so a change becomes visible only
 * once something redraws the step.
 */
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { alertCircle, checkmarkCircle, cloudDownloadOutline, cloudOfflineOutline, helpCircleOutline, warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { ensureFirmwareCheck, firmwareStepView, firmwareVersionText, startFirmwareUpdate } from '../wizard_firmware.ts';
import type { StepProps } from './step_props.ts';
import {
  blueBox,
  greenBox,
  redBox,
  StepColumn,
  StepIcon,
  StepText,
  StepTitle,
  WIZARD_GREEN,
  WIZARD_GREY,
  WIZARD_ORANGE,
  WIZARD_RED,
} from './step_parts.tsx';

/**
 * Joined straight onto BASE_URL, so it has no leading slash and the base has to end in one.
 */
const STEP_PICTURE = 'assets/onboarding/step_pair.png';
const STEP_PICTURE_SIZE = 80;

/** Step 5: whether the sensor runs the newest firmware, and the update while it is still awake. */
export function FirmwareStep({ state, actions }: StepProps) {
  // The effect below passes the return value of ensureFirmwareCheck on to React, which accepts
  // only undefined or a cleanup function there, so that function must not start returning a
  // promise.
  const texts = useTankoraLocalizations();
  // Started after the draw rather than during it; it runs once per wizard whatever the draws.
  useEffect(() => ensureFirmwareCheck(state, actions.firmware));
  // Worked out during the draw and therefore before the effect above has run: the first draw shows
  // the state as it was before the check was asked for.
  const view = firmwareStepView(state);

  // There is no default case, so a new kind of view needs its own case here; without one the
  // function would return undefined.
  switch (view.kind) {
    case 'checking':
      return (
        <div data-testid="setup-firmware-checking" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 32 }}>
          <IonSpinner name="crescent" />
          <StepText>{texts.checkingFirmwareVersion}</StepText>
        </div>
      );
    // Neither version line is drawn here. The texts tell the user the version is not available,
    // and grey marks it as neither good nor bad.
    case 'sensorUnknown':
      return (
        <div data-testid="setup-firmware-unknown">
          <StepColumn>
            <StepIcon icon={helpCircleOutline} colour={WIZARD_GREY} />
            <StepTitle>{texts.firmwareVersionNotAvailable}</StepTitle>
            <StepText grey>{texts.finishSetupFirmwareLater}</StepText>
          </StepColumn>
        </div>
      );
    // Some test ids, such as the title and the sensor version, occur in several cases. They stay
    // unique on the page because only one case is drawn at a time.
    case 'current':
      return (
        <div data-testid="setup-firmware-current">
          <StepColumn>
            <StepIcon icon={checkmarkCircle} colour={WIZARD_GREEN} />
            <StepTitle testId="setup-firmware-title">{texts.firmwareUpToDate}</StepTitle>
            <StepText testId="setup-firmware-sensor-version">{texts.sensorVersion(firmwareVersionText(view.sensorVersion))}</StepText>
            <StepText testId="setup-firmware-latest-version">{texts.latestVersionLabel(firmwareVersionText(view.latestVersion))}</StepText>
            <StepText>{texts.moveOnToConfirmation}</StepText>
          </StepColumn>
        </div>
      );
    // Only the sensor's own version is listed, with no latest version beside it, and the icon is
    // grey where the up-to-date case has green.
    case 'checkFailed':
      // Nothing was compared, so nothing here may look like an all-clear.
      return (
        <div data-testid="setup-firmware-check-failed">
          <StepColumn>
            <StepIcon icon={cloudOfflineOutline} colour={WIZARD_GREY} />
            <StepTitle testId="setup-firmware-title">{texts.firmwareCheckSkippedOffline}</StepTitle>
            <StepText testId="setup-firmware-sensor-version">{texts.sensorVersion(firmwareVersionText(view.sensorVersion))}</StepText>
            <StepText>{texts.moveOnToConfirmation}</StepText>
          </StepColumn>
        </div>
      );
    case 'update':
      // The two versions travel as props because only this kind of view is known to carry both;
      // UpdateView then need not work out the view again.
      return <UpdateView {...{ state, actions }} sensorVersion={view.sensorVersion} latestVersion={view.latestVersion} />;
  }
}

/**
 * Decorative, hence the empty alt text. If the image cannot be loaded, a warning icon of the same
 * size takes its place, so the heading beside it does not shift.
 */
function StepPicture() {
  // Kept for as long as the component stays mounted: after one failed load the image is not tried
  // again on later draws.
  const [failed, setFailed] = useState(false);
  if (failed) return <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: STEP_PICTURE_SIZE, color: WIZARD_ORANGE, flex: 'none' }} />;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${STEP_PICTURE}`}
      alt=""
      width={STEP_PICTURE_SIZE}
      height={STEP_PICTURE_SIZE}
      style={{ flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Has two states. While firmwareUpdating is set it shows the progress box; otherwise it shows the
 * button, plus the outcome of the last run if there is a status text.
 */
function UpdateView({
  state,
  actions,
  sensorVersion,
  latestVersion,
}: Pick<StepProps, 'state' | 'actions'> & { sensorVersion: number; latestVersion: number }) {
  const texts = useTankoraLocalizations();
  // firmwareProgress is a fraction from 0 to 1, which the progress bar takes as it is, while the
  // label needs whole percent: 0.426 gives 43%. Rounding means 0.996 already reads 100% before the
  // run has ended.
  const percent = Math.round(state.firmwareProgress * 100);
  // The button is absent during an update, so a second tap cannot start another run. The click
  // discards the promise, so the result reaches the screen only through state. firmwareStatusText
  // serves both as the running status and as the final message; firmwareUpdated decides whether
  // that message is green or red, and an empty text draws no result box.
  return (
    <div data-testid="setup-firmware-update">
      <StepColumn>
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <StepPicture />
          <h2 style={{ margin: 0, fontWeight: 'bold', fontSize: 20 }}>{texts.firmwareUpdateRequired}</h2>
        </div>
        <div>
          <div data-testid="setup-firmware-sensor-version">{texts.sensorVersion(firmwareVersionText(sensorVersion))}</div>
          <div data-testid="setup-firmware-latest-version">{texts.latestVersionLabel(firmwareVersionText(latestVersion))}</div>
        </div>
        {state.firmwareUpdating ? (
          <div data-testid="setup-firmware-progress" style={{ ...blueBox, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <IonSpinner name="crescent" style={{ width: 16, height: 16, flex: 'none' }} />
              <span data-testid="setup-firmware-status">{state.firmwareStatusText}</span>
            </div>
            <IonProgressBar value={state.firmwareProgress} />
            <div data-testid="setup-firmware-percent" style={{ textAlign: 'end' }}>{`${percent}%`}</div>
          </div>
        ) : (
          <>
            <StepText>{texts.updatesHappenWirelessly}</StepText>
            <IonButton
              data-testid="setup-firmware-update-now"
              expand="block"
              onClick={() => void startFirmwareUpdate(state, actions.firmware, texts)}
            >
              <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
              {texts.updateNowButton}
            </IonButton>
            {state.firmwareStatusText !== '' && (
              <div
                data-testid="setup-firmware-result"
                data-ok={String(state.firmwareUpdated)}
                style={{ ...(state.firmwareUpdated ? greenBox : redBox), display: 'flex', alignItems: 'center', gap: 8 }}
              >
                <IonIcon
                  icon={state.firmwareUpdated ? checkmarkCircle : alertCircle}
                  aria-hidden="true"
                  style={{ color: state.firmwareUpdated ? WIZARD_GREEN : WIZARD_RED, fontSize: 20, flex: 'none' }}
                />
                <span>{state.firmwareStatusText}</span>
              </div>
            )}
          </>
        )}
      </StepColumn>
    </div>
  );
}
