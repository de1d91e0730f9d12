/**
 * Where `friendlyErrorText` gets the current language's error texts. The app root registers it when it
 * resolves its language, before anything has failed, so the registration lives apart from the texts'
 * rules and their code loads with the first error to word.
 */
import type { CoreErrorTexts } from './core_error_texts.ts';

export type ErrorTextsProvider = () => CoreErrorTexts;

let registered: ErrorTextsProvider | null = null;

/** Registers where the current catalog comes from; null goes back to English. */
export function setErrorTextsProvider(provider: ErrorTextsProvider | null): void {
  registered = provider;
}

/** The provider registered last; null when there is none (English applies). */
export function registeredErrorTextsProvider(): ErrorTextsProvider | null {
  return registered;
}
