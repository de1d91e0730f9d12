/*
 * Shows and edits the settings of one temperature sensor, and opens that page for a caller. The
 * opener makes one editor around the given record and pushes the screen; the screen draws the
 * editor's current snapshot and passes each control's change back to the editor, which stores it,
 * tells the opener and sends it. The screen keeps no copy of the record, so what it shows follows
 * the editor alone. Deleting and going back run through the pushed page's controls, and the editor
 * is closed once the page is gone.
 */
import { IonIcon } from '@ionic/react';
import { home as homeIcon, sunnyOutline, thermometer, waterOutline } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { TemperatureSettings } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { SheetResult } from './commands.ts';
import type { CommandDeps, SettingsSaveQueue } from './device_requests.ts';
import { pushSettingsPage } from './settings_pages/pushSettingsPage.tsx';
import { ColourDots, DeleteButton, FactLine, NameField, ReleasedRange, SegmentChoices, SwitchRow } from './settings_pages/SettingsControls.tsx';
import { SettingsPageFrame } from './settings_pages/SettingsPageFrame.tsx';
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

/**
 * Red marks the high temperature row; blue marks both the low temperature and the humidity row.
 */
const RED = '#f44336';
const BLUE = '#2196f3';
const SWITCH_ON = '#009688';

/**
 * The segments appear in this order. Only these two values can be picked, though a stored record
 * may hold another location.
 */
const LOCATIONS: readonly { readonly value: SensorLocation; readonly icon: string }[] = [
  { value: 'indoor', icon: homeIcon },
  { value: 'outdoor', icon: sunnyOutline },
];

const dividerStyle: CSSProperties = { height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '8px 0' };

export interface TemperatureSensorSettingsScreenProps {
  readonly editor: TemperatureSettingsEditor;
  /**
   * Only the back button part of the lifecycle is asked for, so a caller can pass a small object
   * in place of the whole.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one temperature sensor; every change is stored and sent as it is made. */
export function TemperatureSensorSettingsScreen({ editor, lifecycle, deleteQuestion, onBack, onDelete }: TemperatureSensorSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  // Both methods are handed over without their object, so they must work when called on their own.
  // The snapshot has to remain the same object until something changes, since React compares it by
  // identity and would otherwise keep rendering.
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // For display only: a location other than the two known ones is shown as indoor, while the
  // record keeps its own value.
  const location = shownLocation(settings.location);
  // Matches none of the dots when the stored colour is not one of the choices, so no dot is ringed
  // then.
  const ringed = chosenColour(settings);
  const fahrenheit = settings.use_fahrenheit;

  return (
    <SettingsPageFrame
      testIdPrefix="temperature-settings"
      title={texts.sensorSettings}
      onBack={onBack}
      gap={16}
      lifecycle={lifecycle}
      deleteQuestion={deleteQuestion}
      deleteBody={texts.removeSensorFromAccount}
    >
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <NameField
          testId="temperature-settings-name"
          caption={texts.deviceName}
          initial={settings.device_name}
          onEdited={(text) => editor.nameEdited(text)}
          style={{ flex: 2, minWidth: 0 }}
        />
        <SegmentChoices
          testIdPrefix="temperature-settings-location"
          choices={LOCATIONS}
          chosen={location}
          onColour={SWITCH_ON}
          chosenFill="rgba(0, 150, 136, 0.2)"
          segmentStyle={{ padding: '8px 0' }}
          onPick={(value) => {
            // Compares with the stored location, not the shown one. With 'garden' stored, indoor
            // is already highlighted, yet picking it must still store 'indoor'; a comparison with
            // `location` would swallow that tap.
            if (value !== settings.location) editor.setLocation(value);
          }}
        />
      </div>

      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SwitchRow testId="temperature-settings-fahrenheit" title={texts.fahrenheit} on={fahrenheit} onColour={SWITCH_ON} onChange={(on) => editor.setFahrenheit(on)} />
        </div>
        <ColourDots
          testIdPrefix="temperature-settings-colour"
          colours={sensorColourChoices}
          chosen={(colour) => colour === ringed}
          onPick={(colour) => editor.setThemeColour(colour)}
          size={24}
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>

      <div style={dividerStyle} aria-hidden="true" />

      <SwitchRow testId="temperature-settings-email-alerts" title={texts.emailAlerts} on={settings.email_alerts_enabled} onColour={SWITCH_ON} onChange={(on) => editor.setEmailAlerts(on)} />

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

      <FactLine testId="temperature-settings-id">{texts.deviceIdLabel(settings.device_id)}</FactLine>

      <DeleteButton testId="temperature-settings-delete" label={texts.deleteSensor} onDelete={onDelete} fill="outline" style={{ marginTop: 16 }} />
    </SettingsPageFrame>
  );
}

/**
 * Position and text are passed separately because they can disagree: a stored 60 gives position 50
 * and the text 60°C. For the temperature rows the position is in Celsius even when the text is in
 * Fahrenheit.
 */
interface AlertRowProps {
  readonly field: AlertField;
  readonly icon: string;
  readonly colour: string;
  readonly label: string;
  readonly position: number;
  readonly valueText: string;
  readonly editor: TemperatureSettingsEditor;
}

/** Shown while dragged; sent once, when the finger lifts. */
function AlertRow({ field, icon, colour, label, position, valueText, editor }: AlertRowProps) {
  // The limits come from the same table entry that the caller used to work out `position`, so
  // `field` and `position` must belong to the same alert.
  const slider = alertSliders[field];
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: colour, fontSize: 20, flex: 'none' }} />
      <span style={{ flex: 'none' }}>{label}</span>
      <ReleasedRange
        testId={`temperature-settings-${field}`}
        label={label}
        min={slider.min}
        max={slider.max}
        step={slider.step}
        value={position}
        accent={colour}
        onDrag={(value) => editor.dragAlert(field, value)}
        onRelease={() => editor.endAlertDrag()}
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
  /**
   * Pages given the same queue share its order: one save at a time, and of those waiting only the
   * newest.
   */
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
  // Made once per opening and outside the screen, so that rendering again does not lose edits. The
  // optional parts are left out when not given instead of being passed as undefined.
  const editor = new TemperatureSettingsEditor(
    {
      home,
      ...(onChanged === undefined ? {} : { onChanged }),
      ...(deps.commands === undefined ? {} : { commands: deps.commands }),
      ...(deps.saveQueue === undefined ? {} : { saveQueue: deps.saveQueue }),
    },
    settings,
  );
  return pushSettingsPage(navigator, {
    routeName: temperatureSettingsRouteName,
    // The id is taken from the record the page was opened on; the page offers no control that
    // changes it, so the delete always concerns the same sensor.
    deleteDevice: (page) => deleteTemperatureSensor(home, settings.device_id, page),
    // `controls` brings the delete question and the back and delete handlers, which belong to the
    // pushed page rather than to the editor.
    screen: (controls) => <TemperatureSensorSettingsScreen editor={editor} lifecycle={home.platform.lifecycle} {...controls} />,
    // Ties the end of the editor to the end of the page. A name typed less than 500 ms before
    // leaving is dropped, not saved.
    onGone: () => editor.close(),
  });
}
