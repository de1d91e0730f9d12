import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fetchLegalDocument, LegalDocument } from '../../src/kit/legal/legal_document.ts';
import { renderLegalMarkdown } from '../../src/kit/legal/legal_markdown.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { testClient } from '../test_client.ts';
import { STAND_IN_LEGAL_DOCUMENTS } from './legal.ts';

let cloud: DevCloud;
const client = testClient(() => cloud, 'test-review-password');

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0 });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});

describe('legal documents', () => {
  it.each(['privacy', 'terms'] as const)('serves the %s document to the app without a session, with headings, bullets and bold', async (doc) => {
    const document = await fetchLegalDocument(new FetchHttpClient(), cloud.url, doc);
    const served = STAND_IN_LEGAL_DOCUMENTS[doc];
    expect(document).toEqual(new LegalDocument(served.version, served.effective_date, served.content));
    const kinds = new Set(renderLegalMarkdown(document!.content).map((block) => block.kind));
    expect([...kinds].sort()).toEqual(['bullet', 'gap', 'heading', 'paragraph']);
    expect(renderLegalMarkdown(document!.content).some((block) => 'runs' in block && block.runs.some((run) => run.bold))).toBe(true);
  });

  it('fails as the dev fault control says, and takes no other method', async () => {
    cloud.state.faults.set('/api/terms.json', { mode: 'status', status: 503 });
    expect(await fetchLegalDocument(new FetchHttpClient(), cloud.url, 'terms')).toBeNull();
    cloud.state.faults.set('/api/terms.json', { mode: 'garbage' });
    expect(await fetchLegalDocument(new FetchHttpClient(), cloud.url, 'terms')).toBeNull();
    expect((await client.postJson('/api/privacy.json', {})).status).toBe(405);
  });
});
