import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { cloudOutline, ellipsisHorizontalCircleOutline, flameOutline, home as homeIcon, leafOutline, mailOutline, sunnyOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { AirQualityReading, AirQualitySettings } from '../tanks/climate_records.ts';
import type { HomeState } from '../tanks/home_state.ts';
import {
  airQualityColourChoices,
  AirQualitySettingsEditor,
  alertSliders,
  chosenSwatch,
  deleteAirQualitySensor,
  shownLocation,
  sliderPosition,
  type AirQualityLocation,
  type AlertSlider,
} from './air_quality_settings.ts';
import type { SheetResult } from './commands.ts';
import type { CommandDeps, SettingsSaveQueue } from './device_requests.ts';

export const airQualitySettingsRouteName = 'air_quality_settings';

const GREY = '#757575';
const DELETE_RED = '#f44336';
const SWITCH_ON = '#9c27b0';

const SLIDER_ICONS: Readonly<Record<AlertSlider['field'], string>> = {
  co_alert_ppm: flameOutline,
  co2_alert_ppm: cloudOutline,
  pm25_alert: ellipsisHorizontalCircleOutline,
  pm10_alert: ellipsisHorizontalCircleOutline,
  voc_alert_ppb: leafOutline,
};

const LOCATIONS: readonly { readonly value: AirQualityLocation; readonly icon: string }[] = [
  { value: 'indoor', icon: homeIcon },
  { value: 'outdoor', icon: sunnyOutline },
];

const divider: CSSProperties = { height: 24, display: 'flex', alignItems: 'center' };

export interface AirQualitySettingsScreenProps {
  readonly editor: AirQualitySettingsEditor;
  /** Only its battery is shown; the page does not follow live updates. */
  readonly reading: AirQualityReading;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one air-quality sensor; every change is stored and sent as it is made. */
export function AirQualitySettingsScreen({ editor, reading, lifecycle, deleteQuestion, onBack, onDelete }: AirQualitySettingsScreenProps) {
  const texts = useTankoraLocalizations();
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const [nameText, setNameText] = useState(settings.device_name);
  const location = shownLocation(settings.location);
  const swatch = chosenSwatch(settings);

  const unitText = (slider: AlertSlider, level: number): string => {
    if (slider.unit === 'ppb') return texts.valuePpb(level);
    if (slider.unit === 'ppm') return slider.real ? texts.coValuePpm(Math.trunc(level)) : texts.valuePpm(level);
    return `${String(level)} µg`;
  };

  return (
    <IonPage data-testid="air-quality-settings-screen">
      <PageHeader backTestId="air-quality-settings-back" onBack={onBack} titleTestId="air-quality-settings-title" title={texts.airQualitySettingsTitle} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column' }}>
          <label style={{ display: 'flex', flexDirection: 'column', gap: 4, border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' }}>
            <span style={{ fontSize: 12, color: GREY }}>{texts.deviceName}</span>
            <input
              data-testid="air-quality-settings-name"
              value={nameText}
              onChange={(event) => {
                setNameText(event.target.value);
                editor.nameEdited(event.target.value);
              }}
              style={{ border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' }}
            />
          </label>

          <div style={{ display: 'flex', gap: 16, marginTop: 16, alignItems: 'center' }}>
            <div role="radiogroup" style={{ flex: 1, minWidth: 0, display: 'flex', border: `1px solid ${GREY}`, borderRadius: 20, overflow: 'hidden' }}>
              {LOCATIONS.map(({ value, icon }) => {
                const chosen = value === location;
                return (
                  <button
                    key={value}
                    type="button"
                    role="radio"
                    aria-checked={chosen}
                    aria-label={value}
                    title={value}
                    data-testid={`air-quality-settings-location-${value}`}
                    data-selected={chosen}
                    // A segment cannot be deselected: choosing the chosen one again changes nothing.
                    onClick={() => {
                      if (!chosen) editor.setLocation(value);
                    }}
                    style={{
                      flex: 1,
                      height: 36,
                      border: 'none',
                      cursor: 'pointer',
                      background: chosen ? 'rgba(156, 39, 176, 0.15)' : 'transparent',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: chosen ? SWITCH_ON : GREY }} />
                  </button>
                );
              })}
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {airQualityColourChoices.map((colour) => {
                const chosen = colour === swatch;
                return (
                  <button
                    key={colour}
                    type="button"
                    data-testid={`air-quality-settings-colour-${colour}`}
                    data-selected={chosen}
                    aria-pressed={chosen}
                    aria-label={colour}
                    onClick={() => editor.setThemeColour(colour)}
                    style={{ width: 24, height: 24, padding: 0, borderRadius: '50%', cursor: 'pointer', background: colour, border: `2px solid ${chosen ? '#000' : 'transparent'}` }}
                  />
                );
              })}
            </div>
          </div>

          <Divider />

          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <IonIcon icon={mailOutline} aria-hidden="true" style={{ color: settings.email_alerts_enabled ? SWITCH_ON : GREY, fontSize: 22, flex: 'none' }} />
            <span style={{ flex: 1, minWidth: 0 }}>{texts.emailAlerts}</span>
            <Switch testId="air-quality-settings-email-alerts" label={texts.emailAlerts} on={settings.email_alerts_enabled} onChange={(on) => editor.setEmailAlerts(on)} />
          </div>

          {alertSliders.map((slider) => (
            <div key={slider.field} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
              <IonIcon icon={SLIDER_ICONS[slider.field]} aria-hidden="true" style={{ color: slider.colour, fontSize: 18, flex: 'none' }} />
              <span style={{ flex: 'none', minWidth: 52 }}>{slider.label}</span>
              <AlertLevelSlider slider={slider} position={sliderPosition(slider, settings)} editor={editor} />
              <span data-testid={`air-quality-settings-${slider.field}-text`} style={{ flex: 'none', fontWeight: 'bold', minWidth: 64, textAlign: 'end' }}>
                <bdi>{unitText(slider, settings[slider.field])}</bdi>
              </span>
            </div>
          ))}

          <Divider />

          <div data-testid="air-quality-settings-device-id" style={{ fontSize: 12, color: GREY }}>
            {texts.deviceIdLabel(settings.device_id)}
          </div>
          {/* A sensor that never reported has no battery figure, only the record's default. */}
          {reading.timestamp > 0 && (
            <div data-testid="air-quality-settings-battery" style={{ fontSize: 12, color: GREY, marginTop: 4 }}>
              {texts.batteryWithPercent(reading.battery_percent)}
            </div>
          )}
          <IonButton
            fill="outline"
            data-testid="air-quality-settings-delete"
            onClick={onDelete}
            style={{ marginTop: 24, '--color': DELETE_RED, '--border-color': DELETE_RED }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts.deleteDevice}
          </IonButton>
        </div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId="air-quality-settings-delete"
          look={() => ({
            title: texts.deleteDeviceQuestion,
            body: <p style={{ margin: 0 }}>{texts.thisWillRemoveDevice}</p>,
            cancelLabel: texts.cancel,
            confirmLabel: texts.deleteLabel,
            confirmColour: DELETE_RED,
          })}
        />
      </IonContent>
    </IonPage>
  );
}

function Divider() {
  return (
    <div style={divider} aria-hidden="true">
      <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/** Shown while dragged; sent once, when the finger lifts (the native change event). */
function AlertLevelSlider({ slider, position, editor }: { slider: AlertSlider; position: number; editor: AirQualitySettingsEditor }) {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => editor.endAlertDrag();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input, editor]);
  return (
    <input
      ref={setInput}
      type="range"
      data-testid={`air-quality-settings-${slider.field}`}
      aria-label={slider.label}
      min={slider.min}
      max={slider.max}
      step={slider.step}
      value={position}
      onInput={(event) => editor.dragAlert(slider, Number(event.currentTarget.value))}
      // React reports every step here; the drag itself is taken from the input event above.
      onChange={() => undefined}
      style={{ flex: 1, minWidth: 0, accentColor: slider.colour }}
    />
  );
}

function Switch({ testId, label, on, onChange }: { testId: string; label: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!on)}
      style={{
        flex: 'none',
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 2,
        cursor: 'pointer',
        background: on ? SWITCH_ON : 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' }} />
    </button>
  );
}

/** What a screen that opens the air-quality settings page holds. */
export interface AirQualitySettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  /** A test's own command road and save queue; the home's and the app's otherwise. */
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * Pushes the sensor's settings page on `settings`, the record the home holds for it or a default one
 * the opener made, with `reading` for its battery; settles with "deleted" after a delete, null
 * otherwise. `onChanged` hears every stored change, for an opener that shows the record.
 */
export function openAirQualitySettingsPage(
  deps: AirQualitySettingsPageDeps,
  settings: AirQualitySettings,
  reading: AirQualityReading,
  onChanged?: (settings: AirQualitySettings) => void,
): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new AirQualitySettingsEditor(
    {
      home,
      ...(onChanged === undefined ? {} : { onChanged }),
      ...(deps.commands === undefined ? {} : { commands: deps.commands }),
      ...(deps.saveQueue === undefined ? {} : { saveQueue: deps.saveQueue }),
    },
    settings,
  );
  const deleteQuestion = new YesNoQuestion<object>();
  const route: { id: number | null } = { id: null };
  const isTop = (): boolean => route.id !== null && navigator.routes.at(-1)?.id === route.id;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (result: SheetResult): void => {
    if (isTop()) navigator.pop(result);
  };
  const onDelete = (): void =>
    void deleteAirQualitySensor(home, settings.device_id, {
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(
    airQualitySettingsRouteName,
    <AirQualitySettingsScreen editor={editor} reading={reading} lifecycle={home.platform.lifecycle} deleteQuestion={deleteQuestion} onBack={() => close(null)} onDelete={onDelete} />,
  );
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  const stop = navigator.addObserver({
    didPop: (popped) => {
      if (popped.id !== route.id) return;
      stop();
      editor.close();
      deleteQuestion.dispose();
    },
  });
  return closed.then((result) => (result === 'deleted' ? 'deleted' : null));
}
