/*
 * Checks which links the launcher opens, by which route, and that failure is answered with false
 * instead of an exception. The helper injects a fake app launcher and a fake navigation function,
 * each recording the URLs it gets, so a test can tell the two routes apart. The refusal cases also
 * run against the simulated launcher, which must turn down the same URLs.
 */
import { describe, expect, it } from 'vitest';
import { SimUrlLauncher } from '../sim/sim_url_launcher.ts';
import { CapacitorUrlLauncher } from './capacitor_url_launcher.ts';

/**
 * A boolean is what the plugin reports as completed; an Error makes the plugin call reject, and in
 * that case nothing is recorded.
 */
function launcher(completed: boolean | Error = true) {
  const launched: string[] = [];
  const navigated: string[] = [];
  const urls = new CapacitorUrlLauncher(
    {
      openUrl: async ({ url }) => {
        if (completed instanceof Error) throw completed;
        launched.push(url);
        return { completed };
      },
    },
    (url) => navigated.push(url),
  );
  return { urls, launched, navigated };
}

describe('CapacitorUrlLauncher', () => {
  it('opens links in another app and answers whether that worked', async () => {
    const { urls, launched, navigated } = launcher();
    await expect(urls.open('https://tankora.app/privacy', 'externalApplication')).resolves.toBe(true);
    await expect(urls.open('market://details?id=com.morvane.tankora', 'externalApplication')).resolves.toBe(true);
    // Plain http is accepted for this loopback address, whereas the refusal list below has http to
    // a public host and to a host that merely begins with "localhost".
    await expect(urls.open('http://127.0.0.1:8787/static/terms.html', 'externalApplication')).resolves.toBe(true);
    await expect(urls.open('sms:?body=Get%20Tankora', 'externalApplication')).resolves.toBe(true);
    expect(launched).toEqual([
      'https://tankora.app/privacy', 'market://details?id=com.morvane.tankora', 'http://127.0.0.1:8787/static/terms.html', 'sms:?body=Get%20Tankora',
    ]);
    expect(navigated).toEqual([]);
  });

  it('hands a mailto link in platform-default mode to the WebView', async () => {
    const { urls, launched, navigated } = launcher();
    await expect(urls.open('mailto:support@tankora.app?subject=Help', 'platformDefault')).resolves.toBe(true);
    // The URL must arrive unchanged, subject included, and the app launcher must stay unused.
    expect(navigated).toEqual(['mailto:support@tankora.app?subject=Help']);
    expect(launched).toEqual([]);
  });

  it.each([
    ['the launcher could not open it', false],
    ['the launcher failed', new Error('No Activity found')],
  ])('answers false when %s', async (_name, completed) => {
    await expect(launcher(completed).urls.open('https://tankora.app', 'externalApplication')).resolves.toBe(false);
  });

  // SimUrlLauncher takes no recording functions here, so its two lists stay empty and its check
  // rests on the false answers.
  describe.each([
    ['CapacitorUrlLauncher', () => launcher()],
    ['SimUrlLauncher', () => ({ urls: new SimUrlLauncher(), launched: [] as string[], navigated: [] as string[] })],
  ])('%s', (_name, make) => {
    it.each([
      'javascript:alert(1)',
      'JavaScript:alert(1)',
      'file:///data/data/com.morvane.tankora/shared_prefs/x.xml',
      'intent://scan/#Intent;scheme=zxing;end',
      'content://com.android.contacts/contacts',
      'http://tankora.app',
      'http://localhost.evil.example/',
      'not a url',
      '',
    ])('refuses to open %j', async (url) => {
      const { urls, launched, navigated } = make();
      await expect(urls.open(url, 'externalApplication')).resolves.toBe(false);
      // Both modes are tried because they can take different routes; the URL check has to come
      // before that choice.
      await expect(urls.open(url, 'platformDefault')).resolves.toBe(false);
      expect([...launched, ...navigated]).toEqual([]);
    });
  });
});
