/**
 * Puts the theme on the page: the scheme's colours as Ionic's variables on the root element, and
 * Ionic's class-based dark palette for everything the scheme does not cover.
 */
import type { Listenable, ValueListenable } from '../notifier.ts';
import { themeBrightnessFor, themeSeedColour } from './theme_names.ts';
import { themeVariablesFor } from './theme_table.ts';

export const darkPaletteClass = 'ion-palette-dark';

/** The two stored theme values (`ThemeSettings` has this shape). */
export interface ThemeValues {
  readonly themeMode: string;
  readonly themeColor: string;
}

type CssWithRegistration = { registerProperty?: (definition: PropertyDefinition) => void };

const registeredByDocument = new WeakMap<Document, Set<string>>();

/**
 * A browser interpolates a custom property only once it is registered with a type; unregistered ones
 * jump at once and the theme change in theme.css would not animate. Registration is once per page and
 * starts each property at the first theme's value, so the first theme appears without a transition.
 * Returns the names that may be transitioned (none where registration is not supported).
 */
function registerColourProperties(doc: Document, vars: Record<string, string>): string[] {
  const css = (doc.defaultView as (Window & { CSS?: CssWithRegistration }) | null)?.CSS;
  if (typeof css?.registerProperty !== 'function') return [];
  let registered = registeredByDocument.get(doc);
  if (!registered) {
    registered = new Set();
    registeredByDocument.set(doc, registered);
  }
  const names: string[] = [];
  for (const [name, value] of Object.entries(vars)) {
    // The "r, g, b" triplets are lists, not colours: they cannot be typed and simply switch.
    if (name.endsWith('-rgb')) continue;
    names.push(name);
    if (registered.has(name)) continue;
    registered.add(name);
    try {
      css.registerProperty({ name, syntax: '<color>', inherits: true, initialValue: value });
    } catch {
      // Registered already on this page (a reloaded module): it animates all the same.
    }
  }
  return names;
}

/** Writes the theme for these settings onto the document's root element. */
export function applyTheme(doc: Document, settings: ThemeValues, systemPrefersDark: boolean): void {
  const dark = themeBrightnessFor(settings.themeMode, systemPrefersDark) === 'dark';
  const vars = themeVariablesFor(themeSeedColour(settings.themeColor), dark);
  const root = doc.documentElement;
  const animated = registerColourProperties(doc, vars);
  if (animated.length > 0) root.style.transitionProperty = animated.join(', ');
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
  root.classList.toggle(darkPaletteClass, dark);
  // Scroll bars and the browser's own form controls follow the scheme too.
  root.style.colorScheme = dark ? 'dark' : 'light';
}

/**
 * Applies the theme now and again whenever a theme setting or the phone's dark setting changes.
 * Returns the function that stops following.
 */
export function followTheme(
  doc: Document,
  readSettings: () => ThemeValues,
  themeChanges: Listenable,
  systemDark: ValueListenable<boolean>,
): () => void {
  const apply = (): void => applyTheme(doc, readSettings(), systemDark.value);
  apply();
  const stopTheme = themeChanges.subscribe(apply);
  const stopSystem = systemDark.subscribe(apply);
  return () => {
    stopTheme();
    stopSystem();
  };
}
