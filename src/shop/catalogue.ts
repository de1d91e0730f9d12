/**
 * The store's fixed catalogue, built into the app: six categories and twenty products. Names,
 * descriptions and badges are the maker's English product texts, the same in every language.
 *
 * Prices are whole euro cents without VAT, so no sum or tax of them ever carries binary rounding.
 */

/** An amount of money in euro cents. */
export type Cents = number;

export type CategoryId = 'all' | 'sensor' | 'smart' | 'camera' | 'accessory' | 'bundle';
export type ProductCategory = Exclude<CategoryId, 'all'>;

/** The picture a category or product is drawn with; the screen maps each to its icon. */
export type ShopIcon =
  | 'grid'
  | 'sensor'
  | 'smart'
  | 'camera'
  | 'accessory'
  | 'bundle'
  | 'level'
  | 'thermometer'
  | 'water'
  | 'door'
  | 'motion'
  | 'air'
  | 'power'
  | 'thermostat'
  | 'bulb'
  | 'videocam'
  | 'doorbell'
  | 'battery'
  | 'solar'
  | 'hub';

export interface ShopCategory {
  readonly id: CategoryId;
  readonly name: string;
  readonly icon: ShopIcon;
}

export interface Product {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  readonly category: ProductCategory;
  /** Without VAT. */
  readonly price: Cents;
  /** Bundles only: what the parts cost bought singly. */
  readonly originalPrice?: Cents;
  readonly icon: ShopIcon;
  readonly badge?: string;
  readonly inStock: boolean;
}

export const shopCategories: readonly ShopCategory[] = Object.freeze([
  { id: 'all', name: 'All', icon: 'grid' },
  { id: 'sensor', name: 'Sensors', icon: 'sensor' },
  { id: 'smart', name: 'Smart', icon: 'smart' },
  { id: 'camera', name: 'Cameras', icon: 'camera' },
  { id: 'accessory', name: 'Accessories', icon: 'accessory' },
  { id: 'bundle', name: 'Bundles', icon: 'bundle' },
]);

const product = (
  id: string,
  name: string,
  desc: string,
  category: ProductCategory,
  price: Cents,
  icon: ShopIcon,
  extra: { readonly badge?: string; readonly originalPrice?: Cents } = {},
): Product => Object.freeze({ id, name, desc, category, price, ...extra, icon, inStock: true });

export const shopProducts: readonly Product[] = Object.freeze([
  product('oil_tank_sensor', 'Level Sensor', 'For oil, water, diesel, kerosene & rainwater tanks', 'sensor', 7900, 'level', { badge: 'Popular' }),
  product('temperature_sensor', 'Temperature Sensor', 'Wireless temp & humidity', 'sensor', 3900, 'thermometer'),
  product('water_leak_sensor', 'Water Leak Sensor', 'Detect leaks instantly', 'sensor', 2900, 'water'),
  product('door_sensor', 'Door/Window Sensor', 'Entry point monitor', 'sensor', 2500, 'door'),
  product('motion_sensor', 'Motion Sensor', 'PIR motion detection', 'sensor', 3500, 'motion'),
  product('air_quality_sensor', 'Air Quality Sensor', 'CO, CO2, PM2.5 monitor', 'sensor', 8900, 'air', { badge: 'New' }),
  product('smart_switch', 'Smart Switch', 'Power monitoring switch', 'smart', 4500, 'power'),
  product('smart_thermostat', 'Smart Thermostat', 'WiFi heating control', 'smart', 12900, 'thermostat'),
  product('smart_light_rgb', 'Smart Light (RGB)', 'Color changing bulb', 'smart', 3500, 'bulb'),
  product('smart_light_tunable', 'Smart Light (Tunable)', 'Warm to cool white', 'smart', 2900, 'bulb'),
  product('outdoor_cam', 'Outdoor Camera', '1080p HD, night vision', 'camera', 12900, 'videocam', { badge: 'New' }),
  product('indoor_cam', 'Indoor Camera', 'Pan/tilt, privacy mode', 'camera', 7900, 'camera'),
  product('doorbell_cam', 'Video Doorbell', 'See & speak to visitors', 'camera', 14900, 'doorbell', { badge: 'Best Seller' }),
  product('battery_26650', '26650 Battery (Li-ion)', 'Replacement battery for sensor', 'accessory', 1200, 'battery'),
  product('battery_cr2032', 'CR2032 Battery (4-Pack)', 'For Door/Temp sensors', 'accessory', 600, 'battery'),
  product('solar_panel', 'Solar Panel', 'For outdoor cameras', 'accessory', 4900, 'solar'),
  product('hub', 'Tankora Hub', 'WiFi bridge for sensors', 'accessory', 5900, 'hub', { badge: 'Recommended' }),
  product('starter_bundle', 'Starter Bundle', 'Sensor + Hub + Batteries', 'bundle', 9900, 'bundle', { originalPrice: 14600, badge: 'Save €47' }),
  product('security_bundle', 'Security Bundle', 'Doorbell + Cam + Sensors', 'bundle', 24900, 'bundle', { originalPrice: 31700, badge: 'Save €68' }),
  product('home_bundle', 'Whole Home Bundle', 'Complete monitoring', 'bundle', 44900, 'bundle', { originalPrice: 59800, badge: 'Save €149' }),
]);

/** The products a category chip shows, in catalogue order. */
export function productsInCategory(products: readonly Product[], category: CategoryId): readonly Product[] {
  return category === 'all' ? products : products.filter((p) => p.category === category);
}

/** A saving badge is drawn green; every other badge orange. */
export function isSavingBadge(badge: string): boolean {
  return badge.includes('Save');
}
