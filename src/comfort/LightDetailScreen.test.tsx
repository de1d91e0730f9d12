// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { describedBy, unnamedControls } from '../core/ui/spoken_names_test_support.tsx';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { LightReading, LightSettings } from '../records/comfort_records.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import { lightDetailRouteName, openLightDetailPage } from './LightDetailScreen.tsx';
import { lightSettingsRouteName } from './LightSettingsScreen.tsx';

const CONTROL = `${TEST_API_BASE}/devices/L1/control`;
/**
 * Every home state a test starts is kept here, so the clean-up can dispose of it even when the
 * test fails halfway; one test opens two.
 */
const harnesses: Harness[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  restoreLog = captureLog().restore;
});

afterEach(async () => {
  cleanup();
  // A sheet still leaving finishes first, or it comes back after the clean-up below.
  await new Promise((resolve) => setTimeout(resolve, 50));
  // The toolkit moves an opened sheet out of the rendered tree; it must not reach the next test.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  // splice(0) empties the list while handing over its entries, so no home state is disposed of
  // again after the next test.
  for (const h of harnesses.splice(0)) h.state.dispose();
  restoreLog();
});

/**
 * Opens the page for light L1 on a started home with a fake server, and renders the view of the
 * navigator's first route directly. A route pushed later, such as the settings page, therefore
 * shows up in navigator.routes but is not drawn.
 */
async function openedPage() {
  const http = new FakeHttpClient();
  http.reply('POST', /\/audit/, jsonResponse(200, {}));
  http.reply('POST', /\/readings\/query$/, jsonResponse(200, []));
  http.reply('POST', CONTROL, jsonResponse(200, {}));
  const h = homeHarness({ http, token: 'session-token' });
  harnesses.push(h);
  h.state.start();
  const reading = new LightReading({ device_id: 'L1', device_name: 'Lounge', is_on: true, brightness: 50, color_r: 255, color_g: 180, color_b: 90, mode: 'color' });
  const settings = new LightSettings({ device_id: 'L1', device_name: 'Lounge', supports_color: true, supports_color_temp: true });
  // The home holds the same records the page is opened with, so the effect of a command can be
  // read back from h.state.lights.
  h.state.lights.set('L1', reading);
  h.state.lightSettings.set('L1', settings);
  const navigator = new AppNavigator<unknown>();
  // Settles only when the page closes, so it is not awaited here. It is returned inside an object
  // because an async function returning the bare promise would wait for it.
  const closed = openLightDetailPage({ home: h.state, navigator }, reading, settings);
  // In development StrictMode mounts, unmounts and mounts again, so the page's effects must
  // survive being torn down and set up a second time.
  render(<StrictMode>{navigator.routes[0]?.view as ReactNode}</StrictMode>);
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the page.
  await act(async () => {});
  // A function, so each call reads the commands posted up to that moment, as parsed bodies in the
  // order sent.
  const sent = () => http.requestsTo(CONTROL, 'POST').map((request) => JSON.parse(request.body!) as unknown);
  return { h, navigator, closed, sent };
}

const dotColour = () => screen.getByTestId('light-detail-colour-dot').getAttribute('data-colour');

describe('the light detail page', () => {
  it('shows the light under its name, lit at its brightness', async () => {
    await openedPage();
    expect(screen.getByTestId('light-detail-title').textContent).toBe('Lounge');
    expect(screen.getByTestId('light-detail-level').textContent).toBe('50%');
    // The reading's 255, 180, 90 written in hex: ff, b4, 5a.
    expect(screen.getByTestId('light-detail-bulb').getAttribute('data-colour')).toBe('#ffb45a');
    expect(screen.getByTestId('light-detail-preset-50').getAttribute('aria-pressed')).toBe('true');
  });

  it('a colour previewed and then closed without "Apply Color" sends nothing and comes back', async () => {
    const { sent } = await openedPage();
    fireEvent.click(screen.getByTestId('light-detail-colour-chip'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('light-colour-preset-Purple'));
    // The preview reaches both the page's dot and the sheet's swatch before anything is sent, so
    // closing the sheet has to undo it on the page as well.
    expect(dotColour()).toBe('#8000ff');
    expect(screen.getByTestId('light-colour-swatch').getAttribute('data-colour')).toBe('#8000ff');
    fireEvent.click(screen.getByTestId('light-colour-close'));
    await act(async () => {});
    expect(dotColour()).toBe('#ffb45a');
    expect(sent()).toEqual([]);
  });

  it('"Apply Color" sends the colour once and keeps it', async () => {
    const { h, sent } = await openedPage();
    fireEvent.click(screen.getByTestId('light-detail-colour-chip'));
    await act(async () => {});
    fireEvent.click(screen.getByTestId('light-colour-preset-Blue'));
    fireEvent.click(screen.getByTestId('light-colour-apply'));
    await act(async () => {});
    // The whole list is compared, so a second command would fail here, and so would an extra field
    // such as the brightness.
    expect(sent()).toEqual([{ action: 'set_light', is_on: true, color_r: 0, color_g: 0, color_b: 255 }]);
    expect(dotColour()).toBe('#0000ff');
    expect(h.state.lights.get('L1')).toMatchObject({ color_r: 0, color_g: 0, color_b: 255 });
  });

  it('the colour-temperature slider shows while it moves and sends once when let go', async () => {
    const { h, sent } = await openedPage();
    fireEvent.click(screen.getByTestId('light-detail-white-chip'));
    await act(async () => {});
    const slider = screen.getByTestId('light-white-slider');
    // Input events are the slider moving and the change event is the finger letting go; only the
    // latter may post a command.
    fireEvent.input(slider, { target: { value: '3800' } });
    fireEvent.input(slider, { target: { value: '4200.6' } });
    // The fraction is cut, not rounded: 4200.6 shows and is sent as 4200, where rounding would
    // give 4201.
    expect(screen.getByTestId('light-white-value').textContent).toBe('4200K');
    expect(sent()).toEqual([]);
    fireEvent.change(slider, { target: { value: '4200.6' } });
    await act(async () => {});
    expect(sent()).toEqual([{ action: 'set_light', color_temp_k: 4200 }]);
    expect(screen.getByTestId('light-detail-white-k').textContent).toBe('4200K');
    // The light started in mode 'color'; sending a colour temperature also switches the home's
    // record to 'white'.
    expect(h.state.lights.get('L1')).toMatchObject({ color_temp_k: 4200, mode: 'white', is_on: true });
  });

  it('closes with "deleted" when its settings page does, and with nothing by its back button', async () => {
    const first = await openedPage();
    fireEvent.click(screen.getByTestId('light-detail-settings'));
    expect(first.navigator.routes.map((route) => route.name)).toEqual([lightDetailRouteName, lightSettingsRouteName]);
    // Pops the settings page with 'deleted'. The detail page waiting beneath it must then close
    // itself with the same result, which leaves no route at all.
    await act(async () => void first.navigator.pop('deleted'));
    await expect(first.closed).resolves.toBe('deleted');
    expect(first.navigator.routes).toEqual([]);
    // Unmounts the first page before the second is rendered; with both in the document,
    // getByTestId would find two matches and throw.
    cleanup();

    const second = await openedPage();
    fireEvent.click(screen.getByTestId('light-detail-settings'));
    // A settings page closed without a result leaves the detail page open, so its own back button
    // can then close it with null.
    await act(async () => void second.navigator.pop(null));
    expect(second.navigator.routes.map((route) => route.name)).toEqual([lightDetailRouteName]);
    fireEvent.click(screen.getByTestId('light-detail-back'));
    await expect(second.closed).resolves.toBeNull();
  });
});

describe('what a screen reader says', () => {
  it('names the timer and schedule buttons, describes a running timer by its minutes left, and leaves no control unnamed', async () => {
    await openedPage();
    // The buttons are looked up by their spoken names and then matched to their test ids, so a
    // swapped or missing label fails.
    expect(['Timer', 'Weekly Schedule'].map((name) => screen.getByRole('button', { name }).dataset['testid'])).toEqual(['light-detail-timer', 'light-detail-schedule']);
    expect(unnamedControls()).toEqual([]);

    fireEvent.click(screen.getByTestId('light-detail-timer'));
    await act(async () => {});
    expect(screen.getByTestId('light-detail-timer').dataset['running']).toBe('true');
    // The description must be exactly the text shown for the minutes left, so that what is heard
    // and what is seen cannot drift apart.
    expect(describedBy(screen.getByTestId('light-detail-timer'))).toEqual([screen.getByTestId('light-detail-timer-left').textContent]);
  });
});
