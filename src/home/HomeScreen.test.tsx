// @vitest-environment happy-dom
import { act, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HomeStateSeams } from '../devices/home_state.ts';
import type { HomeState } from '../devices/home_state.ts';
import { LOADED, type LoadOutcome } from '../devices/home_state_types.ts';
import { recordingSeams, type SeamCall } from '../devices/home_state_fakes.ts';
import { advanceHomeClock, homeTestServices, useHomePageTestSetup } from './home_page_test_support.tsx';
import { HomeScreen } from './HomeScreen.tsx';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';

// Called outside the describe blocks, so that its setup covers both of them.
useHomePageTestSetup();

const advance = advanceHomeClock;
const appServices = homeTestServices;

/** The device load of a small account: one tank with a reading, one set up and not heard yet. */
async function loadTwoTanks(state: HomeState): Promise<LoadOutcome> {
  // The capacity of 1000 litres and the 55 percent in the reading below give the 550L that the
  // first test expects on the card.
  const kitchen = new TankSettings({ device_id: 'A1B2C3D4', device_name: 'Kitchen', capacity_litres: 1000, tank_style: 'classic' });
  const barn = new TankSettings({ device_id: 'B1B2C3D4', device_name: 'Barn', capacity_litres: 2000 });
  // Both tanks go in through a single setState call, so listeners are not told about a half-filled
  // home.
  state.setState(() => {
    state.pairedIds.add('A1B2C3D4');
    state.pairedIds.add('B1B2C3D4');
    state.tankSettings.set('A1B2C3D4', kitchen);
    state.tankSettings.set('B1B2C3D4', barn);
    state.tanks.set(
      'A1B2C3D4',
      new TankReading({ deviceId: 'A1B2C3D4', deviceName: 'Kitchen', levelPercent: 55, capacityLitres: 1000, distanceMm: 600, rssi: -100, timestamp: 1_699_999_000 }),
    );
    // No level and a timestamp of 0: this is the tank that has not been heard, which the first
    // test expects to be marked stale.
    state.tanks.set('B1B2C3D4', new TankReading({ deviceId: 'B1B2C3D4', deviceName: 'Barn', capacityLitres: 2000, rssi: -100, timestamp: 0 }));
  });
  return LOADED;
}

/**
 * In the document and not inside content hidden with `display: none` (as a hidden Activity is) or
 * `visibility: hidden` (as the page laid out beneath the splash is).
 */
function shownOnPage(element: Element | null): boolean {
  // Walks from the element up through its parents, since a hidden ancestor hides everything in it.
  // It reads inline styles alone, so hiding done by a class or a stylesheet would go unnoticed
  // here.
  for (let node = element; node !== null; node = node.parentElement) {
    if (!node.isConnected || (node instanceof HTMLElement && (node.style.display === 'none' || node.style.visibility === 'hidden'))) return false;
  }
  // A null element never enters the loop and gives false, so a query that found nothing counts as
  // not shown.
  return element !== null;
}

describe('HomeScreen', () => {
  it('runs one session state under StrictMode, shows the overlay for 2 s, lists the tanks, and ends the state on unmount', async () => {
    const services = appServices();
    // Spied on before rendering, so that the calls of the trial mount's state are counted too.
    const stopScan = vi.spyOn(services.platform.ble, 'stopScan');
    const calls: SeamCall[] = [];
    // The recording seams write each call into the array, which is later used both to count
    // restores and to prove that nothing runs after the unmount.
    const seams: HomeStateSeams = recordingSeams(calls, { loadServerDevices: loadTwoTanks });

    const view = render(
      <StrictMode>
        <HomeScreen services={services} user={{ email: 'jane@example.com' }} seams={seams} />
      </StrictMode>,
    );
    // Moves the clock by nothing, which gives work already due a chance to finish before the first
    // checks.
    await advance(0);

    expect(screen.getByTestId('home-screen')).toBeTruthy();
    const overlay = screen.getByTestId('home-loading');
    expect(within(overlay).getByTestId('loading-logo-pulse')).toBeTruthy();
    expect(overlay.textContent).toContain('Smart Monitoring');
    expect(overlay.textContent).toContain('Loading devices...');
    // The splash covers the whole screen: no app bar yet.
    expect(shownOnPage(screen.queryByTestId('home-refresh'))).toBe(false);
    expect(shownOnPage(screen.queryByTestId('tank-card-A1B2C3D4'))).toBe(false);
    // The trial mount ended before its restore began: only the kept state restored.
    expect(calls.filter((c) => c.name === 'restoreKeyState')).toHaveLength(2);
    expect(services.api.tokenExpiryCallback).not.toBeNull();

    // Together with the next step this pins the boundary: the overlay is still there at 1,999 ms
    // and gone at 2,000 ms.
    await advance(1_999);
    expect(screen.queryByTestId('home-loading')).not.toBeNull();
    await advance(1);
    expect(screen.queryByTestId('home-loading')).toBeNull();

    const kitchen = screen.getByTestId('tank-card-A1B2C3D4');
    expect(within(kitchen).getByTestId('tank-card-name').textContent).toBe('Kitchen');
    // The label shows the level as reported, and the remaining value is derived from it: 55% of
    // 1000 litres is 550.
    expect(within(kitchen).getByTestId('tank-fill-label').textContent).toBe('55%');
    expect(within(kitchen).getByTestId('tank-card-remaining-value').textContent).toBe('550L');
    const barn = screen.getByTestId('tank-card-B1B2C3D4');
    expect(within(barn).getByTestId('tank-card-name').textContent).toBe('Barn');
    // Never heard: the card marks the tank unresponsive.
    expect(within(barn).getByTestId('status-chip').dataset['status']).toBe('stale');

    view.unmount();
    // The session had set the expiry callback on the shared API object, as checked above. Left in
    // place, it would keep calling into a state that has ended.
    expect(services.api.tokenExpiryCallback).toBeNull();
    expect(services.api.networkChangeCallback).toBeNull();
    // Both states (the trial mount's and the kept one) ended.
    expect(stopScan).toHaveBeenCalledTimes(2);
    // Remembers how many calls there were at the unmount. A minute of clock time must add none,
    // which would expose a timer left running.
    const before = calls.length;
    await advance(60_000);
    expect(calls.slice(before)).toEqual([]);
  });

  // Checks the callback on both sides of the 2 s boundary. It asks that the call happened and not
  // how often, since StrictMode runs mount effects twice.
  it('says it is shown once the splash has given way to the list, not while the splash is up', async () => {
    const services = appServices();
    const shown = vi.fn();
    render(
      <StrictMode>
        <HomeScreen services={services} user={{ email: 'jane@example.com' }} seams={recordingSeams([], { loadServerDevices: loadTwoTanks })} onShown={shown} />
      </StrictMode>,
    );
    await advance(1_999);
    expect(screen.queryByTestId('home-loading')).not.toBeNull();
    expect(shown).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByTestId('tank-card-A1B2C3D4')).toBeTruthy();
    expect(shown).toHaveBeenCalled();
  });

  // Halfway through the splash the card must already exist while hidden. The element is kept, so
  // that the reveal can be shown to reuse it.
  it('draws the list beneath the splash once the data is in, hidden, and reveals that same list when the splash gives way', async () => {
    const services = appServices();
    render(
      <StrictMode>
        <HomeScreen services={services} user={{ email: 'jane@example.com' }} seams={recordingSeams([], { loadServerDevices: loadTwoTanks })} />
      </StrictMode>,
    );
    await advance(1_000);
    const prepared = screen.getByTestId('tank-card-A1B2C3D4');
    expect(shownOnPage(prepared)).toBe(false);
    expect(shownOnPage(screen.getByTestId('home-loading'))).toBe(true);
    await advance(1_000);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Compares the DOM node itself, not its content. A list mounted anew at the reveal would show
    // the same texts and still fail here, because its nodes would be different ones.
    expect(screen.getByTestId('tank-card-A1B2C3D4')).toBe(prepared);
    expect(shownOnPage(prepared)).toBe(true);
  });

  // The second tank's card is the one followed, as its presence shows that the drawing in steps
  // has got past the first card.
  it('lays the whole page out beneath the splash, unseen and without its ads banner, until the splash gives way', async () => {
    const services = appServices();
    render(
      <StrictMode>
        <HomeScreen
          services={services}
          user={{ email: 'jane@example.com' }}
          seams={recordingSeams([], { loadServerDevices: loadTwoTanks })}
          slots={{ adsBanner: () => <div data-testid="test-ads-banner" /> }}
        />
      </StrictMode>,
    );
    await advance(1_000);
    const card = screen.getByTestId('tank-card-B1B2C3D4');
    const content = card.closest('ion-content');
    // Every card drawn: the page is no longer kept out of the layout, only out of sight.
    expect(content?.style.display).not.toBe('none');
    // Hidden by visibility, the page still takes part in layout, so its measuring is done before
    // the reveal; with display none that work would fall in the frame that shows it.
    expect(content?.style.visibility).toBe('hidden');
    expect(shownOnPage(card)).toBe(false);
    expect(screen.queryByTestId('test-ads-banner')).toBeNull();
    await advance(1_000);
    expect(screen.getByTestId('tank-card-B1B2C3D4')).toBe(card);
    expect(shownOnPage(card)).toBe(true);
    // Waits instead of checking at once, because the banner need not arrive in the same drawing as
    // the revealed page.
    await vi.waitFor(() => expect(screen.queryByTestId('test-ads-banner')).not.toBeNull());
  });

  it('prepares no list beneath the splash while the session data is not in', async () => {
    const services = appServices();
    // Replaced by the promise's resolve function once the loader gets that far. The empty function
    // gives the variable a callable value until then.
    let finish: () => void = () => {};
    const seams = recordingSeams([], {
      // The tanks are already in the state when this load pauses, so the test shows that the list
      // waits for the load to end and not merely for devices to be present.
      loadServerDevices: async (state: HomeState) => {
        const outcome = await loadTwoTanks(state);
        await new Promise<void>((resolve) => (finish = resolve));
        return outcome;
      },
    });
    render(
      <StrictMode>
        <HomeScreen services={services} user={{ email: 'jane@example.com' }} seams={seams} />
      </StrictMode>,
    );
    // Past the 2,000 ms minimum by 500 ms, so the unfinished load is what still holds the splash.
    await advance(2_500);
    // The minimum is over but the data is not in: the splash stays, with nothing beneath it.
    expect(shownOnPage(screen.getByTestId('home-loading'))).toBe(true);
    expect(screen.queryByTestId('home-device-list')).toBeNull();
    finish();
    // No further time is needed: with the minimum already over, the splash gives way as soon as
    // the load ends.
    await advance(0);
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(shownOnPage(screen.getByTestId('tank-card-A1B2C3D4'))).toBe(true);
  });
});

describe('HomeScreen and hidden devices', () => {
  it('leaves out the tanks an empty device list hid, and shows them again once they are no longer hidden', async () => {
    const services = appServices();
    let home: HomeState | null = null;
    const seams = recordingSeams([], {
      loadServerDevices: async (state: HomeState) => {
        // Keeps the state that the screen made for itself, so the test can change it later from
        // outside.
        home = state;
        await loadTwoTanks(state);
        // Hides the second tank while leaving its reading and settings in place, so showing it
        // again takes no new load.
        state.setState(() => state.hiddenIds.add('B1B2C3D4'));
        return LOADED;
      },
    });
    // Rendered without StrictMode, so there is no trial mount and the captured state is the one on
    // screen.
    render(<HomeScreen services={services} user={{ email: 'jane@example.com' }} seams={seams} />);
    await advance(2_000);

    expect(screen.getByTestId('tank-card-A1B2C3D4')).toBeTruthy();
    expect(screen.queryByTestId('tank-card-B1B2C3D4')).toBeNull();

    // Wrapped in act, so that the redraw caused by the change is finished before the next check.
    await act(async () => {
      home?.setState(() => home?.hiddenIds.clear());
    });
    // The card returns from the records still held in the state, once its id is no longer in the
    // hidden set.
    expect(screen.getByTestId('tank-card-B1B2C3D4')).toBeTruthy();
  });
});
