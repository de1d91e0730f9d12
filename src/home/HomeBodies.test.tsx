// @vitest-environment happy-dom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AdapterState } from '../platform/ble.ts';
import { EMPTY_HOME_WAIT_MS } from './empty_home_loads.ts';
import { APP_BAR_REFRESH_LISTEN_MS } from './home_refresh.ts';
import type { HomeState, HomeStateSeams } from '../devices/home_state.ts';
import { LOADED } from '../devices/home_state_types.ts';
import { recordingSeams, type SeamCall } from '../devices/home_state_fakes.ts';
import { advanceHomeClock, homeTestServices, useHomePageTestSetup } from './home_page_test_support.tsx';
import type { TankEntry } from './home_device_list.ts';
import { HomeAvatar } from './HomeFaces.tsx';
import { HomeScreen, unreadBadgeText, type HomeScreenSlots } from './HomeScreen.tsx';
import { LONG_PRESS_MS } from '../tank_screens/TankCard.tsx';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import type { TankSettingsRequest } from '../tank_screens/tank_settings_opener.ts';

useHomePageTestSetup();

const advance = advanceHomeClock;
const appServices = homeTestServices;

/**
 * The index is appended to a fixed prefix, so a count of 2 gives A1B2C3D0 and A1B2C3D1. The ids
 * keep one length up to a count of 10.
 */
const ids = (count: number) => Array.from({ length: count }, (_, i) => `A1B2C3D${i}`);

/** A home whose device load pairs `paired` sensors and leaves the adapter in `adapter`; past the overlay. */
async function shownHome(adapter: AdapterState, paired: number, slots: HomeScreenSlots = {}, extra: Partial<HomeStateSeams> = {}) {
  const calls: SeamCall[] = [];
  // Filled in by the loadServerDevices seam below. HomeScreen is given no state here, so the
  // seam's argument is how a test gets hold of the one the screen uses.
  let home: HomeState | null = null;
  const seams = recordingSeams(calls, {
    // `extra` is spread after this entry, so a test that passes its own loadServerDevices replaces
    // this one. `home` would then stay null and the adapter and pairings would not be set.
    loadServerDevices: async (state) => {
      home = state;
      // The adapter and the pairings change inside one setState callback, so the screen sees them
      // together and not a half-made state. The seam does the same on each later load, so a reload
      // puts the same adapter state back.
      state.setState(() => {
        state.adapterState = adapter;
        for (const id of ids(paired)) state.pairedIds.add(id);
      });
      return LOADED;
    },
    ...extra,
  });
  render(<HomeScreen services={appServices()} user={{ email: 'jane@example.com' }} seams={seams} slots={slots} />);
  await advance(2_000);
  // Filters the live list at each call, so the number is a running total since mounting. Tests
  // therefore take a value before the step they check and compare the difference.
  const count = (name: string) => calls.filter((c) => c.name === name).length;
  // `home` is a function so that it reads the variable when called. The cast drops the null, so it
  // holds a state only once the device load has run.
  return { calls, count, home: () => home as unknown as HomeState };
}

describe('the empty home', () => {
  it('with Bluetooth off and two paired devices spins, loads the readings once after 8 s, then offers the server data', async () => {
    const { count } = await shownHome('off', 2);
    expect(screen.getByTestId('home-body-loading')).toBeTruthy();
    // A baseline instead of an assumed zero: loads recorded during the start are already in the
    // total.
    const readingsBefore = count("loadServerReadings");
    // One millisecond short of the wait, so a load that fires early fails the next check. Together
    // with the 2 ms further down, the test ends at the wait plus 1 ms.
    await advance(EMPTY_HOME_WAIT_MS - 1);
    expect(count('loadServerReadings')).toBe(readingsBefore);
    // The load is scheduled for after the frame that showed the spinner, a tick past the overlay.
    await advance(2);
    expect(count('loadServerReadings')).toBe(readingsBefore + 1);

    const off = screen.getByTestId('home-bluetooth-off');
    expect(off.textContent).toContain('Bluetooth is Off');
    expect(within(off).getByTestId('home-paired-note').textContent).toBe('You have 2 paired devices');
    // Taken after the automatic load and right before the click, so the difference belongs to the
    // button alone.
    const devicesBefore = count('loadServerDevices');
    fireEvent.click(within(off).getByTestId('home-view-server-data'));
    // Moves no time on, but lets the work started by the click settle before the counts are read.
    await advance(0);
    expect(count('loadServerDevices')).toBe(devicesBefore + 1);
    // Still measured from the first baseline: one load from the automatic wait and one from the
    // click make 2.
    expect(count('loadServerReadings')).toBe(readingsBefore + 2);
    // The reload brings pairings but no reading and leaves the adapter off, so the same page has
    // to remain.
    expect(screen.getByTestId('home-bluetooth-off')).toBeTruthy();
  });

  it('with Bluetooth on and one paired device says no readings after the automatic load, with "Try again" alone', async () => {
    await shownHome('on', 1);
    // The extra millisecond covers the tick by which the automatic load trails the overlay.
    // Stopping at the bare wait could look before that load has run.
    await advance(EMPTY_HOME_WAIT_MS + 1);
    const empty = screen.getByTestId('home-empty-noReadings');
    expect(empty.textContent).toContain('No readings to show yet');
    expect(empty.textContent).toContain('A sensor wakes every ~10 minutes.');
    // One paired device takes the singular, where the Bluetooth-off test with two expects
    // "devices".
    expect(within(empty).getByTestId('home-paired-note').textContent).toBe('You have 1 paired device');
    expect(within(empty).getByTestId('home-empty-primary').textContent).toContain('Try again');
    // queryByTestId gives null for a missing element, where getByTestId would throw, so absence is
    // checked with it.
    expect(within(empty).queryByTestId('home-empty-secondary')).toBeNull();
  });

  // Each row holds the test's title, the adapter state and the test id expected on the page. No
  // row has a paired device, so the adapter alone decides the outcome.
  it.each<[string, AdapterState, string]>([
    ['nothing paired with Bluetooth on: searching', 'on', 'home-searching'],
    ['turning off: the spinner, not the Bluetooth-off page', 'turningOff', 'home-body-loading'],
    ['Bluetooth not allowed', 'unauthorized', 'home-empty-bluetoothDenied'],
  ])('%s', async (_name, adapter, shown) => {
    await shownHome(adapter, 0);
    // The full wait passes first, so the turning-off row shows that the spinner outlasts it and
    // does not give way to the Bluetooth-off page.
    await advance(EMPTY_HOME_WAIT_MS);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('opens the app settings from the Bluetooth-denied page', async () => {
    const openAppSettings = vi.fn();
    await shownHome('unauthorized', 0, { openAppSettings });
    // The same test id carries "Try again" on the no-readings page. What the primary button does
    // depends on which empty page is up, and the denied page is already there without the long
    // wait.
    fireEvent.click(screen.getByTestId('home-empty-primary'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('lists a thermostat alone even with Bluetooth off', async () => {
    // Only the thermostat slot is supplied, which is enough because the thermostat is the one
    // device in this home.
    const thermostat = vi.fn(() => <div data-testid="thermostat-card" />);
    const { home } = await shownHome('off', 0, { deviceCards: { thermostat } });
    const { ThermostatReading } = await import('../records/comfort_records.ts');
    // The change goes through setState, so the mounted screen hears of it, and the async act
    // flushes the redraw before the checks. One thermostat is enough to replace the empty page,
    // though nothing is paired and the adapter is off.
    await act(async () => home().setState(() => home().thermostats.set('T1', new ThermostatReading({ device_id: 'T1' }))));
    expect(screen.getByTestId('home-device-list')).toBeTruthy();
    expect(screen.getByTestId('thermostat-card')).toBeTruthy();
  });
});

describe('the app bar', () => {
  // The rows sit on both sides of the cap: 9 is the last count shown as itself and 10 the first to
  // become "9+". Zero gives null, meaning no badge, and not the text "0".
  it.each<[number, string | null]>([
    [0, null],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [12, '9+'],
  ])('%i unread alerts: badge %s', (count, badge) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  it('shows the badge, opens the drawer and the inbox through their slots', async () => {
    const openDrawer = vi.fn();
    const openAlertInbox = vi.fn();
    const { home } = await shownHome('on', 0, { openDrawer, openAlertInbox });
    expect(screen.queryByTestId('home-alerts-badge')).toBeNull();
    // The count goes from its starting value, which shows no badge, to 12, which the cap turns
    // into "9+". The badge has to appear without remounting the screen.
    await act(async () => home().setState(() => (home().unreadAlerts = 12)));
    expect(screen.getByTestId('home-alerts-badge').textContent).toBe('9+');
    fireEvent.click(screen.getByTestId('home-open-menu'));
    fireEvent.click(screen.getByTestId('home-alerts'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(openAlertInbox).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the account menu when the app gives one', true],
    ['the drawer otherwise', false],
  ])('opens from the avatar %s', async (_name, withAccountMenu) => {
    const openDrawer = vi.fn();
    const openAccountMenu = vi.fn();
    // Without the account menu the key is left out entirely, since the absence of the slot is what
    // sends the avatar's tap to the drawer.
    await shownHome('on', 0, withAccountMenu ? { openDrawer, openAccountMenu } : { openDrawer });
    fireEvent.click(screen.getByTestId('home-avatar'));
    // The two counts are checked together so that exactly one of the slots runs. A tap that opened
    // both the menu and the drawer would fail.
    expect(openAccountMenu).toHaveBeenCalledTimes(withAccountMenu ? 1 : 0);
    expect(openDrawer).toHaveBeenCalledTimes(withAccountMenu ? 0 : 1);
  });

  it('holds the refresh button while it runs and says "Refreshed" after loads that went through', async () => {
    const { home } = await shownHome('on', 0);
    // The spy is set once the screen is up, so messages from the start are not in its list. It
    // still calls the real method through.
    const shown = vi.spyOn(home().snackBars, 'showStatusMessage');
    const button = screen.getByTestId('home-refresh');
    fireEvent.click(button);
    await advance(0);
    // Reads the property afresh at each call, since the button changes state during the test. The
    // cast is there because the queried element's type does not declare `disabled`.
    const disabled = () => (button as unknown as { disabled: boolean }).disabled;
    expect(disabled()).toBe(true);
    // A second tap while the first refresh runs must do nothing. A second run would add another
    // "Refreshing..." to the list compared at the end.
    fireEvent.click(button);
    await advance(APP_BAR_REFRESH_LISTEN_MS);
    expect(disabled()).toBe(false);
    // Compares the first argument of each call in order, so both the wording and the number of
    // messages are fixed.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['Refreshing...', 'Refreshed']);
  });
});

describe('the device list', () => {
  const kitchen = new TankReading({ deviceId: 'A1B2C3D4', deviceName: 'Kitchen', levelPercent: 55, capacityLitres: 1000, distanceMm: 600, rssi: -70, timestamp: 1_699_999_000 });

  it('shows the tank card, and its long press offers the removal, which runs the removal slot', async () => {
    const remove = vi.fn();
    const { home } = await shownHome('on', 0, { removal: { remove, dialogs: () => null } });
    // Pairing, settings and reading go in with one setState, so the list goes straight to a full
    // tank card with no step between.
    await act(async () =>
      home().setState(() => {
        home().pairedIds.add(kitchen.deviceId);
        home().tankSettings.set(kitchen.deviceId, new TankSettings({ device_id: kitchen.deviceId, device_name: 'Kitchen', capacity_litres: 1000 }));
        home().tanks.set(kitchen.deviceId, kitchen);
      }),
    );
    const card = screen.getByTestId('tank-card-A1B2C3D4');
    expect(within(card).getByTestId('tank-card-name').textContent).toBe('Kitchen');
    // The sheets come a frame after the list they lie over.
    await advance(100);

    // The press is held by letting the clock run between pointer down and pointer up. Releasing
    // before LONG_PRESS_MS would make it an ordinary tap, and the removal option would not be
    // offered.
    fireEvent.pointerDown(card);
    await advance(LONG_PRESS_MS);
    fireEvent.pointerUp(card);
    await advance(0);
    fireEvent.click(screen.getByTestId('remove-options-remove'));
    await advance(0);
    expect(remove).toHaveBeenCalledTimes(1);
    // toBe compares identity: the slot must receive the very reading stored in the home, not a
    // copy with equal fields.
    expect(remove.mock.calls[0]?.[1]).toBe(kitchen);
  });
});

describe('the faces and the app bar', () => {
  it('asks for a phone number instead of the devices while the account has none', async () => {
    const openPhoneRequiredScreen = vi.fn();
    const { home } = await shownHome('on', 0, { openPhoneRequiredScreen });
    // `blocked` alone switches the screen over. Nothing is remounted, so the same home state lives
    // on behind the phone page and is what the button hands to its slot.
    await act(async () => home().setState(() => (home().blocked = true)));
    const page = screen.getByTestId('home-phone-required');
    expect(page.textContent).toContain('Phone Number Required');
    // The phone page also takes away the app bar's refresh button, so a blocked account cannot
    // start a refresh from there.
    expect(screen.queryByTestId('home-refresh')).toBeNull();
    fireEvent.click(within(page).getByTestId('home-add-phone-number'));
    expect(openPhoneRequiredScreen).toHaveBeenCalledWith(home());

    // Clearing the flag must bring the normal screen back by itself, without a new mount or load.
    await act(async () => home().setState(() => (home().blocked = false)));
    expect(screen.queryByTestId('home-phone-required')).toBeNull();
    expect(screen.getByTestId('home-refresh')).toBeTruthy();
  });

  // An empty name and a missing one both give "U". The email in the test starts with "j", so a
  // fallback to the email would show "J" and fail these rows.
  it.each([
    ['jane', null, 'J'],
    ['', null, 'U'],
    [undefined, undefined, 'U'],
  ])('shows the initial of the name %j when there is no photo', (name, photoUrl, initial) => {
    const openDrawer = vi.fn();
    render(<HomeAvatar user={{ email: 'jane@example.com', name, photoUrl }} onTap={openDrawer} />);
    expect(screen.getByTestId('home-avatar-initial').textContent).toBe(initial);
    fireEvent.click(screen.getByTestId('home-avatar'));
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the photo, and the initial once the photo fails to load', () => {
    render(<HomeAvatar user={{ email: 'jane@example.com', name: 'jane', photoUrl: 'https://photos.test/jane.png' }} onTap={() => {}} />);
    const photo = screen.getByTestId('home-avatar-photo');
    expect(screen.queryByTestId('home-avatar-initial')).toBeNull();
    // The error event is fired by hand, so the test does not depend on a real image request. After
    // it the avatar must swap the photo for the initial.
    fireEvent.error(photo);
    expect(screen.getByTestId('home-avatar-initial').textContent).toBe('J');
  });
});

describe("the tank card's links", () => {
  it('hands the tap, the refresh and the settings button the reading, and draws an unpaired account tank as the nearby tile', async () => {
    const links = { open: vi.fn(), refreshSensor: vi.fn(), nearbyTile: vi.fn((entry: TankEntry) => <div data-testid={`nearby-${entry.id}`} />) };
    const below = <div data-testid="below-list" />;
    const openTankSettings = vi.fn(async (_request: TankSettingsRequest) => {});
    // Returns the same `links` and `below` objects at each call, so the spies checked at the end
    // are the ones the cards were given.
    const useSensorLinks = () => ({ links, below });
    const { home } = await shownHome('on', 0, { useSensorLinks, openTankSettings });
    const kitchen = new TankReading({ deviceId: 'A1B2C3D4', deviceName: 'Kitchen', levelPercent: 55, capacityLitres: 1000, distanceMm: 600, rssi: -70, timestamp: 1_699_999_000 });
    const barn = new TankReading({ deviceId: 'B1B2C3D4', deviceName: 'Barn', levelPercent: 30, capacityLitres: 1000, distanceMm: 700, rssi: -80, timestamp: 1_699_999_000 });
    // Both tanks enter the home, but only the kitchen one is added to pairedIds. The barn tank
    // therefore goes to nearbyTile while the kitchen tank gets the full card.
    await act(async () =>
      home().setState(() => {
        home().pairedIds.add(kitchen.deviceId);
        home().tanks.set(kitchen.deviceId, kitchen);
        home().tanks.set(barn.deviceId, barn);
      }),
    );
    expect(screen.getByTestId('nearby-B1B2C3D4')).toBeTruthy();
    // What lies below the list comes a frame after it, with the overlays.
    expect(screen.queryByTestId('below-list')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('below-list')).toBeTruthy();

    const card = screen.getByTestId('tank-card-A1B2C3D4');
    // Three clicks land on the card, two of them on buttons inside it. Since `open` must end with
    // a single call, a tap on refresh or settings may not also count as a tap on the card.
    fireEvent.click(card);
    fireEvent.click(within(card).getByTestId('tank-card-refresh'));
    fireEvent.click(within(card).getByTestId('tank-card-settings'));
    await advance(0);
    expect(links.open.mock.calls).toEqual([[kitchen]]);
    expect(links.refreshSensor.mock.calls).toEqual([[kitchen]]);
    expect(openTankSettings).toHaveBeenCalledTimes(1);
    // toMatchObject checks only the named fields, so the request may carry more than the device id
    // and the reading.
    expect(openTankSettings.mock.calls[0]?.[0]).toMatchObject({ deviceId: kitchen.deviceId, reading: kitchen });
  });
});
