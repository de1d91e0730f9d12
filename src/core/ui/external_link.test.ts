/*
 * Runs the link opener against two tables, texts it must refuse and links it must hand on, with a
 * recording launcher in place of the platform. Both tables are used twice: openExternalLink is
 * judged by its answer and by the recorded calls, and isOpenableExternalLink must reach the same
 * verdict with no launcher at all. Further cases cover the default mode and a platform that
 * declines or throws.
 */
import { describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../../platform/url_launcher.ts';
import { isOpenableExternalLink, openExternalLink } from './external_link.ts';

class RecordingLauncher implements UrlLauncher {
  readonly calls: { url: string; mode: LaunchMode }[] = [];
  constructor(private readonly answer: boolean | Error = true) {}
  async open(url: string, mode: LaunchMode): Promise<boolean> {
    // Recorded before the answer is given, so a launcher that throws still shows that it was
    // asked.
    this.calls.push({ url, mode });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/**
 * These fail at one of two steps. 'not a url' and '/relative/path' have no scheme, so new URL
 * throws; javascript:, http: or file: texts parse, but their protocol is not in the allowed set.
 * Mixed case changes nothing, because the parser lower-cases the scheme before the lookup.
 */
const REFUSED = [
  ['ht tps://example.com'],
  ['not a url'],
  [''],
  ['javascript:alert(1)'],
  ['JavaScript:alert(1)'],
  ['http://example.com/terms'],
  ['file:///data/data/com.morvane.tankora/shared_prefs/x.xml'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['content://com.android.contacts/contacts'],
  ['data:text/html,<script>alert(1)</script>'],
  ['/relative/path'],
  ['itms-apps://apps.apple.com/app/id1234567'],
] as const;

/**
 * Each row holds the text, the mode passed and the text the launcher must receive. That last one
 * is the parsed href: the scheme and host of a web link come out in lower case, while percent
 * escapes in a message body stay as written.
 */
const OPENED = [
  ['https://tankora.example/legal/privacy', 'externalApplication', 'https://tankora.example/legal/privacy'],
  ['HTTPS://Tankora.Example/shop', 'externalApplication', 'https://tankora.example/shop'],
  ['market://details?id=com.morvane.tankora', 'externalApplication', 'market://details?id=com.morvane.tankora'],
  ['mailto:support@tankora.example', 'platformDefault', 'mailto:support@tankora.example'],
  ['sms:?body=Get%20Tankora%3A%20https%3A%2F%2Ftankora.app', 'externalApplication', 'sms:?body=Get%20Tankora%3A%20https%3A%2F%2Ftankora.app'],
  ['mailto:?subject=Hi&body=Get%20it', 'externalApplication', 'mailto:?subject=Hi&body=Get%20it'],
] as const;

describe('openExternalLink', () => {
  it.each(REFUSED)('refuses %j without asking the launcher', async (url) => {
    const launcher = new RecordingLauncher();
    expect(await openExternalLink(launcher, url)).toBe(false);
    // The false answer alone would not prove a refusal, since a launcher that declines gives false
    // too.
    expect(launcher.calls).toEqual([]);
  });

  it.each(OPENED)('opens %s in mode %s', async (url, mode, opened) => {
    const launcher = new RecordingLauncher();
    expect(await openExternalLink(launcher, url, mode)).toBe(true);
    expect(launcher.calls).toEqual([{ url: opened, mode }]);
  });

  it('opens in an external application unless told otherwise', async () => {
    const launcher = new RecordingLauncher();
    await openExternalLink(launcher, 'https://tankora.example/');
    expect(launcher.calls[0]?.mode).toBe('externalApplication');
  });

  it.each([
    ['the launcher declines', false],
    ['the launcher throws', new Error('ActivityNotFoundException')],
  ])('answers false when %s', async (_case, answer) => {
    const launcher = new RecordingLauncher(answer);
    expect(await openExternalLink(launcher, 'https://tankora.example/')).toBe(false);
    // One call shows that the false came from the launcher and not from the scheme check, and that
    // a failure is not tried again.
    expect(launcher.calls).toHaveLength(1);
  });
});

describe('isOpenableExternalLink', () => {
  // null has a row only here, because openExternalLink takes nothing but a string.
  it.each([...REFUSED.map(([url]) => [url, false] as const), ...OPENED.map(([url]) => [url, true] as const), [null, false] as const])(
    'answers for %j as the opener would: %s',
    (url, openable) => {
      expect(isOpenableExternalLink(url)).toBe(openable);
    },
  );
});
