import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { home as homeIcon, sunnyOutline, thermometer, trashOutline, waterOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { TemperatureSettings } from '../tanks/climate_records.ts';
import type { HomeState } from '../tanks/home_state.ts';
import type { SheetResult } from './commands.ts';
import type { CommandDeps, SettingsSaveQueue } from './device_requests.ts';
import {
  alertSliders,
  chosenColour,
  deleteTemperatureSensor,
  sensorColourChoices,
  shownLocation,
  sliderPosition,
  TemperatureSettingsEditor,
  thresholdText,
  type AlertField,
  type SensorLocation,
} from './temperature_sensor_settings.ts';

export const temperatureSettingsRouteName = 'temperature_settings';

const GREY = '#757575';
const RED = '#f44336';
const BLUE = '#2196f3';
const SWITCH_ON = '#009688';

const LOCATIONS: readonly { readonly value: SensorLocation; readonly icon: string }[] = [
  { value: 'indoor', icon: homeIcon },
  { value: 'outdoor', icon: sunnyOutline },
];

const dividerStyle: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '8px 0' };

export interface TemperatureSensorSettingsScreenProps {
  readonly editor: TemperatureSettingsEditor;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one temperature sensor; every change is stored and sent as it is made. */
export function TemperatureSensorSettingsScreen({ editor, lifecycle, deleteQuestion, onBack, onDelete }: TemperatureSensorSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const [nameText, setNameText] = useState(settings.device_name);
  const location = shownLocation(settings.location);
  const ringed = chosenColour(settings);
  const fahrenheit = settings.use_fahrenheit;

  return (
    <IonPage data-testid="temperature-settings-screen">
      <PageHeader backTestId="temperature-settings-back" onBack={onBack} title={texts.sensorSettings} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <label style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' }}>
              <span style={{ fontSize: 12, color: GREY }}>{texts.deviceName}</span>
              <input
                data-testid="temperature-settings-name"
                value={nameText}
                onChange={(event) => {
                  setNameText(event.target.value);
                  editor.nameEdited(event.target.value);
                }}
                style={{ border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' }}
              />
            </label>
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
                    data-testid={`temperature-settings-location-${value}`}
                    onClick={() => {
                      if (value !== settings.location) editor.setLocation(value);
                    }}
                    style={{ flex: 1, border: 'none', padding: '8px 0', cursor: 'pointer', background: chosen ? 'rgba(0, 150, 136, 0.2)' : 'transparent' }}
                  >
                    <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: chosen ? SWITCH_ON : GREY }} />
                  </button>
                );
              })}
            </div>
          </div>

          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <SwitchRow testId="temperature-settings-fahrenheit" title={texts.fahrenheit} on={fahrenheit} onChange={(on) => editor.setFahrenheit(on)} />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              {sensorColourChoices.map((colour) => {
                const chosen = colour === ringed;
                return (
                  <button
                    key={colour}
                    type="button"
                    data-testid={`temperature-settings-colour-${colour}`}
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

          <div style={dividerStyle} aria-hidden="true" />

          <SwitchRow testId="temperature-settings-email-alerts" title={texts.emailAlerts} on={settings.email_alerts_enabled} onChange={(on) => editor.setEmailAlerts(on)} />

          <AlertRow
            field="high_temp_alert"
            icon={thermometer}
            colour={RED}
            label={texts.highTempLabel}
            position={sliderPosition(alertSliders.high_temp_alert, settings)}
            valueText={thresholdText(settings.high_temp_alert, fahrenheit)}
            editor={editor}
          />
          <AlertRow
            field="low_temp_alert"
            icon={thermometer}
            colour={BLUE}
            label={texts.lowTempLabel}
            position={sliderPosition(alertSliders.low_temp_alert, settings)}
            valueText={thresholdText(settings.low_temp_alert, fahrenheit)}
            editor={editor}
          />
          <AlertRow
            field="high_humidity_alert"
            icon={waterOutline}
            colour={BLUE}
            label={texts.highHumidityLabel}
            position={sliderPosition(alertSliders.high_humidity_alert, settings)}
            valueText={`${String(settings.high_humidity_alert)}%`}
            editor={editor}
          />

          <div style={dividerStyle} aria-hidden="true" />

          <span data-testid="temperature-settings-id" style={{ fontSize: 12, color: GREY }}>
            {texts.deviceIdLabel(settings.device_id)}
          </span>

          <IonButton fill="outline" data-testid="temperature-settings-delete" onClick={onDelete} style={{ '--color': RED, '--border-color': RED, marginTop: 16 }}>
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts.deleteSensor}
          </IonButton>
        </div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId="temperature-settings-delete"
          look={() => ({
            title: texts.deleteDeviceQuestion,
            body: <p style={{ margin: 0 }}>{texts.removeSensorFromAccount}</p>,
            cancelLabel: texts.cancel,
            confirmLabel: texts.deleteLabel,
            confirmColour: RED,
          })}
        />
      </IonContent>
    </IonPage>
  );
}

function SwitchRow({ testId, title, on, onChange }: { testId: string; title: string; on: boolean; onChange: (on: boolean) => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-label={title}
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
    </div>
  );
}

interface AlertRowProps {
  readonly field: AlertField;
  readonly icon: string;
  readonly colour: string;
  readonly label: string;
  readonly position: number;
  readonly valueText: string;
  readonly editor: TemperatureSettingsEditor;
}

/** Shown while dragged; sent once, when the finger lifts (the native change event). */
function AlertRow({ field, icon, colour, label, position, valueText, editor }: AlertRowProps) {
  const slider = alertSliders[field];
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => editor.endAlertDrag();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input, editor]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: colour, fontSize: 20, flex: 'none' }} />
      <span style={{ flex: 'none' }}>{label}</span>
      <input
        ref={setInput}
        type="range"
        aria-label={label}
        data-testid={`temperature-settings-${field}`}
        min={slider.min}
        max={slider.max}
        step={slider.step}
        value={position}
        onInput={(event) => editor.dragAlert(field, Number(event.currentTarget.value))}
        // React reports every step here; the drag itself is taken from the input event above.
        onChange={() => undefined}
        style={{ flex: 1, minWidth: 0, accentColor: colour }}
      />
      <span data-testid={`temperature-settings-${field}-text`} style={{ flex: 'none', fontWeight: 'bold', minWidth: 48, textAlign: 'end' }}>
        <bdi>{valueText}</bdi>
      </span>
    </div>
  );
}

/** What a screen that opens the temperature sensor settings page holds. */
export interface TemperatureSettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  /** A test's own command road and save queue; the home's and the app's otherwise. */
  readonly commands?: CommandDeps;
  readonly saveQueue?: SettingsSaveQueue;
}

/**
 * Pushes the sensor's settings page on `settings`, the record the home holds for it or a default one
 * the opener made; settles with "deleted" after a delete, null otherwise. `onChanged` hears every
 * stored change, for an opener that shows the record.
 */
export function openTemperatureSettingsPage(
  deps: TemperatureSettingsPageDeps,
  settings: TemperatureSettings,
  onChanged?: (settings: TemperatureSettings) => void,
): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new TemperatureSettingsEditor(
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
    void deleteTemperatureSensor(home, settings.device_id, {
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(
    temperatureSettingsRouteName,
    <TemperatureSensorSettingsScreen editor={editor} lifecycle={home.platform.lifecycle} deleteQuestion={deleteQuestion} onBack={() => close(null)} onDelete={onDelete} />,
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
