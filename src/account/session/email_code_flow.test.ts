/*
 * Runs an EmailCodeFlow through its steps against scripted answers and checks the view it
 * publishes and the calls it makes. flowWith builds the flow together with a log of its dependency
 * calls, and onCodeStep takes such a flow through probe, address and send, up to the code step.
 * Timers are faked, so the countdown moves when a test advances the clock and vi.getTimerCount()
 * shows whether an interval was left behind. Promises are not held up by this, so awaiting a flow
 * method works as usual.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { EmailStartResult, EmailVerifyResult } from './email_code.ts';
import { EmailCodeFlow, type EmailCodeFlowDeps } from './email_code_flow.ts';

// Some tests end on the code step with the countdown still running. Its interval belongs to the
// fake clock, so it does not tick on into the next test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const texts = {
  enterEmailAddress: 'Enter your email address.',
  enterSixDigitCode: 'Enter the 6-digit code from the email.',
  newCodeOnItsWay: 'A new code is on its way.',
  signInDidNotComplete: 'Sign-in did not complete. Try again.',
  couldNotSendCode: "Couldn't send the code. Try again.",
};

/**
 * A non-empty sessionToken is what verify() takes as success; the two error fields are not read
 * then.
 */
const SIGNED_IN: EmailVerifyResult = { sessionToken: 'family-session', errorText: null, errorCode: null };

/**
 * The null token makes this a refusal. errorCode then decides whether the flow stays on the code
 * step or returns to the address.
 */
function failedCheck(errorCode: string, errorText: string): EmailVerifyResult {
  return { sessionToken: null, errorText, errorCode };
}

/** A flow over scripted answers that records every call it makes. */
function flowWith(script: {
  /**
   * Answers to successive probes, in order; once they run out, a probe hears true.
   */
  enabled?: boolean[];
  start?: (email: string) => Promise<EmailStartResult>;
  verify?: () => Promise<EmailVerifyResult>;
  onVerified?: (result: EmailVerifyResult) => Promise<string | null>;
} = {}) {
  const calls: string[] = [];
  // Copied because shift() below uses the answers up, and the caller's array should stay whole.
  const enabled = [...(script.enabled ?? [true])];
  let challenges = 0;
  const deps: EmailCodeFlowDeps = {
    isEnabled: async () => {
      calls.push('enabled?');
      return enabled.shift() ?? true;
    },
    start: (email) => {
      // Logged before the answer exists, and send() runs up to this call without yielding, so a
      // request still in flight is already in the list.
      calls.push(`start ${email}`);
      // The default numbers its challenges, ch-1 for the first send and ch-2 for a resend, so a
      // later verify entry shows which one was checked.
      return script.start ? script.start(email) : Promise.resolve({ challenge: `ch-${++challenges}`, errorText: null });
    },
    verify: (challenge, code, email) => {
      calls.push(`verify ${challenge} ${code} ${email}`);
      return script.verify ? script.verify() : Promise.resolve(SIGNED_IN);
    },
    onVerified: (result) => {
      calls.push(`verified ${result.sessionToken}`);
      return script.onVerified ? script.onVerified(result) : Promise.resolve(null);
    },
    texts: () => texts,
  };
  return { flow: new EmailCodeFlow(deps), calls };
}

/** Probed, the address typed and the code sent: the flow waits on the code step. */
async function onCodeStep(flowAndCalls: ReturnType<typeof flowWith>, email = 'jane@example.com') {
  await flowAndCalls.flow.probe();
  flowAndCalls.flow.setEmail(email);
  await flowAndCalls.flow.send();
  return flowAndCalls;
}

describe('EmailCodeFlow', () => {
  it('probes first: the address step when the service offers it, else off until a retry finds it', async () => {
    const { flow, calls } = flowWith({ enabled: [false, true] });
    expect(flow.view.step).toBe('probing');
    await flow.probe();
    expect(flow.view.step).toBe('off');
    // Not awaited yet: probe() sets 'probing' before its first await, so a retry from 'off' shows
    // at once.
    const probing = flow.probe();
    expect(flow.view.step).toBe('probing');
    await probing;
    expect(flow.view.step).toBe('email');
    expect(calls).toEqual(['enabled?', 'enabled?']);
  });

  it('refuses an address that is not one, without a request', async () => {
    const { flow, calls } = flowWith();
    await flow.probe();
    flow.setEmail('jane@example');
    // The address is tested on send, not while typing. A mismatch sets the error text and returns
    // before the busy state, which leaves the probe as the one logged call.
    await flow.send();
    expect(flow.view.errorText).toBe('Enter your email address.');
    expect(flow.view.step).toBe('email');
    expect(calls).toEqual(['enabled?']);
  });

  it('sends to the trimmed address, busy meanwhile, then asks for the code with a 30 s countdown', async () => {
    // The placeholder is replaced by the promise's resolve as soon as start runs, which has
    // happened by the time send() returns.
    let answer: (result: EmailStartResult) => void = () => {};
    const { flow, calls } = flowWith({ start: () => new Promise((resolve) => (answer = resolve)) });
    await flow.probe();
    flow.setEmail('  jane@example.com ');
    const sending = flow.send();
    expect(flow.view.busy).toBe(true);
    // Input while busy changes nothing and starts nothing.
    await flow.send();
    flow.setEmail('other@example.com');
    expect(calls).toEqual(['enabled?', 'start jane@example.com']);

    answer({ challenge: 'ch-1', errorText: null });
    await sending;
    // sentTo holds the trimmed address. infoText stays null because a first send, unlike a resend,
    // announces nothing.
    expect(flow.view).toMatchObject({ step: 'code', sentTo: 'jane@example.com', busy: false, resendSeconds: 30, infoText: null, errorText: null });

    vi.advanceTimersByTime(1000);
    expect(flow.view.resendSeconds).toBe(29);
    vi.advanceTimersByTime(29_000);
    expect(flow.view.resendSeconds).toBe(0);
    // The tick that reached 0 cleared the interval, so five more seconds neither go below 0 nor
    // leave a timer.
    vi.advanceTimersByTime(5000);
    expect(flow.view.resendSeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the service\'s refusal and stays on the address step', async () => {
    // A null challenge marks the refusal. The service's own text wins; couldNotSendCode fills in
    // when that text is null.
    const { flow } = flowWith({ start: async () => ({ challenge: null, errorText: 'Too many codes requested. Try again in 45 seconds.' }) });
    await flow.probe();
    flow.setEmail('jane@example.com');
    await flow.send();
    expect(flow.view).toMatchObject({ step: 'email', busy: false, errorText: 'Too many codes requested. Try again in 45 seconds.' });
  });

  it('resends only once the countdown has run out, to the same address, with "A new code is on its way."', async () => {
    const { flow, calls } = await onCodeStep(flowWith());
    // 29 ticks leave 30 - 29 = 1 second, still above 0, so the resend returns without a call.
    vi.advanceTimersByTime(29_000);
    await flow.resend();
    expect(calls.filter((c) => c.startsWith('start'))).toHaveLength(1);

    vi.advanceTimersByTime(1000);
    // Typed so that the empty code below proves that a successful resend clears the field.
    flow.setCode('12');
    await flow.resend();
    expect(calls.filter((c) => c.startsWith('start'))).toEqual(['start jane@example.com', 'start jane@example.com']);
    expect(flow.view).toMatchObject({ step: 'code', infoText: 'A new code is on its way.', code: '', resendSeconds: 30 });

    // The new code's challenge is the one checked.
    flow.setCode('123456');
    await flow.verify();
    expect(calls).toContain('verify ch-2 123456 jane@example.com');
  });

  it('takes digits only into the code, at most six', async () => {
    const { flow } = await onCodeStep(flowWith());
    // Non-digits go first, giving 12345678, and then the cut to six gives 123456. Cutting first
    // would keep '12-34 ' and end with 1234.
    flow.setCode('12-34 5a678');
    expect(flow.view.code).toBe('123456');
  });

  it('refuses a five-digit code without a request', async () => {
    const { flow, calls } = await onCodeStep(flowWith());
    flow.setCode('12345');
    await flow.verify();
    expect(flow.view.errorText).toBe('Enter the 6-digit code from the email.');
    expect(calls.some((c) => c.startsWith('verify'))).toBe(false);
  });

  it('checks a six-digit code and hands its session to the verified callback', async () => {
    const { flow, calls } = await onCodeStep(flowWith());
    flow.setCode('654321');
    await flow.verify();
    expect(calls.slice(-2)).toEqual(['verify ch-1 654321 jane@example.com', 'verified family-session']);
    // A null answer from onVerified ends the busy state and nothing more; the flow has no step for
    // being signed in.
    expect(flow.view).toMatchObject({ busy: false, errorText: null, step: 'code' });
  });

  it.each([
    ['code_expired', 'That code has expired. Send a new one.'],
    ['too_many_attempts', 'Too many wrong codes. Send a new one.'],
  ])('goes back to the address step on %s, address kept and the error shown', async (code, text) => {
    const { flow } = await onCodeStep(flowWith({ verify: async () => failedCheck(code, text) }));
    flow.setCode('111111');
    await flow.verify();
    // Both codes are in CODE_SPENT, so verify() sets the text and then calls backToEmail(true),
    // which keeps it while dropping the challenge, the digits and the countdown.
    expect(flow.view).toMatchObject({ step: 'email', email: 'jane@example.com', errorText: text, code: '', resendSeconds: 0, busy: false });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stays on the code step for a wrong code', async () => {
    // invalid_code is not in CODE_SPENT, so the challenge and the typed digits stay and the code
    // can be corrected.
    const { flow } = await onCodeStep(flowWith({ verify: async () => failedCheck('invalid_code', "That code isn't right. Check it and try again.") }));
    flow.setCode('111111');
    await flow.verify();
    expect(flow.view).toMatchObject({ step: 'code', errorText: "That code isn't right. Check it and try again.", code: '111111' });
  });

  // A rejection is turned into the signInDidNotComplete text, so both rows end alike. The
  // challenge is dropped in both, and another try needs a new code.
  it.each<[string, () => Promise<string | null>, string]>([
    ['answers a text', async () => 'Sign-in did not complete. Try again.', 'Sign-in did not complete. Try again.'],
    ['throws', () => Promise.reject(new Error('exchange broke')), 'Sign-in did not complete. Try again.'],
  ])('goes back to the address step with the error when completing the sign-in %s', async (_case, onVerified, text) => {
    const { flow } = await onCodeStep(flowWith({ onVerified }));
    flow.setCode('222222');
    await flow.verify();
    expect(flow.view).toMatchObject({ step: 'email', email: 'jane@example.com', errorText: text, busy: false });
  });

  it('"Use a different email" clears the messages and keeps the address', async () => {
    const { flow } = await onCodeStep(flowWith());
    // One digit fails the length check without a request, which gives backToEmail() an error to
    // clear.
    flow.setCode('1');
    await flow.verify();
    expect(flow.view.errorText).not.toBeNull();
    flow.backToEmail();
    expect(flow.view).toMatchObject({ step: 'email', email: 'jane@example.com', errorText: null, infoText: null, resendSeconds: 0, code: '' });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('changes nothing once disposed: the countdown stops and a late answer is dropped', async () => {
    let answer: (result: EmailVerifyResult) => void = () => {};
    const { flow, calls } = await onCodeStep(flowWith({ verify: () => new Promise((resolve) => (answer = resolve)) }));
    flow.setCode('333333');
    const verifying = flow.verify();
    flow.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Taken after dispose() and compared by identity below: update() returns before it reaches the
    // store, so not even an equal copy replaces this view.
    const before = flow.view;
    // verify() looks at the disposed flag right after its await, before it reads the token, so
    // even a good session is not handed to onVerified.
    answer(SIGNED_IN);
    await verifying;
    expect(flow.view).toBe(before);
    expect(calls.some((c) => c.startsWith('verified'))).toBe(false);
  });
});
