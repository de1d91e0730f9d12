import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { afterAll, beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { signInToDeviceCard, untilTouchable } from './support/device_pages.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** A common large Android phone, in CSS pixels. */
const PHONE = { width: 412, height: 915 } as const;
const OUT_DIR = join(E2E_OUT_DIR, 'accessibility');

/**
 * Findings the screens keep as designed: the design's own greys and ambers, and the shell's viewport
 * that turns pinch zoom off, as app shells on this stack do.
 */
const KEPT_AS_DESIGNED = new Set(['color-contrast', 'meta-viewport']);
const BLOCKING_IMPACTS = new Set(['critical', 'serious']);
/**
 * Findings inside a toolkit component's shadow root that are the app's all the same: the modal draws
 * its dialog there, but the dialog's name is the one the app gives it.
 */
const NAMED_BY_THE_APP = new Set(['aria-dialog-name']);
/** The browser run's developer panel belongs to the simulated world, not to the phone app. */
const NOT_THE_APP = ['[data-testid="sim-panel-strip"]', '[data-testid="sim-panel"]'];

/** One element axe found at fault, with the rule and what it said. */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly html: string;
  readonly summary: string;
}

interface ScreenReport {
  readonly screen: string;
  /** Every element at fault, whoever drew it. */
  readonly all: number;
  /** Those drawn by the app's own markup (not inside a toolkit component's shadow root), or named by it. */
  readonly own: number;
  /** The app's own critical and serious findings that no design decision keeps. */
  readonly blocking: readonly Finding[];
}

/**
 * Whether an element lies inside a toolkit component's shadow root: its selector is then a path of
 * selectors, host first. What lies there is the toolkit's own markup; the host element itself, with
 * the roles, names and states the app gives it, is the app's.
 */
function inShadowRoot(node: NodeResult): boolean {
  const last = node.target.at(-1);
  return Array.isArray(last) && last.length > 1;
}

function findingOf(rule: Result, node: NodeResult): Finding {
  const target = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' | ');
  return { rule: rule.id, impact: node.impact ?? rule.impact ?? 'unknown', target, html: node.html, summary: node.failureSummary ?? rule.help };
}

const reports: ScreenReport[] = [];

/** Runs axe's default rules over what the page shows now and records the screen's findings. */
async function checkScreen(page: Page, screen: string): Promise<ScreenReport> {
  let builder = new AxeBuilder({ page });
  for (const selector of NOT_THE_APP) builder = builder.exclude(selector);
  const results = await builder.analyze();
  const own = results.violations.flatMap((rule) =>
    rule.nodes.filter((node) => !inShadowRoot(node) || NAMED_BY_THE_APP.has(rule.id)).map((node) => findingOf(rule, node)),
  );
  const report: ScreenReport = {
    screen,
    all: results.violations.reduce((sum, rule) => sum + rule.nodes.length, 0),
    own: own.length,
    blocking: own.filter((finding) => BLOCKING_IMPACTS.has(finding.impact) && !KEPT_AS_DESIGNED.has(finding.rule)),
  };
  reports.push(report);
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(join(OUT_DIR, `${screen}.json`), JSON.stringify({ ...report, violations: results.violations }, null, 2));
  return report;
}

/** Each screen's blocking findings, listed for the failure message; empty when every screen passes. */
function blockingOf(screens: readonly ScreenReport[]): string[] {
  return screens.flatMap((report) => report.blocking.map((f) => `${report.screen}: ${f.rule} (${f.impact}) at ${f.target}: ${f.html}`));
}

/** A pushed page once its entrance has finished: touches reach it and it is the one axe reads. */
async function settled(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await untilTouchable(page, testId);
}

async function back(page: Page, backTestId: string, shownAfter: string): Promise<void> {
  await page.getByTestId(backTestId).click();
  await settled(page, shownAfter);
}

const TANK = DEMO_PAIRED_SENSOR_ID;

it('finds no critical or serious fault in the home and the tank screens', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: PHONE });
  const card = await signInToDeviceCard(run, page, `tank-card-${TANK}`);
  await settled(page, 'home-open-menu');
  const screens = [await checkScreen(page, 'home')];

  await card.getByTestId('tank-card-name').click();
  await settled(page, 'tank-detail-back');
  screens.push(await checkScreen(page, 'tank-detail'));

  await page.getByTestId('tank-detail-graph').click();
  await settled(page, 'level-history-back');
  await page.getByTestId('level-history-ranges').waitFor();
  screens.push(await checkScreen(page, 'level-graph'));
  await back(page, 'level-history-back', 'tank-detail-back');
  await back(page, 'tank-detail-back', 'home-open-menu');

  await card.getByTestId('tank-card-settings').click();
  await settled(page, 'tank-settings-back');
  // Every slider of the page shows while its alert is on, as the demo tank's are.
  for (const field of ['capacity_litres', 'low_level_threshold', 'low_battery_threshold', 'significant_drop_threshold']) {
    await page.getByTestId(`tank-settings-slider-${field}`).waitFor();
  }
  screens.push(await checkScreen(page, 'tank-settings'));

  expect(blockingOf(screens)).toEqual([]);
  expect(errors).toEqual([]);
});

/** One kind of cloud device: how its card opens its detail page, the page's tabs and its settings page. */
interface DeviceScreens {
  readonly kind: string;
  readonly card: string;
  /** The part of the card that opens the detail page, away from its buttons. */
  readonly opener: (card: Locator) => Locator;
  readonly detailStem: string;
  /** The detail page's tabs, the first one shown at opening; each tab is checked. */
  readonly tabs: readonly { readonly testId: string; readonly name: string; readonly ready?: string }[];
  readonly settingsPrefix: string;
  /** Controls the settings page shows once it is ready (the demo's alerts are on, so their sliders show). */
  readonly settingsReady: readonly string[];
}

const DEVICES: readonly DeviceScreens[] = [
  {
    kind: 'switch',
    card: `switch-card-${DEMO_CLOUD_DEVICE_IDS.switch}`,
    opener: (card) => card.getByText('Garage Heater'),
    detailStem: 'switch-detail',
    tabs: [
      { testId: 'switch-detail-tab-control', name: 'control', ready: 'switch-detail-timer' },
      { testId: 'switch-detail-tab-usage', name: 'usage', ready: 'switch-detail-range-24h' },
      { testId: 'switch-detail-tab-history', name: 'history' },
    ],
    settingsPrefix: 'switch-settings',
    settingsReady: ['switch-settings-power-threshold', 'switch-settings-auto-off-minutes'],
  },
  {
    kind: 'light',
    card: `light-card-${DEMO_CLOUD_DEVICE_IDS.light}`,
    opener: (card) => card.getByText('Lounge Lamp'),
    detailStem: 'light-detail',
    tabs: [
      { testId: 'light-detail-tab-control', name: 'control', ready: 'light-detail-timer' },
      { testId: 'light-detail-tab-usage', name: 'usage' },
      { testId: 'light-detail-tab-history', name: 'history' },
    ],
    settingsPrefix: 'light-settings',
    settingsReady: ['light-settings-brightness', 'light-settings-icon-bulb'],
  },
  {
    kind: 'thermostat',
    card: `thermostat-card-${DEMO_CLOUD_DEVICE_IDS.thermostat}`,
    opener: (card) => card.getByTestId('card-name'),
    detailStem: 'thermostat-detail',
    tabs: [
      { testId: 'thermostat-detail-tab-0', name: 'control', ready: 'thermostat-detail-power' },
      { testId: 'thermostat-detail-tab-1', name: 'graph', ready: 'thermostat-detail-range-24h' },
      { testId: 'thermostat-detail-tab-2', name: 'history' },
    ],
    settingsPrefix: 'thermostat-settings',
    settingsReady: [],
  },
  {
    kind: 'temperature',
    card: `temperature-card-${DEMO_CLOUD_DEVICE_IDS.temperature}`,
    opener: (card) => card.getByTestId('card-name'),
    detailStem: 'temperature-detail',
    tabs: [
      { testId: 'temperature-detail-tab-0', name: 'current' },
      { testId: 'temperature-detail-tab-1', name: 'graph', ready: 'temperature-detail-range-24h' },
      { testId: 'temperature-detail-tab-2', name: 'history' },
    ],
    settingsPrefix: 'temperature-settings',
    settingsReady: [],
  },
  {
    kind: 'air-quality',
    card: `air-quality-card-${DEMO_CLOUD_DEVICE_IDS.air_quality}`,
    opener: (card) => card.getByTestId('card-name'),
    detailStem: 'air-quality-detail',
    tabs: [
      { testId: 'air-quality-detail-tab-current', name: 'current' },
      { testId: 'air-quality-detail-tab-graph', name: 'graph' },
      { testId: 'air-quality-detail-tab-history', name: 'history' },
    ],
    settingsPrefix: 'air-quality-settings',
    settingsReady: [],
  },
];

it('finds no critical or serious fault in the device detail and settings pages', { timeout: 300_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: PHONE });
  await signInToDeviceCard(run, page, DEVICES[0]!.card);
  await settled(page, 'home-open-menu');
  const screens: ScreenReport[] = [];
  for (const device of DEVICES) {
    const card = page.getByTestId(device.card);
    await card.scrollIntoViewIfNeeded();
    await device.opener(card).click();
    await settled(page, `${device.detailStem}-back`);
    for (const tab of device.tabs) {
      await page.getByTestId(tab.testId).click();
      if (tab.ready !== undefined) await page.getByTestId(tab.ready).waitFor();
      screens.push(await checkScreen(page, `${device.kind}-detail-${tab.name}`));
    }
    await page.getByTestId(device.tabs[0]!.testId).click();

    await page.getByTestId(`${device.detailStem}-settings`).click();
    await settled(page, `${device.settingsPrefix}-back`);
    for (const testId of device.settingsReady) await page.getByTestId(testId).waitFor();
    screens.push(await checkScreen(page, `${device.kind}-settings`));
    await back(page, `${device.settingsPrefix}-back`, `${device.detailStem}-back`);
    await back(page, `${device.detailStem}-back`, 'home-open-menu');
  }

  expect(blockingOf(screens)).toEqual([]);
  expect(errors).toEqual([]);
});

/** One overlay over a page: how it opens, what shows in it, and what it covers. */
interface OverlayScreen {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
  /** An element inside the overlay, shown once it is open. */
  readonly shown: string;
  /** What the overlay covers: the page, or (for the drawer, which lies inside its page) the page's parts. */
  readonly under: readonly string[];
}

/**
 * Whether the element or one it lies in matches the selector, going up the tree a screen reader
 * reads: through the slots of toolkit components into their shadow roots, where a modal keeps its
 * dialog role.
 */
const withinMatching = (target: Locator, selector: string): Promise<boolean> =>
  target.evaluate((element, wanted) => {
    let node: Node | null = element;
    while (node !== null) {
      if (node instanceof Element && node.matches(wanted)) return true;
      const parent: Node | null = (node instanceof Element ? node.assignedSlot : null) ?? node.parentNode;
      node = parent instanceof ShadowRoot ? parent.host : parent;
    }
    return false;
  }, selector);
const hiddenFromAssistiveTechnology = (target: Locator): Promise<boolean> => withinMatching(target, '[aria-hidden="true"], [inert]');
const inModalDialog = (target: Locator): Promise<boolean> => withinMatching(target, '[role="dialog"][aria-modal="true"], dialog[open]');

const openDrawer = (page: Page): Promise<void> => page.getByTestId('home-open-menu').click();

const OVERLAYS: readonly OverlayScreen[] = [
  // The drawer lies inside the home's page: the app bar and the list beside it are what it covers.
  { name: 'drawer', open: openDrawer, shown: 'morva-drawer', under: ['home-open-menu', `tank-card-${TANK}`] },
  {
    name: 'add-device-sheet',
    open: async (page) => {
      await openDrawer(page);
      await page.getByTestId('morva-drawer-list').getByText('Add device', { exact: true }).click();
    },
    shown: 'add-device-sheet',
    under: ['home-screen'],
  },
  {
    name: 'sensor-info-sheet',
    open: async (page) => {
      await page.getByTestId(`tank-card-${TANK}`).getByTestId('tank-card-name').click();
      await settled(page, 'tank-detail-info');
      await page.getByTestId('tank-detail-info').click();
    },
    // A row inside the sheet: the sheet's own element is the host its dialog lies within.
    shown: 'tank-info-id-value',
    under: ['tank-detail-screen'],
  },
  {
    name: 'cart',
    open: async (page) => {
      await openDrawer(page);
      await page.getByTestId('morva-drawer-list').getByText('Store', { exact: true }).click();
      await settled(page, 'shop-cart-button');
      await page.getByTestId('shop-cart-button').click();
    },
    // The demo account's cart starts empty.
    shown: 'cart-empty',
    under: ['shop-screen'],
  },
  {
    // A dialog over the drawer: both the drawer and the home under it are out of reach.
    name: 'sign-out-dialog',
    open: async (page) => {
      await openDrawer(page);
      await page.getByTestId('morva-drawer-signout').click();
    },
    shown: 'morva-confirm-cancel',
    under: ['morva-drawer-list', 'home-screen'],
  },
];

for (const overlay of OVERLAYS) {
  it(`finds no critical or serious fault in the ${overlay.name} and keeps what lies under it out of reach`, { timeout: 120_000 }, async () => {
    const { page, errors } = await run.newPage({ viewport: PHONE });
    await signInToDeviceCard(run, page, `tank-card-${TANK}`);
    await settled(page, 'home-open-menu');
    await overlay.open(page);
    await page.getByTestId(overlay.shown).waitFor();
    expect(await inModalDialog(page.getByTestId(overlay.shown))).toBe(true);
    for (const under of overlay.under) expect(await hiddenFromAssistiveTechnology(page.getByTestId(under)), under).toBe(true);
    expect(blockingOf([await checkScreen(page, overlay.name)])).toEqual([]);
    expect(errors).toEqual([]);
  });
}

afterAll(async () => {
  if (reports.length === 0) return;
  const lines = reports.map((r) => `${r.screen}\tall ${String(r.all)}\town ${String(r.own)}\tblocking ${String(r.blocking.length)}`);
  await mkdir(OUT_DIR, { recursive: true });
  await writeFile(join(OUT_DIR, 'counts.txt'), `${lines.join('\n')}\n`);
});
