// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { CoreServices } from '../../core/core_services.ts';
import { CoreServicesProvider } from '../../core/CoreServicesContext.tsx';
import { captureLog } from '../../platform/log.ts';
import { createTestPlatform } from '../../platform/sim/sim_platform.ts';
import { AppLink, tankoraAppLink } from '../../promo/links/app_links.ts';
import { ShareAppSheetControl, showShareAppSheet } from './share_app_views.ts';
import { ShareAppButton, ShareAppCard, ShareAppSheetHost } from './ShareViews.tsx';

/**
 * Capturing starts as the module loads, before the first test, and lasts until afterAll restores
 * the log.
 */
const restoreLog = captureLog().restore;
// cleanup() unmounts the React trees; modals still in the document are then removed by hand, since
// an overlay can sit outside the render container and the next test's queries search the whole
// body.
afterEach(() => {
  cleanup();
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});
afterAll(() => restoreLog());

/**
 * The address the sheet must show for the Tankora link, even though that link is also built with a
 * web address.
 */
const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';

/**
 * Renders the children inside a real sheet host over a simulated platform. The services object
 * holds only `platform`, which the cast hides, so a component that reads another core service here
 * would get undefined.
 */
function hosted(children: React.ReactNode = null) {
  const sim = createTestPlatform();
  const control = new ShareAppSheetControl();
  const notices: string[] = [];
  const snackBars = { showTimedMessage: (text: string) => void notices.push(text) };
  render(
    <CoreServicesProvider value={{ platform: sim.platform } as unknown as CoreServices}>
      <ShareAppSheetHost control={control} clipboard={sim.clipboard} snackBars={snackBars}>
        {children}
      </ShareAppSheetHost>
    </CoreServicesProvider>,
  );
  return { sim, control, notices };
}

describe('the share entries', () => {
  // The third row has both addresses filled in and still counts as having no link. In the fourth
  // the pin holds: no other address stands in for the missing App Store one.
  it.each([
    ['a store link', tankoraAppLink('https://tankora.app'), true],
    ['only a web site', new AppLink({ id: 'x', name: 'X', home: 'https://tankora.app' }), true],
    ['no usable address', new AppLink({ id: 'x', name: 'X', play: 'https://play.google.com/store/apps/details?id=id0000000', home: 'https://example.com' }), false],
    ['a pinned store without a link', new AppLink({ ...tankoraAppLink(''), pinned: 'appStore' }), false],
  ])('with %s', (_name, link, shown) => {
    hosted(
      <>
        <ShareAppButton appLink={link} />
        <ShareAppCard appLink={link} />
      </>,
    );
    expect(screen.queryByTestId('share-app-button') !== null).toBe(shown);
    expect(screen.queryByTestId('share-app-card') !== null).toBe(shown);
  });

  it('shows nothing outside a sheet host', () => {
    // There is neither a host nor an opener prop, so a usable link alone does not bring up the
    // card.
    render(<ShareAppCard appLink={tankoraAppLink('https://tankora.app')} />);
    expect(screen.queryByTestId('share-app-card')).toBeNull();
  });

  it('the card opens the sheet with the QR code, and its copy says "Invite copied"', async () => {
    const { sim, notices } = hosted(<ShareAppCard appLink={tankoraAppLink('https://tankora.app')} />);
    expect(screen.getByTestId('share-app-card').textContent).toContain('Share Tankora with friends & family');
    fireEvent.click(screen.getByTestId('share-app-card'));
    // The modal's code is loaded lazily at the first opening, so the sheet has to be waited for
    // after the click.
    expect((await screen.findByTestId('share-link-url')).textContent).toBe(PLAY);
    // The code itself is drawn once the QR library has loaded.
    await waitFor(() => expect(screen.getByTestId('share-qr').querySelector('svg title')?.textContent).toBe('qr code'));
    for (const id of ['share-copy', 'share-channel-whatsapp', 'share-channel-sms', 'share-channel-email', 'share-system']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    await act(async () => fireEvent.click(screen.getByTestId('share-copy')));
    // Only the start is anchored: the opening words and the store lead-in are fixed, while the
    // middle and whatever follows are left open.
    expect(sim.clipboard.text).toMatch(/^Thought you'd like Tankora – Live tank levels.*pocket\. Get it on Google Play: /);
    expect(notices).toEqual(['Invite copied']);
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  it('a channel that will not open falls back to the system share sheet', async () => {
    const { sim } = hosted(<ShareAppButton appLink={tankoraAppLink('https://tankora.app')} />);
    // The simulated launcher now reports failure but still records the address, so both the
    // attempt and the fallback can be checked.
    sim.urls.answer = false;
    fireEvent.click(screen.getByTestId('share-app-button'));
    const sms = await screen.findByTestId('share-channel-sms');
    await act(async () => fireEvent.click(sms));
    expect(sim.urls.opened.map((entry) => entry.url)[0]).toMatch(/^sms:\?body=Thought%20you'd%20like%20Tankora/);
    expect(sim.share.shared.map((request) => request.subject)).toEqual(['You might like Tankora']);
  });
});

describe('showShareAppSheet', () => {
  it('shows only the explanation without a link, and settles when closed', async () => {
    const { control } = hosted();
    let settled = false;
    // The promise is not awaited here: it is expected to settle once the sheet closes, which
    // happens further down, so waiting would block the test. Calling the function directly also
    // bypasses the entries' own link check, which hides them for this link.
    act(() => {
      void showShareAppSheet(control, new AppLink({ ...tankoraAppLink(''), pinned: 'appStore' }), {}).then(() => (settled = true));
    });
    expect((await screen.findByTestId('share-no-link')).textContent).toContain('This app is not on Google Play or the App Store yet');
    expect(screen.queryByTestId('share-message')).toBeNull();
    expect(screen.queryByTestId('share-copy')).toBeNull();
    // The async act lets the pending then callback run, so `settled` is up to date when it is
    // read.
    await act(async () => control.close());
    expect(settled).toBe(true);
  });
});
