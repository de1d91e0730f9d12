/*
 * Pins the wording, addresses and failure behaviour of the share-app invitation with exact
 * expected values. Link records and a fixed store environment go into the text and channel
 * builders, whose output is compared character by character, so a change to the English catalogue
 * or to the encoding shows up here. The callbacks run against simulated share and launcher objects
 * that record what reached them.
 */
import { describe, expect, it } from 'vitest';
import { lookupMorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { SimShare } from '../../platform/sim/sim_share.ts';
import { SimUrlLauncher } from '../../platform/sim/sim_url_launcher.ts';
import { AppLink, type StoreEnvironment, tankoraAppLink } from './app_links.ts';
import { defaultShareCallbacks, shareChannels, shareOriginRect, shareTextFor } from './share_app.ts';

const texts = lookupMorvaApplinksLocalizations(englishLocale);
const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
/**
 * Passed explicitly so that the chosen store, and with it the "Get it on Google Play" ending, does
 * not depend on the environment the tests run in.
 */
const fromPlay: StoreEnvironment = { installer: { packageName: 'com.android.vending', known: true }, flavour: '' };

function withTagline(tagline: string, name = 'Tankora'): AppLink {
  return new AppLink({ id: 'tankora', name, tagline, play: PLAY });
}

describe('shareTextFor', () => {
  // The tagline is trimmed and loses its trailing dots before the separator is picked: "Fuel at a
  // glance... " becomes "Fuel at a glance", then ". " puts a single stop back. "!" and the
  // one-character "…" survive that stripping and get only a space. A blank sender or tagline
  // counts as absent.
  it.each<[string, AppLink, string | null, string]>([
    ['the app’s own record from a signed-in drawer', tankoraAppLink('https://tankora.app'), ' Ana ',
      `Ana thinks you'll like Tankora – Live tank levels, low-fuel alerts & calibration in your pocket. Get it on Google Play: ${PLAY}`],
    ['no sender, no tagline', withTagline(''), null, `Thought you'd like Tankora. Get it on Google Play: ${PLAY}`],
    ['tagline only', withTagline('Fuel at a glance'), '', `Thought you'd like Tankora – Fuel at a glance. Get it on Google Play: ${PLAY}`],
    ['sender only', withTagline('  '), 'Ben', `Ben thinks you'll like Tankora. Get it on Google Play: ${PLAY}`],
    ['trailing dots and blanks go', withTagline('Fuel at a glance... '), null, `Thought you'd like Tankora – Fuel at a glance. Get it on Google Play: ${PLAY}`],
    ['an exclamation needs no full stop', withTagline('Never run dry!'), null, `Thought you'd like Tankora – Never run dry! Get it on Google Play: ${PLAY}`],
    ['nor does an ellipsis', withTagline('Always full…'), null, `Thought you'd like Tankora – Always full… Get it on Google Play: ${PLAY}`],
    ['no name', withTagline('', ' '), null, `Thought you'd like this app. Get it on Google Play: ${PLAY}`],
  ])('%s', (_name, link, sender, expected) => {
    expect(shareTextFor(link, texts, sender, fromPlay)).toBe(expected);
  });

  it('is empty when there is no link to give', () => {
    // The record is pinned to a store it has no address for, so no link resolves and the sender
    // and tagline are dropped too.
    expect(shareTextFor(new AppLink({ id: 'x', name: 'X', tagline: 'T', pinned: 'appStore', play: PLAY }), texts, 'Ana', fromPlay)).toBe('');
  });
});

describe('shareChannels', () => {
  it('encodes the text for each app, spaces as %20', () => {
    // The sample holds "&", "%", "?", "=" and a line break, which would split or corrupt the query
    // if left raw.
    const channels = shareChannels(withTagline(''), "Try it & see: 100% ok\nhttps://x.test/?a=1", texts, 'You might like Tankora', fromPlay);
    const body = 'Try%20it%20%26%20see%3A%20100%25%20ok%0Ahttps%3A%2F%2Fx.test%2F%3Fa%3D1';
    expect(channels.map(String)).toEqual([
      `ShareChannel(whatsapp, https://wa.me/?text=${body})`,
      `ShareChannel(sms, sms:?body=${body})`,
      `ShareChannel(email, mailto:?subject=You%20might%20like%20Tankora&body=${body})`,
    ]);
    // Checked separately because the string form above prints only the id and address.
    expect(channels.map((channel) => channel.label)).toEqual(['WhatsApp', 'Messages', 'Email']);
  });

  // Each row trips just one half of the guard: blank text with a usable link, then real text
  // without one.
  it.each<[string, AppLink, string]>([
    ['an empty text', withTagline(''), '  '],
    ['no link', new AppLink({ id: 'x', name: 'X' }), 'Hello'],
  ])('offers none for %s', (_name, link, text) => {
    expect(shareChannels(link, text, texts, 'S', fromPlay)).toEqual([]);
  });
});

describe('shareOriginRect', () => {
  // The centre is half of each side, 412 / 2 = 206 and 915 / 2 = 457.5. The pixel ratio must be
  // positive but never scales the result.
  it.each([
    ['a phone screen', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 2.625 }, { x: 206, y: 457.5, width: 1, height: 1 }],
    ['no screen', null, { x: 0, y: 0, width: 1, height: 1 }],
    ['no pixel ratio', { innerWidth: 412, innerHeight: 915, devicePixelRatio: 0 }, { x: 0, y: 0, width: 1, height: 1 }],
    ['an empty screen', { innerWidth: 0, innerHeight: 915, devicePixelRatio: 2 }, { x: 0, y: 0, width: 1, height: 1 }],
    ['an endless screen', { innerWidth: Infinity, innerHeight: 915, devicePixelRatio: 2 }, { x: 0, y: 0, width: 1, height: 1 }],
  ])('%s', (_name, screen, expected) => {
    expect(shareOriginRect(screen)).toEqual(expected);
  });
});

describe('defaultShareCallbacks', () => {
  it('shares through the platform from the given spot and opens only allowed addresses', async () => {
    const share = new SimShare();
    const urls = new SimUrlLauncher();
    const callbacks = defaultShareCallbacks({ urls, share }, () => ({ x: 5, y: 6, width: 1, height: 1 }));
    await callbacks.share('Get it', 'Subject');
    expect(share.shared).toEqual([{ text: 'Get it', subject: 'Subject', origin: { x: 5, y: 6, width: 1, height: 1 } }]);
    expect(await callbacks.openUrl('sms:?body=Get%20it')).toBe(true);
    expect(await callbacks.openUrl('intent://x#Intent;end')).toBe(false);
    // The refused address never reached the launcher.
    expect(urls.opened.map((entry) => entry.url)).toEqual(['sms:?body=Get%20it']);
    // Set only now, so the earlier share succeeds. Sharing passes the rejection on to its caller,
    // whereas opening an address reports failure as false.
    share.failure = new Error('no share sheet');
    await expect(callbacks.share('x', '')).rejects.toThrow('no share sheet');
  });
});
