import { AirQualityCard } from '../climate/cards/AirQualityCard.tsx';
import type { ServerCardActions } from '../climate/cards/ServerCardParts.tsx';
import { SwitchCard } from '../climate/cards/SwitchCard.tsx';
import { TemperatureSensorCard } from '../climate/cards/TemperatureSensorCard.tsx';
import { LightCard } from '../comfort/cards/LightCard.tsx';
import { ThermostatCard } from '../comfort/cards/ThermostatCard.tsx';
import { errorText, log } from '../platform/log.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { HomeScreenSlots } from '../home/HomeScreen.tsx';
import type { ServerDevicePageOpeners, ServerDevicePageServices } from './server_device_pages.tsx';

type DeviceCards = NonNullable<HomeScreenSlots['deviceCards']>;

/**
 * The cards of the server-only devices on the home list with no pages behind them: a tap on a card
 * or its gear does nothing; the switch, light and thermostat controls send their commands themselves.
 */
export const homeDeviceCards: DeviceCards = {
  temperature: (entry, home) => <TemperatureSensorCard entry={entry} home={home} />,
  airQuality: (entry, home) => <AirQualityCard entry={entry} home={home} />,
  switch: (entry, home) => <SwitchCard entry={entry} home={home} />,
  light: (entry, home) => <LightCard entry={entry} home={home} />,
  thermostat: (entry, home) => <ThermostatCard entry={entry} home={home} />,
};

/** A kind's card taps over its pages, whose code loads on the first tap, not with the home. */
function cardActions<R extends { readonly device_id: string }>(
  services: ServerDevicePageServices,
  home: HomeState,
  load: () => Promise<ServerDevicePageOpeners<R>>,
): ServerCardActions<R> {
  const open = (which: 'openDetail' | 'openSettings', reading: R): void =>
    void load()
      .then((pages) => pages[which](services, home, reading))
      .catch((error: unknown) => log(`❌ Page of ${reading.device_id} failed: ${errorText(error)}`));
  return { onOpenDetail: (reading) => open('openDetail', reading), onOpenSettings: (reading) => open('openSettings', reading) };
}

/**
 * The cards with their detail and settings pages. Make it once per set of services: the cards are
 * drawn again when it changes. The actions are made once per home session.
 */
export function homeDeviceCardsFor(services: ServerDevicePageServices): DeviceCards {
  const perHome = new WeakMap<HomeState, ReturnType<typeof actionsFor>>();
  const actionsFor = (home: HomeState) => ({
    temperature: cardActions(services, home, () => import('./temperature_pages.tsx').then((m) => m.temperaturePages)),
    airQuality: cardActions(services, home, () => import('./air_quality_pages.tsx').then((m) => m.airQualityPages)),
    switch: cardActions(services, home, () => import('./switch_pages.tsx').then((m) => m.switchPages)),
    light: cardActions(services, home, () => import('./light_pages.tsx').then((m) => m.lightPages)),
    thermostat: cardActions(services, home, () => import('./thermostat_pages.tsx').then((m) => m.thermostatPages)),
  });
  const actions = (home: HomeState) => {
    let held = perHome.get(home);
    if (held === undefined) {
      held = actionsFor(home);
      perHome.set(home, held);
    }
    return held;
  };
  return {
    temperature: (entry, home) => <TemperatureSensorCard entry={entry} home={home} actions={actions(home).temperature} />,
    airQuality: (entry, home) => <AirQualityCard entry={entry} home={home} actions={actions(home).airQuality} />,
    switch: (entry, home) => <SwitchCard entry={entry} home={home} actions={actions(home).switch} />,
    light: (entry, home) => <LightCard entry={entry} home={home} actions={actions(home).light} />,
    thermostat: (entry, home) => <ThermostatCard entry={entry} home={home} actions={actions(home).thermostat} />,
  };
}
