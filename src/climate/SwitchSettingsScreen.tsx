import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { aperture, bulb, cube, flame, flashOutline, mailOutline, powerOutline, pricetagOutline, timeOutline, timerOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import { YesNoQuestion } from '../core/ui/yes_no_question.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { ScreenOrientationControl } from '../platform/screen_orientation.ts';
import { colourToHex } from '../tanks/device_colour.ts';
import type { HomeState } from '../tanks/home_state.ts';
import type { DaySchedule } from '../tanks/weekly_schedule.ts';
import type { SheetResult } from './commands.ts';
import {
  AUTO_OFF_MAX_MINUTES,
  AUTO_OFF_MIN_MINUTES,
  AUTO_OFF_STEP_MINUTES,
  autoOffSliderValue,
  deleteSwitch,
  POWER_ALERT_MAX_W,
  POWER_ALERT_MIN_W,
  POWER_ALERT_STEP_W,
  scheduleFailedMessage,
  shortDeviceId,
  switchColourChoices,
  type SwitchLoadType,
  switchLoadTypes,
  SwitchSettingsEditor,
  type SwitchSettingsHolder,
  thresholdSliderValue,
  wholeWatts,
} from './switch_settings.ts';

export const switchSettingsRouteName = 'switch_settings';

/** Each load a switch may drive, with its icon. */
export const switchLoadIcons: Readonly<Record<SwitchLoadType, string>> = {
  plug: powerOutline,
  light: bulb,
  heater: flame,
  fan: aperture,
  appliance: cube,
};

/** What the week summary with its editor gets; the summary itself is the app's shared one. */
export interface ScheduleRowProps {
  readonly week: readonly DaySchedule[];
  /** Told the whole week after every completed change in the editor. */
  readonly onChanged: (week: DaySchedule[]) => void;
  /** '#rrggbb'. */
  readonly accent: string;
  readonly orientation: ScreenOrientationControl;
}

export type ScheduleRowSlot = (props: ScheduleRowProps) => ReactNode;

const GREY = '#9e9e9e';
const TEXT_GREY = '#757575';
const DARK_GREY = '#424242';
const TILE_GREY = '#f5f5f5';
const DELETE_RED = '#f44336';

const heading: CSSProperties = { fontWeight: 'bold', color: DARK_GREY, marginBottom: 8 };

export interface SwitchSettingsScreenProps {
  readonly editor: SwitchSettingsEditor;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly orientation: ScreenOrientationControl;
  readonly scheduleRow: ScheduleRowSlot;
  /** Asked by the delete button; answers true only when the user confirmed. */
  readonly deleteQuestion: YesNoQuestion<object>;
  readonly onBack: () => void;
  readonly onDelete: () => void;
}

/** The settings page of one smart switch; every change is stored and sent as it is made. */
export function SwitchSettingsScreen({ editor, lifecycle, orientation, scheduleRow, deleteQuestion, onBack, onDelete }: SwitchSettingsScreenProps) {
  const texts = useTankoraLocalizations();
  const settings = useSyncExternalStore(editor.holder.subscribe, editor.holder.getSnapshot);
  const [nameText, setNameText] = useState(settings.device_name);
  const accent = colourToHex(settings.theme_color);

  return (
    <IonPage data-testid="switch-settings-screen">
      <PageHeader backTestId="switch-settings-back" onBack={onBack} title={texts.switchSettingsTitle} />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 12 }}>
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' }}>
            <IonIcon icon={pricetagOutline} aria-hidden="true" style={{ color: TEXT_GREY, fontSize: 20, flex: 'none' }} />
            <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
              <span style={{ fontSize: 12, color: TEXT_GREY }}>{texts.deviceName}</span>
              <input
                data-testid="switch-settings-name"
                value={nameText}
                onChange={(event) => {
                  setNameText(event.target.value);
                  editor.nameEdited(event.target.value);
                }}
                // A moved cursor counts as an edit of the field too.
                onSelect={(event) => editor.nameEdited(event.currentTarget.value)}
                style={{ border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' }}
              />
            </span>
          </label>

          <div style={{ display: 'flex', gap: 16 }}>
            <div style={{ flex: 3, minWidth: 0 }}>
              <div style={heading}>{texts.icon}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {switchLoadTypes.map((type) => {
                  const chosen = type === settings.icon_type;
                  return (
                    <button
                      key={type}
                      type="button"
                      data-testid={`switch-settings-load-${type}`}
                      data-selected={chosen}
                      aria-pressed={chosen}
                      aria-label={type}
                      onClick={() => editor.setIconType(type)}
                      style={{
                        width: 44,
                        height: 44,
                        borderRadius: 10,
                        cursor: 'pointer',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        background: chosen ? `${accent}33` : TILE_GREY,
                        border: `2px solid ${chosen ? accent : 'transparent'}`,
                      }}
                    >
                      <IonIcon icon={switchLoadIcons[type]} aria-hidden="true" style={{ fontSize: 22, color: chosen ? accent : GREY }} />
                    </button>
                  );
                })}
              </div>
            </div>
            <div style={{ flex: 2, minWidth: 0 }}>
              <div style={heading}>{texts.color}</div>
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                {switchColourChoices.map((colour) => {
                  const chosen = colour === accent;
                  return (
                    <button
                      key={colour}
                      type="button"
                      data-testid={`switch-settings-colour-${colour}`}
                      data-selected={chosen}
                      aria-pressed={chosen}
                      aria-label={colour}
                      onClick={() => editor.setThemeColour(colour)}
                      style={{ width: 28, height: 28, padding: 0, borderRadius: '50%', cursor: 'pointer', background: colour, border: `2px solid ${chosen ? '#000' : 'transparent'}` }}
                    />
                  );
                })}
              </div>
            </div>
          </div>

          <Divider height={32} />

          <SwitchRow testId="switch-settings-email-alerts" icon={mailOutline} title={texts.emailAlerts} on={settings.email_alerts_enabled} accent={accent} onChange={(on) => editor.setEmailAlerts(on)} />
          <SwitchRow
            testId="switch-settings-power-alert"
            icon={flashOutline}
            title={texts.powerAlert}
            subtitle={texts.alertAboveWatts(wholeWatts(settings.power_alert_threshold))}
            on={settings.power_alert_enabled}
            accent={accent}
            onChange={(on) => editor.setPowerAlert(on)}
          />
          {settings.power_alert_enabled && (
            <ReleasedSlider
              testId="switch-settings-power-threshold"
              min={POWER_ALERT_MIN_W}
              max={POWER_ALERT_MAX_W}
              step={POWER_ALERT_STEP_W}
              value={thresholdSliderValue(settings.power_alert_threshold)}
              label={`${String(wholeWatts(settings.power_alert_threshold))}W`}
              accent={accent}
              onDrag={(value) => editor.dragThreshold(value)}
              onRelease={() => editor.endDrag()}
            />
          )}
          <SwitchRow
            testId="switch-settings-auto-off"
            icon={timerOutline}
            title="Auto-Off"
            subtitle={texts.turnOffAfterMinutes(settings.auto_off_minutes)}
            on={settings.auto_off_enabled}
            accent={accent}
            onChange={(on) => editor.setAutoOff(on)}
          />
          {settings.auto_off_enabled && (
            <ReleasedSlider
              testId="switch-settings-auto-off-minutes"
              min={AUTO_OFF_MIN_MINUTES}
              max={AUTO_OFF_MAX_MINUTES}
              step={AUTO_OFF_STEP_MINUTES}
              value={autoOffSliderValue(settings.auto_off_minutes)}
              label={texts.minutesShort(settings.auto_off_minutes)}
              accent={accent}
              onDrag={(value) => editor.dragAutoOffMinutes(value)}
              onRelease={() => editor.endDrag()}
            />
          )}

          <Divider height={16} />

          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={timeOutline} aria-hidden="true" data-testid="switch-settings-schedule-icon" data-colour={settings.schedule_enabled ? accent : GREY} style={{ color: settings.schedule_enabled ? accent : GREY, fontSize: 18, flex: 'none' }} />
            <span style={{ flex: 1, minWidth: 0 }}>{texts.weeklySchedule}</span>
            <Toggle testId="switch-settings-schedule" label={texts.weeklySchedule} on={settings.schedule_enabled} accent={accent} onChange={(on) => editor.setScheduleEnabled(on)} />
          </div>
          {settings.schedule_enabled && scheduleRow({ week: settings.weekly_schedule, accent, orientation, onChanged: (week) => editor.setWeek(week) })}

          <Divider height={16} />

          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <span data-testid="switch-settings-id" style={{ flex: 1, minWidth: 0, color: TEXT_GREY, fontSize: 12 }}>
              {`ID: ${shortDeviceId(settings.device_id)}`}
            </span>
            <IonButton fill="clear" data-testid="switch-settings-delete" onClick={onDelete} style={{ '--color': DELETE_RED }}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" style={{ fontSize: 16 }} />
              {texts.deleteLabel}
            </IonButton>
          </div>
        </div>
        <QuestionDialog
          question={deleteQuestion}
          lifecycle={lifecycle}
          testId="switch-settings-delete"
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

function Divider({ height }: { height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }} aria-hidden="true">
      <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/** Follows the finger while dragged; the release (the native change event) is told once. */
function ReleasedSlider(props: {
  testId: string;
  min: number;
  max: number;
  step: number;
  value: number;
  label: string;
  accent: string;
  onDrag: (value: number) => void;
  onRelease: () => void;
}) {
  const { testId, min, max, step, value, label, accent, onDrag, onRelease } = props;
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => onRelease();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input, onRelease]);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <input
        ref={setInput}
        type="range"
        data-testid={testId}
        min={min}
        max={max}
        step={step}
        value={value}
        onInput={(event) => onDrag(Number(event.currentTarget.value))}
        // React reports every step here; the drag itself is taken from the input event above.
        onChange={() => undefined}
        style={{ flex: 1, minWidth: 0, accentColor: accent }}
      />
      <bdi data-testid={`${testId}-label`} style={{ flex: 'none', minWidth: 56, textAlign: 'end', fontWeight: 'bold' }}>
        {label}
      </bdi>
    </div>
  );
}

function SwitchRow(props: { testId: string; icon: string; title: string; subtitle?: string; on: boolean; accent: string; onChange: (on: boolean) => void }) {
  const { testId, icon, title, subtitle, on, accent, onChange } = props;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: on ? accent : GREY, fontSize: 22, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span>{title}</span>
        {subtitle !== undefined && (
          <span data-testid={`${testId}-subtitle`} style={{ fontSize: 12, color: TEXT_GREY }}>
            {subtitle}
          </span>
        )}
      </span>
      <Toggle testId={testId} label={title} on={on} accent={accent} onChange={onChange} />
    </div>
  );
}

function Toggle({ testId, label, on, accent, onChange }: { testId: string; label: string; on: boolean; accent: string; onChange: (on: boolean) => void }) {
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
        background: on ? accent : 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' }} />
    </button>
  );
}

/** What a screen that opens the switch settings page holds. */
export interface SwitchSettingsPageDeps {
  readonly home: HomeState;
  readonly navigator: AppNavigator<unknown>;
  /** The week summary that opens the schedule editor. */
  readonly scheduleRow: ScheduleRowSlot;
}

/**
 * Pushes the switch's settings page on the record `holder` stands for (the home's, or a default one
 * the opener made); settles with "deleted" after a delete, null otherwise.
 */
export function openSwitchSettingsPage(deps: SwitchSettingsPageDeps, holder: SwitchSettingsHolder): Promise<SheetResult> {
  const { home, navigator } = deps;
  const editor = new SwitchSettingsEditor(holder, scheduleFailedMessage(home, () => home.texts()));
  const deleteQuestion = new YesNoQuestion<object>();
  const route: { id: number | null } = { id: null };
  const isTop = (): boolean => route.id !== null && navigator.routes.at(-1)?.id === route.id;
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const close = (result: SheetResult): void => {
    if (isTop()) navigator.pop(result);
  };
  const onDelete = (): void =>
    void deleteSwitch(home, holder.current.device_id, {
      confirmDelete: () => deleteQuestion.ask({}),
      stillShown: () => navigator.routes.some((shown) => shown.id === route.id),
      popAsDeleted: () => close('deleted'),
    });
  const closed = navigator.push<SheetResult>(
    switchSettingsRouteName,
    <SwitchSettingsScreen
      editor={editor}
      lifecycle={home.platform.lifecycle}
      orientation={home.platform.screenOrientation}
      scheduleRow={deps.scheduleRow}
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
