import type { BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startHarness, type Harness, type HarnessOptions, type WatchedPage } from './harness.ts';

/**
 * One harness per journey file: started before its tests, stopped after them, and every page a test
 * opens closed after that test.
 */
export function useHarness(harnessOptions: HarnessOptions = {}): { readonly h: Harness; newPage(options?: BrowserContextOptions): Promise<WatchedPage> } {
  let harness: Harness | undefined;
  const open: WatchedPage[] = [];
  beforeAll(async () => {
    harness = await startHarness(harnessOptions);
  });
  afterAll(async () => {
    await harness?.close();
  });
  afterEach(async () => {
    for (const watched of open.splice(0)) await watched.page.context().close();
  });
  return {
    get h(): Harness {
      if (!harness) throw new Error('the harness starts before the tests');
      return harness;
    },
    async newPage(options?: BrowserContextOptions): Promise<WatchedPage> {
      const watched = await this.h.newPage(options);
      open.push(watched);
      return watched;
    },
  };
}
