import { json } from '../http.ts';
import { Router } from '../router.ts';

/** Paths anyone may ask: the documents are read before and without a sign-in. */
export const OPEN_LEGAL_PATHS: readonly string[] = ['/api/privacy.json', '/api/terms.json'];

export interface LegalDocumentJson {
  readonly version: string;
  readonly effective_date: string;
  /** Headings ("#"), bullets ("-", "*") and "**bold**", one block per line. */
  readonly content: string;
}

/** The stand-in's own documents: sample texts in the served format, no legal text of any product. */
export const STAND_IN_LEGAL_DOCUMENTS: Readonly<Record<'privacy' | 'terms', LegalDocumentJson>> = {
  privacy: {
    version: '2.3',
    effective_date: '2025-03-01',
    content: [
      '# Privacy Policy',
      '',
      'This is the **stand-in** privacy policy of the local development services.',
      '',
      '## What we keep',
      '- your **e-mail address** and display name',
      '- the tanks you paired and their readings',
      '* the settings you chose for each device',
      '',
      '## What we never do',
      'We **never** sell your data.',
      '',
      '### Contact',
      'Write to support for any question about your data.',
    ].join('\n'),
  },
  terms: {
    version: '1.8',
    effective_date: '2025-01-15',
    content: [
      '# Terms and Conditions',
      '',
      'These are the **stand-in** terms of the local development services.',
      '',
      '## Using the app',
      '- keep your **sign-in** to yourself',
      '- readings are estimates, not measurements you may rely on',
      '',
      '## Changes',
      'We may change these terms; the **version** above says which ones apply.',
    ].join('\n'),
  },
};

/** GET /api/privacy.json and /api/terms.json: the current documents. */
export function legalRoutes(): Router {
  return new Router()
    .get('/api/privacy.json', () => json(200, STAND_IN_LEGAL_DOCUMENTS.privacy))
    .get('/api/terms.json', () => json(200, STAND_IN_LEGAL_DOCUMENTS.terms));
}
