// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AirQualityReading, AirQualitySettings } from '../records/climate_records.ts';
import { airQualityPages } from './air_quality_pages.tsx';
import { deleteFromSettingsPage, deviceUrl, homeOnDeviceCloud, Stack } from './device_pages_test_support.tsx';
import { pushedPageServices, usePushedPageTestSetup } from './page_test_support.tsx';

const ID = 'aq-hall';

usePushedPageTestSetup();

/**
 * Seeds the home with a reading and a settings record under the same id, so the openers find a
 * stored record and need not build a default one. The stack is rendered over the same navigator
 * the pages are pushed on; without it a pushed route would never reach the DOM.
 */
function setup() {
  const { http, home } = homeOnDeviceCloud(ID);
  const reading = AirQualityReading.fromJson({ device_id: ID, device_name: 'Hall', timestamp: 1_700_000_000 });
  home.airQualitySensors.set(ID, reading);
  home.airQualitySettings.set(ID, AirQualitySettings.fromJson({ device_id: ID, device_name: 'Hall' }));
  const { services } = pushedPageServices();
  render(<Stack navigator={services.navigator} />);
  return { home, reading, services, http };
}

describe('the air-quality pages opened from the home card', () => {
  it.each([
    ['the detail page, through its settings page', 'detail'],
    ['the settings page', 'settings'],
  ] as const)('a delete on %s closes every page it opened and the home forgets the sensor', async (_name, opened) => {
    const { home, reading, services, http } = setup();
    act(() => (opened === 'detail' ? airQualityPages.openDetail(services, home, reading) : airQualityPages.openSettings(services, home, reading)));
    // The detail case takes one more step to reach the settings page, so two pages are open when
    // the delete happens, and the empty route list below proves that both closed.
    if (opened === 'detail') fireEvent.click(await screen.findByTestId('air-quality-detail-settings'));
    await deleteFromSettingsPage('air-quality-settings');
    // The home forgets the sensor only after the page's result comes back through promises, hence
    // the polling.
    await vi.waitFor(() => expect(home.airQualitySensors.has(ID)).toBe(false));
    expect(services.navigator.routes).toEqual([]);
    // One request exactly: closing two pages must not send the delete twice.
    expect(http.requestsTo(deviceUrl(ID), 'DELETE')).toHaveLength(1);
    home.dispose();
  });

  it('the detail page left with its back button keeps the sensor', async () => {
    const { home, reading, services } = setup();
    act(() => airQualityPages.openDetail(services, home, reading));
    fireEvent.click(await screen.findByTestId('air-quality-detail-back'));
    // Lets pending promise callbacks run, so a mistaken removal after the page closes would show
    // up in the checks below.
    await act(async () => {});
    expect(services.navigator.routes).toEqual([]);
    expect(home.airQualitySensors.has(ID)).toBe(true);
    home.dispose();
  });
});
