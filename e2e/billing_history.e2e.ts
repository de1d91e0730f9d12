import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** What the simulated phone's viewing apps were handed, and the first bytes of each file as text. */
function openedFiles(page: Page): Promise<{ path: string; mimeType: string; head: string }[]> {
  return page.evaluate(() => {
    const sim = window.tankoraSim;
    if (!sim) return [];
    return sim.fileViewer.opened.map(({ path, mimeType }) => {
      const bytes = sim.documents.files.get(path.slice(path.lastIndexOf('/') + 1));
      return { path, mimeType, head: bytes ? String.fromCharCode(...bytes.slice(0, 8)) : '' };
    });
  });
}

it('lists the demo account’s invoices after an error and Retry, and saves one that a viewer then opens', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);

  // The first answer fails: the page offers Retry, which lists the invoices.
  run.h.cloud.state.faults.set('/billing/history', { mode: 'status', status: 503 });
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Billing History', { exact: true }).click();
  const billing = page.getByTestId('billing-screen');
  await billing.getByTestId('billing-error').waitFor({ timeout: 10_000 });
  expect(await billing.getByTestId('billing-error-text').textContent()).toBe('Failed to load billing information');
  run.h.cloud.state.faults.clear();
  await billing.getByTestId('billing-retry').click();

  const numbers = billing.getByTestId('billing-invoice-number');
  await numbers.first().waitFor({ timeout: 10_000 });
  expect(await numbers.allTextContents()).toEqual(['TK-2025-0004', 'TK-2025/0003', 'TK-2025-0002', 'TK-2024-0001']);
  expect(await billing.getByTestId('billing-invoice-status').allTextContents()).toEqual(['OPEN', 'PAID', 'VOID', 'UNCOLLECTIBLE']);
  expect(await billing.getByTestId('billing-invoice-amount').allTextContents()).toEqual(['€49.20', '€98.40', '£24.60', '$15.38']);

  // The number's "/" cannot stand in a file name: it is replaced, and the name carries the number's
  // own hash so no other number's file takes its place. The file lands in the app's own documents.
  await billing.getByTestId('billing-invoice').nth(1).click();
  const saved = page.getByTestId('invoice-saved-dialog');
  await saved.waitFor({ timeout: 10_000 });
  expect(await saved.textContent()).toContain('Invoice TK-2025/0003 saved successfully.');
  expect(await saved.getByTestId('invoice-saved-path').textContent()).toBe('/sim/documents/Invoice-TK-2025_0003~d564fe2ccf96.pdf');
  await saved.getByTestId('invoice-saved-confirm').click();
  await expect.poll(() => openedFiles(page)).toEqual([{ path: '/sim/documents/Invoice-TK-2025_0003~d564fe2ccf96.pdf', mimeType: 'application/pdf', head: '%PDF-1.4' }]);

  const pdfRequests = run.h.cloud.state.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/billing/invoice/'));
  expect(pdfRequests.map((r) => r.path)).toEqual(['/billing/invoice/in_demo_0003/pdf']);
  // The browser reports the injected 503 itself; nothing else may have gone wrong.
  const historyUrl = `${run.h.cloud.url}/billing/history`;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(historyUrl)))).toEqual([]);
});
