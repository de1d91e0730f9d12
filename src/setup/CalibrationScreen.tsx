/*
 * Shows the calibration page of one tank and opens it as a route. `openCalibrationScreen` pushes
 * the page with the services it needs; once mounted, the page makes a `CalibrationScreenModel`,
 * which holds the edited values and does the saving. The body and the dialog only draw what the
 * model publishes and pass the user's input back to it, so a value on screen changes by way of the
 * model. Unmounting disposes the model, and a later opening starts with a new one.
 */
import { IonButton, IonCard, IonCardContent, IonChip, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { bulbOutline, checkmarkCircle, cloudOfflineOutline, colorFillOutline, flashOutline, informationCircleOutline, resizeOutline, speedometerOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { CoreServices } from '../core/core_services.ts';
import { clampNum } from '../core/ui/numbers.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { SAVE_DONE_COLOUR, SAVE_PENDING_COLOUR, saveStatusBadge } from '../tank_screens/save_status.ts';
import { CARD_GREY } from '../tank_screens/tank_card_values.ts';
import {
  autoCalibrateBody,
  CAPACITY_MAX_LITRES,
  CAPACITY_MIN_LITRES,
  CAPACITY_PRESETS_LITRES,
  CAPACITY_STEP_LITRES,
  CalibrationScreenModel,
  type CalibrationScreenDeps,
  type CalibrationScreenRequest,
} from './calibration_screen.ts';
import { MillimetreField } from './MillimetreField.tsx';

/**
 * The name under which the page stands on the navigator's stack.
 */
export const calibrationRouteName = 'calibration';

/** What the page needs besides its request; its texts come from the catalog on screen. */
export type CalibrationScreenServices = Omit<CalibrationScreenDeps, 'texts'>;

/**
 * `request` and `services` count only at the first render; `lifecycle` and `onClose` are taken
 * anew from each one.
 */
export interface CalibrationScreenProps {
  readonly request: CalibrationScreenRequest;
  readonly services: CalibrationScreenServices;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Closes this page (the back arrow). */
  readonly onClose: () => void;
}

/**
 * The numbers after the variable name are the fallback, used when the theme doesn't define the
 * primary colour.
 */
const PRIMARY_TINT = 'rgba(var(--ion-color-primary-rgb, 33, 150, 243), 0.12)';
const AMBER_BOX: CSSProperties = { background: 'rgba(255, 193, 7, 0.15)', borderRadius: 8, padding: 12, display: 'flex', gap: 8, alignItems: 'center' };
const BLUE_BOX: CSSProperties = { background: 'rgba(33, 150, 243, 0.10)', borderRadius: 8, padding: 12, display: 'flex', gap: 8, alignItems: 'center' };
const GREY_TEXT: CSSProperties = { color: CARD_GREY, fontSize: 14 };

/** A tank's capacity and EMPTY distance, saved as they are edited; the save status stands at the foot. */
export function CalibrationScreen({ request, services, lifecycle, onClose }: CalibrationScreenProps) {
  const texts = useTankoraLocalizations();
  // The model outlives single renders, so it gets a function that reads this ref and not the texts
  // themselves. With the ref refreshed on each render, a message made after a language change
  // comes out in the new language.
  const language = useRef(texts);
  language.current = texts;
  // What the page was opened with; a parent's later render with new objects does not start it over.
  const [opened] = useState(() => ({ request, services }));
  // Made at mount and ended at unmount: an ended page's saves and questions are over for good.
  const [model, setModel] = useState<CalibrationScreenModel | null>(null);
  // An effect and not a state initializer, because only an effect has a cleanup to pair with: each
  // model made here is disposed exactly when its mount ends, also when React's strict mode mounts
  // the page twice. The model is started before it is put in the state, so the body never draws
  // one that hasn't started.
  useEffect(() => {
    const made = new CalibrationScreenModel(opened.request, { ...opened.services, texts: () => language.current });
    made.start();
    setModel(made);
    return () => made.dispose();
  }, [opened]);

  // On the first render there is no model yet, so only the header shows; the back arrow works from
  // the start.
  return (
    <IonPage data-testid="calibration-screen">
      <PageHeader backTestId="calibration-back" onBack={onClose} titleTestId="calibration-title" title={texts.tankCalibration} />
      <IonContent>{model !== null && <CalibrationBody model={model} />}</IonContent>
      {model !== null && <AutoCalibrateDialog model={model} lifecycle={lifecycle} />}
    </IonPage>
  );
}

/**
 * Rendered only with a model at hand, so its store hooks can run unconditionally.
 */
function CalibrationBody({ model }: { model: CalibrationScreenModel }) {
  const texts = useTankoraLocalizations();
  // Two stores are followed separately: the values being edited, and below them the progress of
  // their saves. A change in either one redraws the body.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const status = useSyncExternalStore(model.status.subscribe, model.status.getSnapshot);
  // True during an automatic calibration and while at least one save is under way. It also
  // disables the automatic button, so a calibration can't be started on top of a running save.
  const busy = view.autoCalibrating || status.savesInFlight > 0;
  // Busy wins over the stored status: with an earlier save still missing on the server and a new
  // one in flight, the foot shows the spinner, and the cloud can return only when `savesInFlight`
  // is back to 0.
  const badge = busy ? 'saving' : saveStatusBadge(status);
  // For the slider only, whose thumb can't stand outside its range. A tank above the maximum gets
  // the thumb at the right end, while the bold text beside it and the chips use the real
  // `view.capacity`. Drawing this doesn't change the model's value.
  const shownCapacity = clampNum(view.capacity, CAPACITY_MIN_LITRES, CAPACITY_MAX_LITRES);
  // The order is the numbering: each step is shown with its index plus one.
  const steps = [texts.tankCapacityLabelTip, texts.calibrateWhenEmptyTip, texts.tapAutoCalibrateTip, texts.enterDepthManuallyTip];

  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column' }}>
      <IonCard style={{ background: PRIMARY_TINT }} data-testid="calibration-how-to">
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading icon={informationCircleOutline}>{texts.howToCalibrate}</Heading>
          {steps.map((step, index) => (
            <div key={index} style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
              <span
                style={{
                  flex: 'none',
                  width: 22,
                  height: 22,
                  borderRadius: '50%',
                  background: 'var(--ion-color-primary)',
                  color: '#FFFFFF',
                  fontSize: 12,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {index + 1}
              </span>
              <span style={GREY_TEXT}>{step}</span>
            </div>
          ))}
          <div style={AMBER_BOX}>
            <IonIcon icon={bulbOutline} style={{ color: '#FFA000', flex: 'none' }} aria-hidden="true" />
            <span>{texts.recalibrateTip}</span>
          </div>
        </IonCardContent>
      </IonCard>

      <IonCard>
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading icon={colorFillOutline}>{texts.tankCapacity}</Heading>
          <div style={GREY_TEXT}>{texts.tankCapacityRangeHint}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {/* A plain range input: it reports every move the same way on the phone and under test. */}
            <input
              type="range"
              data-testid="calibration-capacity-slider"
              aria-label={texts.tankCapacity}
              aria-valuetext={`${shownCapacity} L`}
              title={`${shownCapacity} L`}
              style={{ flex: 1, accentColor: 'var(--ion-color-primary)' }}
              min={CAPACITY_MIN_LITRES}
              max={CAPACITY_MAX_LITRES}
              step={CAPACITY_STEP_LITRES}
              value={shownCapacity}
              onChange={(event) => {
                // The input gives its position as a string, such as "2100". What doesn't parse to
                // a finite number is dropped, and the rest is rounded, so the slider hands the
                // model whole litres.
                const position = Number(event.target.value);
                if (Number.isFinite(position)) model.setCapacity(Math.round(position));
              }}
            />
            <span data-testid="calibration-capacity" style={{ fontWeight: 'bold', flex: 'none' }}>
              {view.capacity} L
            </span>
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
            {CAPACITY_PRESETS_LITRES.map((litres) => (
              <IonChip
                key={litres}
                data-testid={`calibration-capacity-${litres}`}
                data-selected={String(litres === view.capacity)}
                style={litres === view.capacity ? { background: PRIMARY_TINT, color: 'var(--ion-color-primary)' } : undefined}
                onClick={() => model.setCapacity(litres)}
              >
                {litres} L
              </IonChip>
            ))}
          </div>
        </IonCardContent>
      </IonCard>

      <IonCard>
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <Heading icon={resizeOutline}>{texts.maxDepthCalibrationTitle}</Heading>
          <div style={GREY_TEXT}>{texts.maxDepthFieldHint}</div>
          <div style={BLUE_BOX}>
            <IonIcon icon={speedometerOutline} style={{ color: '#1E88E5', flex: 'none' }} aria-hidden="true" />
            <span data-testid="calibration-reading">{texts.calibrationCurrentReading(model.request.reading.distanceMm)}</span>
          </div>
          <IonButton data-testid="calibration-auto" expand="block" disabled={busy} onClick={() => void model.setEmptyFromReading()}>
            <IonIcon slot="start" icon={flashOutline} aria-hidden="true" />
            {texts.autoCalibrateUseCurrentReading}
          </IonButton>
          <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          <div style={{ fontWeight: 'bold' }}>{texts.manualOverride}</div>
          <MillimetreField
            testId="calibration-max-depth"
            label={texts.maxDepthMmField}
            suffix="mm"
            text={view.emptyText}
            onText={(text) => model.setEmptyText(text)}
          />
          <div data-testid="calibration-current" style={GREY_TEXT}>
            {texts.currentMaxDepthAndMode(view.emptyDistance, view.calibrationMode)}
          </div>
        </IonCardContent>
      </IonCard>

      <div data-testid="calibration-status" data-state={badge} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 16px 16px' }}>
        {badge === 'saving' ? (
          <>
            <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />
            <span>Saving...</span>
          </>
        ) : badge === 'pendingOnServer' ? (
          <>
            <IonIcon icon={cloudOfflineOutline} style={{ color: SAVE_PENDING_COLOUR }} aria-hidden="true" />
            <span>{texts.savedOnPhoneNotOnServer}</span>
          </>
        ) : (
          <>
            <IonIcon icon={checkmarkCircle} style={{ color: SAVE_DONE_COLOUR }} aria-hidden="true" />
            <span>{texts.settingsAutoSaved}</span>
          </>
        )}
      </div>

    </div>
  );
}

/** The automatic calibration's question; outside the scrolling content, as every dialog of a page. */
function AutoCalibrateDialog({ model, lifecycle }: { model: CalibrationScreenModel; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  // The model's question object decides when the dialog stands and which numbers it holds; `look`
  // only turns the shown question into texts. `pre-line` keeps the line breaks of the body, which
  // HTML would otherwise fold into spaces.
  const texts = useTankoraLocalizations();
  return (
    <QuestionDialog
      question={model.autoCalibrateQuestion}
      lifecycle={lifecycle}
      testId="calibration-auto-question"
      look={(shown) => ({
        title: texts.autoCalibrateQuestion,
        body: (
          <div data-testid="calibration-auto-question-text" style={{ whiteSpace: 'pre-line' }}>
            {autoCalibrateBody(shown)}
          </div>
        ),
        cancelLabel: texts.cancel,
        confirmLabel: texts.calibrateButton,
      })}
    />
  );
}

/**
 * The icon is hidden from screen readers because the text next to it already says everything.
 */
function Heading({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 'bold', fontSize: 16, color: 'var(--ion-text-color)' }}>
      <IonIcon icon={icon} style={{ color: 'var(--ion-color-primary)', flex: 'none' }} aria-hidden="true" />
      <span>{children}</span>
    </div>
  );
}

/** What opening the page takes of the app's services; usage events go through `recordUsage`. */
export type CalibrationPageServices = Pick<CoreServices, 'platform' | 'api' | 'navigator' | 'snackBars'> & {
  /**
   * Typed after the model's own dependency, so the two can't drift apart.
   */
  readonly recordUsage: CalibrationScreenDeps['recordUsage'];
};

/**
 * Pushes the calibration page for the tank; settles once it is closed. Its back arrow closes only
 * this page, not one opened above it meanwhile.
 */
export function openCalibrationScreen(services: CalibrationPageServices, request: CalibrationScreenRequest): Promise<unknown> {
  const { platform, api, navigator, snackBars, recordUsage } = services;
  // Renames as it passes on: the snack bar host becomes the model's `messenger`, and store, HTTP
  // client and clock come out of the platform. The texts are missing here because the page adds
  // them itself.
  const pageServices: CalibrationScreenServices = { kv: platform.kv, http: platform.http, api, messenger: snackBars, recordUsage, clock: platform.clock };
  // A holder, because `close` has to be handed to the page before `push` has given the route its
  // id. While the id is null, `close` does nothing.
  const route: { id: number | null } = { id: null };
  // Pops only when this page is on top. With routes 7 and 9 on the stack and this page being 7,
  // the top is 9 and nothing happens; with 7 on top it is popped. A second tap on the arrow finds
  // another top, or none, and is ignored too, so it can't close the page below.
  const close = (): void => {
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop();
  };
  // Not awaited here: the promise settles only when the page is closed, and the id has to be read
  // right after the push, while this route is still the last one.
  const closed = navigator.push(
    calibrationRouteName,
    <CalibrationScreen request={request} services={pageServices} lifecycle={platform.lifecycle} onClose={close} />,
  );
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  // Handed on as it is, so the caller can wait for the closing or ignore it.
  return closed;
}
