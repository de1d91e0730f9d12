// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeHttpClient } from '../../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../../platform/sim/memory_kv_store.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { AppReports } from '../insights/app_reports.ts';
import { AD_REPORT_MAX_LENGTH, ReportAdDialogHost, reportAd } from './report_ad.ts';
import { ReportAdDialog } from './ReportAdDialog.tsx';

// Unmounting comes first so that the dialog's effect cleanup, host.dismiss(), runs before leftover
// modals go; a modal left in the document would give the next test two elements with the same test
// id.
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

async function startedReports(): Promise<AppReports> {
  const reports = new AppReports({
    kv: new MemoryKeyValueStore(),
    http: new FakeHttpClient(),
    clock: { nowMs: () => Date.now() },
    crypto: { randomBytes: (n) => new Uint8Array(n).fill(0xab) },
    reportingServiceUrl: () => 'https://reports.maker.test',
    osVersion: () => '14',
  });
  await reports.startAppReports();
  return reports;
}

/**
 * The promise from reportAd is returned unawaited as `done`: it waits for the dialog's answer,
 * which each test gives later. Being wrapped in an object, it is not awaited along with opened()
 * itself.
 */
async function opened() {
  const host = new ReportAdDialogHost();
  const lifecycle = new SimLifecycle();
  const view = render(<ReportAdDialog host={host} lifecycle={lifecycle} />);
  const reports = await startedReports();
  const snackBars = { showTimedMessage: vi.fn() };
  const done = reportAd({ dialog: host, appReports: reports, snackBars, thanksText: 'Thanks, we have your report.' });
  const dialog = await screen.findByTestId('morva-report-ad');
  // The element is found as soon as it is in the document, while Ionic may still be presenting it;
  // the class goes away once the modal is shown.
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  const field = screen.getByTestId('morva-report-ad-text') as HTMLTextAreaElement;
  // Looked up on each call, so a test sees the button as the latest render left it.
  const send = () => screen.getByTestId('morva-report-ad-send');
  return { host, lifecycle, view, reports, snackBars, done, dialog, field, send };
}

const typed = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });

describe('reportAd', () => {
  it('files the trimmed text as an "ad_report" app report, then thanks for 4 s', async () => {
    const h = await opened();
    expect(h.dialog.textContent).toContain('Report an ad');
    expect(h.field.placeholder).toBe('What was wrong with the ad? Say what it showed.');
    expect(screen.getByTestId('morva-report-ad-cancel').textContent).toBe('Cancel');
    expect(h.send().textContent).toBe('Send');

    typed(h.field, '  It showed a casino  ');
    fireEvent.click(h.send());
    // Filing and thanking follow the answer, so the queue is read only once the whole flow has
    // settled.
    await h.done;

    expect(h.reports.queue).toHaveLength(1);
    expect(h.reports.queue[0]).toMatchObject({ kind: 'ad_report', message: 'ad report: It showed a casino' });
    expect(h.snackBars.showTimedMessage).toHaveBeenCalledExactlyOnceWith('Thanks, we have your report.');
  });

  it('keeps "Send" disabled while only blanks are typed', async () => {
    const h = await opened();
    expect(h.send().hasAttribute('disabled')).toBe(true);
    // The newline counts as blank too: this trims to '' and the button stays disabled, while ' x '
    // trims to 'x' and enables it.
    typed(h.field, '   \n  ');
    expect(h.send().hasAttribute('disabled')).toBe(true);
    typed(h.field, ' x ');
    expect(h.send().hasAttribute('disabled')).toBe(false);
  });

  it('takes no 301st character', async () => {
    const h = await opened();
    // Setting the value from script is not held back by the maxLength attribute, so this exercises
    // the slice in onChange: 301 characters go in, 300 are kept.
    typed(h.field, 'a'.repeat(AD_REPORT_MAX_LENGTH + 1));
    expect(h.field.value).toHaveLength(AD_REPORT_MAX_LENGTH);
    expect(screen.getByTestId('morva-report-ad-counter').textContent).toBe('300/300');
  });

  // Three ways to close without an answer. Unmounting works through the effect cleanup that
  // dismisses the host. The back press changes React state outside an event, hence act; `void`
  // drops its result so act sees a synchronous callback.
  it.each<[string, (h: Awaited<ReturnType<typeof opened>>) => void]>([
    ['Cancel', () => fireEvent.click(screen.getByTestId('morva-report-ad-cancel'))],
    ['the back action', (h) => act(() => void h.lifecycle.pressBack())],
    ['the screen going away', (h) => h.view.unmount()],
  ])('%s files nothing and shows nothing', async (_name, close) => {
    const h = await opened();
    // A non-blank draft, so an empty queue shows that closing drops the text and not that there
    // was nothing to send.
    typed(h.field, 'Something typed');
    close(h);
    await h.done;
    expect(h.reports.queue).toEqual([]);
    expect(h.snackBars.showTimedMessage).not.toHaveBeenCalled();
  });
});
