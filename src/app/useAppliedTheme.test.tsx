// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { bindThemeController, setThemeColour, setThemeMode } from '../core/settings/theme_settings.ts';
import { darkPaletteClass } from '../core/theme/apply_theme.ts';
import { ionicThemeVariables, themeSeedColour } from '../core/theme/theme_colours.ts';
import { createAppServices, type AppServices } from './app_services.ts';
import { useAppliedTheme } from './useAppliedTheme.tsx';

// Renders the theme hook in a component that draws nothing and reads the outcome from the
// document's root element: its primary colour variable and its dark class. Later theme changes
// reach the hook through the theme controller, so those tests bind the controller before they pick
// anything. The root element outlives a test and has to be reset after each one.
afterEach(() => {
  // Unmounting comes first: it ends the hook's effect, so nothing is following the theme any more
  // when the root is reset.
  cleanup();
  document.documentElement.removeAttribute('style');
  document.documentElement.className = '';
});

function ThemedPage({ services }: { services: AppServices }) {
  useAppliedTheme(services);
  return null;
}

async function themedPage(): Promise<AppServices> {
  const services = createAppServices(createTestPlatform().platform, serviceConfigForStandIn('http://127.0.0.1:9'));
  // The hook reads the theme settings as soon as it mounts, so they have to be initialised before
  // the render.
  await services.settings.init(async () => services.platform.kv);
  render(<ThemedPage services={services} />);
  return services;
}

const primary = (): string => document.documentElement.style.getPropertyValue('--ion-color-primary');
/**
 * Expected colours are worked out with the app's own theme functions, so a changed palette needs
 * no new values here.
 */
const primaryOf = (colour: string, dark: boolean): string => ionicThemeVariables(themeSeedColour(colour), dark)['--ion-color-primary'] ?? '';

describe('useAppliedTheme', () => {
  it('puts the stored theme on the page before anything else happens', async () => {
    await themedPage();
    // Nothing has been picked yet, so this is the default theme: blue and light.
    expect(primary()).toBe(primaryOf('blue', false));
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(false);
  });

  it('leaves the page alone when the controller is bound or notifies without a new value', async () => {
    const services = await themedPage();
    // The spy goes in after the first render, so the writes that put the theme on the page at the
    // start are not counted.
    const writes = vi.spyOn(document.documentElement.style, 'setProperty');
    await bindThemeController(services.settings, services.themeController);
    // Mode and colour are the same as those last applied, so `themeValueChanges` drops this
    // notification before it reaches the page.
    services.themeController.notifyListeners();
    expect(writes).not.toHaveBeenCalled();
  });

  // Each row changes one half of the theme and leaves the other: teal stays light, and dark mode
  // keeps blue but expects its dark variant.
  it.each([
    ['a new colour', (s: AppServices) => setThemeColour(s.settings, 'teal'), primaryOf('teal', false), false],
    ['dark mode', (s: AppServices) => setThemeMode(s.settings, 'dark'), primaryOf('blue', true), true],
  ])('follows %s picked after start', async (_change, pick, expectedPrimary, dark) => {
    const services = await themedPage();
    await bindThemeController(services.settings, services.themeController);
    await pick(services);
    expect(primary()).toBe(expectedPrimary);
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(dark);
  });

  it('follows the phone going dark in "system" mode', async () => {
    const services = await themedPage();
    await bindThemeController(services.settings, services.themeController);
    await setThemeMode(services.settings, 'system');
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(false);
    // The stored mode and colour stay the same here, so the controller's path would report
    // nothing. The hook has to pick this up from `systemDark`, which it follows separately.
    services.systemDark.value = true;
    expect(document.documentElement.classList.contains(darkPaletteClass)).toBe(true);
    expect(primary()).toBe(primaryOf('blue', true));
  });
});
