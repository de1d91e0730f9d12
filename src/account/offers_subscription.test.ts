/*
 * Exercises the offers switches with a subscribe call that stays pending until the test resolves
 * or rejects it, while arrays collect what was sent, handed on, stored and recorded. The first
 * group covers saves the server takes, including changes made during a save and a screen that is
 * left or mounted twice. The second covers refused and failed saves: which values the switches
 * return to, and when a newer change is kept instead.
 */
import { describe, expect, it } from 'vitest';
import { OffersSubscriptionModel, type OfferChoices } from './offers_subscription.ts';

/** A subscribe call the test answers when it wants, to hold a save in flight. */
function setup(initial: OfferChoices = { newsletter: false, oilOffers: false }) {
  // One entry per subscribe call, in order, each with its own answer function; the length shows
  // how many saves were started.
  const sent: { email: string; newsletter: boolean; oilOffers: boolean; answer: (taken: boolean | Error) => void }[] = [];
  const handedOn: OfferChoices[] = [];
  const stored: OfferChoices[] = [];
  const events: [string, Readonly<Record<string, string>>][] = [];
  let failures = 0;
  const model = new OffersSubscriptionModel(initial, {
    email: 'robin@example.com',
    postSubscribe: (email, newsletter, oilOffers) =>
      new Promise<boolean>((resolve, reject) => {
        // A boolean resolves the call as taken or refused, while an Error rejects it as a failed
        // request would.
        sent.push({ email, newsletter, oilOffers, answer: (taken) => (taken instanceof Error ? reject(taken) : resolve(taken)) });
      }),
    onChanged: (choices) => handedOn.push(choices),
    saveUserPreferencesLocally: async (choices) => {
      stored.push(choices);
    },
    recordEvent: (name, props) => events.push([name, props]),
    showFailure: () => failures++,
  });
  // Lets the pending promise callbacks run, so a follow-up save has been sent before the test
  // looks for it.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { model, sent, handedOn, stored, events, failures: () => failures, settle };
}

const choices = ({ newsletter, oilOffers }: { newsletter: boolean; oilOffers: boolean }) => ({ newsletter, oilOffers });

describe('a change the server takes', () => {
  it('sends the e-mail and both switches, then hands the home and the phone exactly that', async () => {
    const run = setup({ newsletter: false, oilOffers: true });
    const done = run.model.switchChannel('newsletter', true);
    expect(run.model.getSnapshot()).toMatchObject({ newsletter: true, oilOffers: true, saving: true });
    // The switch already shows the new value, but the home hears nothing until the server has
    // answered.
    expect(run.handedOn).toEqual([]);
    run.sent[0]!.answer(true);
    await done;
    expect(choices(run.sent[0]!)).toEqual({ newsletter: true, oilOffers: true });
    expect(run.sent[0]!.email).toBe('robin@example.com');
    expect(run.handedOn).toEqual([{ newsletter: true, oilOffers: true }]);
    expect(run.stored).toEqual([{ newsletter: true, oilOffers: true }]);
    expect(run.model.getSnapshot()).toMatchObject({ saving: false, failed: false });
    expect(run.failures()).toBe(0);
  });

  it('folds changes during a save into one further save with the final values', async () => {
    const run = setup();
    void run.model.switchChannel('newsletter', true);
    void run.model.switchChannel('oil_offers', true);
    void run.model.switchChannel('oil_offers', false);
    void run.model.switchChannel('oil_offers', true);
    // Three more changes were made while the first save is pending, and none of them starts a
    // request of its own.
    expect(run.sent).toHaveLength(1);
    run.sent[0]!.answer(true);
    await run.settle();
    // The first save carries the values from when it started. The oil switch then went true,
    // false, true, and only its final true is sent, together with the newsletter value.
    expect(run.sent.map(choices)).toEqual([
      { newsletter: true, oilOffers: false },
      { newsletter: true, oilOffers: true },
    ]);
    run.sent[1]!.answer(true);
    await run.settle();
    expect(run.handedOn).toEqual([
      { newsletter: true, oilOffers: false },
      { newsletter: true, oilOffers: true },
    ]);
    // Events count switch moves, not saves: four moves give four events although only two requests
    // went out.
    expect(run.events).toEqual([
      ['offers.subscription_change', { channel: 'newsletter' }],
      ['offers.subscription_change', { channel: 'oil_offers' }],
      ['offers.subscription_change', { channel: 'oil_offers' }],
      ['offers.subscription_change', { channel: 'oil_offers' }],
    ]);
  });

  it('still finishes and hands on a save under way after the screen is left', async () => {
    const run = setup();
    const done = run.model.switchChannel('newsletter', true);
    // Leaving while a save is pending doesn't cancel it; the accepted choices must still reach the
    // phone's storage.
    run.model.leave();
    run.sent[0]!.answer(true);
    await done;
    expect(run.stored).toEqual([{ newsletter: true, oilOffers: false }]);
  });

  it('saves the switches of a screen shown again after it was left (StrictMode mounts it twice)', async () => {
    const run = setup();
    // Enter, leave, enter is the double mount; the second enter has to undo the leave, or the
    // switch below would send nothing.
    run.model.enter();
    run.model.leave();
    run.model.enter();
    const done = run.model.switchChannel('newsletter', true);
    expect(run.sent.map(choices)).toEqual([{ newsletter: true, oilOffers: false }]);
    run.sent[0]!.answer(true);
    await done;
    expect(run.handedOn).toEqual([{ newsletter: true, oilOffers: false }]);
  });

  it('sends nothing for a screen left for good', async () => {
    const run = setup();
    // With no enter after the leave, a later switch resolves without a request.
    run.model.leave();
    await run.model.switchChannel('newsletter', true);
    expect(run.sent).toEqual([]);
  });
});

describe('a change the server does not take', () => {
  it.each([
    ['refused', false],
    ['failed', new Error('offline')],
  ] as const)('%s: reported, the switch goes back, and nothing is handed on or stored', async (_name, answer) => {
    const run = setup({ newsletter: true, oilOffers: false });
    const done = run.model.switchChannel('newsletter', false);
    run.sent[0]!.answer(answer);
    // A failed request rejects the caller's promise as well, while a refusal resolves normally.
    // Both must leave the same state behind, which the checks below share.
    if (answer instanceof Error) await expect(done).rejects.toThrow('offline');
    else await done;
    expect(run.failures()).toBe(1);
    expect(run.model.getSnapshot()).toEqual({ newsletter: true, oilOffers: false, saving: false, failed: true });
    expect(run.handedOn).toEqual([]);
    expect(run.stored).toEqual([]);
  });

  it('goes back to the values the server last took, not to those the screen opened with', async () => {
    const run = setup();
    void run.model.switchChannel('newsletter', true);
    run.sent[0]!.answer(true);
    await run.settle();
    void run.model.switchChannel('oil_offers', true);
    run.sent[1]!.answer(false);
    await run.settle();
    // The server took newsletter true and oil false, then refused oil true. Going back to the
    // opening values would wrongly show the newsletter as false too.
    expect(run.model.getSnapshot()).toMatchObject({ newsletter: true, oilOffers: false, failed: true });
  });

  it('keeps a change made meanwhile and sends it; a later save the server takes clears the failure', async () => {
    const run = setup();
    void run.model.switchChannel('newsletter', true);
    void run.model.switchChannel('oil_offers', true);
    run.sent[0]!.answer(false);
    await run.settle();
    // The first save was refused, but a newer change was waiting, so the switches don't go back:
    // the follow-up save sends both values, including the newsletter choice just refused.
    expect(run.model.getSnapshot()).toMatchObject({ newsletter: true, oilOffers: true, saving: true });
    expect(choices(run.sent[1]!)).toEqual({ newsletter: true, oilOffers: true });
    run.sent[1]!.answer(true);
    await run.settle();
    expect(run.model.getSnapshot()).toMatchObject({ newsletter: true, oilOffers: true, saving: false, failed: false });
    // Only the accepted second save is handed on; the refused first one leaves no entry.
    expect(run.handedOn).toEqual([{ newsletter: true, oilOffers: true }]);
  });
});
