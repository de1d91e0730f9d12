/*
 * Draws one light as a card on the home list and lets its bulb button switch it. At each render
 * `lightCardValues` turns the entry's reading and settings into one set of display values, from
 * which colours, glows and visible parts are taken. The card holds no on/off state of its own: a
 * tap on the bulb goes to `requestLightToggle`, and the new look arrives with a changed entry.
 * Taps on the card and the gear leave through the optional `actions`, and the two inner buttons
 * are wrapped in `only` to keep their taps from the card.
 */
import { IonButton, IonCard, IonCardContent, IonIcon } from '@ionic/react';
import { bulb, flashlightOutline, reorderThreeOutline, settingsOutline, sunnyOutline } from 'ionicons/icons';
import { CardName, CardStatusBadge, only, ScheduleMark, TimerBadge, useStatusDialog, type ServerCardActions } from '../../climate/cards/ServerCardParts.tsx';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { tint } from '../../climate/cards/card_tint.ts';
import { errorText, log } from '../../platform/log.ts';
import type { LightReading } from '../../records/comfort_records.ts';
import type { LightEntry } from '../../home/home_device_list.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { requestLightToggle } from '../commands.ts';
import { LIGHT_OFF_GREY, LIGHT_STATUS_WINDOW_S, lightCardValues, type Glow, type LightKind } from './light_card_values.ts';

/**
 * Typed over the whole of `LightKind`, so a new kind does not compile until it has an icon here.
 * These icons sit beside the name; the round button shows `bulb` for every kind.
 */
const KIND_ICONS: Readonly<Record<LightKind, string>> = {
  ceiling: sunnyOutline,
  strip: reorderThreeOutline,
  lamp: flashlightOutline,
  bulb,
};

/**
 * Background of the unlit bulb button and of the unfilled part of the brightness bar. Text and
 * icons use `LIGHT_OFF_GREY` instead.
 */
const LIGHT_GREY = '#e0e0e0';

/**
 * Builds a CSS shadow without offset, so the glow spreads evenly around the element. A blur of 12
 * and a spread of 2 give `0 0 12px 2px` followed by the tinted colour; a null glow gives `none`.
 */
const shadow = (colour: string, glow: Glow | null): string =>
  glow === null ? 'none' : `0 0 ${String(glow.blur)}px ${String(glow.spread)}px ${tint(colour, glow.opacity)}`;

export interface LightCardProps {
  /**
   * Source of both the reading and the settings record. The record can be missing, and
   * `lightCardValues` then has the reading alone to go by.
   */
  readonly entry: LightEntry;
  readonly home: HomeState;
  /** The card's and the gear's taps, and the status badge's explanation; nothing happens without them. */
  readonly actions?: ServerCardActions<LightReading>;
}

/** One smart light on the home list, glowing in its colour as bright as it is lit. */
export function LightCard({ entry, home, actions = {} }: LightCardProps) {
  const texts = useTankoraLocalizations();
  const reading = entry.device;
  // `v.lit` is not the same as `reading.is_on`: a light that is on at brightness 0 counts as
  // unlit, which hides percentage, bar and colour line together. `frameColour` and `lightColour`
  // are separate too and can differ in white mode, so they must not be swapped below.
  const v = lightCardValues(reading, entry.settings);
  // `show` goes to the status badge, and `dialog` is rendered next to the `IonCard` instead of
  // inside it, so a click in the dialog does not bubble up to the card's `onClick`.
  const statusDialog = useStatusDialog(home, actions.onShowStatus);
  const toggle = (): void => {
    // Passes the reading as it was drawn. The click handler awaits nothing, so without this
    // `catch` a rejection would go unhandled; the card adds a log line and no message for the
    // user.
    requestLightToggle(home, reading).catch((error: unknown) => log(`❌ Light toggle failed: ${errorText(error)}`));
  };
  // Used for the icon and the test attribute. The button's fill is chosen separately: a tint of
  // the light's colour when lit, `LIGHT_GREY` when not.
  const bulbColour = v.lit ? v.lightColour : LIGHT_OFF_GREY;

  // The bar's width is held between 0 and 100 %: a level of 0.5 gives 50%, 1.3 gives 100% and -0.2
  // gives 0%. The percentage text prints `reading.brightness` as it is, without that limit. Label,
  // pressed state and visible text all follow `v.lit`, so a screen reader hears what the card
  // shows. The colour line falls back to the RGB label when there is no white text.
  return (
    <>
      <IonCard
        button
        data-testid={`light-card-${reading.device_id}`}
        data-lit={String(v.lit)}
        data-frame-colour={v.frameColour}
        onClick={() => actions.onOpenDetail?.(reading)}
        style={{
          borderRadius: 16,
          background: `linear-gradient(135deg, ${tint(v.frameColour, v.gradientFrom)}, ${tint(v.frameColour, v.gradientTo)})`,
          boxShadow: shadow(v.frameColour, v.frameGlow),
        }}
      >
        <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <IonIcon
              icon={KIND_ICONS[v.kind]}
              data-testid="light-card-kind"
              data-kind={v.kind}
              style={{ color: v.frameColour, opacity: v.iconOpacity, fontSize: 22, flex: 'none' }}
              aria-hidden="true"
            />
            <CardName name={reading.device_name} />
            {v.timer && <TimerBadge testId="light-card-timer" />}
            {v.scheduled && <ScheduleMark testId="light-card-schedule" colour={v.accent} />}
            <CardStatusBadge home={home} deviceId={reading.device_id} deviceName={reading.device_name} timestampS={reading.timestamp} windowS={LIGHT_STATUS_WINDOW_S} onShowStatus={statusDialog.show} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <button
              type="button"
              data-testid="light-card-bulb"
              data-colour={bulbColour}
              aria-label={v.lit ? texts.onLabel : texts.offLabel}
              aria-pressed={v.lit}
              onClick={only(toggle)}
              style={{
                width: 56,
                height: 56,
                flex: 'none',
                borderRadius: '50%',
                border: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: v.lit ? tint(v.lightColour, v.bulbFillOpacity) : LIGHT_GREY,
                boxShadow: shadow(v.lightColour, v.bulbGlow),
                cursor: 'pointer',
              }}
            >
              <IonIcon icon={bulb} style={{ color: bulbColour, opacity: v.iconOpacity, fontSize: 28 }} aria-hidden="true" />
            </button>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <div style={{ display: 'flex', alignItems: 'baseline', gap: 4 }}>
                <span data-testid="light-card-state" style={{ fontSize: 24, fontWeight: 'bold', color: v.lit ? v.accent : LIGHT_OFF_GREY }}>
                  {v.lit ? texts.onLabel : texts.offLabel}
                </span>
                {v.lit && (
                  <span data-testid="light-card-brightness" style={{ color: LIGHT_OFF_GREY }}>
                    <bdi>{`${String(reading.brightness)}%`}</bdi>
                  </span>
                )}
              </div>
              {v.lit && (
                <div data-testid="light-card-bar" style={{ height: 6, borderRadius: 3, background: LIGHT_GREY, overflow: 'hidden' }}>
                  <div data-testid="light-card-bar-fill" data-colour={v.lightColour} style={{ height: '100%', width: `${String(Math.min(1, Math.max(0, v.level)) * 100)}%`, borderRadius: 3, background: v.lightColour }} />
                </div>
              )}
              {v.lit && v.supportsColour && (
                <div data-testid="light-card-colour" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, color: LIGHT_OFF_GREY }}>
                  <span data-testid="light-card-dot" data-colour={v.lightColour} style={{ width: 12, height: 12, borderRadius: '50%', background: v.lightColour, border: '1px solid #ffffff', boxSizing: 'border-box' }} />
                  <bdi>{v.whiteText ?? texts.rgb}</bdi>
                </div>
              )}
            </div>
            <IonButton fill="clear" size="small" title={texts.settings} aria-label={texts.settings} data-testid="light-card-settings" onClick={only(() => actions.onOpenSettings?.(reading))}>
              <IonIcon slot="icon-only" icon={settingsOutline} style={{ color: LIGHT_OFF_GREY }} aria-hidden="true" />
            </IonButton>
          </div>
        </IonCardContent>
      </IonCard>
      {statusDialog.dialog}
    </>
  );
}
