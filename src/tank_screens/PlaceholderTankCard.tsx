/*
 * Draws a tank's card from its reading and the localized texts, with no state of its own; the
 * settings merely choose the liquid's icon. The press handlers are spread over the whole card, so
 * a tap anywhere hands the reading to onOpen and a long press hands it to onManage. In the lower
 * box needsMounting picks one of two texts: the mounting hint, or the wait for the first reading
 * with the sensor's wake interval. Spinner and liquid icon are the same in both cases.
 */
import { IonCard, IonCardContent, IonIcon, IonSpinner } from '@ionic/react';
import { hardwareChipOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import { DeviceStatus } from '../records/device_enums.ts';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import { CARD_BLUE, CARD_GREEN, CARD_GREY, CARD_ORANGE, mediumIcon, mountingHint, needsMounting, statusLook } from './tank_card_values.ts';
import { cardStyle, usePress, type TankCardActions } from './TankCard.tsx';
import type { TankReading } from '../tanks/tank_reading.ts';
import type { TankSettings } from '../tanks/tank_settings.ts';

/**
 * Both handlers take their types from the full card's actions, so one set of callbacks can serve
 * either card. The component is memoized on a shallow comparison of these props: a caller that
 * builds new handlers on each render makes the card render each time too.
 */
export interface PlaceholderTankCardProps extends Pick<TankCardActions, 'onOpen' | 'onManage'> {
  /**
   * Handed back unchanged to onOpen and onManage.
   */
  readonly reading: TankReading;
  /** For the liquid's icon; undefined when the tank has no settings. */
  readonly settings: TankSettings | undefined;
}

/**
 * The card of a tank that is set up but has sent no reading yet: it says what the user can expect
 * (or that the sensor needs mounting), and a tap listens for the sensor's next wake.
 */
export const PlaceholderTankCard = memo(function PlaceholderTankCard({ reading: r, settings, onOpen, onManage }: PlaceholderTankCardProps) {
  const texts = useTankoraLocalizations();
  const { surface } = usePress(() => onOpen(r), () => onManage(r));
  // The chip's icon is that of a responding device whatever the reading says, since being paired
  // doesn't depend on having been heard.
  const paired = statusLook(DeviceStatus.responding);
  // An empty device name falls back to the id, and bdi keeps a name in another writing direction
  // from reordering the text around it. The name's column needs minWidth 0, or a long name would
  // widen the row instead of ending in an ellipsis. The liquid's icon is centred over the spinner
  // by inset 0 and auto margins: 26 px in a 56 px box leaves 15 px on each side.
  return (
    <IonCard button data-testid={`tank-placeholder-${r.deviceId}`} style={cardStyle} {...surface}>
      <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ width: 40, height: 40, borderRadius: 10, background: 'rgba(30, 136, 229, 0.12)', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
            <IonIcon icon={hardwareChipOutline} style={{ color: CARD_BLUE, fontSize: 22 }} aria-hidden="true" />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 'bold', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              <bdi>{r.deviceName || r.deviceId}</bdi>
            </div>
            <div style={{ fontSize: 12, color: CARD_GREY }} data-testid="tank-placeholder-id">
              <IsolatedArgs message={texts.idLabel} args={[r.deviceId]} />
            </div>
          </div>
          <span
            data-testid="tank-placeholder-paired"
            style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 12, background: 'rgba(67, 160, 71, 0.12)', color: CARD_GREEN, fontSize: 12 }}
          >
            <IonIcon icon={paired.icon} aria-hidden="true" />
            {texts.pairedChip}
          </span>
        </div>
        <div style={{ border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
          <div style={{ position: 'relative', width: 56, height: 56 }}>
            <IonSpinner name="circular" style={{ width: 56, height: 56, color: CARD_BLUE }} />
            <IonIcon
              icon={mediumIcon(settings)}
              data-testid="tank-placeholder-medium"
              style={{ position: 'absolute', inset: 0, margin: 'auto', fontSize: 26, color: CARD_BLUE }}
              aria-hidden="true"
            />
          </div>
          {needsMounting(r) ? (
            <>
              <div style={{ color: CARD_ORANGE, fontWeight: 600 }} data-testid="tank-placeholder-title">
                {texts.mountSensorFirst}
              </div>
              <div style={{ color: CARD_GREY, fontSize: 13 }}>{mountingHint(texts)}</div>
            </>
          ) : (
            <>
              <div style={{ fontWeight: 600 }} data-testid="tank-placeholder-title">
                {texts.waitingForFirstReading}
              </div>
              <div style={{ color: CARD_GREY, fontSize: 13 }} data-testid="tank-placeholder-wake">
                {texts.sensorWakesEveryMinutes(SENSOR_WAKE_MINUTES)}
              </div>
              <div style={{ color: '#BDBDBD', fontSize: 12 }}>{texts.tapTileToScanRealtime}</div>
            </>
          )}
        </div>
      </IonCardContent>
    </IonCard>
  );
});
