import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { flame, snow, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ThermostatReading, ThermostatSettings } from '../tanks/comfort_records.ts';
import type { HomeState } from '../tanks/home_state.ts';
import type { SheetResult } from '../climate/commands.ts';
import { temperatureUnit } from '../climate/temperature_units.ts';
import {
  deleteThermostat,
  isChosenColour,
  LOWER_END_MAX,
  LOWER_END_MIN,
  lowerEndSliderValue,
  RANGE_END_STEP,
  rangeEndLabel,
  thermostatColourChoices,
  ThermostatSettingsEditor,
  UPPER_END_MAX,
  UPPER_END_MIN,
  upperEndSliderValue,
} from './thermostat_settings.ts';

export const thermostatSettingsRouteName = 'thermostat_settings';

const GREY = '#757575';
const DELETE_RED = '#f44336';
const FROST_BLUE = '#64b5f6';
const HEATER_RED = '#e57373';
const SWITCH_ON = '#f44336';

const smallGrey: CSSProperties = { fontSize: 12, color: GREY };

export interface ThermostatSettingsScreenProps {
  readonly editor: ThermostatSettingsEditor;
  /** Only its battery level is shown. */
  readonly reading: ThermostatReading;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one thermostat; every change is stored and sent as it is made. */
export function ThermostatSettingsScreen({ editor, reading, lifecycle, deleteQuestion, onBack, onDelete }: ThermostatSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  const [nameText, setNameText] = useState(settings.device_name);
  const fahrenheit = settings.use_fahrenheit;

  return (
    <IonPage data-testid="thermostat-settings-screen">
      <PageHeader backTestId="thermostat-settings-back" onBack={onBack} title={texts.thermostatSettingsTitle} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
            <label style={{ flex: 1, minWidth: 120, display: 'flex', flexDirection: 'column', gap: 4, border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' }}>
              <span style={smallGrey}>{texts.nameLabel}</span>
              <input
                data-testid="thermostat-settings-name"
                value={nameText}
                onChange={(event) => {
                  setNameText(event.target.value);
                  editor.nameEdited(event.target.value);
                }}
                // A moved cursor counts as an edit of the field too.
                onSelect={(event) => editor.nameEdited(event.currentTarget.value)}
                style={{ border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' }}
              />
            </label>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <span style={smallGrey}>{temperatureUnit(true)}</span>
              <Switch testId="thermostat-settings-fahrenheit" label={temperatureUnit(true)} on={fahrenheit} onChange={(on) => editor.setUseFahrenheit(on)} />
            </div>
            <div style={{ display: 'flex', gap: 6 }}>
              {thermostatColourChoices.map((colour) => {
                const chosen = isChosenColour(settings, colour);
                return (
                  <button
                    key={colour}
                    type="button"
                    data-testid={`thermostat-settings-colour-${colour}`}
                    data-selected={chosen}
                    aria-pressed={chosen}
                    aria-label={colour}
                    onClick={() => editor.setThemeColour(colour)}
                    style={{
                      width: 20,
                      height: 20,
                      padding: 0,
                      boxSizing: 'border-box',
                      borderRadius: '50%',
                      cursor: 'pointer',
                      background: colour,
                      border: chosen ? '2px solid #000' : 'none',
                    }}
                  />
                );
              })}
            </div>
          </div>

          <div style={{ display: 'flex', gap: 16 }}>
            <RangeEndSlider
              testId="thermostat-settings-min-temp"
              icon={<IonIcon icon={snow} aria-hidden="true" style={{ color: FROST_BLUE, fontSize: 20, flex: 'none' }} />}
              label={texts.frostTemperature(rangeEndLabel(settings.min_temp, fahrenheit))}
              min={LOWER_END_MIN}
              max={LOWER_END_MAX}
              value={lowerEndSliderValue(settings)}
              onDrag={(celsius) => editor.dragLowerEnd(celsius)}
              onRelease={() => editor.endRangeDrag()}
            />
            <RangeEndSlider
              testId="thermostat-settings-max-temp"
              icon={<IonIcon icon={flame} aria-hidden="true" style={{ color: HEATER_RED, fontSize: 20, flex: 'none' }} />}
              label={texts.maxTemperature(rangeEndLabel(settings.max_temp, fahrenheit))}
              min={UPPER_END_MIN}
              max={UPPER_END_MAX}
              value={upperEndSliderValue(settings)}
              onDrag={(celsius) => editor.dragUpperEnd(celsius)}
              onRelease={() => editor.endRangeDrag()}
            />
          </div>

          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span style={{ flex: 1, minWidth: 0 }}>{texts.emailAlerts}</span>
            <Switch testId="thermostat-settings-email-alerts" label={texts.emailAlerts} on={settings.email_alerts_enabled} onChange={(on) => editor.setEmailAlerts(on)} />
          </div>

          <div style={{ height: 16, display: 'flex', alignItems: 'center' }} aria-hidden="true">
            <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
          </div>

          <span data-testid="thermostat-settings-id" style={smallGrey}>
            {texts.idLabel(settings.device_id)}
          </span>
          <span data-testid="thermostat-settings-battery" style={smallGrey}>
            {texts.batteryWithPercent(reading.battery_percent)}
          </span>

          <IonButton
            fill="outline"
            data-testid="thermostat-settings-delete"
            onClick={onDelete}
            style={{ '--color': DELETE_RED, '--border-color': DELETE_RED, alignSelf: 'flex-start' }}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts.deleteLabel}
          </IonButton>
        </div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId="thermostat-settings-delete"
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

interface RangeEndSliderProps {
  readonly testId: string;
  readonly icon: ReactNode;
  readonly label: string;
  readonly min: number;
  readonly max: number;
  /** °C, inside min..max. */
  readonly value: number;
  readonly onDrag: (celsius: number) => void;
  readonly onRelease: () => void;
}

/** Stored while dragged; sent once, when the finger lifts (the native change event). */
function RangeEndSlider({ testId, icon, label, min, max, value, onDrag, onRelease }: RangeEndSliderProps) {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => release.current();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input]);
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {icon}
        <span data-testid={`${testId}-label`}>
          <bdi>{label}</bdi>
        </span>
      </div>
      <input
        ref={setInput}
        type="range"
        data-testid={testId}
        aria-label={label}
        min={min}
        max={max}
        step={RANGE_END_STEP}
        value={value}
        onInput={(event) => onDrag(Number(event.currentTarget.value))}
        // React reports every step here; the drag itself is taken from the input event above.
        onChange={() => undefined}
        style={{ width: '100%', accentColor: SWITCH_ON }}
      />
    </div>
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

/** What a screen that opens the thermostat settings page holds. */
export interface ThermostatSettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
}

/**
 * Pushes the thermostat's settings page on `settings`, the record the home holds for it or a default
 * one the opener made, showing `reading`'s battery level; settles with "deleted" after a delete, null
 * otherwise. `onChanged` hears every stored change, for an opener that shows the record itself.
 */
export function openThermostatSettingsPage(
  deps: ThermostatSettingsPageDeps,
  settings: ThermostatSettings,
  reading: ThermostatReading,
  onChanged?: (settings: ThermostatSettings) => void,
): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new ThermostatSettingsEditor({ home, ...(onChanged === undefined ? {} : { onChanged }) }, settings);
  const deleteQuestion = new YesNoQuestion<object>();
  const route: { id: number | null } = { id: null };
  const isTop = (): boolean => route.id !== null && navigator.routes.at(-1)?.id === route.id;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (result: SheetResult): void => {
    if (isTop()) navigator.pop(result);
  };
  const onDelete = (): void =>
    void deleteThermostat(home, settings.device_id, {
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(
    thermostatSettingsRouteName,
    <ThermostatSettingsScreen
      editor={editor}
      reading={reading}
      lifecycle={home.platform.lifecycle}
      deleteQuestion={deleteQuestion}
      onBack={() => close(null)}
      onDelete={onDelete}
    />,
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
