/*
 * Draws the sheet for inviting someone to the app. A ShareSheetModel made on the first render
 * holds the message and carries out copying, channels and system sharing; the component subscribes
 * to it, sends edits back and redraws from its snapshot. If the model finds no link to share, a
 * short notice replaces the message, the buttons and the QR code. The QR drawing is passed in by
 * the opener, so the sheet does not depend on a QR library.
 */
import { IonIcon, IonTextarea } from '@ionic/react';
import { chatboxEllipsesOutline, chatbubbleOutline, copyOutline, mailOutline, openOutline, shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useMorvaApplinksLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import { type AppLink, linkLabelFor, type ResolvedStoreLink } from './app_links.ts';
import type { ShareCallbacks } from './share_app.ts';
import { ShareSheetModel } from './share_sheet.ts';

/** Draws the QR code of the link the sheet shares. */
export type QrBuilder = (url: string, target: ResolvedStoreLink) => ReactNode;

/** What an opener of the sheet hands it. */
export interface ShareAppSheetRequest extends Partial<ShareCallbacks> {
  /**
   * The model takes this on the first render only, whereas the tagline is read from the current
   * props each time.
   */
  readonly appLink: AppLink;
  /**
   * Left out or null, the sheet has no QR section, neither the divider nor the caption.
   */
  readonly qrBuilder?: QrBuilder | null;
  /**
   * Left out and null mean the same: the model is given null.
   */
  readonly senderName?: string | null;
}

/**
 * Adds what the place showing the sheet supplies to what its opener asks for.
 */
export interface ShareAppSheetProps extends ShareAppSheetRequest {
  readonly clipboard: Clipboard;
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
  /**
   * Handed to the model as its close callback; the sheet draws no close button of its own.
   */
  readonly onClose: () => void;
}

/**
 * Keyed by the model's channel ids. An id without an entry still gets a button, with the general
 * open icon.
 */
const CHANNEL_ICONS: Readonly<Record<string, string>> = { whatsapp: chatbubbleOutline, sms: chatboxEllipsesOutline, email: mailOutline };

/** One round channel of the share sheet: an icon in a circle over a label of at most two lines. */
export function ShareChannelButton({ icon, label, onTap, testId }: { icon: string; label: string; onTap: () => void; testId?: string }) {
  // The test id also names the label: 'share-copy' gives 'share-copy-label', and without one both
  // attributes are left off. The explicit button type keeps a tap from submitting a surrounding
  // form.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ minWidth: 76, maxWidth: 128, background: 'none', border: 'none', padding: 4, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, color: 'inherit', font: 'inherit' }}
    >
      <span style={{ width: 48, height: 48, borderRadius: '50%', background: 'rgba(21, 101, 192, 0.12)', color: '#1565C0', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={icon} style={{ fontSize: 24 }} aria-hidden="true" />
      </span>
      <span
        data-testid={testId === undefined ? undefined : `${testId}-label`}
        style={{ fontSize: 12, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', wordBreak: 'break-word' }}
      >
        {label}
      </span>
    </button>
  );
}

/** The invitation sheet: message, channels, the link itself and, when asked for, its QR code. */
export function ShareAppSheet(props: ShareAppSheetProps) {
  const texts = useMorvaApplinksLocalizations();
  // The initialiser runs for the first render only, so an edited message survives redraws. For the
  // same reason a later change of link, sender, texts or callbacks does not reach the model; that
  // takes a new mount. The share and openUrl keys are left out when undefined, so the model sees a
  // missing option and not one set to undefined.
  const [model] = useState(
    () =>
      new ShareSheetModel({
        appLink: props.appLink,
        senderName: props.senderName ?? null,
        texts,
        clipboard: props.clipboard,
        snackBars: props.snackBars,
        close: props.onClose,
        ...(props.share === undefined ? {} : { share: props.share }),
        ...(props.openUrl === undefined ? {} : { openUrl: props.openUrl }),
      }),
  );
  // Both functions are passed without their object, so they must work without a this from the
  // call. The snapshot must stay the same reference while nothing has changed, or React would keep
  // rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Read from the model and not from the snapshot, so a change of target alone would not cause a
  // redraw.
  const { target } = model;
  // A tagline of blanks counts as none, which avoids an empty paragraph under the title.
  const tagline = props.appLink.tagline.trim();
  // The sheet scrolls inside its own height, and the bottom padding adds the device's safe area to
  // 20px so that the last item stays clear of the system bar.
  return (
    <div data-testid="share-sheet" style={{ padding: '8px 20px calc(20px + env(safe-area-inset-bottom, 0px))', overflowY: 'auto', maxHeight: '100%' }}>
      <h2 style={{ margin: '8px 0 4px', fontSize: 20 }}>{texts.shareAppTitle(model.appName)}</h2>
      {tagline !== '' && <p style={{ margin: '0 0 12px', opacity: 0.75 }}>{tagline}</p>}
      {target === null ? (
        <>
          <hr style={{ border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '12px 0' }} />
          <p data-testid="share-no-link">{texts.notInStoresYet}</p>
        </>
      ) : (
        <>
          {/* No list row around the field: a row clips what overflows it, and the outlined field's
              label sits across its top edge. */}
          <IonTextarea
            data-testid="share-message"
            label={texts.yourMessageLabel}
            labelPlacement="floating"
            fill="outline"
            autoGrow
            autocapitalize="sentences"
            value={state.message}
            onIonInput={(event) => model.setMessage(event.detail.value ?? '')}
          />
          <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 12, margin: '16px 0' }}>
            <ShareChannelButton testId="share-copy" icon={copyOutline} label={texts.copyInvite} onTap={() => void model.copy()} />
            {model.channels().map((channel) => (
              <ShareChannelButton
                key={channel.id}
                testId={`share-channel-${channel.id}`}
                icon={CHANNEL_ICONS[channel.id] ?? openOutline}
                label={channel.label}
                onTap={() => void model.openChannel(channel.id)}
              />
            ))}
            <ShareChannelButton testId="share-system" icon={shareSocialOutline} label={texts.shareEllipsis} onTap={() => void model.shareViaSystem()} />
          </div>
          <div style={{ fontSize: 13, opacity: 0.75 }}>{linkLabelFor(texts, target.kind)}</div>
          <div data-testid="share-link-url" style={{ userSelect: 'text', wordBreak: 'break-all', margin: '2px 0 8px' }}>
            {target.url}
          </div>
          {props.qrBuilder != null && (
            <>
              <hr style={{ border: 'none', borderTop: '1px solid rgba(0, 0, 0, 0.12)', margin: '12px 0' }} />
              <div style={{ textAlign: 'center', marginBottom: 8 }}>{texts.scanToGetApp(model.appName)}</div>
              <div data-testid="share-qr" style={{ display: 'flex', justifyContent: 'center' }}>
                {props.qrBuilder(target.url, target)}
              </div>
            </>
          )}
        </>
      )}
    </div>
  );
}
