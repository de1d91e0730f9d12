import { IonButton, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { bluetoothOutline, checkmark, closeOutline } from 'ionicons/icons';
import { Component, useEffect, useLayoutEffect, useReducer, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { STATUS_MESSAGE_MS } from '../core/errors/snack_bar_host.ts';
import { errorText, log } from '../platform/log.ts';
import {
  rebuildWizard,
  STEP_CAPACITY,
  STEP_EMPTY_DISTANCE,
  STEP_FIRMWARE,
  STEP_FULL_DISTANCE,
  STEP_MEDIUM,
  STEP_SUMMARY,
  type TankSetupActions,
  type TankSetupSheetProps,
  type TankSetupState,
} from './wizard_contract.ts';
import { backShown, goBack, goNext, nextButtonLabel, shownStep, stepDots } from './wizard_state.ts';
import { CapacityStep } from './wizard_steps/CapacityStep.tsx';
import { EmptyDistanceStep, FullDistanceStep } from './wizard_steps/DistanceSteps.tsx';
import { FirmwareStep } from './wizard_steps/FirmwareStep.tsx';
import { MediumStep } from './wizard_steps/MediumStep.tsx';
import { SensorCheckStep } from './wizard_steps/SensorCheckStep.tsx';
import type { StepProps } from './wizard_steps/step_props.ts';
import { SummaryStep } from './wizard_steps/SummaryStep.tsx';
import { WIZARD_BLUE, WIZARD_GREY } from './wizard_steps/step_parts.tsx';

/**
 * Above the page stack's own back action, which would close the page, and below the dialogs', so a
 * dialog over the wizard still closes with back.
 */
export const WIZARD_BACK_PRIORITY = 50;

// A plain text, the same in every language.
const STILL_SEARCHING_HINT =
  "Still searching? Hold the sensor's BOOT button for 5 seconds, or disconnect and reconnect its battery, to open the pairing window now.";

const STEP_CONTENT: Readonly<Record<number, (props: StepProps) => ReactNode>> = {
  [STEP_MEDIUM]: MediumStep,
  [STEP_CAPACITY]: CapacityStep,
  [STEP_EMPTY_DISTANCE]: EmptyDistanceStep,
  [STEP_FULL_DISTANCE]: FullDistanceStep,
  [STEP_FIRMWARE]: FirmwareStep,
  [STEP_SUMMARY]: SummaryStep,
};

/**
 * The tank setup page: the waiting view until a sensor has been claimed (add mode), then the seven
 * steps one at a time. It shows the shared setup state and edits it in place; the setup flow feeds
 * it, saves it and takes its route down. The system back action does nothing here.
 */
export function TankSetupSheet({ state, actions }: TankSetupSheetProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const home = state.home;
  // The tiles the steps read (distance, firmware) change with the home state as well.
  useSyncExternalStore(home.subscribe, home.getSnapshot);

  useLayoutEffect(() => {
    state.rebuildSheet = rebuild;
  });
  useLayoutEffect(
    () => () => {
      state.rebuildSheet = null;
    },
    [state],
  );

  useEffect(() => home.platform.lifecycle.onBackButton(WIZARD_BACK_PRIORITY, () => true), [home]);

  // Every draw, as the flow expects: the listener goes on once while the wizard waits for a sensor.
  useEffect(() => {
    if (!state.addMode || !state.waitingForSensor || state.sensorWaitSubscription !== null || state.sheetClosed) return;
    const cancel = actions.sensorWaitStream.subscribe((sighting) => {
      actions.onPairingAdvert(state, sighting).catch((error: unknown) => log(`❌ Pairing advert not handled: ${errorText(error)}`));
    });
    state.sensorWaitSubscription = { cancel };
  });

  if (state.waitingForSensor || state.claiming) return <WaitingView state={state} actions={actions} />;
  return <WizardFrame state={state} actions={actions} rebuild={rebuild} />;
}

function WaitingView({ state, actions }: TankSetupSheetProps) {
  const texts = useTankoraLocalizations();
  return (
    <IonPage data-testid="setup-wizard" data-view="waiting">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.addASensor}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div data-testid="setup-waiting" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 16, paddingTop: 32 }}>
          <IonIcon icon={bluetoothOutline} aria-hidden="true" style={{ fontSize: 72, color: WIZARD_BLUE }} />
          <h2 style={{ margin: 0, fontWeight: 'bold' }}>{texts.searchingForSensor}</h2>
          <div data-testid="setup-wait-status" style={{ color: WIZARD_GREY }}>
            {state.waitStatusText}
          </div>
          <IonSpinner name="crescent" />
          <div style={{ fontSize: 13, color: WIZARD_GREY }}>{texts.powerOnSensorNearby}</div>
          {state.stillSearchingHintShown && !state.claiming && (
            <div data-testid="setup-still-searching" style={{ fontSize: 13, color: WIZARD_GREY }}>
              {STILL_SEARCHING_HINT}
            </div>
          )}
          <IonButton data-testid="setup-cancel" fill="outline" disabled={state.claiming} onClick={() => void runAction('Cancel', () => actions.cancelSensorWait(state))}>
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            {texts.cancel}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The flow's actions promise not to fail; one that does is logged rather than left unhandled. */
async function runAction(name: string, action: () => Promise<void>): Promise<void> {
  try {
    await action();
  } catch (error) {
    log(`❌ Setup ${name} failed: ${errorText(error)}`);
  }
}

function WizardFrame({ state, actions, rebuild }: TankSetupSheetProps & { rebuild: () => void }) {
  const texts = useTankoraLocalizations();
  const step = shownStep(state.step);
  const Content = STEP_CONTENT[step] ?? SensorCheckStep;
  const onRefresh = (): void => void runAction('refresh', () => actions.refreshDistance(state));
  const content = useRef<HTMLIonContentElement | null>(null);
  // Each step starts at its top, not where the longer one before it was scrolled to.
  useEffect(() => {
    content.current?.scrollToTop?.(0)?.catch(() => {});
  }, [step]);

  const next = (): void => {
    const outcome = goNext(state, texts);
    switch (outcome.kind) {
      case 'save':
        void runAction('Save', () => actions.saveTankSetup(state)).then(() => rebuildWizard(state));
        return;
      case 'refused':
        state.home.snackBars.showStatusMessage(outcome.message, STATUS_MESSAGE_MS, true);
        return;
      case 'advanced':
        rebuild();
    }
  };
  const back = (): void => {
    goBack(state);
    rebuild();
  };

  return (
    <IonPage data-testid="setup-wizard" data-view="steps" data-step={step}>
      <IonHeader>
        <IonToolbar>
          <StepIndicator step={step} />
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="ion-padding">
        <StepBoundary key={step} setup={state} actions={actions}>
          <div data-testid={`setup-step-${step}`}>
            <Content state={state} rebuild={rebuild} actions={actions} onRefresh={onRefresh} />
          </div>
        </StepBoundary>
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
            {backShown(step) && (
              <IonButton data-testid="setup-back" fill="outline" onClick={back}>
                {texts.back}
              </IonButton>
            )}
            <div style={{ flex: 1 }} />
            <IonButton data-testid={step === STEP_SUMMARY ? 'setup-save-finish' : 'setup-next'} onClick={next}>
              {nextButtonLabel(step, texts)}
            </IonButton>
          </div>
        </IonToolbar>
      </IonFooter>
    </IonPage>
  );
}

const DOT_SIZE = 26;

/** Seven numbered circles joined by lines; the steps behind carry a check mark. */
function StepIndicator({ step }: { step: number }) {
  return (
    <div data-testid="setup-step-indicator" style={{ display: 'flex', alignItems: 'center', padding: '8px 16px' }}>
      {stepDots(step).map((dot, j) => {
        const lit = dot.state !== 'later';
        return (
          <div key={j} style={{ display: 'flex', alignItems: 'center', flex: dot.lineAfterHighlighted === null ? 'none' : 1 }}>
            <div
              data-testid={`setup-step-dot-${j}`}
              data-state={dot.state}
              style={{
                width: DOT_SIZE,
                height: DOT_SIZE,
                flex: 'none',
                borderRadius: '50%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
                fontWeight: 'bold',
                background: lit ? WIZARD_BLUE : 'rgba(0, 0, 0, 0.12)',
                color: lit ? '#FFFFFF' : WIZARD_GREY,
              }}
            >
              {dot.label === 'check' ? <IonIcon icon={checkmark} aria-hidden="true" /> : dot.label}
            </div>
            {dot.lineAfterHighlighted !== null && (
              <div style={{ flex: 1, height: 2, margin: '0 4px', background: dot.lineAfterHighlighted ? WIZARD_BLUE : 'rgba(0, 0, 0, 0.12)' }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

interface StepBoundaryProps {
  readonly setup: TankSetupState;
  readonly actions: TankSetupActions;
  readonly children: ReactNode;
}

/**
 * A step that fails to draw would take the whole app's screen with it, and leave a claimed sensor
 * stranded on a page that refuses back. The page is closed instead, as Cancel does, so the flow
 * releases what was claimed.
 */
class StepBoundary extends Component<StepBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { setup, actions } = this.props;
    log(`❌ Setup step ${setup.step} failed: ${errorText(error)}`);
    void runAction('close', () => actions.cancelSensorWait(setup));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
