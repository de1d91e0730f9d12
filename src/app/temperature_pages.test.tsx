// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TemperatureReading } from '../records/climate_records.ts';
import { deleteFromSettingsPage, deviceUrl, homeOnDeviceCloud, Stack } from './device_pages_test_support.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';
import { temperaturePages } from './temperature_pages.tsx';

/**
 * Drives the temperature pages through a rendered page stack and checks what leaving them does to
 * the home: a delete closes the pages and takes the sensor out, the back button leaves it in.
 * `setup` puts the reading into the home before a page is opened, and the tests open their page
 * with that same reading. The home is disposed at the end of each test.
 */
const ID = 'temp-porch';

usePushedPageTestSetup();

function setup() {
  const { http, home } = homeOnDeviceCloud(ID, { saves: true });
  // A sensor the home holds no settings for: the pages work on a default record from the reading.
  const reading = TemperatureReading.fromJson({ device_id: ID, device_name: 'Porch', temperature_c: 12, timestamp: 1_700_000_000 });
  home.temperatureSensors.set(ID, reading);
  const { services } = pushedPageServices();
  render(<Stack navigator={services.navigator} />);
  return { home, reading, services, http };
}

describe('the temperature pages opened from the home card', () => {
  it.each([
    ['the detail page, through its settings page', 'detail'],
    ['the settings page', 'settings'],
  ] as const)('a delete on %s closes every page it opened and the home forgets the sensor', async (_name, opened) => {
    const { home, reading, services, http } = setup();
    act(() => (opened === 'detail' ? temperaturePages.openDetail(services, home, reading) : temperaturePages.openSettings(services, home, reading)));
    // The detail page needs one more tap to reach the settings, so in this case the delete has two
    // pages to close.
    if (opened === 'detail') fireEvent.click(await screen.findByTestId('temperature-detail-settings'));
    // No settings are stored, so the name in the field can only come from the reading, by way of
    // the default record.
    expect((await screen.findByTestId<HTMLInputElement>('temperature-settings-name')).value).toBe('Porch');
    await deleteFromSettingsPage('temperature-settings');
    // The home may drop the sensor a little after the delete helper returns, so the check is
    // retried.
    await vi.waitFor(() => expect(home.temperatureSensors.has(ID)).toBe(false));
    expect(services.navigator.routes).toEqual([]);
    // One request in all: handing the result on through the detail page must not send a second
    // delete.
    expect(http.requestsTo(deviceUrl(ID), 'DELETE')).toHaveLength(1);
    home.dispose();
  });

  it('the detail page left with its back button keeps the sensor', async () => {
    const { home, reading, services } = setup();
    act(() => temperaturePages.openDetail(services, home, reading));
    expect(await screen.findByText('Porch')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('temperature-detail-back'));
    // Lets promise callbacks left by the closing page run, so a wrongful removal would show in the
    // checks below.
    await act(async () => {});
    expect(services.navigator.routes).toEqual([]);
    expect(home.temperatureSensors.has(ID)).toBe(true);
    home.dispose();
  });
});
