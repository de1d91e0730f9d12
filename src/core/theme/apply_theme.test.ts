/*
 * Applies themes to happy-dom pages and reads back what lands on the root element: inline
 * variables, the dark palette class, the colour scheme and the transition list. Expected colours
 * come from the scheme generator while `applyTheme` reads the prepared table, so the tests also
 * need those two to agree. Each test opens its own page, and a hook closes the windows afterwards.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier, ValueNotifier } from '../notifier.ts';
import { applyTheme, darkPaletteClass, followTheme, type ThemeValues } from './apply_theme.ts';
import { ionicThemeVariables, themeSeedColour } from './theme_colours.ts';

/**
 * Windows opened by the running test: `freshPage` adds to the list and the `afterEach` hook
 * empties it.
 */
const windows: Window[] = [];

/**
 * A new window per call matters because registered names are remembered per document; on a shared
 * page a later test would see no registrations. `CSS` is set on the window since the code finds it
 * through `doc.defaultView`. Without a callback it is undefined, and then no variable is
 * registered and no transition list is written.
 */
function freshPage(registerProperty?: (definition: PropertyDefinition) => void): Document {
  const win = new Window();
  windows.push(win);
  Object.defineProperty(win, 'CSS', { value: registerProperty ? { registerProperty } : undefined, configurable: true });
  return win.document as unknown as Document;
}

// `splice(0)` empties the shared list while handing over its windows, so the next run of the hook
// does not close them again.
afterEach(async () => {
  for (const win of windows.splice(0)) await win.happyDOM.close();
});

function rootVar(doc: Document, name: string): string {
  return doc.documentElement.style.getPropertyValue(name);
}

describe('applyTheme', () => {
  // The light and dark rows set the phone to the opposite, which shows that the stored mode wins.
  // In the last row both names are unknown: `sepia` ends as light although the phone is dark, and
  // `nonsense` gets the blue seed.
  it.each([
    [{ themeMode: 'light', themeColor: 'teal' }, true, false],
    [{ themeMode: 'dark', themeColor: 'teal' }, false, true],
    [{ themeMode: 'system', themeColor: 'pink' }, true, true],
    [{ themeMode: 'system', themeColor: 'pink' }, false, false],
    [{ themeMode: 'sepia', themeColor: 'nonsense' }, true, false],
  ])('%o with the phone dark=%s → dark=%s', (settings, systemDark, dark) => {
    const doc = freshPage();
    applyTheme(doc, settings, systemDark);
    const expected = ionicThemeVariables(themeSeedColour(settings.themeColor), dark);
    for (const name of ['--ion-color-primary', '--ion-color-danger-contrast-rgb', '--ion-background-color', '--ion-text-color-step-300']) {
      expect(rootVar(doc, name), name).toBe(expected[name]);
    }
    expect(doc.documentElement.classList.contains(darkPaletteClass)).toBe(dark);
    expect(doc.documentElement.style.colorScheme).toBe(dark ? 'dark' : 'light');
  });

  // Nothing is removed between the two calls, so the light theme must overwrite each value the
  // dark one left. That is why this test compares all the light variables and not just a sample.
  it('switches back from dark to light completely', () => {
    const doc = freshPage();
    applyTheme(doc, { themeMode: 'dark', themeColor: 'red' }, false);
    applyTheme(doc, { themeMode: 'light', themeColor: 'red' }, false);
    const light = ionicThemeVariables(themeSeedColour('red'), false);
    for (const [name, value] of Object.entries(light)) expect(rootVar(doc, name), name).toBe(value);
    expect(doc.documentElement.classList.contains(darkPaletteClass)).toBe(false);
  });

  it('registers each colour variable once, starting at the first theme, and transitions exactly those', () => {
    const register = vi.fn<(definition: PropertyDefinition) => void>();
    const doc = freshPage(register);
    const first: ThemeValues = { themeMode: 'light', themeColor: 'green' };
    applyTheme(doc, first, false);

    const vars = ionicThemeVariables(themeSeedColour('green'), false);
    const colourNames = Object.keys(vars).filter((name) => !name.endsWith('-rgb'));
    expect(register.mock.calls.map(([d]) => d.name).sort()).toEqual([...colourNames].sort());
    for (const [definition] of register.mock.calls) {
      expect(definition).toMatchObject({ syntax: '<color>', inherits: true, initialValue: vars[definition.name] });
    }
    // Both sides are sorted and the blanks after commas are optional, so neither the order nor the
    // spacing of the style text matters.
    expect(doc.documentElement.style.transitionProperty.split(/,\s*/).sort()).toEqual([...colourNames].sort());

    // Mode and colour both change but the variable names stay the same, and names already in the
    // document's set are not registered again.
    applyTheme(doc, { themeMode: 'dark', themeColor: 'orange' }, false);
    expect(register).toHaveBeenCalledTimes(colourNames.length);
  });

  it('still applies the theme when the page already knows the properties', () => {
    // Throws for each name, as a browser does for a property registered twice. The error has to be
    // caught per name, or it would end `applyTheme` before the variables are written.
    const doc = freshPage(() => {
      throw new Error('InvalidModificationError');
    });
    applyTheme(doc, { themeMode: 'dark', themeColor: 'indigo' }, false);
    expect(rootVar(doc, '--ion-color-primary')).toBe(ionicThemeVariables(themeSeedColour('indigo'), true)['--ion-color-primary']);
  });
});

describe('followTheme', () => {
  it('re-applies on a theme change and on a change of the phone setting, until stopped', () => {
    const doc = freshPage();
    let settings: ThemeValues = { themeMode: 'system', themeColor: 'blue' };
    const controller = new ChangeNotifier();
    const systemDark = new ValueNotifier(false);
    const stop = followTheme(doc, () => settings, controller, systemDark);
    const primary = () => rootVar(doc, '--ion-color-primary');
    expect(primary()).toBe(ionicThemeVariables(themeSeedColour('blue'), false)['--ion-color-primary']);

    systemDark.value = true;
    expect(doc.documentElement.classList.contains(darkPaletteClass)).toBe(true);
    expect(primary()).toBe(ionicThemeVariables(themeSeedColour('blue'), true)['--ion-color-primary']);

    // Replacing the object works because `followTheme` calls the reader again on each change; the
    // page keeps its colours until the notifier fires.
    settings = { themeMode: 'system', themeColor: 'purple' };
    controller.notifyListeners();
    expect(primary()).toBe(ionicThemeVariables(themeSeedColour('purple'), true)['--ion-color-primary']);

    // Both sources change after `stop`. If either subscription were still alive, primary would
    // turn to the light teal instead of staying at the dark purple.
    stop();
    settings = { themeMode: 'light', themeColor: 'teal' };
    controller.notifyListeners();
    systemDark.value = false;
    expect(primary()).toBe(ionicThemeVariables(themeSeedColour('purple'), true)['--ion-color-primary']);
    expect(controller.hasListeners).toBe(false);
    expect(systemDark.hasListeners).toBe(false);
  });
});
