/**
 * The sign-in switches the product web site publishes in the update manifest's `signin` section:
 * whether Google sign-in is offered, whether e-mail code sign-in is offered, and whether signing in
 * is required. The last values are kept, listeners hear of a change, and the section is cached in the
 * key-value store as it came (it holds no secret). Nothing in this build reads them yet: the login
 * screen's providers are fixed by its gate.
 */
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { ChangeNotifier } from '../../core/notifier.ts';
import { jsonAsMap } from '../../core/json.ts';
import { errorText, log } from '../../platform/log.ts';

export const SIGN_IN_SWITCHES_KEY = 'morva.signin.switches';

export class SignInSwitches extends ChangeNotifier {
  google = true;
  /** Null: the site has no opinion. */
  email: boolean | null = null;
  required = true;

  constructor(private readonly kv: KeyValueStore) {
    super();
  }

  /** Applies one section; answers whether any switch changed. Only an exact false turns one off. */
  applyRemote(section: Readonly<Record<string, unknown>>): boolean {
    const before = [this.google, this.email, this.required] as const;
    this.google = section['google'] !== false;
    const email = section['email'];
    this.email = typeof email === 'boolean' ? email : null;
    this.required = section['required'] !== false;
    return before[0] !== this.google || before[1] !== this.email || before[2] !== this.required;
  }

  /**
   * Takes the whole manifest after every successful fetch. A missing or malformed section changes
   * nothing; a changed one is announced and cached. Never raises: a failed write is only logged.
   */
  async applySignInSwitchSection(manifest: unknown): Promise<void> {
    const section = jsonAsMap(jsonAsMap(manifest)?.['signin']);
    if (section === null || !this.applyRemote(section)) return;
    this.notifyListeners();
    try {
      await this.kv.setString(SIGN_IN_SWITCHES_KEY, JSON.stringify(section));
    } catch (error) {
      log(`[SignInSwitches] cache write failed: ${errorText(error)}`);
    }
  }
}
