import { IonButton, IonIcon, IonToggle } from '@ionic/react';
import { add, calendarOutline, closeOutline, copyOutline, remove } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type JSX, type PointerEvent } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import { NamedModal } from '../../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../../core/ui/useSheetBackButton.tsx';
import { errorText, log } from '../../platform/log.ts';
import type { ScreenOrientationControl } from '../../platform/screen_orientation.ts';
import type { DaySchedule } from '../../records/weekly_schedule.ts';
import { DAY_BAR_HEIGHT, dayBarMarkers, dayBarShapes, END_MARKER_RED, SCHEDULE_GREY } from './schedule_bars.ts';
import {
  addScheduleWindow,
  canRemoveWindow,
  copyFirstDayToAll,
  DAY_NAMES,
  dragEdgeTo,
  finishEdgeDrag,
  HOUR_SCALE_LABELS,
  initialScheduleEditorState,
  openScheduleWeek,
  pickDragEdge,
  removeLastScheduleWindow,
  setAllDaysEnabled,
  setDayEnabled,
  type ScheduleEditorState,
  type ScheduleStep,
} from './schedule_editing.ts';
import './schedule_editor.css';

export interface OnOffScheduleEditorProps {
  readonly isOpen: boolean;
  /** Copied when the editor opens; never changed. */
  readonly week: readonly DaySchedule[];
  /** '#rrggbb', the device's colour. */
  readonly accent: string;
  /** The whole week after every completed change. */
  readonly onScheduleChanged: (week: DaySchedule[]) => void;
  /** The close button, the back action, or a dismissal. */
  readonly onClose: () => void;
  /** Held to landscape while open, every orientation again on every way out. */
  readonly orientation: ScreenOrientationControl;
}

/** The weekly on / off schedule of a switch or a light, in a dialog that covers the screen. */
export function OnOffScheduleEditor(props: OnOffScheduleEditorProps): JSX.Element {
  return <WeeklyScheduleEditor {...props} headerLayout="scaleFirst" />;
}

/**
 * Where the hint line goes: under the hour scale (the switch's and light's editor), or directly under
 * the header with the scale after it (the thermostat's).
 */
export type ScheduleHeaderLayout = 'scaleFirst' | 'hintFirst';

export interface WeeklyScheduleEditorProps extends OnOffScheduleEditorProps {
  readonly headerLayout: ScheduleHeaderLayout;
}

const GREY_TEXT = SCHEDULE_GREY;
const INERT_GREY = '#e0e0e0';
/** Before the first measurement, and where there is no layout (a test's document). */
const FALLBACK_BAR_WIDTH = 600;

function reportFailure(error: unknown): void {
  log(`⚠️ Screen orientation not changed: ${errorText(error)}`);
}

/** The shared editor behind the switch's, light's and thermostat's schedule dialogs. */
export function WeeklyScheduleEditor({ isOpen, week, accent, onScheduleChanged, onClose, orientation, headerLayout }: WeeklyScheduleEditorProps): JSX.Element {
  const texts = useTankoraLocalizations();
  const [editor, setEditor] = useState<{ readonly open: boolean; readonly state: ScheduleEditorState }>(() => ({
    open: isOpen,
    state: isOpen ? openScheduleWeek(week) : initialScheduleEditorState,
  }));
  let current = editor;
  // The week is copied as the editor opens, each time it opens; later changes of the prop are ignored.
  if (editor.open !== isOpen) {
    current = { open: isOpen, state: isOpen ? openScheduleWeek(week) : editor.state };
    setEditor(current);
  }
  // Pointer events may come faster than renders; every step starts from the newest state.
  const latest = useRef(current.state);
  latest.current = current.state;
  const callbacks = useRef({ onScheduleChanged, onClose, isOpen });
  callbacks.current = { onScheduleChanged, onClose, isOpen };

  // A copy, so an opener that keeps the list cannot reach into the editor's own.
  const reportScheduleChange = (reported: readonly DaySchedule[]): void => callbacks.current.onScheduleChanged([...reported]);
  const apply = useCallback((step: ScheduleStep): void => {
    latest.current = step.state;
    setEditor((previous) => ({ ...previous, state: step.state }));
    if (step.report !== null) reportScheduleChange(step.report);
  }, []);

  // Landscape from the opening on; every way out (close, back, dismissal, the opener going away)
  // ends this effect and so gives every orientation back.
  useEffect(() => {
    if (!isOpen) return undefined;
    orientation.lockLandscape().catch(reportFailure);
    return function restoreAllOrientations() {
      orientation.unlockAll().catch(reportFailure);
    };
  }, [isOpen, orientation]);

  const close = useCallback(() => callbacks.current.onClose(), []);
  useSheetBackButton(isOpen, close);
  // The modal also reports the dismissal its opener asked for by closing it; only its own counts.
  const dismissed = useCallback(() => {
    if (callbacks.current.isOpen) callbacks.current.onClose();
  }, []);

  const state = current.state;
  const hint = (
    <div style={{ color: GREY_TEXT, fontSize: 10, marginTop: headerLayout === 'hintFirst' ? 4 : 0, marginBottom: 4 }} data-testid="schedule-hint">
      {texts.dragMarkersHint}
    </div>
  );
  const scale = <HourScale indent={headerLayout === 'hintFirst' ? 50 : 60} />;
  return (
    <NamedModal isOpen={isOpen} onDidDismiss={dismissed} animated={false} className="tankora-schedule-editor" label={texts.weeklySchedule} data-testid="schedule-editor">
      <div className="tankora-schedule-editor-body">
        {/* Each switch hears a tap twice, as the tap and as Ionic's change, with the new state; only a real change counts. */}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 'none' }}>
          <IonIcon icon={calendarOutline} style={{ color: accent, fontSize: 24, flex: 'none' }} aria-hidden="true" />
          <div style={{ fontWeight: 'bold', fontSize: 16 }}>{texts.weeklySchedule}</div>
          <div style={{ flex: 1 }} />
          <div style={{ color: GREY_TEXT, fontSize: 12 }}>{texts.all}</div>
          <div style={{ height: 28, display: 'flex', alignItems: 'center' }}>
            <IonToggle
              data-testid="schedule-master"
              aria-label={texts.all}
              checked={state.master}
              style={toggleColours(accent)}
              onIonChange={(event) => apply(setAllDaysEnabled(latest.current, event.detail.checked))}
              onClick={(event) => apply(setAllDaysEnabled(latest.current, event.currentTarget.checked))}
            />
          </div>
          <IonButton fill="clear" className="tankora-schedule-icon-button" title={texts.copyMondayToAll} aria-label={texts.copyMondayToAll} data-testid="schedule-copy" onClick={() => apply(copyFirstDayToAll(latest.current))}>
            <IonIcon slot="icon-only" icon={copyOutline} style={{ fontSize: 18 }} aria-hidden="true" />
          </IonButton>
          <IonButton fill="clear" className="tankora-schedule-icon-button" title={texts.close} aria-label={texts.close} data-testid="schedule-close" onClick={close}>
            <IonIcon slot="icon-only" icon={closeOutline} style={{ fontSize: 18 }} aria-hidden="true" />
          </IonButton>
        </div>
        {headerLayout === 'hintFirst' ? (
          <>
            {hint}
            {scale}
          </>
        ) : (
          <>
            {scale}
            {hint}
          </>
        )}
        <div style={{ flex: 1, overflowY: 'auto' }} data-testid="schedule-days">
          {state.week.map((day, index) => (
            <DayRow key={index} index={index} day={day} accent={accent} state={latest} apply={apply} />
          ))}
        </div>
      </div>
    </NamedModal>
  );
}

function toggleColours(accent: string): CSSProperties {
  return { '--handle-background-checked': accent, '--track-background-checked': `${accent}66` } as CSSProperties;
}

function HourScale({ indent }: { indent: number }) {
  return (
    <div style={{ display: 'flex', paddingLeft: indent, flex: 'none' }} data-testid="schedule-hour-scale">
      {HOUR_SCALE_LABELS.map((label) => (
        <div key={label} style={{ flex: 1, color: GREY_TEXT, fontSize: 9 }}>
          {label}
        </div>
      ))}
    </div>
  );
}

interface DayRowProps {
  readonly index: number;
  readonly day: DaySchedule;
  readonly accent: string;
  readonly state: { readonly current: ScheduleEditorState };
  readonly apply: (step: ScheduleStep) => void;
}

function DayRow({ index, day, accent, state, apply }: DayRowProps) {
  const texts = useTankoraLocalizations();
  const removable = canRemoveWindow(day);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 44, margin: '2px 0' }} data-testid={`schedule-row-${index}`}>
      <div style={{ width: 50, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 24, fontWeight: 'bold', fontSize: 10, color: day.enabled ? accent : GREY_TEXT }} data-testid={`schedule-day-name-${index}`}>
          {DAY_NAMES[index]}
        </div>
        <div style={{ width: 24, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonToggle
            className="tankora-schedule-day-switch"
            data-testid={`schedule-day-switch-${index}`}
            aria-label={DAY_NAMES[index]}
            checked={day.enabled}
            style={toggleColours(accent)}
            onIonChange={(event) => apply(setDayEnabled(state.current, index, event.detail.checked))}
            onClick={(event) => apply(setDayEnabled(state.current, index, event.currentTarget.checked))}
          />
        </div>
      </div>
      <DayBar index={index} day={day} accent={accent} disabledText={texts.disabled} state={state} apply={apply} />
      {day.enabled && (
        <div style={{ width: 44, flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 4 }}>
          {/* Fixed English names, as the day names are. */}
          <button
            type="button"
            className="tankora-schedule-small-button"
            style={{ background: accent }}
            aria-label={`Add window, ${DAY_NAMES[index] ?? ''}`}
            data-testid={`schedule-add-${index}`}
            onClick={() => apply(addScheduleWindow(state.current, index))}
          >
            <IonIcon icon={add} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="tankora-schedule-small-button"
            style={{ background: removable ? END_MARKER_RED : INERT_GREY }}
            aria-disabled={!removable}
            aria-label={`Remove last window, ${DAY_NAMES[index] ?? ''}`}
            data-testid={`schedule-remove-${index}`}
            onClick={() => apply(removeLastScheduleWindow(state.current, index))}
          >
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
        </div>
      )}
    </div>
  );
}

function useMeasuredWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(FALLBACK_BAR_WIDTH);
  useEffect(() => {
    if (element === null) return undefined;
    const measure = (): void => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

interface DayBarProps {
  readonly index: number;
  readonly day: DaySchedule;
  readonly accent: string;
  readonly disabledText: string;
  readonly state: { readonly current: ScheduleEditorState };
  readonly apply: (step: ScheduleStep) => void;
}

/** One day's 24-hour bar; a drag that starts near a marker moves it, and is reported once it ends. */
function DayBar({ index, day, accent, disabledText, state, apply }: DayBarProps) {
  const [measure, drawnWidth] = useMeasuredWidth();
  const where = (event: PointerEvent<HTMLDivElement>): { x: number; width: number } => {
    const box = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - box.left, width: box.width > 0 ? box.width : drawnWidth };
  };
  const dragging = (): boolean => state.current.picked?.day === index;
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!day.enabled) return;
    const { x, width } = where(event);
    apply(pickDragEdge(state.current, index, x, width));
    if (!dragging()) return;
    event.preventDefault();
    // The marker keeps following a finger that leaves the bar.
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // Not every pointer can be captured (a synthetic one); the drag then ends at the bar's edge.
    }
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!dragging()) return;
    const { x, width } = where(event);
    apply(dragEdgeTo(state.current, x, width));
  };
  const onPointerEnd = (): void => {
    if (dragging()) apply(finishEdgeDrag(state.current));
  };
  return (
    <div
      ref={measure}
      style={{ flex: 1, minWidth: 0, height: DAY_BAR_HEIGHT, touchAction: 'pan-y', userSelect: 'none' }}
      data-testid={`schedule-day-${index}`}
      data-enabled={String(day.enabled)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      <DrawingSurface width={drawnWidth} height={DAY_BAR_HEIGHT} style={{ display: 'block', overflow: 'visible' }}>
        <Shapes shapes={dayBarShapes(day, drawnWidth, accent, disabledText)} />
        {dayBarMarkers(day, drawnWidth).map((marker) => (
          <g key={`${marker.window}-${marker.edge}`} data-testid={`schedule-marker-${index}-${marker.window}-${marker.edge}`} data-minute={marker.minute}>
            <Shapes shapes={marker.shapes} />
          </g>
        ))}
      </DrawingSurface>
    </div>
  );
}
