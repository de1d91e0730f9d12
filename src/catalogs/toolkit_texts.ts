/**
 * The screen toolkit's own standard-control catalogs. Ionic keeps no per-language catalogs of its
 * own (its few built-in labels are set per component), so these are named stand-ins that hold the
 * language only; the delegate list keeps them after the app's and the kit's catalogs so that the
 * order and the de-duplication stay as the shell expects.
 */
import type { CatalogType } from './catalog.ts';
import { CatalogDelegate, type LocalizationsDelegate } from './delegates.ts';
import { type Locale, supportedLocales } from './locale.ts';

export interface ToolkitTexts {
  readonly languageCode: string;
}

function toolkitDelegate(name: string): LocalizationsDelegate<ToolkitTexts> {
  const catalogType: CatalogType<ToolkitTexts> = Object.freeze({ name });
  return new CatalogDelegate<ToolkitTexts>({
    name: `${name}Delegate`,
    catalogType,
    isSupported: (locale: Locale) => supportedLocales.some((supported) => supported.languageCode === locale.languageCode),
    lookup: (locale: Locale) => Object.freeze({ languageCode: locale.languageCode }),
  });
}

/** The design-system controls' texts. */
export const designControlsLocalizationsDelegate = toolkitDelegate('DesignControlsLocalizations');
/** The general view texts. */
export const viewLocalizationsDelegate = toolkitDelegate('ViewLocalizations');
/** The iOS-style controls' texts. */
export const iosControlsLocalizationsDelegate = toolkitDelegate('IosControlsLocalizations');

export const toolkitLocalizationsDelegates: readonly LocalizationsDelegate[] = Object.freeze([
  designControlsLocalizationsDelegate,
  viewLocalizationsDelegate,
  iosControlsLocalizationsDelegate,
]);
