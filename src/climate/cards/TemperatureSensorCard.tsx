/*
 * Draws one climate sensor as a tappable card. Each render passes the entry's reading and settings
 * through temperatureCardValues, and the markup takes its colours, figures and low-battery choice
 * from that result, so the temperature and battery thresholds are not repeated here. The home
 * state serves freshness: the last-updated line reads it directly, and the badge and the status
 * dialog are handed it. Taps leave through the optional actions, which get the reading back as
 * their argument. The component keeps no state beyond what its hooks hold.
 */
import { IonIcon } from '@ionic/react';
import { batteryDead, batteryFull, speedometerOutline, thermometer, water } from 'ionicons/icons';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { IsolatedArgs } from '../../core/ui/IsolatedArgs.tsx';
import { lastUpdateText } from '../../devices/age_texts.ts';
import type { TemperatureReading } from '../../records/climate_records.ts';
import type { TemperatureEntry } from '../../home/home_device_list.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { heardRecently } from '../../tanks/level_maths.ts';
import { AnimatedValueText } from '../../tanks/pictures/AnimatedValueText.tsx';
import { PulseRings } from '../../tanks/pictures/PulseRings.tsx';
import { ThermometerPainter } from '../drawings/ThermometerPainter.tsx';
import { THERMOMETER_HIGH_C, THERMOMETER_LOW_C } from '../drawings/thermometer.ts';
import { TEMPERATURE_STATUS_WINDOW_S } from './server_card_values.ts';
import { AgeChip, CARD_TEXT_GREY, CardFrame, CardStatusBadge, GearButton, cardNameStyle, useStatusDialog, type ServerCardActions } from './ServerCardParts.tsx';
import { temperatureCardValues } from './temperature_card_values.ts';

/**
 * This and HUMIDITY_BLUE must stay six-digit hex, because the markup appends two more digits as
 * alpha: 14 gives the warning box about 8 % red, 1f gives the humidity pill about 12 % blue. A
 * colour name or a short form would make those backgrounds invalid.
 */
const LOW_RED = '#f44336';
const BATTERY_GREEN = '#4caf50';
const HUMIDITY_BLUE = '#2196f3';

export interface TemperatureSensorCardProps {
  /**
   * Its settings may be undefined; the accent then follows the temperature instead of a chosen
   * colour.
   */
  readonly entry: TemperatureEntry;
  /**
   * Mind the units: lastHeard holds milliseconds, while the reading's timestamp is in seconds.
   */
  readonly home: HomeState;
  /**
   * A missing detail or settings handler makes that tap do nothing; a missing status handler makes
   * the card open its own dialog.
   */
  readonly actions?: ServerCardActions<TemperatureReading>;
}

/** One temperature / humidity sensor on the home list, drawn from its entry alone. */
export function TemperatureSensorCard({ entry, home, actions = {} }: TemperatureSensorCardProps) {
  const texts = useTankoraLocalizations();
  const r = entry.device;
  // The unit setting affects the printed figure alone. The thermometer picture below is given the
  // raw Celsius value with Celsius limits, so its level is the same for a °F card.
  const v = temperatureCardValues(r, entry.settings);
  // Colours the battery figure. The icon beside it turns the same red when low but is otherwise
  // green, not grey.
  const batteryColour = v.batteryLow ? LOW_RED : CARD_TEXT_GREY;
  // Both conditions are needed: a device heard a moment ago needs no age line, and a timestamp of
  // 0 means there is no time to print. A reading 120 s old from a device absent from lastHeard
  // shows the line; the same device heard 10 s ago does not.
  const showLastUpdated = !heardRecently(home.lastHeard, r.device_id) && r.timestamp > 0;
  // Its dialog is rendered beside CardFrame rather than inside it, so React does not bubble taps
  // in the dialog up to the frame's onTap, which would open the detail screen.
  const statusDialog = useStatusDialog(home, actions.onShowStatus);
  return (
    <>
    <CardFrame accent={v.accent} testId={`temperature-card-${r.device_id}`} onTap={() => actions.onOpenDetail?.(r)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon icon={thermometer} style={{ color: v.valueColour, flex: 'none' }} aria-hidden="true" />
        <div style={cardNameStyle} data-testid="card-name">
          <bdi>{r.device_name}</bdi>
        </div>
        <AgeChip timeS={r.timestamp} />
        <CardStatusBadge home={home} deviceId={r.device_id} deviceName={r.device_name} timestampS={r.timestamp} windowS={TEMPERATURE_STATUS_WINDOW_S} onShowStatus={statusDialog.show} />
        <GearButton testId="temperature-card-settings" onTap={() => actions.onOpenSettings?.(r)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <AnimatedValueText value={r.temperature_c} min={THERMOMETER_LOW_C} max={THERMOMETER_HIGH_C} dial={ThermometerPainter} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ position: 'relative', color: v.valueColour }} data-testid="temperature-card-value" data-colour={v.valueColour}>
            {/* The figure and its unit as one piece, read in their own order in a right-to-left line. */}
            <bdi>
              <bdi style={{ fontSize: 34, fontWeight: 'bold' }}>{v.shownTemperature}</bdi>
              <span style={{ fontSize: 18 }}>{v.unit}</span>
            </bdi>
            {v.heat !== null && (
              <div style={{ position: 'absolute', left: 60, top: -15 }}>
                <PulseRings intensity={v.heat} />
              </div>
            )}
          </div>
          <div
            data-testid="temperature-card-humidity"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, background: `${HUMIDITY_BLUE}1f`, color: HUMIDITY_BLUE, fontSize: 13 }}
          >
            <IonIcon icon={water} aria-hidden="true" />
            {/* "humidity" is a plain word, the same in every language. */}
            <bdi>{`${v.humidityText} humidity`}</bdi>
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13 }}>
            {v.pressureText !== null && (
              <>
                <IonIcon icon={speedometerOutline} style={{ color: CARD_TEXT_GREY }} aria-hidden="true" />
                <span data-testid="temperature-card-pressure" style={{ color: CARD_TEXT_GREY, marginInlineEnd: 8 }}>
                  {texts.pressureHpa(v.pressureText)}
                </span>
              </>
            )}
            <IonIcon icon={v.batteryLow ? batteryDead : batteryFull} style={{ color: v.batteryLow ? LOW_RED : BATTERY_GREEN }} aria-hidden="true" />
            <span data-testid="temperature-card-battery" data-colour={batteryColour} style={{ color: batteryColour }}>
              {v.batteryText}
            </span>
          </div>
        </div>
      </div>
      {v.batteryLow && (
        <div
          data-testid="temperature-card-battery-low"
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8, borderRadius: 8, border: `1px solid ${LOW_RED}`, background: `${LOW_RED}14`, color: LOW_RED }}
        >
          <IonIcon icon={batteryDead} aria-hidden="true" />
          <span>{texts.lowBatteryReplaceSoon}</span>
        </div>
      )}
      {showLastUpdated && (
        <div data-testid="temperature-card-last-updated" style={{ fontSize: 12, color: CARD_TEXT_GREY }}>
          <IsolatedArgs message={texts.lastUpdatedAt} args={[lastUpdateText(texts, r.timestamp, Date.now())]} />
        </div>
      )}
    </CardFrame>
    {statusDialog.dialog}
    </>
  );
}

/** The name the home's card slot takes it by. */
export const TemperatureCard = TemperatureSensorCard;
