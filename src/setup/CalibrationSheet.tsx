/*
 * Draws the dialog in which a tank's empty and full distances are set by hand, and settles the
 * asking caller's promise with the pair or with null. The outer component takes the open request
 * from the question and keeps the modal mounted while it closes. Inside it, the content creates
 * one model per request, which holds both texts and the live distance. Edits and "Use current" go
 * to the model, its new snapshot causes a redraw, and errors, preview and the pair for Save are
 * worked out again from that snapshot. Saving or cancelling goes through the answer of the shown
 * request.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowDownOutline, arrowUpOutline, informationCircleOutline, locateOutline, resizeOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { useAnsweredDialog } from '../core/ui/useLingeringDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import {
  calibrationPreview,
  CalibrationSheetModel,
  validateCalibration,
  validPair,
  type CalibrationSheetQuestion,
  type ShownCalibrationSheet,
} from './calibration_sheet.ts';
import { MillimetreField } from './MillimetreField.tsx';

export interface CalibrationSheetProps {
  readonly question: CalibrationSheetQuestion;
  /**
   * Only the back button registration is asked for, so a caller can pass any object that has this
   * one method.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

const BLUE_BOX = { background: 'rgba(33, 150, 243, 0.10)', borderRadius: 8, padding: 12, display: 'flex', alignItems: 'center', gap: 8 } as const;
const GREEN_BOX = { background: 'rgba(76, 175, 80, 0.12)', borderRadius: 8, padding: 12 } as const;

/**
 * The manual calibration sheet; render it once on the page that asks for it. Only Save answers a
 * pair: Cancel, the backdrop, the back action and the page going away all answer nothing. A closed
 * sheet stays in the tree until its closing animation is over.
 */
export function CalibrationSheet({ question, lifecycle }: CalibrationSheetProps) {
  const texts = useTankoraLocalizations();
  // current is the request still waiting for an answer, while shown also covers one that is
  // animating away; that is why the drawing below uses shown and the effect uses current. The
  // effect's cleanup runs when current changes too, so a saved sheet gets answer(null) after its
  // pair. The caller still receives the pair, because the first answer settles the promise.
  const { current, shown, isOpen, didDismiss } = useAnsweredDialog<ShownCalibrationSheet>(question, lifecycle);

  // A sheet left open when the page goes would keep its caller waiting for good.
  useEffect(() => () => current?.answer(null), [current]);

  if (shown === null) return null;
  return (
    <DialogModal
      key={shown.id}
      isOpen={isOpen}
      onDidDismiss={didDismiss}
      label={texts.manualCalibration}
      data-testid="manual-calibration-dialog"
    >
      <SheetContent shown={shown} />
    </DialogModal>
  );
}

/**
 * Lives inside the keyed modal, so a request with another id mounts a new copy with its own model,
 * and text typed for an earlier request cannot show up in it.
 */
function SheetContent({ shown }: { shown: ShownCalibrationSheet }) {
  const texts = useTankoraLocalizations();
  // The initialiser runs on the first render only. Creating the model directly in the body would
  // throw away the typed text at each redraw.
  const [model] = useState(() => new CalibrationSheetModel(shown.request));
  // The model follows the sensor reading only between start and stop. Without the stop its poll
  // timer would go on after the sheet has left the tree.
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  // Both methods are passed without their object, so they must work unbound. getSnapshot must also
  // return the same object until something changes, or React would redraw without end.
  const { emptyText, fullText, liveDistance } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Worked out on each render instead of being stored, so the errors, the preview and the Save
  // button cannot disagree about the same two texts.
  const validation = validateCalibration(emptyText, fullText);
  // Decides the reading line and both "Use current" buttons, but not Save: a pair typed by hand
  // can be saved without a reading.
  const readingValid = model.readingValid;
  const { tankStyle, capacity } = shown.request;
  // Gives "-" when the pair is wrong or the reading is not valid. With 1200 and 100, a reading of
  // 650 and a capacity of 1000 it gives "50% = 500L".
  const preview = calibrationPreview(validation, liveDistance, { tankStyle, capacity });
  // Null as long as either field is wrong. Save is disabled then, and its click handler checks
  // again, which also lets TypeScript accept the pair as non-null.
  const pair = validPair(validation);

  return (
    <>
      <h2 style={{ margin: 0, fontSize: 20, display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={resizeOutline} style={{ color: 'var(--ion-color-primary)', flex: 'none' }} aria-hidden="true" />
        <span>{texts.manualCalibration}</span>
      </h2>
      <div data-testid="manual-calibration-reading" style={BLUE_BOX}>
        <IonIcon icon={informationCircleOutline} style={{ color: '#1E88E5', flex: 'none' }} aria-hidden="true" />
        <span>{readingValid ? texts.currentReadingMm(liveDistance) : texts.noValidReadingNow}</span>
      </div>
      <DistanceField
        testId="manual-calibration-empty"
        label={texts.whenEmptyMm}
        hint={texts.sensorToTankBottom}
        icon={arrowDownOutline}
        text={emptyText}
        error={validation.emptyError}
        onText={(text) => model.setEmptyText(text)}
        useCurrentLabel={texts.useCurrent}
        useCurrentEnabled={readingValid}
        onUseCurrent={() => model.useCurrentFor('empty')}
      />
      <DistanceField
        testId="manual-calibration-full"
        label={texts.whenFullMm}
        hint={texts.sensorToOilSurface}
        icon={arrowUpOutline}
        text={fullText}
        error={validation.fullError}
        onText={(text) => model.setFullText(text)}
        useCurrentLabel={texts.useCurrent}
        useCurrentEnabled={readingValid}
        onUseCurrent={() => model.useCurrentFor('full')}
      />
      <div style={GREEN_BOX}>
        <div style={{ fontWeight: 'bold' }}>Preview:</div>
        <div data-testid="manual-calibration-preview" style={{ fontWeight: 'bold', fontSize: 20 }}>
          {preview}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="manual-calibration-cancel" onClick={() => shown.answer(null)}>
          {texts.cancel}
        </IonButton>
        <IonButton data-testid="manual-calibration-save" disabled={pair === null} onClick={() => pair !== null && shown.answer(pair)}>
          {texts.calibrationSave}
        </IonButton>
      </div>
    </>
  );
}

/**
 * The text and its error come from outside and edits go back through onText, so the field holds no
 * state of its own. A null error means that the text is right.
 */
interface DistanceFieldProps {
  readonly testId: string;
  readonly label: string;
  readonly hint: string;
  readonly icon: string;
  readonly text: string;
  readonly error: string | null;
  readonly onText: (text: string) => void;
  readonly useCurrentLabel: string;
  readonly useCurrentEnabled: boolean;
  readonly onUseCurrent: () => void;
}

/**
 * The button shows only an icon, so its label is given as title and aria-label; without the latter
 * a screen reader would have no name for it. Its test id is built from the field's, for example
 * "manual-calibration-empty-use-current".
 */
function DistanceField({ testId, label, hint, icon, text, error, onText, useCurrentLabel, useCurrentEnabled, onUseCurrent }: DistanceFieldProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      <MillimetreField testId={testId} label={label} hint={hint} icon={icon} text={text} error={error} onText={onText} />
      <IonButton
        data-testid={`${testId}-use-current`}
        title={useCurrentLabel}
        aria-label={useCurrentLabel}
        disabled={!useCurrentEnabled}
        onClick={onUseCurrent}
        style={{ marginTop: 22 }}
      >
        <IonIcon slot="icon-only" icon={locateOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
