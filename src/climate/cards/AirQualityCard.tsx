/*
 * Draws one sensor's card on the home list from its latest reading. airQualityCardValues turns the
 * reading and its settings into the accent, band and CO colours and texts, while the index, CO₂
 * and PM2.5 figures are taken straight from the reading. The frame, age, status badge and gear are
 * the shared server-card parts, and taps leave through the optional actions. The card itself holds
 * no state apart from what useStatusDialog keeps for it.
 */
import { IonIcon } from '@ionic/react';
import { cloudOutline, ellipsisHorizontalCircleOutline, flameOutline, leaf } from 'ionicons/icons';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { AirQualityReading } from '../../records/climate_records.ts';
import type { AirQualityEntry } from '../../home/home_device_list.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { airQualityCardValues } from './air_quality_card_values.ts';
import { AIR_QUALITY_STATUS_WINDOW_S } from './server_card_values.ts';
import { AgeChip, CARD_TEXT_GREY, CardFrame, CardStatusBadge, GearButton, cardNameStyle, useStatusDialog, type ServerCardActions } from './ServerCardParts.tsx';

/**
 * The PM2.5 figure's text; the icon beside it keeps the lighter CARD_TEXT_GREY.
 */
const DARK_GREY = '#616161';
/**
 * Pixels across, border included: with border-box sizing the 4px ring leaves 100 - 2 × 4 = 92 for
 * the index and its label.
 */
const AQI_CIRCLE_SIZE = 100;

export interface AirQualityCardProps {
  readonly entry: AirQualityEntry;
  /**
   * Read by the status badge, and refreshed from the card's own status dialog.
   */
  readonly home: HomeState;
  readonly actions?: ServerCardActions<AirQualityReading>;
}

/** One air-quality sensor on the home list: its index in a band-coloured circle, CO, CO₂ and PM2.5. */
export function AirQualityCard({ entry, home, actions = {} }: AirQualityCardProps) {
  const texts = useTankoraLocalizations();
  const r = entry.device;
  // Both accent and bandColour must be six-digit hex, because an alpha byte is joined to their end
  // here and in CardFrame: '#4caf50' with '33' becomes '#4caf5033', which is 51/255 or 20% opaque.
  // A colour name or an rgb() value would give invalid CSS, and the tint would be lost.
  const v = airQualityCardValues(r, entry.settings);
  // React sends events up its own tree even through a portal, so the dialog is rendered after
  // CardFrame and not in it; inside, a tap on the dialog could also reach the frame's onTap.
  const statusDialog = useStatusDialog(home, actions.onShowStatus);
  return (
    <>
    <CardFrame accent={v.accent} testId={`air-quality-card-${r.device_id}`} onTap={() => actions.onOpenDetail?.(r)}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <IonIcon icon={leaf} style={{ color: v.accent, flex: 'none' }} aria-hidden="true" />
        <div style={cardNameStyle} data-testid="card-name">
          <bdi>{r.device_name}</bdi>
        </div>
        <AgeChip timeS={r.timestamp} />
        <CardStatusBadge home={home} deviceId={r.device_id} deviceName={r.device_name} timestampS={r.timestamp} windowS={AIR_QUALITY_STATUS_WINDOW_S} onShowStatus={statusDialog.show} />
        <GearButton testId="air-quality-card-settings" onTap={() => actions.onOpenSettings?.(r)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <div
          data-testid="air-quality-card-circle"
          data-colour={v.bandColour}
          style={{
            width: AQI_CIRCLE_SIZE,
            height: AQI_CIRCLE_SIZE,
            flex: 'none',
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: `4px solid ${v.bandColour}`,
            background: `${v.bandColour}33`,
            color: v.bandColour,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <span data-testid="air-quality-card-aqi" style={{ fontSize: 30, fontWeight: 'bold', lineHeight: 1 }}>
            {String(r.aqi)}
          </span>
          <span style={{ fontSize: 12 }}>{texts.aqi}</span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, fontSize: 13 }}>
          <bdi data-testid="air-quality-card-band" data-colour={v.bandColour} style={{ fontWeight: 'bold', fontSize: 16, color: v.bandColour }}>
            {v.bandLabel}
          </bdi>
          <div data-testid="air-quality-card-co" data-colour={v.coColour} style={{ display: 'flex', alignItems: 'center', gap: 4, color: v.coColour }}>
            <IonIcon icon={flameOutline} aria-hidden="true" />
            <span>{texts.coValue(v.coText)}</span>
          </div>
          <div data-testid="air-quality-card-co2" style={{ display: 'flex', alignItems: 'center', gap: 4, color: CARD_TEXT_GREY }}>
            <IonIcon icon={cloudOutline} aria-hidden="true" />
            <span>{texts.co2Value(r.co2_ppm)}</span>
          </div>
          <div data-testid="air-quality-card-pm25" style={{ display: 'flex', alignItems: 'center', gap: 4, color: DARK_GREY }}>
            <IonIcon icon={ellipsisHorizontalCircleOutline} style={{ color: CARD_TEXT_GREY }} aria-hidden="true" />
            <span>{texts.pm25Value(r.pm25)}</span>
          </div>
        </div>
      </div>
    </CardFrame>
    {statusDialog.dialog}
    </>
  );
}
