/*
 * Guards the hand-written product table against slips that the types cannot catch, such as a
 * repeated id or a badge that disagrees with its prices, and checks the category filter and the
 * badge test that read it.
 */
import { expect, it } from 'vitest';
import { isSavingBadge, productsInCategory, shopCategories, shopProducts } from './catalogue.ts';

it('holds twenty products with unique ids, each in a category of the chips', () => {
  expect(shopProducts).toHaveLength(20);
  expect(new Set(shopProducts.map((p) => p.id)).size).toBe(20);
  // 'all' is left out because it is a view over the products, not a category one can belong to.
  const chips = new Set<string>(shopCategories.filter((c) => c.id !== 'all').map((c) => c.id));
  for (const p of shopProducts) expect(chips.has(p.category)).toBe(true);
});

it('gives each bundle a saving badge of exactly the difference between its two prices', () => {
  const bundles = productsInCategory(shopProducts, 'bundle');
  expect(bundles.map((p) => p.id)).toEqual(['starter_bundle', 'security_bundle', 'home_bundle']);
  for (const bundle of bundles) {
    expect(bundle.originalPrice).toBeDefined();
    // For the Starter Bundle, (14600 - 9900) / 100 gives 'Save €47'; changing either price means
    // changing the badge text too.
    expect(bundle.badge).toBe(`Save €${((bundle.originalPrice ?? 0) - bundle.price) / 100}`);
    expect(isSavingBadge(bundle.badge ?? '')).toBe(true);
  }
  expect(shopProducts.filter((p) => p.originalPrice !== undefined)).toEqual(bundles);
});

it('shows every product under "All" in catalogue order and only a category’s own under its chip', () => {
  // 'all' returns the very array it was given, without copying.
  expect(productsInCategory(shopProducts, 'all')).toBe(shopProducts);
  expect(productsInCategory(shopProducts, 'camera').map((p) => p.id)).toEqual(['outdoor_cam', 'indoor_cam', 'doorbell_cam']);
  expect(productsInCategory(shopProducts, 'sensor')).toHaveLength(6);
});

it('draws only saving badges green', () => {
  expect(['Popular', 'New', 'Best Seller', 'Recommended'].map(isSavingBadge)).toEqual([false, false, false, false]);
});
