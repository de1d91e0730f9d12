/*
 * Draws the settings page of one tank from the snapshots its model publishes. Every control shows
 * a value from the snapshot and reports input by calling the model, which publishes a new snapshot
 * that redraws the page; the controls keep no copy of their own. Plain switches and sliders go to
 * the model directly, while the two critical alerts take a separate call that may ask first and
 * may leave the switch unchanged. The save badge listens to a store of its own. The
 * auto-calibration dialog opens and closes with a distance held in the model, and keeps only the
 * last distance locally for its closing animation.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import {
  buildOutline,
  checkmarkCircle,
  chevronForward,
  cloudDone,
  cloudOffline,
  colorPaletteOutline,
  createOutline,
  hardwareChipOutline,
  informationCircle,
  informationCircleOutline,
  notificationsOutline,
  pricetagOutline,
  resizeOutline,
  speedometerOutline,
  warning,
} from 'ionicons/icons';
import { useEffect, useId, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { useAnimationController } from '../core/ui/AnimationGate.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import { InfoRow } from '../core/ui/InfoRow.tsx';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { DistanceDiagramPainter } from '../tanks/pictures/DistanceDiagramPainter.tsx';
import { TankPicturePainter } from '../tanks/pictures/TankPicturePainter.tsx';
import { SAVE_DONE_COLOUR, SAVE_PENDING_COLOUR, saveStatusBadge } from './save_status.ts';
import { CARD_GREY, CARD_ORANGE } from './tank_card_values.ts';
import {
  firmwareParts,
  OFFLINE_ALERT_HOURS,
  offlineDropdownValue,
  offlineHoursLabel,
  offlineSubtitle,
  offlineValueNotOffered,
  SLIDER_RANGES,
  sliderValue,
  TANK_STYLE_TILES,
  type PlainSwitch,
  type SliderField,
  type TankSettingsModel,
} from './tank_settings_screen.ts';

/** The page's parts that belong to the folders above this one, filled by the app. */
export interface TankSettingsSlots {
  /** The dialogs the seams ask through (the calibration sheet, the alert-off question), rendered once. */
  readonly dialogs?: ReactNode;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

export interface TankSettingsScreenProps {
  readonly model: TankSettingsModel;
  readonly slots: TankSettingsSlots;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  /** Closes this page. */
  readonly onClose: () => void;
}

/**
 * Shared by the page's sections and by `NavRow`, which spreads it and then overrides the direction
 * to a row. Overrides must come after the spread, or the column set here wins.
 */
const card: CSSProperties = {
  borderRadius: 16,
  padding: 16,
  background: 'var(--ion-card-background, #fff)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.14)',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
};
/**
 * The calibration box spreads this and adds its own column layout, so a change here shows in both
 * the device details and the calibration distances.
 */
const greyBox: CSSProperties = { background: 'rgba(0, 0, 0, 0.05)', borderRadius: 8, padding: 12 };
const smallGrey: CSSProperties = { fontSize: 12, color: CARD_GREY };
const mono: CSSProperties = { fontFamily: 'monospace' };

/** The settings page of one tank; the model saves every change as it is made. */
export function TankSettingsScreen({ model, slots, lifecycle, onClose }: TankSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  // React compares snapshots by identity, so `getSnapshot` must return the same object until
  // something has changed; a fresh object on each call would make the page redraw without end.
  // Both functions are handed over detached from the model, so they must not depend on being
  // called as `model.something()`.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The model is opened after the page has mounted, not during render. Whatever `open` returns is
  // given to React as the cleanup, which runs on unmount or when another model is passed in. Under
  // strict mode this happens twice in development, so opening must be repeatable.
  useEffect(() => model.open(), [model]);
  // `working` holds the values as edited so far. The name field is drawn from `nameText` instead,
  // the raw text being typed, so the input follows each keystroke whatever the model does with the
  // name in the meantime.
  const { working, nameText } = view;
  // Used only for the device type and battery type, which this page shows but offers no control
  // for. Anything that can be edited here must be read from `working`, or the page would keep
  // showing the value it was opened with.
  const settings = model.request.settings;
  // Splits the packed version into the two numbers of the firmware row's subtitle; 0x0203 becomes
  // 2 and 3, shown as v2.3.
  const { major, minor } = firmwareParts(view.firmwareVersion);
  // Null when the stored hours are one of the offered choices, otherwise the stored number itself.
  // With 36 stored, the select gets a hidden, disabled option with value 36 and the label '1 day'.
  // Giving the select the value 24 instead would look the same, but then picking '1 day' would be
  // no change and the browser would report nothing. After the pick 24 is stored, this turns null
  // and the extra option disappears.
  const notOffered = offlineValueNotOffered(working.offline_alert_hours);
  // Each slider is named by the visible title of the setting it changes.
  const labelIds = useId();
  // The title's `id` and the slider's `aria-labelledby` must both come from this function, since a
  // mismatch leaves the slider without a spoken name. The `useId` prefix keeps the ids unique if
  // two such pages are in the document at once.
  const sliderLabel = (field: SliderField): string => `${labelIds}-${field}`;

  // Each alert's slider is drawn only while that alert is on, and the whole low-battery pair only
  // while the tank is not mains powered; leaving a slider out writes nothing by itself. The
  // notifications box tests for exactly `false`, so it stays away while the answer is still
  // unknown. The two critical switches use `Switch` directly, because `SwitchRow` would call
  // `setSwitch` and skip the question. Both dialogs and slots sit outside the scrolling content,
  // and the footer is left out altogether when there is no banner.
  return (
    <IonPage data-testid="tank-settings-screen">
      <PageHeader backTestId="tank-settings-back" onBack={onClose} title={texts.deviceSettings} end={<SaveStatusAction model={model} />} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
          <div style={{ alignSelf: 'flex-start', display: 'flex', alignItems: 'center', gap: 6, padding: '4px 12px', borderRadius: 16, background: 'rgba(76, 175, 80, 0.14)', color: '#2E7D32', fontSize: 13 }}>
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
            {texts.changesSaveAutomatically}
          </div>

          <section style={card}>
            <Heading icon={informationCircleOutline}>{texts.deviceInformation}</Heading>
            <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={smallGrey}>{texts.deviceName}</span>
              <span style={{ display: 'flex', alignItems: 'center', gap: 8, border: '1px solid rgba(0, 0, 0, 0.3)', borderRadius: 8, padding: '8px 12px' }}>
                <IonIcon icon={pricetagOutline} aria-hidden="true" />
                <input
                  data-testid="tank-settings-name"
                  value={nameText}
                  placeholder={texts.autoSavesWhenYouStopTyping}
                  onChange={(event) => model.setNameText(event.target.value)}
                  style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit' }}
                />
              </span>
            </label>
            <div style={greyBox}>
              <InfoRow label={texts.deviceId} value={model.request.deviceId} valueStyle={mono} />
              <InfoRow label={texts.deviceType} value={settings.device_type} valueStyle={mono} />
              <InfoRow label={texts.batteryType} value={settings.battery_type} valueStyle={mono} />
            </div>
            <div style={{ ...smallGrey, fontStyle: 'italic' }}>{texts.deviceTypeDetectedAutomatically}</div>
          </section>

          <section style={card}>
            <Heading icon={colorPaletteOutline}>{texts.tankDisplayStyle}</Heading>
            <StyleTiles selected={working.tank_style} onPick={(key) => model.pickStyle(key)} />
            <div id={sliderLabel('capacity_litres')} data-testid="tank-settings-capacity-text">{texts.tankCapacityLitres(working.capacity_litres)}</div>
            <Slider model={model} field="capacity_litres" value={working.capacity_litres} label={`${sliderValue('capacity_litres', working.capacity_litres)} L`} labelledBy={sliderLabel('capacity_litres')} />
            <div style={smallGrey}>Range: 500L - 3500L</div>
          </section>

          <section style={card}>
            <Heading icon={resizeOutline}>{texts.tankCalibration}</Heading>
            <div data-testid="tank-settings-current-distance">{texts.currentSensorReading(view.currentDistance)}</div>
            <div style={{ ...greyBox, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <Row label={texts.whenEmptySensorToBottom} value={texts.emptyDistanceValue(working.max_depth_mm)} testId="tank-settings-empty" />
              <Row label={texts.whenFullSensorToOil} value={texts.fullDistanceValue(working.min_depth_mm)} testId="tank-settings-full" />
            </div>
            <IonButton expand="block" data-testid="tank-settings-auto-calibrate" onClick={() => model.startAutoCalibrate()}>
              <IonIcon slot="start" icon={speedometerOutline} aria-hidden="true" />
              {texts.autoCalibrateButton}
            </IonButton>
            <div style={smallGrey}>{texts.autoCalibrateButtonHint}</div>
            <IonButton expand="block" fill="outline" data-testid="tank-settings-manual-calibration" onClick={() => void model.editCalibrationManually()}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              {texts.manualCalibration}
            </IonButton>
            <div style={smallGrey}>{texts.editDistancesHint}</div>
          </section>

          <section style={card}>
            <Heading icon={notificationsOutline}>{texts.alertSettings}</Heading>
            {view.notificationsEnabled === false && (
              <div data-testid="tank-settings-notifications-off" style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12, borderRadius: 8, background: 'rgba(255, 152, 0, 0.12)', border: '1px solid rgba(255, 152, 0, 0.4)' }}>
                <IonIcon icon={warning} style={{ color: CARD_ORANGE, fontSize: 22, flex: 'none' }} aria-hidden="true" />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ fontWeight: 'bold' }}>Notifications are off</div>
                  <div style={{ fontSize: 13 }}>
                    Phone notifications for Tankora are switched off, so you will not see Security or Significant Drop alerts when they happen. Turn them on to be told about tampering, theft or a leak straight away.
                  </div>
                </div>
                <IonButton size="small" data-testid="tank-settings-turn-on-notifications" onClick={() => void model.turnOnNotifications()}>
                  <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
                  {texts.turnOnNotifications}
                </IonButton>
              </div>
            )}
            <SwitchRow model={model} field="email_alerts_enabled" on={working.email_alerts_enabled} title={texts.emailAlerts} subtitle={texts.emailAlertsDescription} />
            <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
            <SwitchRow
              model={model}
              field="low_level_alert_enabled"
              on={working.low_level_alert_enabled}
              title={texts.lowLevelAlert}
              titleId={sliderLabel('low_level_threshold')}
              subtitle={texts.lowLevelDescription(working.low_level_threshold)}
            />
            {working.low_level_alert_enabled && (
              <Slider model={model} field="low_level_threshold" value={working.low_level_threshold} label={`${sliderValue('low_level_threshold', working.low_level_threshold)}%`} labelledBy={sliderLabel('low_level_threshold')} />
            )}
            <SwitchRow model={model} field="mains_powered" on={working.mains_powered} title={texts.mainsPowered} subtitle={texts.mainsPoweredDescription} />
            {!working.mains_powered && (
              <>
                <SwitchRow
                  model={model}
                  field="low_battery_alert_enabled"
                  on={working.low_battery_alert_enabled}
                  title={texts.lowBatteryAlert}
                  titleId={sliderLabel('low_battery_threshold')}
                  subtitle={texts.lowBatteryDescription(working.low_battery_threshold)}
                />
                {working.low_battery_alert_enabled && (
                  <Slider
                    model={model}
                    field="low_battery_threshold"
                    value={working.low_battery_threshold}
                    label={`${sliderValue('low_battery_threshold', working.low_battery_threshold)}%`}
                    labelledBy={sliderLabel('low_battery_threshold')}
                  />
                )}
              </>
            )}
            <Switch
              testId="tank-settings-switch-significant_drop_alert_enabled"
              on={working.significant_drop_alert_enabled}
              title={texts.significantDropAlert}
              titleId={sliderLabel('significant_drop_threshold')}
              subtitle={texts.significantDropDescription(working.significant_drop_threshold)}
              onChange={(on) => void model.setCriticalSwitch('significantDrop', on)}
            />
            {working.significant_drop_alert_enabled ? (
              <Slider
                model={model}
                field="significant_drop_threshold"
                value={working.significant_drop_threshold}
                label={`${sliderValue('significant_drop_threshold', working.significant_drop_threshold)}%`}
                labelledBy={sliderLabel('significant_drop_threshold')}
              />
            ) : (
              <OffWarning testId="tank-settings-drop-off-warning">Off: a leak or theft will go unnoticed.</OffWarning>
            )}
            <Switch
              testId="tank-settings-switch-tamper_alert_enabled"
              on={working.tamper_alert_enabled}
              title={texts.securityAlert}
              subtitle={texts.securityAlertDescription}
              onChange={(on) => void model.setCriticalSwitch('security', on)}
            />
            {!working.tamper_alert_enabled && <OffWarning testId="tank-settings-security-off-warning">Off: tampering and theft will go unnoticed.</OffWarning>}
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div>{texts.offlineAlert}</div>
                <div data-testid="tank-settings-offline-subtitle" style={smallGrey}>
                  {offlineSubtitle(working.offline_alert_hours)}
                </div>
              </div>
              <select
                data-testid="tank-settings-offline"
                aria-label={texts.offlineAlert}
                value={notOffered ?? working.offline_alert_hours}
                onChange={(event) => model.pickOfflineHours(event.target.value === '' ? null : Number(event.target.value))}
                style={{ font: 'inherit', padding: '6px 8px', borderRadius: 6, background: 'transparent', color: 'inherit' }}
              >
                {notOffered !== null && (
                  <option value={notOffered} hidden disabled>
                    {offlineHoursLabel(offlineDropdownValue(notOffered))}
                  </option>
                )}
                {OFFLINE_ALERT_HOURS.map((hours) => (
                  <option key={hours} value={hours}>
                    {offlineHoursLabel(hours)}
                  </option>
                ))}
              </select>
            </div>
          </section>

          <NavRow testId="tank-settings-calibration-row" icon={buildOutline} title={texts.calibrationHeading} subtitle={texts.calibrateSensorDepthAccuracy} onTap={() => model.openCalibrationPage()} />
          <NavRow testId="tank-settings-firmware-row" icon={hardwareChipOutline} title={texts.firmwareHeading} subtitle={texts.sensorFirmwareVersionTap(major, minor)} onTap={() => void model.checkFirmware()} />
        </div>
      </IonContent>
      {slots.adsBanner !== undefined && <IonFooter>{slots.adsBanner()}</IonFooter>}
      <AutoCalibrateDialog model={model} lifecycle={lifecycle} />
      {slots.dialogs}
    </IonPage>
  );
}

/** The app bar's save status: saving, on the phone only (orange), or on the server (green). */
function SaveStatusAction({ model }: { model: TankSettingsModel }) {
  const texts = useTankoraLocalizations();
  // The status is a store separate from the page's snapshot, so a step from saving to saved can
  // redraw this badge without the page itself having to subscribe to it.
  const status = useSyncExternalStore(model.status.subscribe, model.status.getSnapshot);
  // Reduces the status to one of the badge words. The same word goes into `data-status`, which is
  // what tests read.
  const badge = saveStatusBadge(status);
  // The spinner returns early because this state has neither colour nor tooltip. Its padding
  // equals that of the icon below, so the badge keeps its place in the bar when the state changes.
  if (badge === 'saving') {
    return (
      <span data-testid="tank-settings-save-status" data-status={badge} style={{ display: 'inline-flex', padding: '0 12px' }}>
        <IonSpinner name="circular" style={{ width: 20, height: 20 }} />
      </span>
    );
  }
  // Only this badge is singled out; whatever is left after the saving case is drawn as done. A new
  // badge word would therefore show up green unless it gets a case of its own here.
  const pending = badge === 'pendingOnServer';
  const colour = pending ? SAVE_PENDING_COLOUR : SAVE_DONE_COLOUR;
  // The tooltip and the spoken label are set only while the change is still on the phone alone;
  // React omits attributes that are undefined. The icon is hidden from screen readers, so in the
  // pending state `aria-label` carries the meaning. `data-colour` exposes the chosen colour
  // without reading styles.
  return (
    <span
      data-testid="tank-settings-save-status"
      data-status={badge}
      data-colour={colour}
      title={pending ? texts.savedOnPhoneNotOnServer : undefined}
      aria-label={pending ? texts.savedOnPhoneNotOnServer : undefined}
      style={{ display: 'inline-flex', padding: '0 12px' }}
    >
      <IonIcon icon={pending ? cloudOffline : cloudDone} style={{ color: colour, fontSize: 24 }} aria-hidden="true" />
    </span>
  );
}

/**
 * The icon is decoration and hidden from screen readers, so only the heading text is spoken.
 */
function Heading({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 'bold', fontSize: 16 }}>
      <IonIcon icon={icon} style={{ color: 'var(--ion-color-primary)', fontSize: 20 }} aria-hidden="true" />
      {children}
    </div>
  );
}

/**
 * The `bdi` element isolates the value from the text direction around it, so a number with its
 * unit keeps its order in a right-to-left language.
 */
function Row({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span>{label}</span>
      <span data-testid={testId} style={{ fontWeight: 'bold' }}>
        <bdi>{value}</bdi>
      </span>
    </div>
  );
}

/**
 * Named so that it can be spread straight into the painter as its `width` and `height`. In a 96 px
 * tile, 8 px of padding and a 2 px border on both sides leave 76 px, so the 44 px picture fits.
 */
const TILE_PICTURE = { width: 44, height: 56 };

/**
 * Draws one button per entry of `TANK_STYLE_TILES` and holds no selection itself: a click reports
 * the key through `onPick`, and the mark moves only when the parent passes that key back as
 * `selected`.
 */
function StyleTiles({ selected, onPick }: { selected: string; onPick: (key: string) => void }) {
  // The tiles hold still: the picture only shows the shape.
  const animation = useAnimationController(3000);
  // All tiles share the one animation controller and the same fill level of 0.6, so the shape is
  // the only thing that differs between the pictures.
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {TANK_STYLE_TILES.map(([key, label]) => {
        // Exact comparison with the stored key. A stored style without a tile, such as
        // 'rectangular', matches none, so no tile is marked and the stored key stays until the
        // user picks one.
        const chosen = key === selected;
        // `aria-pressed` tells a screen reader which style is chosen, since the border, tint and
        // bold label are visible signs only.
        return (
          <button
            key={key}
            type="button"
            data-testid={`tank-settings-style-${key}`}
            aria-pressed={chosen}
            onClick={() => onPick(key)}
            style={{
              width: 96,
              padding: 8,
              borderRadius: 12,
              border: chosen ? '2px solid var(--ion-color-primary)' : '1px solid rgba(0, 0, 0, 0.2)',
              background: chosen ? 'rgba(var(--ion-color-primary-rgb, 21, 101, 192), 0.10)' : 'transparent',
              color: chosen ? 'var(--ion-color-primary)' : 'inherit',
              fontFamily: 'inherit',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <TankPicturePainter level={0.6} animation={animation} colour="#1E88E5" style={key} {...TILE_PICTURE} />
            <span style={{ fontSize: 12, fontWeight: chosen ? 'bold' : 'normal' }}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A range input tied to one settings field. `value` is the stored number and may lie outside the
 * range, while `label` is text the caller has already built from `sliderValue`, so the figure
 * beside the thumb agrees with the thumb. The title above may differ: 5000 litres stored puts the
 * thumb at 3500.
 */
function Slider({ model, field, value, label, labelledBy }: { model: TankSettingsModel; field: SliderField; value: number; label: string; labelledBy: string }) {
  // Limits and step count come from one table keyed by field. The step is the span divided by the
  // divisions, so a span of 500 to 3500 in 30 divisions would move by 3000 / 30 = 100. `divisions`
  // must not be zero.
  const { min, max, divisions } = SLIDER_RANGES[field];
  // Fitting the value to the range happens only for display; the model hears a number only when
  // the user moves the thumb. React fires `onChange` throughout a drag, so `moveSlider` is called
  // many times for one gesture and has to be cheap to repeat. `aria-valuetext` makes a screen
  // reader say the value with its unit instead of the bare number.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <input
        type="range"
        data-testid={`tank-settings-slider-${field}`}
        min={min}
        max={max}
        step={(max - min) / divisions}
        value={sliderValue(field, value)}
        aria-labelledby={labelledBy}
        aria-valuetext={label}
        onChange={(event) => model.moveSlider(field, Number(event.target.value))}
        style={{ flex: 1, accentColor: 'var(--ion-color-primary)' }}
      />
      <span data-testid={`tank-settings-slider-${field}-label`} style={{ minWidth: 56, textAlign: 'end' }}>
        <bdi>{label}</bdi>
      </span>
    </div>
  );
}

/**
 * Binds a switch to `setSwitch`, which takes effect without a question. The `PlainSwitch` type
 * limits which fields may be passed, and the test id is built from the field name, so renaming a
 * field also renames the id.
 */
function SwitchRow({ model, field, on, title, titleId, subtitle }: { model: TankSettingsModel; field: PlainSwitch; on: boolean; title: string; titleId?: string; subtitle: string }) {
  return <Switch testId={`tank-settings-switch-${field}`} on={on} title={title} titleId={titleId} subtitle={subtitle} onChange={(next) => model.setSwitch(field, next)} />;
}

/** A switch drawn from the model's value only: a refused change leaves it as it was. */
function Switch({ testId, on, title, titleId, subtitle, onChange }: { testId: string; on: boolean; title: string; titleId?: string; subtitle: string; onChange: (on: boolean) => void }) {
  // The button asks for the opposite of `on` and changes nothing itself, so during a pending
  // question the knob stays where it was. The visible title is not linked to the button, hence the
  // repeated `aria-label`. `titleId` is passed only where a slider takes its name from this title;
  // without it no `id` is written.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div id={titleId}>{title}</div>
        <div style={smallGrey}>{subtitle}</div>
      </div>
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
          background: on ? 'var(--ion-color-primary)' : 'rgba(0, 0, 0, 0.3)',
          display: 'flex',
          justifyContent: on ? 'flex-end' : 'flex-start',
        }}
      >
        <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' }} />
      </button>
    </div>
  );
}

/**
 * Stands where an alert's safeguard is switched off, and is drawn by the caller only in that
 * state. The icon takes its orange from the surrounding text colour, so one style sets both.
 */
function OffWarning({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, color: CARD_ORANGE, fontSize: 13 }}>
      <IonIcon icon={warning} aria-hidden="true" />
      {children}
    </div>
  );
}

/**
 * A card that acts as one large button leading elsewhere. The callers wrap their model calls in
 * arrow functions, so the click event that React passes to `onTap` never reaches the model as an
 * argument.
 */
function NavRow({ testId, icon, title, subtitle, onTap }: { testId: string; icon: string; title: string; subtitle: string; onTap: () => void }) {
  // The subtitle gets its own test id derived from the row's: 'tank-settings-firmware-row' gives
  // 'tank-settings-firmware-row-subtitle'. The chevron and icon are hidden from screen readers,
  // which leaves title and subtitle as the spoken text.
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} style={{ ...card, flexDirection: 'row', alignItems: 'center', cursor: 'pointer' }}>
      <IonIcon icon={icon} style={{ color: 'var(--ion-color-primary)', fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold' }}>{title}</div>
        <div data-testid={`${testId}-subtitle`} style={smallGrey}>
          {subtitle}
        </div>
      </div>
      <IonIcon icon={chevronForward} style={{ color: CARD_GREY, flex: 'none' }} aria-hidden="true" />
    </div>
  );
}

/** The question's title, kept in English as the page's other fixed texts are. */
const AUTO_CALIBRATE_TITLE = 'Auto-Calibrate';

/** The auto-calibration question; open while the model holds its distance. */
function AutoCalibrateDialog({ model, lifecycle }: { model: TankSettingsModel; lifecycle: Pick<AppLifecycle, 'onBackButton'> }) {
  const texts = useTankoraLocalizations();
  // Reads the same snapshot as the page, so the dialog needs no open flag passed down: a distance
  // means the question is being asked, null means it is not.
  const { autoCalibrateDistance } = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The last distance asked about stays drawn while the dialog plays its closing animation.
  const [shown, setShown] = useState<number | null>(autoCalibrateDistance);
  // Setting state during render makes React redo this component at once, before anything is
  // painted with the old number. The comparison with `shown` is what ends it; without it each pass
  // would set state again and React would stop with an error. Null is never copied, so the last
  // real distance survives the closing.
  if (autoCalibrateDistance !== null && autoCalibrateDistance !== shown) setShown(autoCalibrateDistance);
  // Tested against null and not for truthiness, so a distance of 0 would still open the dialog.
  const open = autoCalibrateDistance !== null;

  // The back handler is registered only while the question is open, so a closed dialog does not
  // take back presses meant for the page. The function returned by `onBackButton` becomes the
  // effect's cleanup and removes the handler on close or unmount.
  useEffect(() => {
    if (!open) return undefined;
    // A back press goes through the model like the Cancel button does, so it ends the question
    // without setting a distance and without closing the page.
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      model.cancelAutoCalibrate();
      return true;
    });
  }, [open, lifecycle, model]);

  // Example: the model sets 800, so `shown` becomes 800 and the dialog opens. On confirm or cancel
  // the model's distance turns null, `open` is false, and `d` is still 800 until the animation has
  // ended.
  const d = autoCalibrateDistance ?? shown;
  // Nothing is drawn before the first question. This return has to stay below every hook, because
  // React needs the same hooks in the same order on each render.
  if (d === null) return null;
  // The dialog stays mounted after the first question and is steered by `isOpen` alone, which is
  // what lets it animate out. Cancel, back and dismissal all lead to `cancelAutoCalibrate`, so
  // that call must tolerate a question that is already closed. The diagram and the large number
  // both use `d`, so they cannot disagree.
  return (
    <DialogModal isOpen={open} onDidDismiss={() => model.cancelAutoCalibrate()} label={AUTO_CALIBRATE_TITLE} data-testid="auto-calibrate-dialog">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 20, fontWeight: 'bold' }}>
        <IonIcon icon={speedometerOutline} style={{ color: CARD_ORANGE }} aria-hidden="true" />
        {AUTO_CALIBRATE_TITLE}
      </div>
      <div style={{ height: 120, display: 'flex', justifyContent: 'center' }}>
        <DistanceDiagramPainter emptyCase distanceMm={d} width={200} height={120} />
      </div>
      <div style={{ textAlign: 'center' }}>{texts.setsEmptyToCurrentReading}</div>
      <div style={{ background: 'rgba(255, 152, 0, 0.12)', borderRadius: 8, padding: 12, textAlign: 'center' }}>
        <div style={{ fontWeight: 'bold' }}>{texts.emptyDistanceWillBeSet}</div>
        <div data-testid="auto-calibrate-distance" style={{ fontSize: 28, fontWeight: 'bold', color: CARD_ORANGE }}>
          <bdi>{texts.valueInMm(d)}</bdi>
        </div>
      </div>
      <div style={{ background: 'rgba(33, 150, 243, 0.10)', borderRadius: 8, padding: 12, display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={informationCircle} style={{ color: '#1E88E5' }} aria-hidden="true" />
        {texts.onlyUseWhenTankEmpty}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <IonButton fill="clear" data-testid="auto-calibrate-cancel" onClick={() => model.cancelAutoCalibrate()}>
          {texts.cancel}
        </IonButton>
        <IonButton data-testid="auto-calibrate-confirm" onClick={() => model.confirmAutoCalibrate()}>
          {texts.confirmButton}
        </IonButton>
      </div>
    </DialogModal>
  );
}
