/**
 * The steps of the e-mail code sign-in sheet: ask whether the account service offers it, take the
 * address, send the code, take the code and check it. One call runs at a time; the resend waits for a
 * 30 s countdown. Every failure ends as a text on the sheet, never as a throw.
 */
import { StateStore } from '../../core/notifier.ts';
import { emailPattern, type EmailStartResult, type EmailVerifyResult } from './email_code.ts';

export type EmailCodeStep = 'probing' | 'off' | 'email' | 'code';

export interface EmailCodeView {
  readonly step: EmailCodeStep;
  readonly email: string;
  readonly code: string;
  /** The address the last code went to. */
  readonly sentTo: string;
  readonly busy: boolean;
  readonly errorText: string | null;
  readonly infoText: string | null;
  /** Seconds until the code may be sent again; 0 when it may. */
  readonly resendSeconds: number;
}

/** The sheet's own texts, in the screen's language. */
export interface EmailCodeTexts {
  readonly enterEmailAddress: string;
  readonly enterSixDigitCode: string;
  readonly newCodeOnItsWay: string;
  readonly signInDidNotComplete: string;
  readonly couldNotSendCode: string;
}

export interface EmailCodeFlowDeps {
  /** Whether the account service offers the sign-in now; false on any failure. */
  readonly isEnabled: () => Promise<boolean>;
  readonly start: (email: string) => Promise<EmailStartResult>;
  readonly verify: (challenge: string, code: string, email: string) => Promise<EmailVerifyResult>;
  /** Completes the sign-in with the checked code's session: an error text, or null once signed in. */
  readonly onVerified: (result: EmailVerifyResult) => Promise<string | null>;
  readonly texts: () => EmailCodeTexts;
}

export const RESEND_COUNTDOWN_SECONDS = 30;
export const CODE_LENGTH = 6;

// These answers make the mailed code useless: a new one has to be sent, so the sheet goes back to the address.
const CODE_SPENT = new Set(['code_expired', 'too_many_attempts']);

const INITIAL_VIEW: EmailCodeView = {
  step: 'probing',
  email: '',
  code: '',
  sentTo: '',
  busy: false,
  errorText: null,
  infoText: null,
  resendSeconds: 0,
};

export class EmailCodeFlow {
  private readonly store = new StateStore<EmailCodeView>(INITIAL_VIEW);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private challenge: string | null = null;
  private countdown: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  // Actions may come twice before the first one's busy state has been drawn.
  private running = false;

  constructor(private readonly deps: EmailCodeFlowDeps) {}

  get view(): EmailCodeView {
    return this.store.state;
  }

  /** Asks whether the sign-in is offered; the sheet shows the address step or says it is off. */
  async probe(): Promise<void> {
    if (this.disposed || this.running) return;
    this.update({ step: 'probing' });
    let enabled = false;
    try {
      enabled = await this.deps.isEnabled();
    } catch {
      enabled = false;
    }
    if (this.disposed) return;
    this.update({ step: enabled ? 'email' : 'off' });
  }

  setEmail(email: string): void {
    if (this.view.busy) return;
    this.update({ email });
  }

  /** The code field takes digits only, and no more than a code has. */
  setCode(text: string): void {
    if (this.view.busy) return;
    this.update({ code: text.replace(/\D/g, '').slice(0, CODE_LENGTH) });
  }

  /** Sends a code to the typed address (or, resending, to the one the last code went to). */
  async send(resend = false): Promise<void> {
    if (this.disposed || this.running) return;
    if (resend && (this.view.step !== 'code' || this.view.resendSeconds > 0)) return;
    const address = resend ? this.view.sentTo : this.view.email.trim();
    if (!emailPattern.test(address)) {
      this.update({ errorText: this.deps.texts().enterEmailAddress });
      return;
    }
    this.running = true;
    this.update({ busy: true, errorText: null, infoText: null });
    let result: EmailStartResult;
    try {
      result = await this.deps.start(address);
    } catch {
      result = { challenge: null, errorText: this.deps.texts().couldNotSendCode };
    }
    this.running = false;
    if (this.disposed) return;
    if (result.challenge === null || result.challenge === '') {
      this.update({ busy: false, errorText: result.errorText ?? this.deps.texts().couldNotSendCode });
      return;
    }
    this.challenge = result.challenge;
    this.update({
      busy: false,
      sentTo: address,
      code: '',
      step: 'code',
      infoText: resend ? this.deps.texts().newCodeOnItsWay : null,
    });
    this.startCountdown();
  }

  resend(): Promise<void> {
    return this.send(true);
  }

  /** Checks the typed code; with a session from it, completes the sign-in. */
  async verify(): Promise<void> {
    if (this.disposed || this.running) return;
    const challenge = this.challenge;
    if (challenge === null) return;
    const code = this.view.code.trim();
    if (code.length !== CODE_LENGTH) {
      this.update({ errorText: this.deps.texts().enterSixDigitCode });
      return;
    }
    this.running = true;
    this.update({ busy: true, errorText: null, infoText: null });
    let result: EmailVerifyResult;
    try {
      result = await this.deps.verify(challenge, code, this.view.sentTo);
    } catch {
      result = { sessionToken: null, errorText: this.deps.texts().signInDidNotComplete, errorCode: null };
    }
    if (this.disposed) {
      this.running = false;
      return;
    }
    if (result.sessionToken === null || result.sessionToken === '') {
      this.running = false;
      this.update({ busy: false, errorText: result.errorText });
      if (result.errorCode !== null && CODE_SPENT.has(result.errorCode)) this.backToEmail(true);
      return;
    }
    let answer: string | null;
    try {
      answer = await this.deps.onVerified(result);
    } catch {
      answer = this.deps.texts().signInDidNotComplete;
    }
    this.running = false;
    if (this.disposed) return;
    this.update({ busy: false });
    if (answer !== null) {
      this.update({ errorText: answer });
      this.backToEmail(true);
    }
  }

  /**
   * Back to the address step, the address kept. After a failure its text stays on the sheet; the
   * "different e-mail" button clears it.
   */
  backToEmail(keepError = false): void {
    if (this.disposed) return;
    if (!keepError && this.view.busy) return;
    this.stopCountdown();
    this.challenge = null;
    this.update({
      step: 'email',
      code: '',
      resendSeconds: 0,
      infoText: null,
      ...(keepError ? {} : { errorText: null }),
    });
  }

  /** The sheet is gone: the countdown stops and late answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopCountdown();
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.update({ resendSeconds: RESEND_COUNTDOWN_SECONDS });
    this.countdown = setInterval(() => {
      if (this.disposed) {
        this.stopCountdown();
        return;
      }
      const left = Math.max(0, this.view.resendSeconds - 1);
      this.update({ resendSeconds: left });
      if (left === 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdown !== null) clearInterval(this.countdown);
    this.countdown = null;
  }

  private update(change: Partial<EmailCodeView>): void {
    if (this.disposed) return;
    this.store.update(change);
  }
}
