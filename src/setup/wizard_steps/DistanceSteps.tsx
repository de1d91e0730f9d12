/*
 * Draws the two distance steps, the empty tank and the full one, through one shared frame. Each
 * step turns the setup state into a look, holding its texts, diagram distance and callbacks, and
 * DistanceStep lays that out and adds what the steps have in common: the button for the sensor's
 * reading and the refresh button. Typed text goes unparsed into the state, followed by a rebuild.
 * The steps part ways at the sensor's reading: the full step takes it at once, while the empty
 * step first waits for a yes in a dialog.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { bulbOutline, refreshOutline, speedometerOutline } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { QuestionDialog } from '../../core/ui/QuestionDialog.tsx';
import { YesNoQuestion } from '../../core/ui/yes_no_question.ts';
import { DistanceDiagramPainter } from '../../tanks/pictures/DistanceDiagramPainter.tsx';
import { liquidLabel } from '../../tank_screens/tank_detail.ts';
import { MillimetreField } from '../MillimetreField.tsx';
import { currentReadingUsable, emptyDiagramDistance, fullDiagramDistance } from '../wizard_distances.ts';
import type { StepProps } from './step_props.ts';
import { blueBox, StepColumn, StepText, StepTitle, WIZARD_BLUE, WIZARD_GREY } from './step_parts.tsx';

const DIAGRAM_HEIGHT = 150;
const MM_UNIT = 'mm';

/** The width the diagram's box is laid out at, followed as it changes. */
function useMeasuredWidth(): [(element: HTMLDivElement | null) => void, number] {
  // Held in state and not in a ref, so that the effect below runs again when the box is mounted or
  // replaced.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // A first guess until the box is measured: the window's width less 32, but at least 200. A 375
  // pixel window gives 343; without a window it is 320.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 320 : Math.max(200, window.innerWidth - 32)));
  useLayoutEffect(() => {
    if (element === null) return undefined;
    // A box not laid out yet reads 0 wide; the guess stands until it is.
    const measure = (): void => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    // Measured once at the start of a layout effect, before the browser paints, so a box that
    // already has a width is not first shown at the guessed one.
    measure();
    // Where ResizeObserver does not exist, the first measurement stands and later size changes are
    // not followed.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs when the element changes or the step goes away, so no observer outlives its box.
    return () => observer.disconnect();
  }, [element]);
  // The state setter serves directly as the ref callback. React keeps its identity between
  // renders, so the ref is not detached and attached again at every redraw.
  return [setElement, width];
}

/**
 * Everything in which the two steps differ; the frame takes the live reading and the refresh flag
 * from the state itself.
 */
interface DistanceStepLook {
  /**
   * Chooses the diagram's case and also forms the test ids, such as setup-empty-field.
   */
  readonly which: 'empty' | 'full';
  /**
   * Worked out apart from the text, because the field may hold something that is no number while
   * the diagram still needs one.
   */
  readonly diagramMm: number;
  readonly title: string;
  readonly question: string;
  readonly fieldLabel: string;
  /**
   * Left out by the empty step, whose field therefore has no hint.
   */
  readonly fieldHint?: string;
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * Called only for a usable reading, as the button is disabled otherwise. Whether to ask first is
   * up to the step.
   */
  readonly onUseCurrent: () => void;
  readonly tip: string;
}

/** The frame both distance steps share: diagram, question, field with "Use current reading", tip. */
function DistanceStep({ state, onRefresh, look }: Pick<StepProps, 'state' | 'onRefresh'> & { look: DistanceStepLook }) {
  const texts = useTankoraLocalizations();
  const [measured, width] = useMeasuredWidth();
  const live = state.liveDistanceMm;
  // Decides both the disabled flag and the label, so the button cannot offer a distance that it
  // would refuse to take.
  const usable = currentReadingUsable(live);
  const { which } = look;
  return (
    <StepColumn>
      <div ref={measured} style={{ width: '100%' }}>
        <DistanceDiagramPainter emptyCase={which === 'empty'} distanceMm={look.diagramMm} width={width} height={DIAGRAM_HEIGHT} />
      </div>
      <StepTitle>{look.title}</StepTitle>
      <StepText>{look.question}</StepText>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <MillimetreField testId={`setup-${which}-field`} label={look.fieldLabel} hint={look.fieldHint} suffix={MM_UNIT} text={look.text} onText={look.onText} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, flex: '0 1 45%', minWidth: 0, paddingTop: 18 }}>
          <IonButton data-testid={`setup-${which}-use-current`} disabled={!usable} onClick={look.onUseCurrent} style={{ whiteSpace: 'normal', width: '100%' }}>
            <IonIcon slot="start" icon={speedometerOutline} aria-hidden="true" />
            {usable ? texts.useCurrentReadingMm(live) : texts.sensorReadingOutOfRange}
          </IonButton>
          <span style={{ fontSize: 11, color: WIZARD_GREY }}>{texts.current}</span>
        </div>
      </div>
      <div style={{ ...blueBox, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <IonIcon icon={bulbOutline} aria-hidden="true" style={{ color: WIZARD_BLUE, fontSize: 20, flex: 'none' }} />
          <span data-testid={`setup-${which}-tip`} style={{ fontSize: 13 }}>
            {look.tip}
          </span>
        </div>
        <IonButton data-testid={`setup-${which}-refresh`} expand="block" fill="outline" disabled={state.refreshingDistance} onClick={onRefresh}>
          {state.refreshingDistance ? (
            <IonSpinner slot="start" name="crescent" style={{ width: 16, height: 16 }} />
          ) : (
            <IonIcon slot="start" icon={refreshOutline} aria-hidden="true" />
          )}
          {texts.refreshSensorReadingLabel}
        </IonButton>
      </div>
    </StepColumn>
  );
}

/** Step 3: the distance to the bottom of the empty tank; the sensor's reading only after a yes. */
export function EmptyDistanceStep({ state, rebuild, onRefresh }: StepProps) {
  const texts = useTankoraLocalizations();
  // An open question is answered no by its dialog when the step goes away.
  const [question] = useState(() => new YesNoQuestion<object>());
  const useCurrent = async (): Promise<void> => {
    // The distance the button offered, whatever the sensor says while the question is open.
    const offered = state.liveDistanceMm;
    // A no leaves the typed text as it was. The empty object is only a placeholder argument: the
    // dialog's look does not use it.
    if (!(await question.ask({}))) return;
    // The field holds text, so a reading of 850 is stored as '850', exactly as if it had been
    // typed.
    state.emptyText = String(offered);
    rebuild();
  };
  return (
    <>
      <DistanceStep
        state={state}
        onRefresh={onRefresh}
        look={{
          which: 'empty',
          diagramMm: emptyDiagramDistance(state),
          title: texts.distanceWhenEmpty,
          question: texts.howFarSensorToTankBottom,
          fieldLabel: texts.emptyDistanceMm,
          text: state.emptyText,
          // Even 'abc' is stored as typed. The rebuild then works out diagramMm again, so the
          // drawing follows every keystroke.
          onText: (text) => {
            state.emptyText = text;
            rebuild();
          },
          // The callback returns nothing, so the promise of the pending question is dropped on
          // purpose with void.
          onUseCurrent: () => void useCurrent(),
          tip: texts.emptyDistanceTip(state.liveDistanceMm),
        }}
      />
      <QuestionDialog
        question={question}
        lifecycle={state.home.platform.lifecycle}
        testId="setup-empty-confirm"
        look={() => ({
          title: texts.isYourTankEmptyRightNow,
          body: <p style={{ margin: 0, whiteSpace: 'pre-line' }}>{texts.autoCalibrateMostAccurateWhenEmpty}</p>,
          cancelLabel: texts.noEnterManually,
          confirmLabel: texts.yesTankIsEmpty,
        })}
      />
    </>
  );
}

/** Step 4: the distance to the liquid of the full tank; the sensor's reading is taken at once. */
export function FullDistanceStep({ state, rebuild, onRefresh }: StepProps) {
  const texts = useTankoraLocalizations();
  // Looked up once, so that the question, the hint and the tip name the same liquid.
  const liquid = liquidLabel(state.medium);
  return (
    <DistanceStep
      state={state}
      onRefresh={onRefresh}
      look={{
        which: 'full',
        diagramMm: fullDiagramDistance(state),
        title: texts.distanceWhenFull,
        question: texts.fullDistanceQuestion(liquid),
        fieldLabel: texts.fullDistanceMmField,
        fieldHint: texts.zeroMeansTouchingSensor(liquid),
        text: state.fullText,
        onText: (text) => {
          state.fullText = text;
          rebuild();
        },
        // Nothing is awaited, so the reading at the moment of the press is the one taken, with no
        // need to set it aside first.
        onUseCurrent: () => {
          state.fullText = String(state.liveDistanceMm);
          rebuild();
        },
        tip: texts.fullDistanceTip(liquid, state.liveDistanceMm),
      }}
    />
  );
}
