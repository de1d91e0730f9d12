/**
 * The maker's marketing consent: may the maker e-mail the user news and offers about its apps. The
 * answer lives on the maker's account service, keyed by the family session; the phone keeps only the
 * identities that have answered and, while the service cannot be reached, one unsent answer.
 *
 * After a sign-in (the family session's revision) or a page shown, a check runs 2 s later: it resends
 * a stored unsent answer, or asks the service whether the user still has to be asked and then shows
 * the prompt over whatever screen is up. An identity counts as decided only once the service took an
 * answer or said no prompt is needed: an answer that could not be sent is kept as pending and sent
 * again at the next check, never taken for a decision.
 *
 * Nothing here reaches the user as an error and nothing is logged: every failure is a null (or false).
 */
import { jsonAsMap, tryOrNull } from '../../core/json.ts';
import type { NavigatorObserver, PageRoute } from '../../core/navigation/app_navigator.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { FamilySession } from './family_session.ts';

export const CONSENT_DECIDED_KEY = 'morva.marketing.decided';
export const CONSENT_PENDING_KEY = 'morva.marketing.pending';
export const CONSENT_CHECK_DELAY_MS = 2000;
export const CONSENT_TIMEOUT_MS = 15_000;
export const CONSENT_PATH = '/v1/marketing/consent';

/** The consent wording the app carries for when the service sends none. */
export const BUILT_IN_CONSENT_TEXT = "We'll email you news and offers about Morvane apps. Untick to opt out. Unsubscribe anytime.";
/** The version of the built-in wording. */
export const BUILT_IN_CONSENT_VERSION = '2026-10-07';

/** Where an answer was given: the one-time prompt or the switch row. */
export type ConsentSource = 'signup' | 'settings';

/** The account service's answer about one user. */
export interface MarketingConsentStatus {
  /** The prompt's box starts ticked when true. */
  readonly defaultOptIn: boolean;
  /** The user's present choice. */
  readonly optIn: boolean;
  /** The user has not answered yet. */
  readonly needsPrompt: boolean;
  /** The consent wording to show. */
  readonly text: string;
  /** The version of that wording, sent back with every answer. */
  readonly currentVersion: string;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const MarketingConsentStatus = {
  fromJson(json: Record<string, unknown>): MarketingConsentStatus {
    const defaultOptIn = json['default_opt_in'];
    return {
      defaultOptIn: typeof defaultOptIn === 'boolean' ? defaultOptIn : true,
      optIn: json['opt_in'] === true,
      needsPrompt: json['needs_prompt'] === true,
      text: nonEmptyText(json['text']) ?? BUILT_IN_CONSENT_TEXT,
      currentVersion: nonEmptyText(json['current_version']) ?? BUILT_IN_CONSENT_VERSION,
    };
  },
};

/**
 * What the check shows the prompt over: the app's screen while it is up. The app root attaches one
 * for as long as it is mounted.
 */
export interface ConsentPromptContext {
  /** Whether the screen is still there to show a prompt over. */
  readonly mounted: boolean;
  /** Opens the prompt; the answer, or null when it was dismissed. */
  showMarketingConsentDialog(defaultOptIn: boolean, text: string): Promise<boolean | null>;
}

/** The context the observer's screen offers at this moment, or null. */
export type ConsentContextGetter = () => ConsentPromptContext | null;

export function showMarketingConsentDialog(context: ConsentPromptContext, defaultOptIn: boolean, text: string): Promise<boolean | null> {
  return context.showMarketingConsentDialog(defaultOptIn, text);
}

type ConsentSessionPart = Pick<FamilySession, 'loadFamilySession' | 'ensureFresh' | 'currentToken' | 'sessionUserId' | 'familyEmail' | 'endFamilySession'>;

export interface MarketingConsentDeps {
  readonly session: ConsentSessionPart;
  readonly http: HttpClient;
  /** The maker's account service, the family session's own address. */
  readonly accountServiceUrl: () => string;
  readonly kv: KeyValueStore;
  /** False where no screen can exist (the background run): no check is ever started there. */
  readonly hasUi?: boolean;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
  readonly clearTimeout?: (handle: unknown) => void;
}

interface PendingAnswer {
  readonly u: string;
  readonly o: boolean;
  readonly v: string;
  readonly s: string;
}

/** What a resend of the stored answer came to: none stored, sent and taken, or kept for later. */
type FlushOutcome = 'none' | 'sent' | 'kept';

/** The process-wide marketing consent service; the composition root makes the one instance. */
export class MarketingConsent {
  /** Raised by one each time the account service has taken an answer. */
  readonly revision = new ValueNotifier(0);
  private lastIdentity: string | null = null;
  private checking = false;
  private checkTimer: unknown = null;
  private readonly schedule: (run: () => void, ms: number) => unknown;
  private readonly cancel: (handle: unknown) => void;

  constructor(private readonly deps: MarketingConsentDeps) {
    this.schedule = deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
    this.cancel = deps.clearTimeout ?? ((handle) => clearTimeout(handle as ReturnType<typeof setTimeout>));
  }

  /** The family session's user id, else its e-mail; empty without a current token. */
  get consentIdentity(): string {
    const { session } = this.deps;
    if (session.currentToken === null) return '';
    return session.sessionUserId !== '' ? session.sessionUserId : session.familyEmail;
  }

  /**
   * A session change or a page shown: a check 2 s later, unless one is waiting or running (triggers
   * meanwhile are dropped, not queued), there is no session, or this identity is settled.
   */
  onSessionChanged(getContext: ConsentContextGetter): void {
    if (this.checking || this.checkTimer !== null) return;
    if (this.deps.hasUi === false) return;
    if (this.deps.session.currentToken === null) return;
    if (this.lastIdentity !== null && this.lastIdentity === this.consentIdentity) return;
    this.checkTimer = this.schedule(() => {
      this.checkTimer = null;
      const context = getContext();
      if (context !== null && context.mounted) void this.checkConsentAfterSignIn(context);
    }, CONSENT_CHECK_DELAY_MS);
  }

  /** The check and, when the user still has to be asked, the prompt. The prompt's answer, or null. */
  async checkConsentAfterSignIn(context: ConsentPromptContext): Promise<boolean | null> {
    if (this.checking) return null;
    this.checking = true;
    try {
      return await this.check(context);
    } catch {
      return null;
    } finally {
      this.checking = false;
    }
  }

  private async check(context: ConsentPromptContext): Promise<boolean | null> {
    await this.deps.session.loadFamilySession();
    if (this.deps.session.currentToken === null) return null;
    const identity = this.consentIdentity;
    if (this.lastIdentity === identity) return null;
    const flushed = await this.flushPending(identity);
    // An answer of this identity is on its way: the user is not asked again. One that is still not
    // through leaves the identity open, so the next trigger sends it again.
    if (flushed === 'sent') this.lastIdentity = identity;
    if (flushed !== 'none') return null;
    if (identity !== '' && this.decided().includes(identity)) {
      this.lastIdentity = identity;
      return null;
    }
    const status = await this.getMarketingConsent();
    if (status === null) return null;
    this.lastIdentity = identity;
    if (!status.needsPrompt || !context.mounted) return null;
    const answer = await showMarketingConsentDialog(context, status.defaultOptIn, status.text);
    if (answer === null) return null;
    const accepted = await this.setMarketingConsent(answer, 'signup', status.currentVersion, { persistPending: true });
    // Not through: the answer waits as pending (for a known identity) and goes out at the next check.
    if (accepted === null && identity !== '' && this.lastIdentity === identity) this.lastIdentity = null;
    return answer;
  }

  /** The account service's status of the signed-in user, or null. */
  async getMarketingConsent(): Promise<MarketingConsentStatus | null> {
    await this.deps.session.loadFamilySession();
    const status = await this.request('GET');
    if (status !== null && !status.needsPrompt) await this.markConsentDecided(this.consentIdentity);
    return status;
  }

  /**
   * Sends an answer. Taken: the identity is decided, any stored pending answer is dropped and the
   * revision goes up. Not taken: with `persistPending` (and a known identity) it is kept to resend.
   */
  async setMarketingConsent(
    optIn: boolean,
    source: ConsentSource | string,
    textVersion: string,
    options: { persistPending?: boolean } = {},
  ): Promise<MarketingConsentStatus | null> {
    await this.deps.session.loadFamilySession();
    const identity = this.consentIdentity;
    const status = await this.postMarketingConsent(optIn, source, textVersion);
    if (status !== null) {
      await this.markConsentDecided(identity);
      await this.deps.kv.remove(CONSENT_PENDING_KEY);
      this.bumpRevision();
    } else if (options.persistPending === true && identity !== '') {
      const pending: PendingAnswer = { u: identity, o: optIn, v: textVersion, s: source };
      await this.deps.kv.setString(CONSENT_PENDING_KEY, JSON.stringify(pending));
    }
    return status;
  }

  /** The bare request; its callers have loaded the family session. */
  postMarketingConsent(optIn: boolean, source: string, textVersion: string): Promise<MarketingConsentStatus | null> {
    return this.request('POST', { opt_in: optIn, text_version: textVersion, source });
  }

  /** Resends the stored unsent answer of this identity: true when there was one (sent or kept). */
  async flushPendingConsent(identity: string): Promise<boolean> {
    return (await this.flushPending(identity)) !== 'none';
  }

  private async flushPending(identity: string): Promise<FlushOutcome> {
    const text = this.deps.kv.getString(CONSENT_PENDING_KEY);
    if (text === null) return 'none';
    const record = jsonAsMap(tryOrNull(() => JSON.parse(text) as unknown));
    if (record === null) {
      await this.deps.kv.remove(CONSENT_PENDING_KEY);
      return 'none';
    }
    if (record['u'] !== identity) return 'none';
    const optIn = record['o'] === true;
    const source = typeof record['s'] === 'string' ? record['s'] : 'signup';
    const version = typeof record['v'] === 'string' ? record['v'] : BUILT_IN_CONSENT_VERSION;
    const status = await this.postMarketingConsent(optIn, source, version);
    if (status === null) return 'kept';
    await this.markConsentDecided(identity);
    await this.deps.kv.remove(CONSENT_PENDING_KEY);
    this.bumpRevision();
    return 'sent';
  }

  /** Adds the identity to the decided list once; the empty identity is never listed. */
  async markConsentDecided(identity: string): Promise<void> {
    if (identity === '') return;
    const decided = this.decided();
    if (decided.includes(identity)) return;
    await this.deps.kv.setStringList(CONSENT_DECIDED_KEY, [...decided, identity]);
  }

  /** Stops a check that is waiting for its timer (the owner is going away). */
  dispose(): void {
    if (this.checkTimer !== null) this.cancel(this.checkTimer);
    this.checkTimer = null;
  }

  private decided(): string[] {
    return this.deps.kv.getStringList(CONSENT_DECIDED_KEY) ?? [];
  }

  private bumpRevision(): void {
    this.revision.value = this.revision.value + 1;
  }

  private async request(method: 'GET' | 'POST', body?: Record<string, unknown>): Promise<MarketingConsentStatus | null> {
    const { session } = this.deps;
    if ((await session.ensureFresh()) !== true) return null;
    const token = session.currentToken;
    if (token === null) return null;
    let response: HttpResponse;
    try {
      response = await this.deps.http.request({
        method,
        url: `${this.deps.accountServiceUrl()}${CONSENT_PATH}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        timeoutMs: CONSENT_TIMEOUT_MS,
      });
    } catch {
      return null;
    }
    if (response.status === 401) {
      await session.endFamilySession();
      return null;
    }
    if (response.status !== 200) return null;
    const json = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown));
    return json === null ? null : MarketingConsentStatus.fromJson(json);
  }
}

export function createMarketingConsent(deps: MarketingConsentDeps): MarketingConsent {
  return new MarketingConsent(deps);
}

/** The screen-view side of the navigator's observer, which the app hands in. */
export interface RouteShownObserver extends NavigatorObserver<unknown> {
  /** The root view, shown once when the app starts. */
  rootShown?(): void;
}

/**
 * The app navigator's one observer: every page shown (and every family session change) may start the
 * consent check, and the page is handed on to the screen views. The app root attaches the screen the
 * prompt is shown over while it is mounted.
 */
export class ConsentNavigatorObserver implements NavigatorObserver<unknown> {
  private context: ConsentPromptContext | null = null;
  private readonly stopSession: () => void;
  private readonly getContext: ConsentContextGetter = () => this.context;

  constructor(
    private readonly consent: Pick<MarketingConsent, 'onSessionChanged'>,
    session: Pick<FamilySession, 'revision'>,
    private readonly screenViews: RouteShownObserver | null = null,
  ) {
    this.stopSession = session.revision.subscribe(() => this.consent.onSessionChanged(this.getContext));
  }

  /** The screen prompts are shown over; answers the function that detaches it again. */
  attach(context: ConsentPromptContext): () => void {
    this.context = context;
    return () => {
      if (this.context === context) this.context = null;
    };
  }

  rootShown(): void {
    this.screenViews?.rootShown?.();
  }

  didPush(route: PageRoute<unknown>, previous: PageRoute<unknown> | null): void {
    this.consent.onSessionChanged(this.getContext);
    this.screenViews?.didPush?.(route, previous);
  }

  didPop(route: PageRoute<unknown>, previous: PageRoute<unknown> | null): void {
    this.consent.onSessionChanged(this.getContext);
    this.screenViews?.didPop?.(route, previous);
  }

  dispose(): void {
    this.stopSession();
  }
}

/** One prompt on screen at a time; the dialog draws the one shown and answers it. */
export interface ShownConsentPrompt {
  readonly id: number;
  readonly defaultOptIn: boolean;
  readonly text: string;
  answer(optIn: boolean | null): void;
}

let nextPromptId = 1;

/** The prompt as state: the service asks and waits, `MarketingConsentDialog` draws and answers it. */
export class ConsentPrompt {
  private readonly shown = new ValueNotifier<ShownConsentPrompt | null>(null);
  readonly subscribe = this.shown.subscribe;
  readonly getSnapshot = this.shown.getSnapshot;

  readonly show = (defaultOptIn: boolean, text: string): Promise<boolean | null> => {
    this.shown.value?.answer(null);
    return new Promise((resolve) => {
      const id = nextPromptId++;
      this.shown.value = {
        id,
        defaultOptIn,
        text,
        answer: (optIn) => {
          if (this.shown.value?.id !== id) return;
          this.shown.value = null;
          resolve(optIn);
        },
      };
    });
  };

  /** The screen went: an open prompt counts as dismissed. */
  dismiss(): void {
    this.shown.value?.answer(null);
  }
}
