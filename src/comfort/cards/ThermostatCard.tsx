/*
 * Draws one thermostat as a card with its target dial, room temperature and boost button. Each
 * render works out accent, status text and boost view from the entry's reading, and the card keeps
 * no thermostat state of its own. The accent colours frame, icon, status, dial and target line
 * alike, while the boost button picks its colour separately. A boost tap goes to
 * `requestThermostatBoost` and comes back as a changed entry; taps on the card and the gear go to
 * the optional `actions`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { flame, flash, home as homeIcon, locate, powerOutline, thermometer } from 'ionicons/icons';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { CARD_TEXT_GREY, CardFrame, CardStatusBadge, GearButton, cardNameStyle, only, useStatusDialog, type ServerCardActions } from '../../climate/cards/ServerCardParts.tsx';
import { formatTemperature, displayTemperature, temperatureUnit } from '../../climate/temperature_units.ts';
import { IsolatedArgs } from '../../core/ui/IsolatedArgs.tsx';
import { errorText, log } from '../../platform/log.ts';
import type { ThermostatReading } from '../../records/comfort_records.ts';
import type { ThermostatEntry } from '../../home/home_device_list.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { requestThermostatBoost } from '../commands.ts';
import {
  BOOST_ORANGE,
  THERMOSTAT_STATUS_WINDOW_S,
  boostButtonView,
  thermostatAccent,
  thermostatSettingsColour,
  thermostatStatusText,
} from './thermostat_card_values.ts';

export interface ThermostatCardProps {
  readonly entry: ThermostatEntry;
  /**
   * Needed for the status badge, the clock and the boost request. The values drawn for the
   * thermostat come from `entry`.
   */
  readonly home: HomeState;
  /**
   * Without it, taps on the card and the gear do nothing; the boost button still works, since it
   * acts through `home`.
   */
  readonly actions?: ServerCardActions<ThermostatReading>;
}

/**
 * One thermostat on the home list, drawn from its entry alone. The boost's minutes are worked out at
 * each draw; the card does not tick on its own.
 */
export function ThermostatCard({ entry, home, actions = {} }: ThermostatCardProps) {
  const texts = useTankoraLocalizations();
  const r = entry.device;
  // No settings record means °C. The unit affects the printed temperatures alone: accent and
  // status get the reading without it, so switching to °F cannot change whether the thermostat
  // counts as at target.
  const unit = temperatureUnit(entry.settings?.use_fahrenheit ?? false);
  // Must be a six-digit hex colour, because the markup appends two alpha digits to it: `33` is
  // 51/255, or 20 %, for the status background, and `4d` is 77/255, about 30 %, for the dial's
  // glow. A colour name or an `rgb()` value would become invalid CSS there.
  const accent = thermostatAccent(r);
  // The dialog is drawn as a sibling of the `CardFrame`, so clicks inside it do not count as a tap
  // on the card.
  const statusDialog = useStatusDialog(home, actions.onShowStatus);
  // The dial prints number and unit as separate elements and picks the scale by comparing with
  // '°F', so it depends on the exact string `temperatureUnit` returns. The other two lines get
  // both joined: 21 °C reads "69.8" over "°F" in the dial and "69.8°F" beside it. The OFF box
  // follows `is_on` alone, so a thermostat that is off but boosting shows the box and an active
  // boost button together.
  return (
    <>
      <CardFrame accent={accent} testId={`thermostat-card-${r.device_id}`} onTap={() => actions.onOpenDetail?.(r)}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <IonIcon icon={r.is_heating ? flame : thermometer} style={{ color: accent, flex: 'none' }} data-testid="thermostat-kind-icon" data-heating={String(r.is_heating)} aria-hidden="true" />
          <div style={cardNameStyle} data-testid="card-name">
            <bdi>{r.device_name}</bdi>
          </div>
          <span
            data-testid="thermostat-status"
            style={{ flex: 'none', padding: '2px 8px', borderRadius: 10, background: `${accent}33`, color: accent, fontSize: 12, fontWeight: 'bold' }}
          >
            {thermostatStatusText(r)}
          </span>
          <CardStatusBadge home={home} deviceId={r.device_id} deviceName={r.device_name} timestampS={r.timestamp} windowS={THERMOSTAT_STATUS_WINDOW_S} onShowStatus={statusDialog.show} />
          <GearButton testId="thermostat-card-settings" onTap={() => actions.onOpenSettings?.(r)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div style={{ width: 120, height: 120, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <div
              data-testid="thermostat-dial"
              style={{
                width: 110,
                height: 110,
                boxSizing: 'border-box',
                borderRadius: '50%',
                background: '#ffffff',
                border: `6px solid ${accent}`,
                boxShadow: `0 0 12px 2px ${accent}4d`,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                color: accent,
              }}
            >
              <bdi style={{ fontSize: 28, fontWeight: 'bold', lineHeight: 1.1 }} data-testid="thermostat-dial-value">
                {displayTemperature(r.target_temp_c, unit === '°F')}
              </bdi>
              <bdi style={{ fontSize: 14 }} data-testid="thermostat-dial-unit">
                {unit}
              </bdi>
            </div>
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: CARD_TEXT_GREY, fontSize: 14 }} data-testid="thermostat-now">
              <IonIcon icon={homeIcon} aria-hidden="true" />
              <bdi>
                <IsolatedArgs message={texts.nowValue} args={[formatTemperature(unit, r.ambient_temp_c)]} />
              </bdi>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: accent, fontSize: 14, fontWeight: 'bold' }} data-testid="thermostat-target">
              <IonIcon icon={locate} aria-hidden="true" />
              <bdi>
                <IsolatedArgs message={texts.targetValue} args={[formatTemperature(unit, r.target_temp_c)]} />
              </bdi>
            </div>
            <BoostButton home={home} reading={r} restColour={thermostatSettingsColour(entry.settings)} />
          </div>
        </div>
        {!r.is_on && (
          <div
            data-testid="thermostat-off-box"
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', borderRadius: 10, background: '#f0f0f0', color: CARD_TEXT_GREY }}
          >
            <IonIcon icon={powerOutline} aria-hidden="true" />
            <span>{texts.thermostatIsOff}</span>
          </div>
        )}
      </CardFrame>
      {statusDialog.dialog}
    </>
  );
}

/**
 * Shows the remaining boost or, at rest, a plain label, and asks for the next step when tapped.
 * The next length is not chosen here: `requestThermostatBoost` receives the reading, the same one
 * the label is made from. `restColour` applies while no boost is active.
 */
function BoostButton({ home, reading, restColour }: { home: HomeState; reading: ThermostatReading; restColour: string }) {
  const texts = useTankoraLocalizations();
  // The home's clock gives milliseconds and the boost end is in seconds, hence the division.
  // Rounding down can add up to a second to the time left: at 1000.9 s an end at 1060 s is 60 s
  // away, not 59.1.
  const view = boostButtonView(reading, Math.floor(home.platform.clock.nowMs() / 1000));
  const colour = view.active ? BOOST_ORANGE : restColour;
  // `only` keeps the tap from also opening the card's detail. Nothing awaits the request, so the
  // `catch` prevents an unhandled rejection and leaves a log line. The end time needs both an
  // active boost and a non-null `endClock`; without the latter just the minutes appear. Automatic
  // height over a minimum of 44 lets the button grow for that second line.
  return (
    <IonButton
      data-testid="thermostat-boost"
      data-active={String(view.active)}
      data-colour={colour}
      style={{ '--background': colour, '--border-radius': '12px', margin: 0, minHeight: 44, height: 'auto' }}
      onClick={only(() => void requestThermostatBoost(home, reading).catch((error: unknown) => log(`❌ Thermostat boost failed: ${errorText(error)}`)))}
    >
      <IonIcon slot="start" icon={view.active ? flame : flash} style={{ color: '#ffffff' }} aria-hidden="true" />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', color: '#ffffff', textTransform: 'none' }}>
        <span style={{ fontWeight: 'bold' }} data-testid="thermostat-boost-label">
          {view.active ? texts.boostMinutes(view.minutes) : texts.boostLabel}
        </span>
        {view.active && view.endClock !== null && (
          <span style={{ fontSize: 11, opacity: 0.7 }} data-testid="thermostat-boost-end">
            {texts.boostEndsAt(view.endClock)}
          </span>
        )}
      </span>
    </IonButton>
  );
}
