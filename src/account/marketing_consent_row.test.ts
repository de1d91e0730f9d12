/*
 * Drives the consent row against a fake service whose loads and saves stay pending until the test
 * answers them, so the states between request and answer can be checked. The subtitle cases call
 * the pure function directly; the others follow one model through loading, changing, a refused
 * change and leaving. Null is the fake's way of saying that a load or save failed.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../core/notifier.ts';
import { consentRowSubtitle, ConsentRowModel, type ConsentRowState } from './marketing_consent_row.ts';
import type { MarketingConsentStatus } from './session/marketing_consent.ts';

const status = (fields: Partial<MarketingConsentStatus> = {}): MarketingConsentStatus => ({
  defaultOptIn: true,
  optIn: false,
  needsPrompt: false,
  text: 'wording',
  currentVersion: '2027-01-01',
  ...fields,
});

/** A service whose answers the test hands out one at a time. */
function setup() {
  // One resolver per load, in call order: loads[0] answers the first load, and the length tells
  // how many were started.
  const loads: ((answer: MarketingConsentStatus | null) => void)[] = [];
  const saves: { optIn: boolean; source: string; version: string; answer: (s: MarketingConsentStatus | null) => void }[] = [];
  const revision = new ValueNotifier(0);
  let failures = 0;
  const model = new ConsentRowModel(
    {
      revision,
      getMarketingConsent: () => new Promise((resolve) => loads.push(resolve)),
      setMarketingConsent: (optIn, source, version) =>
        new Promise((resolve) => saves.push({ optIn, source: String(source), version, answer: resolve })),
    },
    () => failures++,
  );
  // A zero timeout runs after the pending promise callbacks, so the model has handled an answer by
  // the time this settles.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { model, loads, saves, revision, failures: () => failures, settle };
}

describe('the subtitle', () => {
  const base: ConsentRowState = { status: null, loading: false, saving: false, loadFailed: false };
  it.each([
    ['loading without a status', { ...base, loading: true }, 'loading'],
    ['failed without a status', { ...base, loadFailed: true }, 'loadFailed'],
    ['nothing known', base, 'unsubscribeAnytime'],
    ['not chosen yet', { ...base, status: status({ needsPrompt: true }), loading: true }, 'notChosenYet'],
    ['chosen', { ...base, status: status(), loadFailed: true }, 'unsubscribeAnytime'],
  ] as const)('%s', (_name, state, expected) => {
    // The last two cases show that a known status outranks the loading and loadFailed flags.
    expect(consentRowSubtitle(state)).toBe(expected);
  });
});

describe('the switch row', () => {
  it('loads on attach, and a failed load keeps the status it had', async () => {
    const run = setup();
    run.model.attach();
    expect(run.model.getSnapshot()).toMatchObject({ loading: true, status: null });
    run.loads[0]!(status({ optIn: true }));
    await run.settle();
    expect(run.model.getSnapshot()).toMatchObject({ loading: false, loadFailed: false, status: { optIn: true } });
    // The revision's listener starts the reload synchronously, so loads[1] exists on the next
    // line.
    run.revision.value = 1;
    run.loads[1]!(null);
    await run.settle();
    expect(run.model.getSnapshot()).toMatchObject({ loadFailed: true, status: { optIn: true } });
  });

  it('shows a change at once, sends it with the version it had, and keeps the service\'s answer', async () => {
    const run = setup();
    run.model.attach();
    run.loads[0]!(status({ needsPrompt: true }));
    await run.settle();
    const done = run.model.change(true);
    expect(run.model.getSnapshot()).toMatchObject({ saving: true, status: { optIn: true, needsPrompt: false, currentVersion: '2027-01-01' } });
    // Taken inside the save, the revision does not start a reload.
    run.revision.value = 1;
    expect(run.loads).toHaveLength(1);
    // A second change while saving is not possible.
    void run.model.change(false);
    // The second change is dropped, not queued: the model returns early while saving is set.
    expect(run.saves).toHaveLength(1);
    run.saves[0]!.answer(status({ optIn: true, currentVersion: '2027-02-02' }));
    await done;
    // The version sent is the one shown when the switch moved, not the 2027-02-02 that the answer
    // brings.
    expect(run.saves.map(({ optIn, source, version }) => [optIn, source, version])).toEqual([[true, 'settings', '2027-01-01']]);
    expect(run.model.getSnapshot()).toMatchObject({ saving: false, status: { optIn: true, currentVersion: '2027-02-02' } });
    expect(run.failures()).toBe(0);
  });

  it('puts the switch back and tells the user when the change is not taken', async () => {
    const run = setup();
    run.model.attach();
    run.loads[0]!(status({ optIn: false }));
    await run.settle();
    const done = run.model.change(true);
    run.saves[0]!.answer(null);
    await done;
    // The model had shown optIn true since the change; the null answer restores the status held
    // before it.
    expect(run.model.getSnapshot()).toMatchObject({ saving: false, status: { optIn: false } });
    expect(run.failures()).toBe(1);
  });

  it('ignores answers that arrive after it is gone', async () => {
    const run = setup();
    run.model.attach();
    run.loads[0]!(status());
    await run.settle();
    const done = run.model.change(true);
    // Detaching before the answer makes the model return right after its await, with no rollback
    // and no failure message. It also drops the revision listener, so the later value 5 starts no
    // second load.
    run.model.detach();
    run.saves[0]!.answer(null);
    await done;
    expect(run.failures()).toBe(0);
    run.revision.value = 5;
    expect(run.loads).toHaveLength(1);
  });
});
