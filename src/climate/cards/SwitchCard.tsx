/*
 * Draws a smart switch's card on the home list and sends its power button's taps to
 * requestSwitchToggle. The card keeps no on/off state: it shows the reading in its entry, so a tap
 * becomes visible when the home's reading changes and the list draws the card again.
 * switchCardValues works out the colours, load, marks and texts from the reading and its settings.
 * Opening the detail and settings screens is left to the optional actions.
 */
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { aperture, bulb, cube, flame, flash, power, powerOutline, settingsOutline } from 'ionicons/icons';
import { CardName, CardStatusBadge, only, ScheduleMark, TimerBadge, useStatusDialog, type ServerCardActions } from './ServerCardParts.tsx';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { errorText, log } from '../../platform/log.ts';
import type { SwitchEntry } from '../../home/home_device_list.ts';
import type { HomeState } from '../../devices/home_state.ts';
import type { SwitchReading } from '../../records/climate_records.ts';
import { requestSwitchToggle } from '../commands.ts';
import { tint } from './card_tint.ts';
import { SWITCH_STATUS_WINDOW_S, switchCardValues, type SwitchLoad } from './switch_card_values.ts';

/**
 * Typed over every SwitchLoad, so a new kind of load will not compile until it has an icon here.
 */
const LOAD_ICONS: Readonly<Record<SwitchLoad, string>> = {
  light: bulb,
  heater: flame,
  fan: aperture,
  appliance: cube,
  plug: powerOutline,
};

/**
 * The power symbol while off, the energy line and the gear.
 */
const GREY = '#9e9e9e';
/**
 * The power button's face while off; while on, it takes the accent.
 */
const LIGHT_GREY = '#e0e0e0';
const AMBER = '#ffb300';

export interface SwitchCardProps {
  readonly entry: SwitchEntry;
  readonly home: HomeState;
  /** The card's and the gear's taps, and the status badge's explanation; nothing happens without them. */
  readonly actions?: ServerCardActions<SwitchReading>;
}

/** One smart switch on the home list: what it drives, on or off, its power, and its power button. */
export function SwitchCard({ entry, home, actions = {} }: SwitchCardProps) {
  const texts = useTankoraLocalizations();
  const reading = entry.device;
  // power and energyToday come back null when their row should be left out, which is why the
  // markup below tests for null. A switch at 1500 W gives '1.50 kW', and once it is off the row
  // disappears.
  const values = switchCardValues(reading, entry.settings);
  const on = reading.is_on;
  // Without onShowStatus the card owns the dialog, which is then rendered after the IonCard so
  // that taps in it do not pass through the card's onClick.
  const statusDialog = useStatusDialog(home, actions.onShowStatus);
  // Hands over the reading as drawn, so the toggle starts from the state the user saw. The button
  // is not disabled while a command runs; repeated taps are left to requestSwitchToggle.
  const toggle = (): void => {
    // The click handler does not wait for this promise, so a rejection is logged here; without the
    // catch it would go unhandled.
    requestSwitchToggle(home, reading).catch((error: unknown) => log(`❌ Switch toggle failed: ${errorText(error)}`));
  };

  // The power button and the gear lie inside the card's own tap target, so both wrap their
  // handlers in only(). Without it, one tap on the power button would toggle the switch and open
  // the detail screen as well.
  return (
    <>
      <IonCard
        button
        data-testid={`switch-card-${reading.device_id}`}
        data-on={String(on)}
        onClick={() => actions.onOpenDetail?.(reading)}
        style={{
          borderRadius: 16,
          background: tint(values.stateColour, 0.12),
          boxShadow: on ? `0 4px 12px ${tint(values.accent, 0.35)}` : 'none',
        }}
      >
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <IonIcon icon={LOAD_ICONS[values.load]} data-testid="switch-card-load" data-load={values.load} style={{ color: values.stateColour, fontSize: 22, flex: 'none' }} aria-hidden="true" />
            <CardName name={reading.device_name} />
            {values.autoOff && <TimerBadge testId="switch-card-auto-off" />}
            {values.scheduled && <ScheduleMark testId="switch-card-schedule" colour={values.accent} />}
            <CardStatusBadge home={home} deviceId={reading.device_id} deviceName={reading.device_name} timestampS={reading.timestamp} windowS={SWITCH_STATUS_WINDOW_S} onShowStatus={statusDialog.show} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <button
              type="button"
              data-testid="switch-card-power"
              aria-label={on ? texts.onLabel : texts.offLabel}
              aria-pressed={on}
              onClick={only(toggle)}
              style={{
                width: 60,
                height: 60,
                flex: 'none',
                borderRadius: '50%',
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: on ? values.accent : LIGHT_GREY,
                boxShadow: on ? `0 0 12px 2px ${tint(values.accent, 0.4)}` : 'none',
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={power} style={{ color: on ? '#ffffff' : GREY, fontSize: 28 }} aria-hidden="true" />
            </button>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <div data-testid="switch-card-state" style={{ fontSize: 24, fontWeight: 'bold', color: values.stateColour }}>
                {on ? texts.onLabel : texts.offLabel}
              </div>
              {values.power !== null && (
                <div data-testid="switch-card-power-text" style={{ display: 'flex', alignItems: 'center', gap: 4, color: AMBER, fontWeight: 'bold' }}>
                  <IonIcon icon={flash} aria-hidden="true" />
                  <bdi>{values.power}</bdi>
                </div>
              )}
              {values.energyToday !== null && (
                <div data-testid="switch-card-energy" style={{ fontSize: 12, color: GREY }}>
                  {texts.kwhTodayValue(values.energyToday)}
                </div>
              )}
            </div>
            <IonButton fill="clear" size="small" title={texts.settings} aria-label={texts.settings} data-testid="switch-card-settings" onClick={only(() => actions.onOpenSettings?.(reading))}>
              <IonIcon slot="icon-only" icon={settingsOutline} style={{ color: GREY }} aria-hidden="true" />
            </IonButton>
          </div>
        </IonCardContent>
      </IonCard>
      {statusDialog.dialog}
    </>
  );
}
