/*
 * Shows one smart light and opens the page it lives on. openLightDetailPage creates a single
 * LightDetailModel and pushes LightDetailPage, which connects the model to navigation, the
 * settings page and the device log. LightDetailScreen subscribes to the model and passes each
 * snapshot down to the tabs and sheets; taps, drags and slider moves go back up as model calls,
 * and the next snapshot redraws the page. Apart from the window width, the slider element and the
 * animation gate, the components keep no state of their own. The model is opened when the screen
 * mounts and closed when it unmounts or the route has closed.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, type RefresherCustomEvent } from '@ionic/react';
import {
  barChartOutline,
  bluetooth,
  bulb,
  bulbOutline,
  calendarOutline,
  cellularOutline,
  checkmark,
  closeOutline,
  colorPaletteOutline,
  flash,
  flashlightOutline,
  globeOutline,
  helpCircleOutline,
  power,
  radioOutline,
  reorderThreeOutline,
  snowOutline,
  sunny,
  sunnyOutline,
  thermometerOutline,
  timeOutline,
  timerOutline,
  wifi,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { OnOffScheduleEditor } from '../climate/schedule/OnOffScheduleEditor.tsx';
import { tint } from '../climate/cards/card_tint.ts';
import type { SheetResult } from '../climate/commands.ts';
import { DetailPageHeader } from '../climate/detail_pages/DetailPageHeader.tsx';
import { DetailTabStrip, type DetailTab } from '../climate/detail_pages/DetailTabStrip.tsx';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from '../climate/detail_pages/pushDetailPage.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { AnimationGateProvider, useAnimationController, useAnimationFrames } from '../core/ui/AnimationGate.tsx';
import { alwaysOpenGate, type AnimationGate } from '../core/ui/animation_controller.ts';
import { DrawingSurface, Shapes } from '../core/ui/Drawing.tsx';
import { InfoRow } from '../core/ui/InfoRow.tsx';
import { PageShownGate } from '../core/ui/page_shown_gate.ts';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import { clampNum } from '../core/ui/numbers.ts';
import { errorText, log } from '../platform/log.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import { lastSeenText } from '../tank_screens/tank_detail.ts';
import type { LightReading, LightSettings } from '../records/comfort_records.ts';
import { CommunicationType } from '../records/device_enums.ts';
import { colourToHex } from '../records/device_colour.ts';
import { openDeviceActivityLog } from '../devices/DeviceActivityLogScreen.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { LIGHT_AMBER, lightKind, lightRgbColour, type LightKind } from './cards/light_card_values.ts';
import { ColourWheelPicker } from './drawings/ColourWheelPicker.tsx';
import {
  argbOfReading,
  bandName,
  brightnessPresetSelected,
  brightnessRingShapes,
  bulbGlow,
  bulbIconOpacity,
  bulbSize,
  colourOfKey,
  detailBulbColour,
  LIGHT_BRIGHTNESS_PRESETS,
  LIGHT_COLOUR_PRESETS,
  LIGHT_STALE_AFTER_MS,
  lightUsage,
  linkTypeName,
  presetMatches,
  pulseAt,
  RING_INSET,
  signalWord,
  timerMinutesText,
  whiteRange,
  whiteTint,
  whiteWord,
} from './light_detail.ts';
import { LightDetailModel, type LightDetailView } from './light_detail_model.ts';
import { openLightSettingsPage } from './LightSettingsScreen.tsx';

export const lightDetailRouteName = 'light_detail';

/**
 * GREY and LIGHT_GREY mark controls that are idle or off, while the light's own accent colour
 * marks the active ones. The constants are strings because some are also placed inside border and
 * gradient texts.
 */
const GREY = '#9e9e9e';
const LIGHT_GREY = '#eeeeee';
const RING_GREY = '#e0e0e0';
const ORANGE = '#ff9800';
const BLUE = '#2196f3';
/** The pulse runs 2 s forward and 2 s back. */
const PULSE_PERIOD_MS = 4000;

/**
 * Typed as a full Record, so a new LightKind fails to compile until it has an icon here. The bulb
 * entry is shorthand for the imported filled bulb icon.
 */
const KIND_ICONS: Readonly<Record<LightKind, string>> = { ceiling: sunnyOutline, strip: reorderThreeOutline, lamp: flashlightOutline, bulb };

/**
 * A Map lookup may find nothing, so the usage tab falls back to radioOutline for a type that is
 * not listed. The unknown type does not take that path, because it has its own entry.
 */
const LINK_ICONS: ReadonlyMap<CommunicationType, string> = new Map([
  [CommunicationType.wifi, wifi],
  [CommunicationType.ble, bluetooth],
  [CommunicationType.cellular, cellularOutline],
  [CommunicationType.ethernet, globeOutline],
  [CommunicationType.unknown, helpCircleOutline],
]);

/**
 * Leaving the page and opening other pages arrive as callbacks, so the screen never touches the
 * navigator. Without adsBanner no footer is drawn at all, and the content reaches the bottom of
 * the page.
 */
export interface LightDetailScreenProps {
  readonly model: LightDetailModel;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly orientation: ScreenOrientationControl;
  readonly onBack: () => void;
  readonly onOpenLog: () => void;
  readonly onOpenSettings: () => void;
  readonly adsBanner?: () => ReactNode;
}

/** The full page of one smart light: control, usage and history tabs. */
export function LightDetailScreen({ model, lifecycle, orientation, onBack, onOpenLog, onOpenSettings, adsBanner }: LightDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // Keyed on the model: if another model is passed in, the old one is closed before the new one is
  // opened. The cleanup also runs when the page unmounts.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both methods are passed without their object, so they must work without a this binding.
  // getSnapshot has to return the same object until something changes; a fresh object on each call
  // would make React render again and again.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { settings, reading } = view;
  // The position in this array is the tab number held in view.tab, and the checks for 0, 1 and 2
  // in the content below rely on it. Reordering the tabs means changing those checks too.
  const tabs: readonly DetailTab[] = [
    { label: 'Control', icon: bulbOutline, testId: 'light-detail-tab-control' },
    { label: 'Usage', icon: barChartOutline, testId: 'light-detail-tab-usage' },
    { label: texts.history, icon: timeOutline, testId: 'light-detail-tab-history' },
  ];
  // Taken from the settings in the snapshot on each render, so a new theme colour recolours the
  // tab strip, controls and sheets without reopening the page.
  const accent = colourToHex(settings.theme_color);

  // Only the selected tab is mounted, so leaving the control tab removes the bulb together with
  // its pulse. The sheets and the schedule editor stay mounted beside the content and are opened
  // by the snapshot, which lets them close with their own transition whichever tab is showing.
  return (
    <IonPage data-testid="light-detail-screen">
      <DetailPageHeader
        testIdStem="light-detail"
        logTestId="light-detail-log"
        deviceName={settings.device_name}
        lastUpdated={reading.timestamp}
        staleAfterMs={LIGHT_STALE_AFTER_MS}
        onRefresh={() => void model.loadHistory()}
        lifecycle={lifecycle}
        onBack={onBack}
        onOpenLog={onOpenLog}
        onOpenSettings={onOpenSettings}
      />
      <DetailTabStrip
        tabs={tabs}
        selected={view.tab}
        onSelect={(index) => model.selectTab(index)}
        stripStyle={{ borderBottom: `1px solid ${RING_GREY}`, background: 'var(--ion-background-color, #fff)' }}
        idleColour={GREY}
        colour={accent}
        labelFontSize={13}
      />
      <IonContent>
        {view.tab === 0 && <ControlTab model={model} view={view} accent={accent} onOpenLog={onOpenLog} />}
        {view.tab === 1 && <UsageTab view={view} accent={accent} texts={texts} />}
        {view.tab === 2 && <HistoryTab model={model} view={view} texts={texts} />}
      </IonContent>
      {adsBanner !== undefined && <IonFooter>{adsBanner()}</IonFooter>}
      <ColourSheet model={model} view={view} accent={accent} lifecycle={lifecycle} />
      <WhiteSheet model={model} view={view} lifecycle={lifecycle} />
      <OnOffScheduleEditor
        isOpen={view.scheduleOpen}
        week={settings.weekly_schedule}
        accent={accent}
        onScheduleChanged={(week) => model.scheduleChanged(week)}
        onClose={() => model.closeSchedule()}
        orientation={orientation}
      />
    </IonPage>
  );
}

/** The window's width, followed as it changes: the bulb is sized by the screen. */
function useScreenWidth(): number {
  // Starts at 360 where there is no window, such as when rendering outside a browser, so the bulb
  // still gets a usable size.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth));
  useEffect(() => {
    // Held in a constant because removeEventListener needs the very function that was added. With
    // a second inline function the listener would stay behind after unmounting.
    const resized = (): void => setWidth(window.innerWidth);
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return width;
}

/**
 * Shared by the white chip and the colour chip in the top corners. Each adds insetInlineStart or
 * insetInlineEnd itself, so the two swap sides in a right-to-left language. The absolute position
 * is measured from the control tab's outer box, which is why that box is positioned relative.
 */
const chipCard: CSSProperties = {
  position: 'absolute',
  top: 12,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px',
  borderRadius: 12,
  border: 'none',
  cursor: 'pointer',
  background: 'rgba(255, 255, 255, 0.95)',
  boxShadow: '0 2px 8px rgba(0, 0, 0, 0.08)',
  font: 'inherit',
  textAlign: 'start',
};

/**
 * Spread this first and put overrides after it, since later keys win. The schedule button replaces
 * the border that way, and the history row turns the same circle into a plain badge with the
 * default cursor.
 */
const roundButton = (size: number): CSSProperties => ({
  width: size,
  height: size,
  borderRadius: '50%',
  border: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
});

/**
 * Lays the bulb and presets out in a centred column and pins the other controls to the edges of
 * the same box. The 72px top and 96px bottom padding keep that column clear of the chips above and
 * the round buttons below, so a larger pinned control needs more padding too.
 */
function ControlTab({ model, view, accent, onOpenLog }: { model: LightDetailModel; view: LightDetailView; accent: string; onOpenLog: () => void }) {
  const texts = useTankoraLocalizations();
  const { reading, settings } = view;
  // Less than one second left counts as stopped: 1 still shows the running style and the minutes,
  // 0 shows the grey button alone.
  const timerRunning = view.timerRemainingS >= 1;
  // Links the timer button to the text with the minutes left. The button refers to this id only
  // while the timer runs, because the text is not in the page otherwise and the reference would
  // point at nothing.
  const timerLeftId = useId();
  const k = reading.color_temp_k;
  // Only the word 'warm' is swapped for a translated text; any other word from whiteWord is shown
  // as it comes. Changing that word in whiteWord would silently lose the translation.
  const word = whiteWord(k);
  // The white and colour chips depend on what the settings say the light supports, so a light with
  // neither shows no chips. The mode label depends on the reading instead and disappears while the
  // light is off.
  return (
    <div data-testid="light-detail-control" style={{ position: 'relative', minHeight: '100%', height: '100%', boxSizing: 'border-box', padding: '72px 16px 96px' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <Bulb model={model} view={view} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, flexWrap: 'wrap' }}>
          <button
            type="button"
            data-testid="light-detail-power"
            title={texts.lightTurnOff}
            aria-label={texts.lightTurnOff}
            onClick={() => void model.powerButton()}
            style={{ ...roundButton(44), background: reading.is_on ? LIGHT_GREY : tint(accent, 0.2) }}
          >
            <IonIcon icon={power} aria-hidden="true" style={{ fontSize: 22, color: reading.is_on ? GREY : accent }} />
          </button>
          {LIGHT_BRIGHTNESS_PRESETS.map((preset) => {
            // Worked out from the reading and not from the last tap, so the highlight follows the
            // light when its brightness changes by another route, such as a drag on the bulb. It
            // drives aria-pressed and the colours together.
            const chosen = brightnessPresetSelected(reading, preset);
            return (
              <button
                key={preset}
                type="button"
                data-testid={`light-detail-preset-${preset}`}
                aria-pressed={chosen}
                onClick={() => void model.brightnessPreset(preset)}
                style={{
                  border: 'none',
                  borderRadius: 16,
                  padding: '8px 14px',
                  cursor: 'pointer',
                  fontWeight: 'bold',
                  fontSize: 12,
                  background: chosen ? tint(accent, 0.3) : LIGHT_GREY,
                  color: chosen ? accent : GREY,
                }}
              >
                {String(preset)}
              </button>
            );
          })}
        </div>
      </div>

      {settings.supports_color_temp && (
        <button type="button" data-testid="light-detail-white-chip" onClick={() => model.openWhiteSheet()} style={{ ...chipCard, insetInlineStart: 12 }}>
          <IonIcon icon={thermometerOutline} aria-hidden="true" style={{ fontSize: 22, color: whiteTint(k) }} />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span data-testid="light-detail-white-k" style={{ fontWeight: 'bold', fontSize: 13 }}>{`${String(k)}K`}</span>
            <span style={{ fontSize: 12, color: GREY }}>{word === 'warm' ? texts.colorTempWarm : word}</span>
          </span>
        </button>
      )}
      {settings.supports_color && (
        <button type="button" data-testid="light-detail-colour-chip" onClick={() => model.openColourSheet()} style={{ ...chipCard, insetInlineEnd: 12 }}>
          <span
            data-testid="light-detail-colour-dot"
            data-colour={lightRgbColour(reading)}
            style={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              flex: 'none',
              boxSizing: 'border-box',
              background: lightRgbColour(reading),
              border: `1px solid ${RING_GREY}`,
              boxShadow: reading.is_on ? `0 0 6px ${tint(lightRgbColour(reading), 0.5)}` : 'none',
            }}
          />
          <span style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontWeight: 'bold', fontSize: 13 }}>{texts.color}</span>
            <span style={{ fontSize: 12, color: GREY }}>{texts.rgb}</span>
          </span>
        </button>
      )}

      <div style={{ position: 'absolute', insetInlineStart: 16, bottom: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <button
          type="button"
          data-testid="light-detail-timer"
          data-running={String(timerRunning)}
          // A fixed English name; while the timer runs, the minutes left under it describe it.
          aria-label="Timer"
          aria-describedby={timerRunning ? timerLeftId : undefined}
          onClick={() => void model.cycleTimer()}
          style={{ ...roundButton(44), background: timerRunning ? accent : LIGHT_GREY, boxShadow: timerRunning ? `0 0 10px ${tint(accent, 0.4)}` : 'none' }}
        >
          <IonIcon icon={timerOutline} aria-hidden="true" style={{ fontSize: 22, color: timerRunning ? '#ffffff' : GREY }} />
        </button>
        {timerRunning && (
          <span id={timerLeftId} data-testid="light-detail-timer-left" style={{ fontWeight: 'bold', fontSize: 11, color: accent }}>
            {timerMinutesText(view.timerRemainingS)}
          </span>
        )}
      </div>

      <div style={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, display: 'flex', gap: 12 }}>
        <button
          type="button"
          data-testid="light-detail-schedule"
          data-enabled={String(settings.schedule_enabled)}
          aria-label={texts.weeklySchedule}
          onClick={() => model.openSchedule()}
          style={{
            ...roundButton(44),
            boxSizing: 'border-box',
            background: settings.schedule_enabled ? tint(accent, 0.2) : LIGHT_GREY,
            border: `2px solid ${settings.schedule_enabled ? accent : 'transparent'}`,
          }}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 22, color: settings.schedule_enabled ? accent : GREY }} />
        </button>
        <button type="button" data-testid="light-detail-log-button" title={texts.deviceLog} aria-label={texts.deviceLog} onClick={onOpenLog} style={{ ...roundButton(44), background: LIGHT_GREY }}>
          <IonIcon icon={timeOutline} aria-hidden="true" style={{ fontSize: 22, color: GREY }} />
        </button>
      </div>

      {reading.is_on && (
        <div
          data-testid="light-detail-mode"
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: 70,
            padding: '4px 12px',
            borderRadius: 12,
            background: 'rgba(0, 0, 0, 0.6)',
            color: 'rgba(255, 255, 255, 0.7)',
            fontSize: 12,
            whiteSpace: 'nowrap',
          }}
        >
          {reading.mode === 'color' ? texts.colorMode : texts.whiteMode}
        </div>
      )}
    </div>
  );
}

/**
 * One round element serves as button, touch surface and glow. Pointer events are handed to the
 * model as they come, and nothing here tells a tap from a drag. The keyboard skips that path:
 * Enter or Space calls toggle directly. The layers drawn inside ignore pointer events, so a touch
 * lands on the outer element.
 */
function Bulb({ model, view }: { model: LightDetailModel; view: LightDetailView }) {
  const texts = useTankoraLocalizations();
  const { reading, settings } = view;
  // The same size sets the drawn circle and is sent along with pointerDown, so the model measures
  // touches against the circle the user sees.
  const size = bulbSize(useScreenWidth());
  const colour = detailBulbColour(reading, settings);
  // Brightness as a fraction, used for the opacity at the centre of the background: b * 0.15 +
  // 0.15. At 100 % that is 0.30, at 50 % it is 0.225, and at 0 % it is still 0.15, so a light that
  // is on never loses its tint completely.
  const b = reading.brightness / 100;
  const on = reading.is_on;
  const element = useRef<HTMLDivElement | null>(null);
  // One run of the controller covers the whole there-and-back pulse, and pulseAt turns the
  // controller's value into the position within it. With repeat the pulse goes on for as long as
  // the bulb is mounted.
  const pulse = useAnimationController(PULSE_PERIOD_MS, { repeat: true });
  // The glow breathes without rendering the page again on every frame.
  useAnimationFrames(pulse, element, (saw) => {
    // The ref is empty before the element is mounted and after it is gone, so a frame arriving
    // then is skipped.
    const node = element.current;
    if (node === null) return;
    // The shadow was written straight to the element, so it would stay after the light goes off
    // unless it is cleared here.
    if (!reading.is_on) {
      node.style.boxShadow = 'none';
      return;
    }
    // boxShadow is set only here and is deliberately missing from the style prop, because a value
    // there would compete with the frames. The opacity is clamped since tint is given an alpha,
    // which has to stay within 0 to 1.
    const glow = bulbGlow(reading, pulseAt(saw));
    node.style.boxShadow = `0 0 ${String(glow.blur)}px 2px ${tint(colour, clampNum(glow.opacity, 0, 1))}`;
  });
  // Turns window coordinates into ones that start at the circle's top left corner: with the box at
  // left 40, a touch at clientX 140 gives x = 100. Both values are relative to the viewport, so
  // scrolling does not shift the result. The box is measured on each event, which also covers a
  // layout change during a drag.
  const at = (event: PointerEvent<HTMLDivElement>): [number, number] => {
    const box = event.currentTarget.getBoundingClientRect();
    return [event.clientX - box.left, event.clientY - box.top];
  };
  // The ring's wrapper is inset by half of RING_INSET on every side, so the drawing has to be a
  // whole RING_INSET smaller than the circle. With an inset of 20, for example, a circle of 200
  // would hold a ring of 180 with 10 free on each side.
  const ringSide = size - RING_INSET;
  return (
    <div
      ref={element}
      role="button"
      tabIndex={0}
      data-testid="light-detail-bulb"
      data-on={String(on)}
      data-colour={colour}
      data-size={size}
      aria-pressed={on}
      onPointerDown={(event) => {
        // Capturing the pointer keeps its move and up events coming here after the finger slides
        // off the circle; without it a drag could end with no pointerUp reaching the model. The
        // optional call covers environments that lack the method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        const [x, y] = at(event);
        model.pointerDown(x, y, size);
      }}
      onPointerMove={(event) => {
        // A mouse passing over the bulb without a pressed button fires this as well, so
        // pointerMove can reach the model with no pointerDown before it.
        const [x, y] = at(event);
        model.pointerMove(x, y);
      }}
      onPointerUp={() => void model.pointerUp().catch((error: unknown) => log(`❌ Light bulb touch failed: ${errorText(error)}`))}
      onPointerCancel={() => model.pointerCancel()}
      onKeyDown={(event) => {
        // The element is a div with a button role, and the browser does not turn these keys into a
        // click or a touch for it, so they are handled by hand.
        if (event.key === 'Enter' || event.key === ' ') void model.toggle();
      }}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        touchAction: 'none',
        cursor: 'pointer',
        userSelect: 'none',
        background: on ? `radial-gradient(circle, ${tint(colour, b * 0.15 + 0.15)}, ${tint(colour, 0.02)})` : `radial-gradient(circle, ${RING_GREY}, ${LIGHT_GREY})`,
      }}
    >
      {on && (
        <div style={{ position: 'absolute', inset: RING_INSET / 2, pointerEvents: 'none' }}>
          <DrawingSurface width={ringSide} height={ringSide} data-testid="light-detail-ring">
            <Shapes shapes={brightnessRingShapes(reading.brightness, colour, ringSide)} />
          </DrawingSurface>
        </div>
      )}
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
        <IonIcon icon={KIND_ICONS[lightKind(settings)]} aria-hidden="true" style={{ fontSize: 56, color: on ? colour : GREY, opacity: on ? bulbIconOpacity(reading) : 1 }} />
        <div data-testid="light-detail-level" style={{ fontWeight: 'bold', fontSize: 32, color: on ? colour : GREY }}>
          {on ? `${String(reading.brightness)}%` : texts.offLabel}
        </div>
        {on && reading.mode === 'white' && <div style={{ fontSize: 12, color: GREY }}>{`${String(reading.color_temp_k)}K`}</div>}
      </div>
    </div>
  );
}

/**
 * The sheet keeps no draft colour: the wheel, swatch and preset ticks are all drawn from the
 * reading in the snapshot. The back button, the close button and the modal's own dismissal all end
 * in dismissColourSheet, so it can be called again after the sheet has already closed.
 */
function ColourSheet({ model, view, accent, lifecycle }: { model: LightDetailModel; view: LightDetailView; accent: string; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  const texts = useTankoraLocalizations();
  // A single field names the open sheet, so the colour and white sheets cannot both be open. Each
  // sheet compares it with its own name.
  const open = view.sheet === 'colour';
  useSheetBackButton(open, () => model.dismissColourSheet(), lifecycle);
  const reading = view.reading;
  const shown = lightRgbColour(reading);
  return (
    <NamedModal
      isOpen={open}
      onDidDismiss={() => model.dismissColourSheet()}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      style={{ '--height': 'auto', '--max-height': '100%', '--background': 'transparent' }}
      label={texts.chooseColor}
    >
      <div data-testid="light-colour-sheet" style={{ background: '#ffffff', borderRadius: '20px 20px 0 0', padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontWeight: 'bold', fontSize: 18 }}>{texts.chooseColor}</span>
          <span data-testid="light-colour-swatch" data-colour={shown} style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: 8, background: shown, border: `2px solid ${RING_GREY}` }} />
          <IonButton fill="clear" data-testid="light-colour-close" title={texts.close} aria-label={texts.close} onClick={() => model.dismissColourSheet()}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </div>
        <div style={{ alignSelf: 'center', width: '100%', maxWidth: 180, maxHeight: 220 }}>
          <ColourWheelPicker colour={argbOfReading(reading)} onColourChanged={(argb) => model.pickColour(argb)} />
        </div>
        <div style={{ display: 'flex', overflowX: 'auto', height: 50, alignItems: 'flex-start' }}>
          {LIGHT_COLOUR_PRESETS.map((preset) => {
            // Compared with the reading, so a colour chosen on the wheel that matches a preset
            // ticks that preset as well.
            const chosen = presetMatches(reading, preset);
            // Gives the preset's three channels the same names as a reading's, so the dot goes
            // through the same conversion as the swatch and the two cannot differ in shade.
            const colour = lightRgbColour({ color_r: preset.r, color_g: preset.g, color_b: preset.b });
            return (
              <button
                key={preset.name}
                type="button"
                data-testid={`light-colour-preset-${preset.name}`}
                aria-pressed={chosen}
                onClick={() => model.pickColourPreset(preset)}
                style={{ flex: 'none', marginInlineEnd: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}
              >
                <span
                  style={{
                    width: 32,
                    height: 32,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    background: colour,
                    border: chosen ? '3px solid #000000' : `1px solid ${RING_GREY}`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {chosen && <IonIcon icon={checkmark} aria-hidden="true" style={{ color: '#ffffff', fontSize: 16 }} />}
                </span>
                <span style={{ fontSize: 9, color: chosen ? '#000000' : GREY }}>{preset.name}</span>
              </button>
            );
          })}
        </div>
        <IonButton expand="block" data-testid="light-colour-apply" onClick={() => void model.applyColour()} style={{ '--background': accent, fontWeight: 'bold', color: '#ffffff' }}>
          <IonIcon slot="start" icon={colorPaletteOutline} aria-hidden="true" />
          {texts.applyColor}
        </IonButton>
      </div>
    </NamedModal>
  );
}

/**
 * The slider reports in two stages: dragWhite on every movement and releaseWhite once when the
 * value is committed. React's onChange fires on each input event, so it can only serve the first
 * stage, and the second needs a native change listener.
 */
function WhiteSheet({ model, view, lifecycle }: { model: LightDetailModel; view: LightDetailView; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  const texts = useTankoraLocalizations();
  const open = view.sheet === 'white';
  useSheetBackButton(open, () => model.dismissWhiteSheet(), lifecycle);
  // The ends of the slider come from this light's settings, so they can differ from one light to
  // the next.
  const { min, max } = whiteRange(view.settings);
  // The slider gets this value clamped into its range, while the text below shows it unclamped.
  // With a range of 2700 to 6500, a reading of 7000 would put the thumb at the end and still read
  // 7000K.
  const k = view.reading.color_temp_k;
  // The input's own "change" is its commit: the finger or the mouse let go (or a key step), wherever it was released.
  const [slider, setSlider] = useState<HTMLInputElement | null>(null);
  // The slider element is held in state, not in a ref object, because the modal may mount its
  // content later than this component. Setting the state runs the effect again once the input
  // exists; when it goes away the state becomes null and the cleanup has removed the listener.
  useEffect(() => {
    if (slider === null) return undefined;
    // Reads the value from the element when the event fires, so it does not depend on which render
    // created the listener. With step "any" the number may have a fraction, and it is passed on
    // unrounded. A failure is logged so the promise does not reject unhandled.
    const release = (): void => void model.releaseWhite(Number(slider.value)).catch((error: unknown) => log(`❌ Light colour temperature failed: ${errorText(error)}`));
    slider.addEventListener('change', release);
    return () => slider.removeEventListener('change', release);
  }, [slider, model]);
  return (
    <NamedModal isOpen={open} onDidDismiss={() => model.dismissWhiteSheet()} initialBreakpoint={1} breakpoints={[0, 1]} style={{ '--height': 'auto' }} label={texts.colorTemperature}>
      <div data-testid="light-white-sheet" style={{ padding: '20px 16px calc(20px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span style={{ fontWeight: 'bold', fontSize: 18 }}>{texts.colorTemperature}</span>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <IonIcon icon={sunny} aria-hidden="true" style={{ color: ORANGE, fontSize: 22, flex: 'none' }} />
          <input
            type="range"
            data-testid="light-white-slider"
            aria-label={texts.colorTemperature}
            min={min}
            max={max}
            step="any"
            value={clampNum(k, min, max)}
            ref={setSlider}
            onChange={(event) => model.dragWhite(Number(event.target.value))}
            style={{ flex: 1 }}
          />
          <IonIcon icon={snowOutline} aria-hidden="true" style={{ color: BLUE, fontSize: 22, flex: 'none' }} />
        </div>
        <span data-testid="light-white-value" style={{ fontWeight: 'bold', fontSize: 24, textAlign: 'center' }}>{`${String(k)}K`}</span>
      </div>
    </NamedModal>
  );
}

const card: CSSProperties = { borderRadius: 12, padding: 16, background: 'var(--ion-card-background, #ffffff)', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)' };
/**
 * Shared by the spinner and the empty messages of the usage and history tabs, so the two look
 * alike while there is nothing to list.
 */
const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '60%', padding: 24, textAlign: 'center', color: GREY };

/** A grey label at the start, the value at the end. */
function StatRow({ label, value }: { label: string; value: string }) {
  return <InfoRow label={label} value={value} valueStyle={{ fontWeight: 500 }} />;
}

/**
 * Checks its states in order: loading, too little data, then the figures. Loading must come first,
 * or a history that is still on its way could be reported as not enough data.
 */
function UsageTab({ view, accent, texts }: { view: LightDetailView; accent: string; texts: TankoraLocalizations }) {
  if (view.loading) {
    return (
      <div style={centred}>
        <IonSpinner data-testid="light-detail-loading" aria-label={texts.loadingHistory} />
      </div>
    );
  }
  const { settings } = view;
  // null means no figures can be given, so every card is left out instead of showing zeros.
  // onShare and averageBrightness are already percentages and are only rounded: 41.7 shows as 42%.
  // Hours keep one decimal and energy three, so 0.0456 shows as 0.046 kWh and small amounts stay
  // visible.
  const usage = lightUsage(view.history, settings);
  if (usage === null) {
    return (
      <div style={centred} data-testid="light-usage-empty">
        {texts.notEnoughDataYet}
      </div>
    );
  }
  // The connection card reads the settings record and not the history, though it appears only once
  // there is enough history for the usage figures. The firmware row is left out when the version
  // is null.
  const link = settings.communication;
  return (
    <div data-testid="light-usage" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={card}>
        <div style={{ fontWeight: 'bold', marginBottom: 12 }}>{texts.usageStatistics}</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', textAlign: 'center' }}>
          <div>
            <div data-testid="light-usage-on-share" style={{ fontWeight: 'bold', fontSize: 24, color: accent }}>{`${usage.onShare.toFixed(0)}%`}</div>
            <div style={{ color: GREY, fontSize: 12 }}>{texts.lightOnTime}</div>
          </div>
          <div>
            <div data-testid="light-usage-hours" style={{ fontWeight: 'bold', fontSize: 24, color: ORANGE }}>{`${usage.hours.toFixed(1)}h`}</div>
            <div style={{ color: GREY, fontSize: 12 }}>{texts.estHours}</div>
          </div>
        </div>
      </div>
      <div style={card} data-testid="light-usage-power">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <IonIcon icon={flash} aria-hidden="true" style={{ color: LIGHT_AMBER }} />
          <span style={{ fontWeight: 'bold' }}>{texts.powerEstimates}</span>
        </div>
        <StatRow label={texts.bulbWattage} value={`${String(settings.wattage_estimate)} W`} />
        <StatRow label={texts.avgBrightness} value={`${usage.averageBrightness.toFixed(0)}%`} />
        <StatRow label={texts.estEnergyUsed} value={`${usage.energyKwh.toFixed(3)} kWh`} />
        <div style={{ height: 1, background: RING_GREY, margin: '8px 0' }} />
        <div style={{ color: GREY, fontSize: 12 }}>{texts.basedOnReadings(usage.readings)}</div>
      </div>
      {settings.supports_color && usage.mostUsedColour !== null && (
        <div style={card} data-testid="light-usage-colour">
          <div style={{ fontWeight: 'bold', marginBottom: 8 }}>{texts.mostUsedColor}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ width: 40, height: 40, borderRadius: '50%', boxSizing: 'border-box', background: colourOfKey(usage.mostUsedColour), border: `1px solid ${RING_GREY}` }} />
            <span style={{ fontFamily: 'monospace' }}>{`RGB(${usage.mostUsedColour})`}</span>
          </div>
        </div>
      )}
      <div style={card} data-testid="light-usage-link">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <IonIcon icon={LINK_ICONS.get(link.primary_type) ?? radioOutline} aria-hidden="true" style={{ color: accent }} />
          <span style={{ fontWeight: 'bold' }}>{texts.connection}</span>
        </div>
        <StatRow label="Type" value={linkTypeName(link.primary_type)} />
        <StatRow label="Frequency" value={bandName(link.frequency)} />
        <StatRow label="Signal" value={texts.signalDbmQuality(link.rssi, signalWord(link.rssi))} />
        {link.firmware_version !== null && <StatRow label="Firmware" value={link.firmware_version} />}
      </div>
    </div>
  );
}

/**
 * Pull-to-refresh exists only when there are entries, because the loading and empty states return
 * before the refresher is drawn. The refresher is completed in finally, so its spinner stops even
 * when loading fails.
 */
function HistoryTab({ model, view, texts }: { model: LightDetailModel; view: LightDetailView; texts: TankoraLocalizations }) {
  if (view.loading) {
    return (
      <div style={centred}>
        <IonSpinner data-testid="light-detail-loading" aria-label={texts.loadingHistory} />
      </div>
    );
  }
  if (view.history.length === 0) {
    return (
      <div style={centred} data-testid="light-history-empty">
        {texts.noHistoryYet}
      </div>
    );
  }
  // Taken once per render and handed to every row, so all ages are measured from the same moment.
  // The ages move on only when the tab renders again. Row keys join the timestamp with the index,
  // since two readings can carry the same timestamp.
  const nowMs = Date.now();
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={(event: RefresherCustomEvent) => void model.loadHistory().finally(() => event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      <div data-testid="light-history">
        {view.history.map((entry, index) => (
          <LightHistoryRow key={`${String(entry.timestamp)}-${String(index)}`} entry={entry} settings={view.settings} texts={texts} nowMs={nowMs} />
        ))}
      </div>
    </>
  );
}

/**
 * The brightness appears in the title only for an entry that is on; an off entry just says so. The
 * source text sits in a bdi element so that its writing direction cannot reorder the words around
 * it.
 */
function LightHistoryRow({ entry, settings, texts, nowMs }: { entry: LightReading; settings: LightSettings; texts: TankoraLocalizations; nowMs: number }) {
  const on = entry.is_on;
  // A light with colour gets a badge in the colour stored with that entry, and other lights get
  // amber. It tints only the circle behind the icon, and only when the entry is on; the icon
  // itself stays amber or grey.
  const badge = settings.supports_color ? lightRgbColour(entry) : LIGHT_AMBER;
  return (
    <div data-testid="light-history-row" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', borderBottom: `1px solid ${LIGHT_GREY}` }}>
      <span style={{ ...roundButton(40), flex: 'none', cursor: 'default', background: on ? tint(badge, 0.3) : LIGHT_GREY }}>
        <IonIcon icon={on ? bulb : bulbOutline} aria-hidden="true" style={{ color: on ? LIGHT_AMBER : GREY, fontSize: 20 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="light-history-title">{on ? texts.turnedOnPercent(entry.brightness) : texts.turnedOff}</span>
        <span style={{ fontSize: 12, color: GREY }}>
          <bdi>{texts.viaSource(entry.triggered_by)}</bdi>
        </span>
      </span>
      <span style={{ fontSize: 12, color: GREY, flex: 'none' }}>{lastSeenText(entry.timestamp, nowMs)}</span>
    </div>
  );
}

/** What the opener of the light detail page holds. */
export interface LightDetailPageDeps {
  /**
   * Supplies the lifecycle and screen orientation to the page, and is passed on to the model and
   * the settings page.
   */
  readonly home: HomeState;
  /**
   * The detail page, its log and its settings page are all pushed on this one navigator, and the
   * animation gate looks up the page's route id in it, so it must not be swapped for another one.
   */
  readonly navigator: AppNavigator<unknown>;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/**
 * Sits between the route and the screen: it turns the screen's callbacks into navigation and
 * provides the animation gate. The model is passed in and not created here, so rendering this
 * component again never resets it.
 */
function LightDetailPage({ deps, model, route }: { deps: LightDetailPageDeps; model: LightDetailModel; route: DetailPageRoute }) {
  const { home, navigator } = deps;
  // The first render uses the open gate, because the page's own gate has to be disposed later and
  // is therefore created in the effect.
  const [gate, setGate] = useState<AnimationGate>(alwaysOpenGate);
  useEffect(() => {
    // Bound to the app's lifecycle and to this route's id. If any of these change, the old gate is
    // disposed before the next one is made, so no two gates of this page are alive together.
    const shown = new PageShownGate(home.platform.lifecycle, navigator, route.id);
    setGate(shown);
    return () => shown.dispose();
  }, [home.platform.lifecycle, navigator, route]);
  const { close } = route;
  const openLog = (): void => {
    // Read when the button is pressed and not when the page was drawn, so the log opens with the
    // device's current name after a rename.
    const settings = model.getSnapshot().settings;
    void openDeviceActivityLog(navigator, model.deviceId, settings.device_name).catch((error: unknown) => log(`❌ Device log of ${model.deviceId} failed: ${errorText(error)}`));
  };
  // Opens the settings page on the latest settings and hands its promise to closeWhenDeleted along
  // with this page's close. Deleting the light there therefore closes this page too, since its
  // light no longer exists. Edits come back through settingsChanged, which updates the model and
  // so the page underneath.
  const openSettings = (): void => {
    void closeWhenDeleted(
      openLightSettingsPage({ home, navigator }, model.getSnapshot().settings, (next) => model.settingsChanged(next), {
        // A live view of the model's settings and not a copy: the settings page can read the
        // current record and subscribe to changes made while it is open.
        current: () => model.getSnapshot().settings,
        subscribe: model.subscribe,
      }),
      () => model.isShown(),
      close,
    ).catch((error: unknown) => log(`❌ Light settings of ${model.deviceId} failed: ${errorText(error)}`));
  };
  // The adsBanner prop is left out entirely when there is none, not passed as undefined. The
  // screen would treat both alike, but TypeScript tells them apart when exactOptionalPropertyTypes
  // is on.
  return (
    <AnimationGateProvider value={gate}>
      <LightDetailScreen
        model={model}
        lifecycle={home.platform.lifecycle}
        orientation={home.platform.screenOrientation}
        onBack={() => close(null)}
        onOpenLog={openLog}
        onOpenSettings={openSettings}
        {...(deps.adsBanner === undefined ? {} : { adsBanner: deps.adsBanner })}
      />
    </AnimationGateProvider>
  );
}

/**
 * Pushes the light's detail page on its latest reading and the settings record the home holds for it
 * (or a default one); settles with "deleted" when the light was deleted from its settings page, null
 * otherwise.
 */
export function openLightDetailPage(deps: LightDetailPageDeps, reading: LightReading, settings: LightSettings): Promise<SheetResult> {
  // Created before the push and outside the component, so it lasts as long as the route and can
  // still be reached after the page has closed.
  const model = new LightDetailModel(deps.home, reading, settings);
  // The promise settles when the route closes, with the value given to close: the back button
  // passes null.
  const closed = pushDetailPage(deps.navigator, lightDetailRouteName, (route) => <LightDetailPage deps={deps} model={model} route={route} />);
  return closed.then((result) => {
    // The page may stay drawn a little longer for its exit; nothing of it runs after the pop.
    model.close();
    // The result goes to the caller unchanged. The screen's unmount closes the model as well, so
    // close can run twice for one page.
    return result;
  });
}
