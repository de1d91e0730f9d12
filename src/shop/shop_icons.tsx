import {
  batteryFullOutline,
  bulbOutline,
  cameraOutline,
  cloudOutline,
  constructOutline,
  enterOutline,
  flameOutline,
  flashOutline,
  giftOutline,
  gridOutline,
  hardwareChipOutline,
  notificationsOutline,
  speedometerOutline,
  sunnyOutline,
  thermometerOutline,
  videocamOutline,
  walkOutline,
  waterOutline,
  wifiOutline,
} from 'ionicons/icons';
import type { ShopIcon } from './catalogue.ts';

/** The icon each picture of the catalogue is drawn with. */
export const shopIcons: Readonly<Record<ShopIcon, string>> = {
  grid: gridOutline,
  sensor: hardwareChipOutline,
  smart: bulbOutline,
  camera: cameraOutline,
  accessory: constructOutline,
  bundle: giftOutline,
  level: speedometerOutline,
  thermometer: thermometerOutline,
  water: waterOutline,
  door: enterOutline,
  motion: walkOutline,
  air: cloudOutline,
  power: flashOutline,
  thermostat: flameOutline,
  bulb: bulbOutline,
  videocam: videocamOutline,
  doorbell: notificationsOutline,
  battery: batteryFullOutline,
  solar: sunnyOutline,
  hub: wifiOutline,
};

/** Light blue behind the product icon of a cart or order line. */
export const LINE_AVATAR_TINT = 'rgba(33, 150, 243, 0.12)';
