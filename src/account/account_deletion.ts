/**
 * The account-deletion screen's state and steps: the identity check on opening, the puzzle, the form
 * rules, the send and the sign-in again. The screen only draws this state.
 *
 * Nothing is sent without a fresh proof of identity; a proof that went stale, or that the service
 * calls stale, leads to the screen's own sign-in view. Every step after a wait first checks that the
 * screen is still shown; a request already under way finishes, and its answer is dropped.
 */
import type { MorvaneCoreLocalizations } from '../catalogs/catalogs.ts';
import { StateStore } from '../core/notifier.ts';
import { DeletionIdentity, resolveDeletionIdentity, type DeletionIdentityProvider } from './session/deletion_identity.ts';
import {
  deletionResult,
  getDeletionChallenge,
  isChallengeProblem,
  isDeletionSent,
  isReauthRequired,
  MAX_REASON_LENGTH,
  OTHER_REASON,
  postDeletionRequest,
  type DeletionChallenge,
  type DeletionResult,
  type DeletionServiceDeps,
  type MorvaDeletionScope,
} from './session/deletion_request.ts';

export const deletionRouteName = 'account_deletion';

/** The longest puzzle answer the field takes. */
export const MAX_ANSWER_LENGTH = 16;

export interface AccountDeletionArgs {
  readonly appId: string;
  readonly appName: string;
  /** May be empty. */
  readonly email: string;
  readonly identityProvider: DeletionIdentityProvider;
}

/** Why the sign-in view is shown: the screen's own finding, or the service's answer. */
export type DeletionSignInMessage =
  | { readonly kind: 'tooOld' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'incomplete' }
  | { readonly kind: 'result'; readonly result: DeletionResult };

export interface AccountDeletionState {
  readonly scope: MorvaDeletionScope;
  readonly reason: string | null;
  readonly reasonText: string;
  readonly answer: string;
  readonly confirm: boolean;
  readonly busy: boolean;
  /** The answer the form shows under itself. */
  readonly error: DeletionResult | null;
  readonly result: DeletionResult | null;
  readonly identity: DeletionIdentity | null;
  readonly checkingSignIn: boolean;
  readonly signInNeeded: boolean;
  readonly signInMessage: DeletionSignInMessage | null;
  readonly challenge: DeletionChallenge | null;
  readonly challengeLoading: boolean;
}

export const initialDeletionState: AccountDeletionState = Object.freeze({
  scope: 'app',
  reason: null,
  reasonText: '',
  answer: '',
  confirm: false,
  busy: false,
  error: null,
  result: null,
  identity: null,
  checkingSignIn: true,
  signInNeeded: false,
  signInMessage: null,
  challenge: null,
  challengeLoading: false,
});

export type DeletionView = 'checking' | 'form' | 'signIn' | 'result';

export function deletionView(state: AccountDeletionState): DeletionView {
  if (state.checkingSignIn) return 'checking';
  if (state.result !== null && isDeletionSent(state.result)) return 'result';
  return state.signInNeeded ? 'signIn' : 'form';
}

/** "Other" needs at least three characters that are not blanks; the text is checked even when empty. */
export function deletionReasonTextError(reason: string | null, text: string, texts: MorvaneCoreLocalizations): string | null {
  return reason === OTHER_REASON && text.replace(/\s/g, '').length < 3 ? texts.tellUsInAFewWords : null;
}

export function canSubmitDeletion(state: AccountDeletionState, texts: MorvaneCoreLocalizations): boolean {
  return (
    !state.busy &&
    state.confirm &&
    state.reason !== null &&
    deletionReasonTextError(state.reason, state.reasonText, texts) === null &&
    !state.challengeLoading &&
    (state.challenge === null || state.answer.trim() !== '')
  );
}

export interface AccountDeletionDeps extends DeletionServiceDeps {
  /** The core catalog in the user's language, read when a rule is checked. */
  readonly coreTexts: () => MorvaneCoreLocalizations;
  readonly nowMs?: () => number;
}

export class AccountDeletionModel {
  private readonly store = new StateStore<AccountDeletionState>(initialDeletionState);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private shown = false;
  private started = false;
  /** Only the newest puzzle load may fill the puzzle in. */
  private challengeLoad = 0;

  constructor(
    readonly args: AccountDeletionArgs,
    private readonly deps: AccountDeletionDeps,
  ) {}

  get state(): AccountDeletionState {
    return this.store.state;
  }

  private get now(): number {
    return this.deps.nowMs?.() ?? Date.now();
  }

  private update(change: Partial<AccountDeletionState>): void {
    if (this.shown) this.store.update(change);
  }

  /** The screen is shown: on the first showing it checks the identity and loads a puzzle at once. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this.loadIdentity();
    void this.reloadChallenge();
  }

  /** The screen is gone: answers still to come change nothing. */
  detach(): void {
    this.shown = false;
  }

  private async loadIdentity(): Promise<void> {
    const identity = await resolveDeletionIdentity(this.args.identityProvider);
    this.update({ checkingSignIn: false, identity, signInNeeded: !identity.hasFreshToken(this.now) });
  }

  async reloadChallenge(): Promise<void> {
    const load = ++this.challengeLoad;
    this.update({ challengeLoading: true, answer: '' });
    const challenge = await getDeletionChallenge(this.deps);
    if (load !== this.challengeLoad) return;
    this.update({ challenge, challengeLoading: false });
  }

  setScope(scope: MorvaDeletionScope): void {
    if (!this.state.busy) this.update({ scope });
  }

  /** Choosing the chosen reason again clears it. */
  toggleReason(code: string): void {
    if (this.state.busy) return;
    this.update({ reason: this.state.reason === code ? null : code });
  }

  /** Input beyond the limit is refused, not cut. */
  setReasonText(text: string): void {
    if (!this.state.busy && text.length <= MAX_REASON_LENGTH) this.update({ reasonText: text });
  }

  setAnswer(text: string): void {
    if (!this.state.busy && text.length <= MAX_ANSWER_LENGTH) this.update({ answer: text });
  }

  setConfirm(confirm: boolean): void {
    if (!this.state.busy) this.update({ confirm });
  }

  canSubmit(): boolean {
    return canSubmitDeletion(this.state, this.deps.coreTexts());
  }

  async submit(): Promise<void> {
    if (!this.canSubmit()) return;
    this.update({ busy: true, error: null });
    let result: DeletionResult;
    try {
      let identity = this.state.identity;
      if (identity === null || !identity.hasFreshToken(this.now)) {
        identity = await resolveDeletionIdentity(this.args.identityProvider);
        if (!this.shown) return;
      }
      if (!identity.hasFreshToken(this.now)) {
        this.update({
          busy: false,
          ...(identity.isEmpty ? {} : { identity }),
          signInNeeded: true,
          signInMessage: { kind: 'tooOld' },
        });
        return;
      }
      this.update({ identity });
      const { answer, challenge, confirm, reasonText, reason, scope } = this.state;
      result = await postDeletionRequest(this.deps, {
        answer,
        challengeId: challenge?.id ?? null,
        confirm,
        identity,
        reasonText,
        reasonCode: reason ?? '',
        scope,
      });
    } catch {
      result = deletionResult('error');
    }
    if (!this.shown) return;
    if (isDeletionSent(result)) this.update({ busy: false, result });
    else if (isReauthRequired(result)) this.update({ busy: false, signInNeeded: true, signInMessage: { kind: 'result', result } });
    else this.update({ busy: false, error: result });
    if (!isDeletionSent(result) && isChallengeProblem(result)) void this.reloadChallenge();
  }

  async reSignIn(): Promise<void> {
    if (this.state.busy) return;
    this.update({ busy: true, signInMessage: null });
    const identity = await resolveDeletionIdentity(this.args.identityProvider);
    if (identity.hasFreshToken(this.now)) this.update({ busy: false, identity, signInNeeded: false, signInMessage: null });
    else this.update({ busy: false, signInMessage: { kind: identity.isEmpty ? 'cancelled' : 'incomplete' } });
  }
}
