// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DeletionRequestTile } from '../account/DeletionRequestTile.tsx';
import { DeletionIdentity } from '../account/session/deletion_identity.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { CatalogStore, parsePreferredLocales } from '../catalogs/catalog_store.ts';
import { CatalogProvider } from '../catalogs/CatalogProvider.tsx';
import { lookupTankoraLocalizations } from '../catalogs/catalogs.ts';
import { Locale } from '../catalogs/locale.ts';
import type { EnglishMessage } from '../catalogs/message_format.ts';
import applinksDe from '../catalogs/morva_applinks/de.ts';
import applinksEn from '../catalogs/morva_applinks/en.ts';
import crosspromoDe from '../catalogs/morva_crosspromo/de.ts';
import crosspromoEn from '../catalogs/morva_crosspromo/en.ts';
import insightsDe from '../catalogs/morva_insights/de.ts';
import insightsEn from '../catalogs/morva_insights/en.ts';
import coreDe from '../catalogs/morvane_core/de.ts';
import coreEn from '../catalogs/morvane_core/en.ts';
import uiDe from '../catalogs/morvane_ui/de.ts';
import uiEn from '../catalogs/morvane_ui/en.ts';
import tankoraDe from '../catalogs/tankora/de.ts';
import tankoraEn from '../catalogs/tankora/en.ts';
import { AboutScreen } from '../kit/about/AboutScreen.tsx';
import { ForceUpdateScreen } from '../kit/update/ForceUpdateScreen.tsx';
import { FakeInstaller } from '../kit/update/installer_fakes.ts';
import { FakeHttpClient } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { SimLifecycle } from '../platform/sim/sim_lifecycle.ts';
import { SimPermissions } from '../platform/sim/sim_permissions.ts';
import { SimUrlLauncher } from '../platform/sim/sim_url_launcher.ts';
import { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import { BackgroundHealthScreen } from '../sensor/BackgroundHealthScreen.tsx';
import { ClaimDialog } from '../sensor/ClaimDialog.tsx';
import { RefreshDialog } from '../sensor/RefreshDialog.tsx';
import { LiveRefresh } from '../sensor/nearby_sensors.ts';
import { LONG_PRESS_MS } from '../tank_screens/TankCard.tsx';
import { tankStyleCache } from '../devices/device_store.ts';
import type { HomeState } from '../devices/home_state.ts';
import { LOADED, type LoadOutcome } from '../devices/home_state_types.ts';
import { recordingSeams } from '../devices/home_state_fakes.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { LoginGate } from '../account/LoginGate.tsx';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { PermissionGate } from '../core/permission_gate/PermissionGate.tsx';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { HomePage } from './HomePage.tsx';
import { SettingsPage } from './SettingsPage.tsx';
import { createAppServices, type AppServices } from './app_services.ts';
import { StartupPrompts } from '../sensor/startup_prompts.ts';
import { StartupPromptsView } from '../sensor/StartupPromptsView.tsx';

/**
 * Brings up screens with the German catalogs and fails when an English catalog text is found on
 * one. On load, the English messages become patterns, leaving out texts that German shares. Each
 * row of the screens table then shows one screen, and englishOnPage compares the texts and labels
 * in document.body with those patterns. Most rows use the store that beforeAll switches to German,
 * while rows with full app services pass the store of those services instead. A row has to wait
 * until its screen is really up, because an empty page would pass the check.
 */
type Table = Readonly<Record<string, unknown>>;

/** Each catalog's English table beside its German one. */
const catalogs: readonly { name: string; en: Readonly<Record<string, EnglishMessage>>; de: Table }[] = [
  { name: 'tankora', en: tankoraEn, de: tankoraDe },
  { name: 'morvane_ui', en: uiEn, de: uiDe },
  { name: 'morvane_core', en: coreEn, de: coreDe },
  { name: 'morva_applinks', en: applinksEn, de: applinksDe },
  { name: 'morva_crosspromo', en: crosspromoEn, de: crosspromoDe },
  { name: 'morva_insights', en: insightsEn, de: insightsDe },
];

/** Every text a message can show: a constant, a template, each plural form or select case. */
function textsOf(entry: unknown): string[] {
  // A constant message is its own single text.
  if (typeof entry === 'string') return [entry];
  // A key absent from the German table arrives here as undefined and gives no texts, so its
  // English text stays among those looked for.
  if (typeof entry !== 'object' || entry === null) return [];
  if ('text' in entry) return [String(entry.text)];
  // Plural forms are separate texts: a screen shows one of them, and which one depends on the
  // number, so all have to be known.
  if ('forms' in entry) return Object.values(entry.forms as Table).map(String);
  if ('cases' in entry) return Object.values(entry.cases as Table).map(String);
  // An object with none of the keys above is read as a plain group of texts, one per value.
  return Object.values(entry).map(String);
}

/**
 * Makes literal text harmless inside a pattern: "Level (max.)" becomes "Level \(max\.\)", so the
 * brackets and the dot match only themselves.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The declared type of each argument of a message; a message without declarations has none. */
function argTypesOf(entry: unknown): ReadonlyMap<string, string> {
  // An empty map is a valid answer: placeholderPattern then lets the message's placeholders stand
  // for anything.
  if (typeof entry !== 'object' || entry === null || !('args' in entry) || !Array.isArray(entry.args)) return new Map();
  // Keeps well-formed pairs only, so [['minutes', 'int']] gives minutes → int and an entry of
  // another shape is dropped.
  return new Map((entry.args as unknown[]).filter((arg): arg is [string, string] => Array.isArray(arg) && arg.length === 2).map(([name, type]) => [name, type]));
}

/**
 * A message text as a pattern: a number argument stands for a figure, any other for anything. Were a
 * number to stand for anything, "{minutes} min" would take a German "vor 16 min" for English.
 */
function placeholderPattern(text: string, argTypes: ReadonlyMap<string, string>): string {
  // The capturing group makes split keep the placeholders, so literals sit at even indexes and
  // placeholders at odd ones. "{minutes} min" splits into "", "{minutes}" and " min"; the empty
  // first part keeps that order even when a text starts with a placeholder.
  return text
    .split(/(\{[A-Za-z_][A-Za-z0-9_]*\})/)
    .map((part, i) => {
      if (i % 2 === 0) return escaped(part);
      // slice takes off the braces, so "{minutes}" is looked up as "minutes". An undeclared name
      // gives undefined and falls to the open pattern.
      const type = argTypes.get(part.slice(1, -1));
      // A figure may have a sign, grouping and decimals, so both "16" and "1.234,5" match, while a
      // word such as "vor" does not. Either pattern needs at least one character.
      return type === 'int' || type === 'double' || type === 'num' ? '[-+]?[\\d.,\\s\u00A0\u202F]+' : '.+';
    })
    .join('');
}

/** A shown text in the form the checks compare: isolate marks out, runs of white space as one space. */
const normalised = (text: string) => text.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();

interface EnglishText {
  /**
   * Catalog name and message key, such as "tankora.settingsTitle", so a failure names the message
   * to look up.
   */
  readonly where: string;
  /**
   * The normalised English text with its placeholders still in it, used in the failure report.
   */
  readonly text: string;
  /** The whole shown text of one element, the message's arguments standing for anything. */
  readonly pattern: RegExp;
}

/**
 * The English texts a German screen must not show: every English message text with at least one
 * word in it, except where the German table has the same text (units, names, words German shares).
 */
const englishTexts: readonly EnglishText[] = catalogs.flatMap(({ name, en, de }) =>
  Object.entries(en).flatMap(([key, entry]) => {
    // Shared texts are compared under the same key. A German text that equals this English one
    // under some other key does not excuse it.
    const german = new Set(textsOf(de[key]).map(normalised));
    // Placeholders are removed before the search for a word, so "{minutes} h" is skipped: the name
    // in the braces is not shown text, and one letter is no word. The pattern is anchored at both
    // ends, so an English word inside a longer German text does not count as a find.
    return textsOf(entry)
      .map(normalised)
      .filter((text) => /[A-Za-z]{2,}/.test(text.replace(/\{[A-Za-z_][A-Za-z0-9_]*\}/g, '')))
      .filter((text) => !german.has(text))
      .map((text) => ({
        where: `${name}.${key}`,
        text,
        pattern: new RegExp(`^${placeholderPattern(text, argTypesOf(entry))}$`, 's'),
      }));
  }),
);

/** What the page shows and says: each element's whole text and its labels for assistive technology. */
function shownTexts(root: Element): string[] {
  // A wrapper and its only child have the same text content, and the set keeps one copy.
  const texts = new Set<string>();
  // Texts are taken at every level, because a message split over child elements, such as a bold
  // figure followed by its unit, is whole only on their parent.
  for (const element of [root, ...root.querySelectorAll('*')]) {
    // Style rules and scripts have text content too, but none of it is shown to the user.
    if (element.closest('style, script')) continue;
    const text = normalised(element.textContent ?? '');
    if (text !== '') texts.add(text);
    // Besides the usual labels, these include the attributes in which an Ionic alert may carry its
    // heading and message.
    for (const attribute of ['aria-label', 'placeholder', 'title', 'alt', 'header', 'sub-header', 'message']) {
      const value = normalised(element.getAttribute(attribute) ?? '');
      if (value !== '') texts.add(value);
    }
  }
  return [...texts];
}

/** The English catalog texts on the page, with where each comes from, but for those the screen keeps in English. */
function englishOnPage(keptInEnglish: readonly string[]): string[] {
  // The search covers the whole body, since Ionic moves overlays out of the rendered container. An
  // allowed text must equal the whole shown text: "Light" lets through an element reading "Light",
  // but not one reading "Light mode".
  const shown = shownTexts(document.body).filter((text) => !keptInEnglish.includes(text));
  // Filtering the messages and not the shown texts reports a message once, however many elements
  // show it.
  return englishTexts.filter(({ pattern }) => shown.some((text) => pattern.test(text))).map(({ where, text }) => `${where}: "${text}"`);
}

/**
 * Shared by the rows that need no app services. It is empty until beforeAll fills it, so it must
 * not be read while the table of rows is being built.
 */
let german: CatalogStore;
/**
 * A function, so the lookup happens when a row runs and not while the module loads.
 */
const germanTexts = () => lookupTankoraLocalizations(new Locale('de'));
let restoreLog: () => void = () => {};

beforeAll(async () => {
  restoreLog = captureLog().restore;
  german = new CatalogStore();
  // Awaited, so that the German tables are in place before the first row renders.
  await german.applyPlatformLocales(parsePreferredLocales(['de-DE']));
});

afterEach(() => {
  // Unmounting comes first; the overlays that are still in the body after it are removed by hand,
  // or the next row would read their texts as its own.
  cleanup();
  // Ionic moves an open modal or alert out of the rendered tree, and it may outlive the unmount.
  for (const overlay of document.querySelectorAll('ion-modal, ion-alert')) overlay.remove();
  // The home page row installs fake timers. Restoring them here also covers a row that failed
  // halfway, and the waiting in later rows needs real time.
  vi.useRealTimers();
  // This cache belongs to its module and outlives the unmount, so it is emptied between rows.
  tankStyleCache.clear();
});

afterAll(() => restoreLog());

/**
 * These services have a catalog store of their own, separate from the shared one. A row that uses
 * them must hand services.catalogs to inGerman, or the provider and the services would read from
 * different stores.
 */
async function germanServices(): Promise<AppServices> {
  const { platform } = createTestPlatform();
  const services = createAppServices(platform, serviceConfigForStandIn('https://api.test'));
  await services.catalogs.applyPlatformLocales(parsePreferredLocales(['de-DE']));
  return services;
}

/**
 * The default is evaluated at each call, so it picks up the store that beforeAll made.
 */
function inGerman(screenTree: ReactNode, store: CatalogStore = german) {
  return render(<CatalogProvider store={store}>{screenTree}</CatalogProvider>);
}

/**
 * Finding the element is not enough: an Ionic overlay can be in the document while still hidden.
 * It counts as shown once the overlay-hidden class is gone.
 */
async function presented(testId: string): Promise<HTMLElement> {
  const dialog = await screen.findByTestId(testId);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

/** The prompts as the home shows them, with the home's (German) texts. */
function germanPrompts(): StartupPrompts {
  // The callbacks stand in for the home: it counts as mounted, and opening a settings page reports
  // success without doing anything.
  return new StartupPrompts({
    mounted: () => true,
    lifecycle: new SimLifecycle(),
    snackBars: new SnackBarHost(),
    texts: germanTexts,
    openAppSettings: async () => true,
    openVendorAutostartSettings: async () => true,
  });
}

async function showPrompt(show: (prompts: StartupPrompts) => unknown, kind: string): Promise<void> {
  const prompts = germanPrompts();
  // The view is rendered before the prompt is asked for, so it is already there when the prompts
  // object changes.
  inGerman(<StartupPromptsView prompts={prompts} homeEnded={() => false} />);
  act(() => {
    // The result is not awaited: the row needs the prompt open, not answered.
    void show(prompts);
  });
  // The kind is the end of the test id, so "autostart" waits for "startup-prompt-autostart".
  await presented(`startup-prompt-${kind}`);
}

/**
 * The timestamp is in seconds, 500 before the clock that the home page row sets. The claim dialog
 * row uses the same reading.
 */
const nearbySensor = new TankReading({ deviceId: 'C1C2C3C4', deviceName: 'Shed', rssi: -72, unclaimed: true, timestamp: 1_699_999_500 });

/** An account with a tank that has a level and one sensor heard nearby that is not set up. */
async function loadAccount(state: HomeState): Promise<LoadOutcome> {
  // Replaces the load from the server. All changes go through one setState, so the home does not
  // draw a half-filled account.
  state.setState(() => {
    // The same id goes into the paired ids, the settings and the readings, which together make
    // this a set-up tank with a level. The reading is 1,000 seconds older than the home row's
    // clock, so its age is 16 minutes and 40 seconds.
    state.pairedIds.add('A1B2C3D4');
    state.tankSettings.set('A1B2C3D4', new TankSettings({ device_id: 'A1B2C3D4', device_name: 'Kitchen', capacity_litres: 1000 }));
    state.tanks.set(
      'A1B2C3D4',
      new TankReading({ deviceId: 'A1B2C3D4', deviceName: 'Kitchen', levelPercent: 55, capacityLitres: 1000, distanceMm: 600, rssi: -80, timestamp: 1_699_999_000 }),
    );
    // This id is left out of pairedIds and tankSettings, which keeps the sensor among those nearby
    // that are not set up.
    state.nearbyReadings.set(nearbySensor.deviceId, nearbySensor);
  });
  return LOADED;
}

/**
 * A new platform gives an empty store, so the settings start from their defaults. The registry is
 * initialised before it is handed to a screen.
 */
async function settingsRegistry(): Promise<SettingsRegistry> {
  const registry = new SettingsRegistry();
  await registry.init(async () => createTestPlatform().platform.kv);
  return registry;
}

/**
 * A function, so a render gets fresh fakes. Scanning is denied and the three checks below answer
 * false, so the screen has failing checks to describe along with their buttons.
 */
const healthDeps = () => ({
  permissions: new SimPermissions({ bluetoothScan: 'denied', bluetoothConnect: 'granted', locationWhenInUse: 'granted' }),
  native: {
    isBleMonitoringRunning: async () => false,
    isIgnoringBatteryOptimizations: async () => false,
    areNotificationsEnabled: async () => false,
    // Answers true so that the autostart check applies to this phone as well.
    isAutostartVendor: async () => true,
    startBleMonitoring: async () => {},
    openAppNotificationSettings: async () => {},
    openBatteryOptimizationSettings: async () => {},
    openVendorAutostartSettings: async () => true,
  },
  lifecycle: new SimLifecycle(),
  insights: { record: () => {} },
});

/**
 * Each screen as it first shows, with whatever it needs to show all its parts, and the texts it shows
 * in English in every language on purpose (the settings' fixed theme-mode names, the permission names
 * of the permissions dialog, the health checks' English rows) where a catalog holds the same words
 * for some other place.
 */
const screens: readonly [name: string, show: () => Promise<void>, keptInEnglish: readonly string[]][] = [
  [
    'the login screen',
    async () => {
      const services = await germanServices();
      inGerman(
        <CoreServicesProvider value={services}>
          <LoginGate onSignedIn={() => {}} familySession={services.familySession} />
        </CoreServicesProvider>,
        services.catalogs,
      );
      await screen.findByTestId('login-screen');
    },
    [],
  ],
  [
    'the permission gate',
    async () => {
      // The denied scan permission is what makes the gate show itself in place of its child.
      inGerman(
        <PermissionGate permissions={new SimPermissions({ bluetoothScan: 'denied' })} lifecycle={new SimLifecycle({ initialState: 'resumed' })}>
          <p />
        </PermissionGate>,
      );
      await screen.findByTestId('permission-gate');
    },
    [],
  ],
  [
    'the home page with a tank, a nearby sensor and the removal question',
    async () => {
      // Installed before the services and the page exist, so the timers they start are under the
      // row's control. From here on the row moves time forward itself and looks with getByTestId
      // instead of waiting.
      vi.useFakeTimers();
      // A fixed clock keeps the ages of the readings the same on every run.
      vi.setSystemTime(1_700_000_000_000);
      const services = await germanServices();
      // Set before the page mounts, so the home starts as it would for a signed-in user.
      services.api.sessionToken = 'session-token';
      // The devices come from loadAccount, and no server is asked.
      const seams = recordingSeams([], { loadServerDevices: loadAccount });
      inGerman(<HomePage services={services} user={{ email: 'jane@example.com' }} seams={seams} />, services.catalogs);
      // Past the loading overlay's least time.
      await act(() => vi.advanceTimersByTimeAsync(2_500));
      const card = screen.getByTestId('tank-card-A1B2C3D4');
      // Proves that the nearby part is on the page; without it that part's texts would go
      // unchecked.
      expect(screen.getByTestId(`nearby-tile-${nearbySensor.deviceId}`)).toBeTruthy();
      // A long press in three steps: down, held for the card's own threshold, then up. Releasing
      // earlier would be an ordinary tap and would not open the options.
      fireEvent.pointerDown(card);
      await act(() => vi.advanceTimersByTimeAsync(LONG_PRESS_MS));
      fireEvent.pointerUp(card);
      // Moving by zero runs what is already due and lets pending promises settle, so the options
      // are up before the click.
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByTestId('remove-options-remove'));
      await act(() => vi.advanceTimersByTimeAsync(1_000));
      // Confirms that the question is really open and in German, so the search that follows covers
      // it too.
      expect(screen.getByTestId('remove-sensor-dialog').textContent).toContain(germanTexts().removeSensorQuestion);
    },
    [],
  ],
  [
    'the settings screen',
    async () => {
      // The optional parts are switched on through the props: one check that needs action brings
      // the badge, and required privacy options bring their tile.
      inGerman(
        <SettingsPage
          userEmail="jane@example.com"
          accountDeletion={{ identityProvider: async () => DeletionIdentity.none, navigator: new AppNavigator<unknown>(), deps: { http: new FakeHttpClient(), accountServiceUrl: () => 'https://account.test', webFormUrl: 'https://morvane.test/tankora/delete-account' } }}
          registry={await settingsRegistry()}
          insights={new InsightsRecorder({ nowMs: () => 0 })}
          urls={new SimUrlLauncher()}
          buildHealthChecks={async () => [{ level: 'actionNeeded' }, { level: 'ok' }]}
          supportEmail="support@tankora.app"
          adConsent={{ privacyOptionsRequired: async () => true, showPrivacyOptions: async () => {} }}
          onClose={() => {}}
        />,
      );
      // This tile and the badge depend on asynchronous answers and appear after the first draw.
      // Waiting for both puts their texts within the check.
      await screen.findByTestId('privacy-options-tile');
      await screen.findByTestId('closed-app-reading-badge');
    },
    ['Light', 'Dark'],
  ],
  [
    'the about section',
    async () => {
      inGerman(
        <AboutScreen
          appName="Tankora"
          version="1.7.27"
          iconAsset="assets/app_icon.png"
          supportEmail="support@tankora.app"
          onSupport={() => {}}
          websiteUrl="https://morvane.test"
          makerSiteUrl="https://morvane.test"
          moreAppsUrl={null}
          privacyUrl="https://tankora.test/privacy"
          termsUrl="https://tankora.test/terms"
          showSuggest={false}
          urls={new SimUrlLauncher()}
          navigator={new AppNavigator<unknown>()}
        />,
      );
      await screen.findByTestId('morva-about-support');
    },
    [],
  ],
  [
    'the account-deletion row',
    async () => {
      // The row is shown but not pressed, so an identity of none and a client without replies are
      // enough.
      const idle = { identityProvider: async () => DeletionIdentity.none, navigator: new AppNavigator<unknown>(), deps: { http: new FakeHttpClient(), accountServiceUrl: () => 'https://account.test', webFormUrl: 'https://morvane.test/tankora/delete-account' } };
      inGerman(<DeletionRequestTile appId="tankora" appName="Tankora" email="jane@example.com" identityProvider={idle.identityProvider} navigator={idle.navigator} deps={idle.deps} />);
      await screen.findByTestId('morva-deletion-request-tile');
    },
    [],
  ],
  [
    'the background health screen',
    async () => {
      inGerman(<BackgroundHealthScreen deps={healthDeps()} onClose={() => {}} />);
      // The list is filled once the asynchronous checks have answered, so the row waits for at
      // least one item.
      await waitFor(() => expect(screen.getAllByTestId(/^health-item-/).length).toBeGreaterThan(0));
      // An empty act lets the remaining promises and state updates finish before the texts are
      // read.
      await act(async () => {});
    },
    ['Location', 'Notifications', 'Allow', 'Turn on', 'Fix', 'Start', 'Open'],
  ],
  ['the permissions dialog', () => showPrompt((prompts) => prompts.showPermissionsDialog(() => {}), 'permissions'), ['Notifications']],
  ['the background-location dialog', () => showPrompt((prompts) => prompts.showBackgroundLocationRationale(), 'backgroundLocation'), []],
  [
    'the battery readiness prompt',
    () =>
      showPrompt(
        (prompts) =>
          prompts.showReadinessPrompt({
            title: germanTexts().allowUnrestrictedBattery,
            icon: 'battery',
            body: germanTexts().unrestrictedBatteryExplanation('Tankora'),
            // Not run here. The title and body above are handed in already in German, so what this
            // row can catch is English in the texts that the prompt adds itself.
            action: async () => {},
          }),
        'readiness',
      ),
    [],
  ],
  ['the autostart prompt', () => showPrompt((prompts) => prompts.showAutostartPrompt(), 'autostart'), []],
  [
    'the claim dialog',
    async () => {
      inGerman(<ClaimDialog reading={nearbySensor} open onCancel={() => {}} onClaim={() => {}} />);
      await presented('claim-dialog');
    },
    [],
  ],
  [
    'the refresh dialog',
    async () => {
      // Starts from the real time, as this row leaves the timers alone.
      inGerman(<RefreshDialog refresh={new LiveRefresh('Kitchen', Date.now(), () => {})} />);
      await presented('refresh-dialog');
    },
    [],
  ],
  [
    'the forced-update screen',
    async () => {
      // The installed build 1511 is below the minimum of 1600, which matches a required update.
      // The release notes are null, so no text from the manifest mixes with the catalog texts.
      inGerman(
        <ForceUpdateScreen
          manifest={{
            available: true,
            required: true,
            currentVersion: '1.7.27',
            currentBuild: 1511,
            version: '1.8.0',
            build: 1600,
            minBuild: 1600,
            url: 'https://example.test/tankora.apk',
            googlePlayUrl: null,
            appStoreUrl: null,
            releaseNotes: null,
            sizeBytes: 1000,
            sha256: 'ab'.repeat(32),
            sig: null,
          }}
          appName="Tankora"
          primaryColour="#1565C0"
          secondaryColour="#1976D2"
          iconAsset="assets/app_icon.png"
          packageId="com.morvane.tankora"
          apkFileName="tankora-update.apk"
          fallbackStoreUrl={null}
          onRecheck={() => Promise.resolve(null)}
          createInstaller={() => new FakeInstaller()}
          lifecycle={new SimLifecycle()}
          openLink={() => {}}
          showNotice={() => {}}
        />,
      );
      await screen.findByTestId('force-update');
    },
    [],
  ],
];

describe('the built screens in German', () => {
  // Guards the search itself: with an empty or wrong list of English texts, every screen below
  // would pass.
  it('knows the English texts it looks for', () => {
    // A German table that failed to load would leave nothing to compare with.
    expect(germanTexts().settingsTitle).toBe(tankoraDe.settingsTitle);
    const looked = englishTexts.map(({ text }) => text);
    expect(looked).toContain('Request account deletion');
    // German has its own word for the catalog's "Light"; the settings screen shows "Light" on purpose, which its row allows.
    expect(looked).toContain('Light');
    // A text German shares with English is no fault.
    expect(looked).not.toContain('OK');
  });

  it.each(screens)('%s shows no English catalog text', async (_name, show, keptInEnglish) => {
    // A screen that does not come up fails here, before its texts are compared.
    await show();
    // Comparing with an empty list, not a count, makes a failure print the messages found and
    // their keys.
    expect(englishOnPage(keptInEnglish)).toEqual([]);
  });
});
