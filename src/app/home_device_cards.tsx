import { AirQualityCard } from '../climate/cards/AirQualityCard.tsx';
import { SwitchCard } from '../climate/cards/SwitchCard.tsx';
import { TemperatureSensorCard } from '../climate/cards/TemperatureSensorCard.tsx';
import { LightCard } from '../comfort/cards/LightCard.tsx';
import { ThermostatCard } from '../comfort/cards/ThermostatCard.tsx';
import type { HomeScreenSlots } from '../tanks/HomeScreen.tsx';

/**
 * The cards of the server-only devices on the home list. Their detail and settings screens are
 * still to come, so a tap on a card or its gear does nothing yet; the switch, light and thermostat
 * controls send their commands themselves. One object for the app's life, so a card is drawn again
 * only when its own device changes.
 */
export const homeDeviceCards: NonNullable<HomeScreenSlots['deviceCards']> = {
  temperature: (entry, home) => <TemperatureSensorCard entry={entry} home={home} />,
  airQuality: (entry, home) => <AirQualityCard entry={entry} home={home} />,
  switch: (entry, home) => <SwitchCard entry={entry} home={home} />,
  light: (entry, home) => <LightCard entry={entry} home={home} />,
  thermostat: (entry, home) => <ThermostatCard entry={entry} home={home} />,
};
