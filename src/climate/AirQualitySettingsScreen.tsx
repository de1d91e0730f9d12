/*
 * Shows one air-quality sensor's settings and passes each change to an editor, which stores and
 * sends it. The opening function creates that editor, pushes the page and closes the editor when
 * the page is gone. The component keeps no copy of the record: it subscribes to the editor, so a
 * change comes back to it as a new snapshot and is drawn from there. Back, delete and the delete
 * question are supplied by the code that pushes the page, and the opener's promise carries the
 * outcome.
 */
import { IonIcon } from '@ionic/react';
import { cloudOutline, ellipsisHorizontalCircleOutline, flameOutline, home as homeIcon, leafOutline, mailOutline, sunnyOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import type { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { AirQualityReading, AirQualitySettings } from '../records/climate_records.ts';
import type { HomeState } from '../devices/home_state.ts';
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
import { pushSettingsPage } from './settings_pages/pushSettingsPage.tsx';
import { ColourDots, DeleteButton, Divider, FactLine, NameField, ReleasedRange, SegmentChoices, SwitchRow } from './settings_pages/SettingsControls.tsx';
import { SettingsPageFrame } from './settings_pages/SettingsPageFrame.tsx';

/**
 * The name this page has in the navigator's route list, where it stands above 'air_quality_detail'
 * when opened from the detail page.
 */
export const airQualitySettingsRouteName = 'air_quality_settings';

/**
 * Shared by the e-mail switch and the location segments; the fill of the chosen segment is the
 * same colour at 15 % opacity.
 */
const SWITCH_ON = '#9c27b0';

/**
 * Keyed by the slider's field type, so a slider added with a new field does not compile until it
 * has an icon here.
 */
const SLIDER_ICONS: Readonly<Record<AlertSlider['field'], string>> = {
  co_alert_ppm: flameOutline,
  co2_alert_ppm: cloudOutline,
  pm25_alert: ellipsisHorizontalCircleOutline,
  pm10_alert: ellipsisHorizontalCircleOutline,
  voc_alert_ppb: leafOutline,
};

/**
 * The order here is the order in which the choices are handed to the segments.
 */
const LOCATIONS: readonly { readonly value: AirQualityLocation; readonly icon: string }[] = [
  { value: 'indoor', icon: homeIcon },
  { value: 'outdoor', icon: sunnyOutline },
];

export interface AirQualitySettingsScreenProps {
  /**
   * Must stay the same object while the page is open, since it holds the record being edited and
   * the subscription is made on it.
   */
  readonly editor: AirQualitySettingsEditor;
  /** Only its battery is shown; the page does not follow live updates. */
  readonly reading: AirQualityReading;
  /**
   * Narrowed to the one member the page frame is given, so a test or another host needs to supply
   * nothing else.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  /**
   * Runs the delete; the page itself sends nothing and does not close itself.
   */
  readonly onDelete: () => void;
}

/** The settings page of one air-quality sensor; every change is stored and sent as it is made. */
export function AirQualitySettingsScreen({ editor, reading, lifecycle, deleteQuestion, onBack, onDelete }: AirQualitySettingsScreenProps) {
  const texts = useTankoraLocalizations();
  // Both methods are passed without their object, so they must work when called on their own. The
  // snapshot must also stay the same object until something changes, or React would render again
  // and again.
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // Differs from the stored value when that is not one of the two offered: 'garage' is shown as
  // indoor, yet the record keeps 'garage' until the user picks a segment.
  const location = shownLocation(settings.location);
  // May match none of the offered colours, in which case no dot is ringed.
  const swatch = chosenSwatch(settings);

  // Formats the record's own level, not the slider's position. A CO₂ level of 5000 therefore reads
  // "5000 ppm" while the slider rests at its maximum of 2000.
  const unitText = (slider: AlertSlider, level: number): string => {
    if (slider.unit === 'ppb') return texts.valuePpb(level);
    // A slider marked `real` can hold fractions, and its text is cut, not rounded: 12.7 reads "12
    // ppm". The slider itself still stands at 12.7.
    if (slider.unit === 'ppm') return slider.real ? texts.coValuePpm(Math.trunc(level)) : texts.valuePpm(level);
    // Whatever is neither ppb nor ppm is shown in µg, so a slider with a further unit needs its
    // own branch above.
    return `${String(level)} µg`;
  };

  return (
    <SettingsPageFrame
      testIdPrefix="air-quality-settings"
      title={texts.airQualitySettingsTitle}
      titleTestId="air-quality-settings-title"
      onBack={onBack}
      lifecycle={lifecycle}
      deleteQuestion={deleteQuestion}
      deleteBody={texts.thisWillRemoveDevice}
    >
      <NameField testId="air-quality-settings-name" caption={texts.deviceName} initial={settings.device_name} onEdited={(text) => editor.nameEdited(text)} />

      <div style={{ display: 'flex', gap: 16, marginTop: 16, alignItems: 'center' }}>
        <SegmentChoices
          testIdPrefix="air-quality-settings-location"
          choices={LOCATIONS}
          chosen={location}
          onColour={SWITCH_ON}
          chosenFill="rgba(156, 39, 176, 0.15)"
          segmentStyle={{ height: 36, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          marked
          // A segment cannot be deselected: choosing the chosen one again changes nothing.
          onPick={(value) => {
            if (value !== location) editor.setLocation(value);
          }}
        />
        <ColourDots
          testIdPrefix="air-quality-settings-colour"
          colours={airQualityColourChoices}
          chosen={(colour) => colour === swatch}
          onPick={(colour) => editor.setThemeColour(colour)}
          size={24}
          style={{ flex: 1, minWidth: 0 }}
        />
      </div>

      <Divider height={24} />

      <SwitchRow
        testId="air-quality-settings-email-alerts"
        icon={mailOutline}
        title={texts.emailAlerts}
        on={settings.email_alerts_enabled}
        onColour={SWITCH_ON}
        onChange={(on) => editor.setEmailAlerts(on)}
      />

      {alertSliders.map((slider) => (
        <div key={slider.field} style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
          <IonIcon icon={SLIDER_ICONS[slider.field]} aria-hidden="true" style={{ color: slider.colour, fontSize: 18, flex: 'none' }} />
          <span style={{ flex: 'none', minWidth: 52 }}>{slider.label}</span>
          {/* Shown while dragged; sent once, when the finger lifts. */}
          <ReleasedRange
            testId={`air-quality-settings-${slider.field}`}
            label={slider.label}
            min={slider.min}
            max={slider.max}
            step={slider.step}
            value={sliderPosition(slider, settings)}
            accent={slider.colour}
            onDrag={(value) => editor.dragAlert(slider, value)}
            onRelease={() => editor.endAlertDrag()}
          />
          <span data-testid={`air-quality-settings-${slider.field}-text`} style={{ flex: 'none', fontWeight: 'bold', minWidth: 64, textAlign: 'end' }}>
            <bdi>{unitText(slider, settings[slider.field])}</bdi>
          </span>
        </div>
      ))}

      <Divider height={24} />

      <FactLine testId="air-quality-settings-device-id">{texts.deviceIdLabel(settings.device_id)}</FactLine>
      {/* A sensor that never reported has no battery figure, only the record's default. */}
      {reading.timestamp > 0 && (
        <FactLine testId="air-quality-settings-battery" style={{ marginTop: 4 }}>
          {texts.batteryWithPercent(reading.battery_percent)}
        </FactLine>
      )}
      <DeleteButton testId="air-quality-settings-delete" label={texts.deleteDevice} onDelete={onDelete} fill="outline" style={{ marginTop: 24 }} />
    </SettingsPageFrame>
  );
}

/** What a screen that opens the air-quality settings page holds. */
export interface AirQualitySettingsPageDeps {
  /**
   * Used by the editor and by the delete, and the source of the lifecycle given to the page.
   */
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  /** A test's own command road and save queue; the home's and the app's otherwise. */
  readonly commands?: CommandDeps;
  /**
   * Saves through one queue go out one at a time, with only the newest of those waiting kept, so
   * pages that edit the same sensor should share it.
   */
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
  // The editor is made once per opening, outside the component, so that rendering again cannot
  // replace it and lose a drag or a name still waiting. Optional parts the caller did not give are
  // left out of the object altogether instead of being set to undefined.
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
  return pushSettingsPage(navigator, {
    routeName: airQualitySettingsRouteName,
    // Deletes by the id of the record the page was opened with; edits made on the page do not
    // touch it.
    deleteDevice: (page) => deleteAirQualitySensor(home, settings.device_id, page),
    // `controls` brings the delete question and the back and delete handlers, the props not set
    // here. It is spread last, so it would win over a prop of the same name.
    screen: (controls) => <AirQualitySettingsScreen editor={editor} reading={reading} lifecycle={home.platform.lifecycle} {...controls} />,
    // Ends the editor together with its page. A name typed less than 500 ms before leaving is
    // neither stored nor sent.
    onGone: () => editor.close(),
  });
}
