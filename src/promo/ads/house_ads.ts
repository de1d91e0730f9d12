/**
 * The house ads: the maker's own apps, promoted in the banner slots whenever no network ad may show.
 * The catalogue is a setting of this build; every row's store page lives on the maker's own site.
 */
import { isUsableStoreUrl } from '../../core/store_urls.ts';

export interface HouseAdApp {
  readonly id: string;
  readonly name: string;
  readonly tagline: string;
  readonly packageId: string;
  readonly storeUrl: string;
}

const MAKER_APPS = 'https://morvane.com/apps';

const row = (id: string, name: string, tagline: string): HouseAdApp => ({
  id,
  name,
  tagline,
  packageId: `com.morvane.${id.replace(/-/g, '_')}`,
  storeUrl: `${MAKER_APPS}/${id}`,
});

/** The maker's apps in their fixed order; this app's own row is among them and never shown. */
export const HOUSE_AD_CATALOGUE: readonly HouseAdApp[] = [
  row('tankora', 'Tankora', 'Tank levels at a glance'),
  row('hivekeep', 'Morvane Hivekeep', 'Beehive weight and climate'),
  row('greenrow', 'Morvane Greenrow', 'Greenhouse sensors and vents'),
  row('coldchain', 'Morvane Coldchain', 'Freezer and fridge alarms'),
  row('wellwatch', 'Morvane Wellwatch', 'Well depth and pump runs'),
  row('stovelog', 'Morvane Stovelog', 'Wood stove temperatures'),
  row('raingauge', 'Morvane Raingauge', 'Rainfall from your own garden'),
  row('poolside', 'Morvane Poolside', 'Pool temperature and pH'),
  row('cellarnote', 'Morvane Cellarnote', 'Wine cellar humidity'),
  row('boatbilge', 'Morvane Boatbilge', 'Bilge water alerts at the mooring'),
  row('vanpower', 'Morvane Vanpower', 'Camper battery and water'),
  row('soilsense', 'Morvane Soilsense', 'Soil moisture for every bed'),
  row('coopcare', 'Morvane Coopcare', 'Chicken coop warmth and light'),
  row('pipeguard', 'Morvane Pipeguard', 'Frost warnings for pipes'),
  row('airnest', 'Morvane Airnest', 'Indoor air quality at home'),
  row('sumpalert', 'Morvane Sumpalert', 'Sump pump level alarms'),
  row('silotrack', 'Morvane Silotrack', 'Feed silo fill levels'),
  row('heatdial', 'Morvane Heatdial', 'Radiator schedules made simple'),
  row('lightloom', 'Morvane Lightloom', 'Colour lights for every room'),
  row('gatewatch', 'Morvane Gatewatch', 'Open gates and doors, noticed'),
];

/**
 * A store page the house ad may open: a usable address over https (the maker's pages are all https;
 * anything else, or a placeholder left in the catalogue, is not offered).
 */
export function isOfferableHouseAdUrl(url: string): boolean {
  if (!isUsableStoreUrl(url)) return false;
  return new URL(url.trim()).protocol === 'https:';
}

/**
 * The app a house ad shows in the given minute: the catalogue's offerable rows other than this app,
 * in catalogue order, taken in turn minute by minute. None when no row is left.
 */
export function pickHouseAd(minute: number, catalogue: readonly HouseAdApp[], appPackageId: string): HouseAdApp | null {
  const candidates = catalogue.filter((app) => isOfferableHouseAdUrl(app.storeUrl) && app.packageId !== appPackageId);
  if (candidates.length === 0) return null;
  const index = Math.abs(Math.trunc(minute)) % candidates.length;
  return candidates[index] ?? null;
}

/** The local wall-clock minute (0-59) of a moment. */
export function localMinuteOf(nowMs: number): number {
  return new Date(nowMs).getMinutes();
}
