/*
 * Provides the share button and share card, which open the share sheet through an opener, and a
 * separate glass panel. Each entry has two layers: the outer one checks for an opener and a link
 * to share, and only then mounts the inner one, which fills in missing callbacks from the platform
 * and opens the sheet on a click. The entries hold no state of their own. The sheet host is
 * re-exported, so a screen can import it together with the entries.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, shareSocialOutline } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { useMorvaApplinksLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { useCoreServices } from '../../core/CoreServicesContext.tsx';
import type { AppLink } from '../../promo/links/app_links.ts';
import { QrCodeView } from '../../promo/links/QrCodeView.tsx';
import { defaultShareCallbacks } from '../../promo/links/share_app.ts';
import type { QrBuilder } from '../../promo/links/ShareAppSheet.tsx';
import { hasStoreLink, type ShareAppCallbacks, type ShareSheetOpener, showShareAppSheet } from './share_app_views.ts';
import { useShareSheetOpener } from './ShareAppSheetHost.tsx';

export { ShareAppSheetHost, type ShareAppSheetHostProps, useShareSheetOpener } from './ShareAppSheetHost.tsx';

/** The QR code of the share entries: 180 pixels with a quiet margin of 8. */
export const defaultShareQrBuilder: QrBuilder = (url) => <QrCodeView value={url} size={180} margin={8} />;

/** The default actions of the share button and card, over the platform's launcher and share sheet. */
export function useDefaultShareCallbacks(): ShareAppCallbacks {
  const { platform } = useCoreServices();
  // Memoized on the platform, so the callbacks keep their identity between renders. Names change
  // on the way: openUrl becomes openLink and share becomes shareText.
  return useMemo(() => {
    const defaults = defaultShareCallbacks({ urls: platform.urls, share: platform.share });
    return { openLink: defaults.openUrl, shareText: defaults.share, qrBuilder: defaultShareQrBuilder };
  }, [platform]);
}

export interface ShareEntryProps extends ShareAppCallbacks {
  readonly appLink: AppLink;
  /** Defaults to the opener of the surrounding `ShareAppSheetHost`. */
  readonly opener?: ShareSheetOpener | null;
}

/** The entry's opener, or null when the entry shows nothing: no link to share, or no sheet host around it. */
function useEntryOpener(props: ShareEntryProps): ShareSheetOpener | null {
  const contextOpener = useShareSheetOpener();
  // ?? treats null like undefined, so passing a null opener does not hide an entry inside a host;
  // the surrounding opener is used.
  const opener = props.opener ?? contextOpener;
  return opener !== null && hasStoreLink(props.appLink) ? opener : null;
}

/**
 * Reads the core services through the default callbacks. Only an entry that is shown gets here, so
 * a hidden one can render without a services provider around it.
 */
function useShareAction(props: ShareEntryProps, opener: ShareSheetOpener): () => void {
  const defaults = useDefaultShareCallbacks();
  // qrBuilder is handled apart from the other two: only undefined takes the default, so a null
  // from the caller is passed on as null, where ?? would bring the default QR code back.
  const callbacks: ShareAppCallbacks = {
    openLink: props.openLink ?? defaults.openLink,
    shareText: props.shareText ?? defaults.shareText,
    qrBuilder: props.qrBuilder === undefined ? defaults.qrBuilder : props.qrBuilder,
  };
  // The promise is dropped, so the click handler returns at once and does not wait for the sheet.
  return () => void showShareAppSheet(opener, props.appLink, callbacks);
}

/** The app bar's share button; nothing at all while the app has no link to share. */
export function ShareAppButton(props: ShareEntryProps) {
  const opener = useEntryOpener(props);
  // The inner component exists because hooks may not follow an early return, and the share action
  // needs an opener that is not null. `opener` comes after the spread so that the resolved one
  // replaces whatever the props held.
  return opener === null ? null : <ShareAppButtonShown {...props} opener={opener} />;
}

function ShareAppButtonShown(props: ShareEntryProps & { readonly opener: ShareSheetOpener }) {
  const texts = useMorvaApplinksLocalizations();
  const share = useShareAction(props, props.opener);
  return (
    <IonButton data-testid="share-app-button" title={texts.shareEllipsis} aria-label={texts.shareEllipsis} onClick={share}>
      <IonIcon slot="icon-only" icon={shareSocialOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** The settings list's invitation card; nothing at all while the app has no link to share. */
export function ShareAppCard(props: ShareEntryProps & { readonly icon?: string }) {
  const opener = useEntryOpener(props);
  return opener === null ? null : <ShareAppCardShown {...props} opener={opener} />;
}

/**
 * The chevron's direction is read from the document at render time without a subscription, so a
 * switch to right-to-left shows at the next render; the optional chaining allows rendering where
 * no document exists.
 */
function ShareAppCardShown(props: ShareEntryProps & { readonly icon?: string; readonly opener: ShareSheetOpener }) {
  const texts = useMorvaApplinksLocalizations();
  const share = useShareAction(props, props.opener);
  // The width leaves room for the 16 pixel margin on both sides: in a 360 pixel list the card is
  // 328 wide. minWidth 0 lets the text column shrink and wrap instead of pushing the chevron out.
  return (
    <button
      type="button"
      data-testid="share-app-card"
      onClick={share}
      style={{ display: 'flex', alignItems: 'center', gap: 14, width: 'calc(100% - 32px)', margin: '12px 16px', padding: 16, border: 'none', borderRadius: 16, background: 'var(--ion-card-background, rgba(21, 101, 192, 0.06))', color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ width: 44, height: 44, flex: 'none', borderRadius: '50%', background: 'rgba(21, 101, 192, 0.12)', color: '#1565C0', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
        <IonIcon icon={props.icon ?? shareSocialOutline} style={{ fontSize: 24 }} aria-hidden="true" />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 600 }}>{texts.shareWithFriendsAndFamily(props.appLink.name)}</span>
        <span style={{ fontSize: 13, opacity: 0.75 }}>{texts.shareInviteHint}</span>
      </span>
      <IonIcon icon={chevronForward} style={{ flex: 'none', opacity: 0.6, transform: globalThis.document?.dir === 'rtl' ? 'scaleX(-1)' : undefined }} aria-hidden="true" />
    </button>
  );
}

export interface GlassCardProps {
  readonly children?: ReactNode;
  /**
   * Pixels, as React reads plain numbers in styles. Only undefined takes the default of 20, so 0
   * gives a card without padding.
   */
  readonly padding?: number;
  readonly radius?: number;
  /**
   * Chosen by the caller, not read from the system theme; it is also exposed as data-theme.
   */
  readonly dark: boolean;
  /**
   * Turns the 18 pixel blur on or off; the fill stays translucent either way, 8% white when dark
   * and 55% when light.
   */
  readonly frosted?: boolean;
  readonly bordered?: boolean;
}

/** The frosted card of the full-screen gate pages; only the fill, border and shadow differ between light and dark. */
export function GlassCard({ children, padding = 20, radius = 24, dark, frosted = true, bordered = true }: GlassCardProps) {
  // An undefined value leaves its property out, which is how the border and blur are switched off.
  // The blur is set twice because some WebKit engines know only the prefixed name.
  const style: CSSProperties = {
    borderRadius: radius,
    overflow: 'hidden',
    boxShadow: dark ? '0 10px 30px rgba(0, 0, 0, 0.45)' : '0 10px 30px rgba(0, 0, 0, 0.12)',
    background: dark ? 'rgba(255, 255, 255, 0.08)' : 'rgba(255, 255, 255, 0.55)',
    border: bordered ? `1px solid ${dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(255, 255, 255, 0.6)'}` : undefined,
    backdropFilter: frosted ? 'blur(18px)' : undefined,
    WebkitBackdropFilter: frosted ? 'blur(18px)' : undefined,
    padding,
  };
  return (
    <div data-testid="glass-card" data-theme={dark ? 'dark' : 'light'} style={style}>
      {children}
    </div>
  );
}
