import { afterAll, describe, expect, it, vi } from 'vitest';
import { lookupMorvaApplinksLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { captureLog } from '../../platform/log.ts';
import { SimClipboard } from '../../platform/sim/sim_clipboard.ts';
import { AppLink, type StoreEnvironment, tankoraAppLink } from './app_links.ts';
import { ShareSheetModel } from './share_sheet.ts';

/**
 * Capture starts when the module loads, before any test runs. The failing copy and share cases
 * write through `log`, but no test reads the captured lines, so only the restore function is kept.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());

const texts = lookupMorvaApplinksLocalizations(englishLocale);
const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';
/**
 * Fixes the install source, so the model's target is the `PLAY` address that the message table
 * expects.
 */
const env: StoreEnvironment = { installer: { packageName: 'com.android.vending', known: true }, flavour: '' };

function sheet(options: { link?: AppLink; openUrl?: (uri: string) => Promise<boolean>; share?: (text: string, subject: string) => Promise<void> } = {}) {
  const clipboard = new SimClipboard();
  // Holds text and error flag pairs. The model omits the flag for the copied notice, so the
  // default makes it false; the sharing failure passes true.
  const notices: [string, boolean][] = [];
  const close = vi.fn();
  const shared: [string, string][] = [];
  const model = new ShareSheetModel({
    appLink: options.link ?? tankoraAppLink('https://tankora.app'),
    senderName: 'Ana',
    texts,
    clipboard,
    snackBars: { showTimedMessage: (text, isError = false) => void notices.push([text, isError]) },
    close,
    openUrl: options.openUrl ?? (async () => true),
    share: options.share ?? (async (text, subject) => void shared.push([text, subject])),
    env,
  });
  return { model, clipboard, notices, close, shared };
}

describe('ShareSheetModel', () => {
  it.each<[string, string, string]>([
    ['the untouched invitation', '', ''],
    ['a cleared message: the invitation', '   ', ''],
    ['a message without the link: the link added', 'Try this', `Try this\n${PLAY}`],
    ['a message with the link: as it stands', `Look: ${PLAY} `, `Look: ${PLAY}`],
  ])('sends %s', (_name, message, expected) => {
    const { model } = sheet();
    if (message !== '') model.setMessage(message);
    // An empty expectation means the model's own `defaultText`, which the table cannot name
    // because the model is built inside the test. The last row also shows the trim: the blank
    // after the link is gone from the result.
    expect(model.currentShareText()).toBe(expected === '' ? model.defaultText : expected);
  });

  it('copies once on two quick taps, closes and says so', async () => {
    const { model, clipboard, notices, close } = sheet();
    const write = vi.spyOn(clipboard, 'writeText');
    // Both calls start before either is awaited. The first sets `busy` before its clipboard write,
    // so the second finds it set and returns without writing, closing or notifying.
    await Promise.all([model.copy(), model.copy()]);
    expect(write).toHaveBeenCalledTimes(1);
    expect(clipboard.text).toBe(model.defaultText);
    expect(close).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([['Invite copied', false]]);
    expect(model.state.busy).toBe(false);
  });

  it('claims no copy that failed and keeps the sheet open', async () => {
    const { model, clipboard, notices, close } = sheet();
    clipboard.failure = new Error('clipboard busy');
    await model.copy();
    // The failed write makes `copy` return before `close` and the notice, while `finally` in
    // `exclusively` still clears `busy`.
    expect(notices).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect(model.state.busy).toBe(false);
  });

  it.each<[string, (uri: string) => Promise<boolean>, number]>([
    ['opened', async () => true, 0],
    ['not installed', async () => false, 1],
    ['the launcher threw', async () => Promise.reject(new Error('ActivityNotFound')), 1],
  ])('a channel %s: system share only when it did not open', async (_name, openUrl, systemShares) => {
    const opened: string[] = [];
    // The comma expression notes the address first and then returns the row's own promise, so a
    // rejected launch is recorded too.
    const { model, shared, close } = sheet({ openUrl: (uri) => (opened.push(uri), openUrl(uri)) });
    await model.openChannel('whatsapp');
    expect(opened).toEqual([`https://wa.me/?text=${encodeURIComponent(model.defaultText)}`]);
    expect(close).toHaveBeenCalledTimes(1);
    // A launcher that returns false and one that rejects end alike: `opened` stays false and the
    // same text goes to the system share once.
    expect(shared).toEqual(systemShares === 0 ? [] : [[model.defaultText, 'You might like Tankora']]);
  });

  it('does nothing for a channel it does not offer', async () => {
    const { model, close, shared } = sheet();
    await model.openChannel('fax');
    expect(close).not.toHaveBeenCalled();
    expect(shared).toEqual([]);
  });

  it('shows the failure message when the share sheet fails, and is free again', async () => {
    const { model, notices, close } = sheet({ share: () => Promise.reject(new Error('no share target')) });
    await model.shareViaSystem();
    // The sheet closes before the system share is tried, so it is closed even though sharing
    // fails. `systemShare` catches the rejection, which is why the await above does not throw.
    expect(close).toHaveBeenCalledTimes(1);
    expect(notices).toEqual([["Couldn't open sharing on this device", true]]);
    expect(model.state.busy).toBe(false);
  });

  it('has nothing to share without a target', () => {
    const { model } = sheet({ link: new AppLink({ ...tankoraAppLink(''), pinned: 'appStore' }) });
    expect(model.target).toBeNull();
    expect(model.defaultText).toBe('');
    expect(model.channels()).toEqual([]);
  });
});
