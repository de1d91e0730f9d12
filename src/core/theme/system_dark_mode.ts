/** Whether the phone is set to dark mode, kept current while the app runs. */
import { ValueNotifier } from '../notifier.ts';

export const darkModeQuery = '(prefers-color-scheme: dark)';

interface MediaChange {
  readonly matches: boolean;
}

/** The part of a `MediaQueryList` we use. */
export interface MediaQueryListLike {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: (event: MediaChange) => void): void;
  removeEventListener(type: 'change', listener: (event: MediaChange) => void): void;
}

export type MatchMedia = (query: string) => MediaQueryListLike;

export class SystemDarkMode extends ValueNotifier<boolean> {
  private readonly onChange = (event: MediaChange): void => {
    this.value = event.matches;
  };

  constructor(private readonly query: MediaQueryListLike | null) {
    super(query?.matches ?? false);
    query?.addEventListener('change', this.onChange);
  }

  override dispose(): void {
    this.query?.removeEventListener('change', this.onChange);
    super.dispose();
  }
}

/**
 * Watches the platform's dark setting. Without media queries (tests, a non-browser run) the phone
 * counts as light and never changes.
 */
export function systemDarkMode(matchMedia: MatchMedia | null = defaultMatchMedia()): SystemDarkMode {
  return new SystemDarkMode(matchMedia ? matchMedia(darkModeQuery) : null);
}

function defaultMatchMedia(): MatchMedia | null {
  return typeof globalThis.matchMedia === 'function' ? (query) => globalThis.matchMedia(query) : null;
}
