/*
 * Draws the settings page of one thermostat and opens it on the navigator.
 * `openThermostatSettingsPage` makes one editor per opening, and that editor is the state
 * everything shares: the screen reads its snapshot and hands name, unit, colour, range and alert
 * changes back to it, which redraws the page. The two range sliders report in two steps, a value
 * on each drag and a bare release at the end. Back and delete are wired through the controls that
 * the page push hands in, and the editor is closed once the page is gone.
 */
import { IonIcon } from '@ionic/react';
import { flame, snow } from 'ionicons/icons';
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import type { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ThermostatReading, ThermostatSettings } from '../records/comfort_records.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { SheetResult } from '../climate/commands.ts';
import { pushSettingsPage } from '../climate/settings_pages/pushSettingsPage.tsx';
import { ColourDots, DeleteButton, Divider, FactLine, NameField, ReleasedRange, SwitchRow, ToggleSwitch } from '../climate/settings_pages/SettingsControls.tsx';
import { SettingsPageFrame } from '../climate/settings_pages/SettingsPageFrame.tsx';
import type { SharedSettingsRecord } from '../climate/settings_pages/settings_editing.ts';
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
/**
 * This blue and the red below colour just the icons beside the two range sliders; the slider
 * controls themselves take their accent from `SWITCH_ON`.
 */
const FROST_BLUE = '#64b5f6';
const HEATER_RED = '#e57373';
/**
 * Wider in use than its name says: it is also the accent of both range sliders, so a change here
 * recolours the two switches and the two sliders together.
 */
const SWITCH_ON = '#f44336';

const smallGrey: CSSProperties = { fontSize: 12, color: GREY };

export interface ThermostatSettingsScreenProps {
  /**
   * Owns the record being edited. The screen neither creates nor closes it, so the opener has to
   * keep it open for as long as the page is mounted.
   */
  readonly editor: ThermostatSettingsEditor;
  /** Only its battery level is shown. */
  readonly reading: ThermostatReading;
  /**
   * Handed on to the page frame. Being narrowed to `onBackButton`, it accepts any object with that
   * one member.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  /**
   * The screen just reports the tap: it neither removes the record nor leaves the page by itself.
   * `openThermostatSettingsPage` fills this from the page controls.
   */
  readonly onDelete: () => void;
}

/** The settings page of one thermostat; every change is stored and sent as it is made. */
export function ThermostatSettingsScreen({ editor, reading, lifecycle, deleteQuestion, onBack, onDelete }: ThermostatSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  // Both functions are passed without their object, so they must work unbound. React compares
  // snapshots by identity: `getSnapshot` has to return the same object until something changes, or
  // React renders in a loop, and a new object after a change, or the page stays as it was.
  const settings = useSyncExternalStore(editor.subscribe, editor.getSnapshot);
  // Decides the text of the range ends and the state of the unit toggle. Slider bounds, step and
  // values stay in °C whichever unit is shown, so the drag callbacks need no conversion.
  const fahrenheit = settings.use_fahrenheit;

  // Each range end reaches its slider by two ways: the label is made from the stored `min_temp` or
  // `max_temp`, while the thumb gets a value that must lie inside that slider's bounds. Both
  // sliders finish in the same `endRangeDrag()`, which takes no argument, so what is sent has to
  // come from what the drags left in the editor.
  return (
    <SettingsPageFrame
      testIdPrefix="thermostat-settings"
      title={texts.thermostatSettingsTitle}
      onBack={onBack}
      gap={16}
      lifecycle={lifecycle}
      deleteQuestion={deleteQuestion}
      deleteBody={texts.thisWillRemoveDevice}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, flexWrap: 'wrap' }}>
        <NameField
          testId="thermostat-settings-name"
          caption={texts.nameLabel}
          initial={settings.device_name}
          onEdited={(text) => editor.nameEdited(text)}
          cursorCounts
          style={{ flex: 1, minWidth: 120 }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <bdi data-testid="thermostat-settings-fahrenheit-caption" style={smallGrey}>
            {temperatureUnit(true)}
          </bdi>
          <ToggleSwitch testId="thermostat-settings-fahrenheit" label={temperatureUnit(true)} on={fahrenheit} onColour={SWITCH_ON} onChange={(on) => editor.setUseFahrenheit(on)} />
        </div>
        <ColourDots
          testIdPrefix="thermostat-settings-colour"
          colours={thermostatColourChoices}
          chosen={(colour) => isChosenColour(settings, colour)}
          onPick={(colour) => editor.setThemeColour(colour)}
          size={20}
          ringInside
          style={{ flexWrap: 'nowrap' }}
        />
      </div>

      <div style={{ display: 'flex', gap: 16 }}>
        <RangeEndSlider
          testId="thermostat-settings-min-temp"
          icon={<IonIcon icon={snow} aria-hidden="true" style={{ color: FROST_BLUE, fontSize: 20, flex: 'none' }} />}
          message={texts.frostTemperature}
          end={rangeEndLabel(settings.min_temp, fahrenheit)}
          min={LOWER_END_MIN}
          max={LOWER_END_MAX}
          value={lowerEndSliderValue(settings)}
          onDrag={(celsius) => editor.dragLowerEnd(celsius)}
          onRelease={() => editor.endRangeDrag()}
        />
        <RangeEndSlider
          testId="thermostat-settings-max-temp"
          icon={<IonIcon icon={flame} aria-hidden="true" style={{ color: HEATER_RED, fontSize: 20, flex: 'none' }} />}
          message={texts.maxTemperature}
          end={rangeEndLabel(settings.max_temp, fahrenheit)}
          min={UPPER_END_MIN}
          max={UPPER_END_MAX}
          value={upperEndSliderValue(settings)}
          onDrag={(celsius) => editor.dragUpperEnd(celsius)}
          onRelease={() => editor.endRangeDrag()}
        />
      </div>

      <SwitchRow testId="thermostat-settings-email-alerts" title={texts.emailAlerts} on={settings.email_alerts_enabled} onColour={SWITCH_ON} onChange={(on) => editor.setEmailAlerts(on)} />

      <Divider height={16} />

      <FactLine testId="thermostat-settings-id">{texts.idLabel(settings.device_id)}</FactLine>
      <FactLine testId="thermostat-settings-battery">{texts.batteryWithPercent(reading.battery_percent)}</FactLine>

      <DeleteButton testId="thermostat-settings-delete" label={texts.deleteLabel} onDelete={onDelete} fill="outline" style={{ alignSelf: 'flex-start' }} />
    </SettingsPageFrame>
  );
}

/**
 * `end` and `value` describe the same limit twice, as finished text in the chosen unit and as a °C
 * number. The slider converts nothing, so the caller must derive both from the same settings.
 */
interface RangeEndSliderProps {
  readonly testId: string;
  readonly icon: ReactNode;
  /** The slider's caption around its end ("Frost: 5°C"). */
  readonly message: (end: string) => string;
  /** The end as a temperature with its unit. */
  readonly end: string;
  /**
   * In °C like `value`. The two sliders differ in their bounds but share the step
   * `RANGE_END_STEP`.
   */
  readonly min: number;
  readonly max: number;
  /** °C, inside min..max. */
  readonly value: number;
  /**
   * Can fire many times in one gesture. The caller must bring the new number back through `value`,
   * since `RangeEndSlider` holds no position of its own.
   */
  readonly onDrag: (celsius: number) => void;
  /**
   * Carries no value, so its handler depends on the `onDrag` calls that came before it.
   */
  readonly onRelease: () => void;
}

/** Stored while dragged; sent once, when the finger lifts. */
function RangeEndSlider({ testId, icon, message, end, min, max, value, onDrag, onRelease }: RangeEndSliderProps) {
  // `message` is used twice with the same `end`: once as markup through `IsolatedArgs` for the
  // visible caption, and once as a plain string for the control's label, which cannot hold
  // elements.
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {icon}
        <span data-testid={`${testId}-label`}>
          <bdi>
            <IsolatedArgs message={message} args={[end]} />
          </bdi>
        </span>
      </div>
      <ReleasedRange
        testId={testId}
        label={message(end)}
        min={min}
        max={max}
        step={RANGE_END_STEP}
        value={value}
        accent={SWITCH_ON}
        onDrag={onDrag}
        onRelease={onRelease}
        style={{ width: '100%' }}
      />
    </div>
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
  shared?: SharedSettingsRecord<ThermostatSettings>,
): Promise<SheetResult> {
  const { home, navigator } = deps;
  // Made outside React, once per opening, so redraws of the page keep the same editor and whatever
  // drag is under way. The spreads leave out an undefined `onChanged` or `shared` altogether; a
  // key holding undefined is not the same as a missing one, and TypeScript's
  // `exactOptionalPropertyTypes` rejects it.
  const editor = new ThermostatSettingsEditor({ home, ...(onChanged === undefined ? {} : { onChanged }), ...(shared === undefined ? {} : { shared }) }, settings);
  return pushSettingsPage(navigator, {
    routeName: thermostatSettingsRouteName,
    // The id is read from the record passed in at opening, not from the editor's current snapshot.
    // The page offers no control that edits the id, so it still names the same device after other
    // changes.
    deleteDevice: (page) => deleteThermostat(home, settings.device_id, page),
    // `controls` has to bring `deleteQuestion`, `onBack` and `onDelete`, which are not set here;
    // being spread last, it would also win over a prop of the same name. `reading` is the object
    // given at opening, so the battery line does not switch to a newer reading while the page is
    // open.
    screen: (controls) => <ThermostatSettingsScreen editor={editor} reading={reading} lifecycle={home.platform.lifecycle} {...controls} />,
    // Counterpart of the constructor call above: the editor belongs to this page, and nothing else
    // here closes it.
    onGone: () => editor.close(),
  });
}
