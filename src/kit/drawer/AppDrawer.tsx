/*
 * Draws the side drawer and ties its rows to the app's services. AppDrawer follows the control's
 * open state and mounts DrawerPanel only while it is open, so the panel's state lasts for one
 * opening. On each render the panel derives the link, rating address and feature flags, lets
 * kitEntryIds choose the kit rows and their order, and builds each row from its id. Rows ask for
 * pickers and dialogs through request objects shared with the dialog components drawn beside the
 * drawer. Work that a row starts runs on by itself, and its failure is logged.
 */
import { IonIcon } from '@ionic/react';
import {
  documentTextOutline,
  eyeOffOutline,
  flagOutline,
  gridOutline,
  helpCircleOutline,
  informationCircleOutline,
  logOutOutline,
  notificationsOutline,
  qrCodeOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
  bulbOutline,
} from 'ionicons/icons';
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { Listenable } from '../../core/notifier.ts';
import { openExternalLink } from '../../core/ui/external_link.ts';
import { holdPageUnderPanel } from '../../core/ui/modal_panel.ts';
import type { Clipboard } from '../../platform/clipboard.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../platform/log.ts';
import type { ShareOrigin, ShareSheet } from '../../platform/share.ts';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { QrCodeView } from '../../promo/links/QrCodeView.tsx';
import { shareAppText, shareOriginRect } from '../../promo/links/share_app.ts';
import { aboutRouteName } from '../about/about_route.ts';
import { legalDocumentRouteName } from '../legal/legal_route.ts';
import { showShareAppSheet, type ShareSheetOpener } from '../views/share_app_views.ts';
import { useShareSheetOpener } from '../views/ShareViews.tsx';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { SignedInOnly } from '../../account/SignedInOnly.tsx';
import type { FamilySession } from '../../account/session/family_session.ts';
import { installerInfo, loadInstallerInfo, openMailTo, type AppLink, type AppLinkStore, type StoreEnvironment } from '../../promo/links/app_links.ts';
import { reportAd, ReportAdDialogHost, type AdsInitialisation, type ReportAdDeps } from '../../promo/ads/report_ad.ts';
import { ReportAdDialog } from '../../promo/ads/ReportAdDialog.tsx';
import { DrawerFooter } from '../update/DrawerFooter.tsx';
import type { DrawerFooterDeps } from '../update/drawer_footer.ts';
import { ConfirmDialog } from './ConfirmDialog.tsx';
import { AppDrawerControl, confirmSignOut, PendingRequest, type ConfirmRequest } from './drawer_control.ts';
import {
  drawerControlId,
  drawerItem,
  isDrawerItemShown,
  kitEntryIds,
  limitPersonalisedAdsOffered,
  nextThemeMode,
  notificationsBadge,
  senderNameOf,
  type DrawerItem,
  type DrawerThemeMode,
  type KitEntryId,
  type MorvaDrawerFeature,
} from './drawer_entries.ts';
import { offersStoreChoice, pickStoreThenQr, pickStoreThenShare, pinnedOwnLink, rateApp, ratingAddress, storeList, type DrawerShareDeps } from './drawer_share.ts';
import { DrawerHeader, DrawerItemTile, ThemeModeTile } from './DrawerParts.tsx';
import { showStorePicker, StorePicker, type StorePickerRequest } from './StorePicker.tsx';
import { showStoreQrDialog, StoreQrDialog, type StoreQrDialogHost } from './StoreQrDialog.tsx';

const SIGN_OUT_RED = '#FF5252';
// Below the navigator's own back (0): a page opened from the drawer closes first, the drawer after.
const DRAWER_BACK_PRIORITY = -10;

/** What the drawer needs of the app beyond its configuration. */
export interface AppDrawerServices {
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
  readonly urls: UrlLauncher;
  readonly clipboard: Clipboard;
  /** The maker's session, which the suggestion row follows; none, and there is no such row. */
  readonly familySession: FamilySession | null;
  /** The installer's package name, for the store the share, QR and rate rows name. */
  readonly installerPackage: () => Promise<string | null>;
  /** The 2-second green notice that takes the place of any notice on screen. */
  readonly showCopiedNotice: (text: string) => void;
  /** The suggestion form's sheet. */
  readonly openSuggestions: (() => void) | null;
  /** The system share sheet, for the invitation text. */
  readonly share: ShareSheet;
  /** Where the share-app sheet opens; the surrounding host's when none is given. */
  readonly shareSheet?: ShareSheetOpener | null;
  /** Opens the legal documents and the about page. */
  readonly navigator: Pick<AppNavigator<unknown>, 'pushNamed'>;
  /** The footer; none, and there is no footer. */
  readonly footer: DrawerFooterDeps | null;
  /** The store environment; the process's own unless a test gives one. */
  readonly env?: StoreEnvironment;
  /** Report an ad; none, and there is no such row. */
  readonly reportAd?: DrawerReportAd | null;
  /** The "Limit personalised ads" switch; none, and there is no such row. */
  readonly adPersonalisation?: DrawerAdPersonalisation | null;
}

/** What the personalisation row follows: the ads controller, the choice itself and the inline consent. */
export interface DrawerAdPersonalisation {
  /**
   * The row reads these values only while it renders, so the controller has to notify after a
   * change of either the slot or the provider.
   */
  readonly ads: Listenable & { readonly bannerSlotVisible: boolean; readonly provider: { readonly kind: 'none' | 'admob'; readonly consent: string } };
  readonly personalisation: Listenable & {
    readonly available: boolean;
    readonly limitPersonalisedAds: boolean;
    setLimitPersonalisedAds(value: boolean): Promise<void>;
    /**
     * Gives no value back. The loaded choice reaches the switch through limitPersonalisedAds and a
     * notification.
     */
    loadLimitPersonalisedAdsOnce(): Promise<void>;
  };
  readonly inlineConsent: Listenable & { readonly optionsRequired: boolean };
}

/** What the report-an-ad row needs: the ads controller it follows, and where the report and the thanks go. */
export interface DrawerReportAd {
  readonly ads: AdsInitialisation;
  readonly appReports: ReportAdDeps['appReports'];
  readonly snackBars: ReportAdDeps['snackBars'];
}

export interface AppDrawerProps {
  readonly control: AppDrawerControl;
  readonly appName: string;
  readonly iconAsset: string;
  readonly accent: string;
  readonly userName: string;
  readonly userEmail: string;
  /**
   * Drawn in the given order and keyed by position, so inserting a row at the front makes React
   * reuse the tiles after it for other items.
   */
  readonly leadingItems: readonly DrawerItem[];
  /** The host's sign-out, run once the user confirmed it. */
  readonly onSignOut: () => Promise<void>;
  /** The app's own record, unpinned. */
  readonly appLink: AppLink;
  /**
   * Blank text hides the privacy and terms rows and tells the about page that the legal documents
   * are not in the app. The drawer opens no address from it.
   */
  readonly apiBase: string;
  /**
   * Trimmed before use; when nothing is left, there is no support row.
   */
  readonly supportEmail: string;
  readonly tagline: string;
  readonly onNotifications: () => void;
  /** None while the host has no more-apps page. */
  readonly onMoreApps?: (() => void) | null;
  readonly unreadCount: number;
  readonly themeMode: DrawerThemeMode;
  readonly onThemeModeChanged: (mode: DrawerThemeMode) => void;
  readonly hidden?: ReadonlySet<MorvaDrawerFeature>;
  readonly services: AppDrawerServices;
}

/** The drawer's QR code, also handed to the share sheet: 200 pixels with a quiet margin of 10. */
export const drawerQrBuilder = (text: string): ReactNode => <QrCodeView value={text} size={200} margin={10} />;

/**
 * One shared set for every render without a hidden prop, so the default does not change identity
 * each time.
 */
const noFeatureHidden: ReadonlySet<MorvaDrawerFeature> = new Set();
/**
 * Stands in where there is nothing to follow. useSyncExternalStore needs a subscribe function in
 * any case, and a constant one, since it subscribes again whenever the function changes.
 */
const noSubscription = (): (() => void) => () => undefined;

/**
 * Measures where a sheet should point to. An element without area, for example 0 by 40, gives null
 * like a missing one, and the sharing code then falls back to shareOriginRect().
 */
function rectOf(element: Element | null): ShareOrigin | null {
  if (element === null) return null;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null;
}

/**
 * The theme row is left out because it has a tile of its own. The Record type demands an icon for
 * every other id, so a new kit row does not compile until it has one here.
 */
const kitIcons: Readonly<Record<Exclude<KitEntryId, 'theme'>, string>> = {
  notifications: notificationsOutline,
  share: shareSocialOutline,
  qr: qrCodeOutline,
  rate: starOutline,
  'more-apps': gridOutline,
  suggest: bulbOutline,
  support: helpCircleOutline,
  privacy: shieldCheckmarkOutline,
  terms: documentTextOutline,
  about: informationCircleOutline,
  'report-ad': flagOutline,
  'limit-personalised-ads': eyeOffOutline,
};

/**
 * The kit's side drawer: the header, the host's rows, the kit's rows, the footer and sign-out. It lies
 * over the home inside the home's own page, so a page opened from it comes in above it and the drawer
 * is still open when the user comes back; its sheets and dialogs open over everything.
 */
export function AppDrawer(props: AppDrawerProps) {
  const { control, services } = props;
  const open = useSyncExternalStore(control.subscribe, control.getSnapshot);
  // The back handler is registered only while the drawer is open, and the returned function takes
  // it off on closing or unmounting. A closed drawer therefore has no part in a back press.
  useEffect(() => {
    if (!open) return undefined;
    return services.lifecycle.onBackButton(DRAWER_BACK_PRIORITY, () => {
      control.close();
      return true;
    });
  }, [open, control, services.lifecycle]);
  // The drawer lies over the whole page it is placed in, app bar included, wherever in the page the
  // host puts it.
  const anchor = useRef<HTMLSpanElement | null>(null);
  const [page, setPage] = useState<Element | null>(null);
  // The hidden span has to be in the document before its page can be looked up, and a layout
  // effect does so before the browser paints. The lookup runs once per mount. Without an .ion-page
  // around it, page stays null and the panel is drawn in place.
  useLayoutEffect(() => setPage(anchor.current?.closest('.ion-page') ?? null), []);
  const panel = open ? <DrawerPanel {...props} /> : null;
  return (
    <>
      <span ref={anchor} hidden />
      {page === null ? panel : createPortal(panel, page)}
    </>
  );
}

/**
 * Mounted for one opening only, so all state held here starts afresh the next time the drawer is
 * shown.
 */
function DrawerPanel(props: AppDrawerProps) {
  const { control, services, appName, accent, appLink } = props;
  const ui = useMorvaneUiLocalizations();
  const hidden = props.hidden ?? noFeatureHidden;
  const offered = (feature: MorvaDrawerFeature) => isDrawerItemShown(hidden, feature);
  // The request objects are made once by the state initialisers and never replaced. Each is the
  // meeting point of a row, which puts a request in and awaits the answer, and the dialog
  // component below, which shows it; a new object on a later render would part the two.
  const [pickers] = useState(() => new PendingRequest<StorePickerRequest, AppLinkStore>());
  const [qrDialogs] = useState<StoreQrDialogHost>(() => new PendingRequest());
  const [confirms] = useState(() => new PendingRequest<ConfirmRequest, boolean>());
  const [adReports] = useState(() => new ReportAdDialogHost());
  // The report row follows the ads controller: shown while it is initialised.
  const adsReport = services.reportAd ?? null;
  // subscribe is passed without its object, so it has to work detached. With no report services
  // the snapshot is a constant false.
  const adsInitialized = useSyncExternalStore(adsReport?.ads.subscribe ?? noSubscription, () => adsReport?.ads.isInitialized ?? false);
  const limitRow = useLimitPersonalisedAdsRow(services.adPersonalisation ?? null);
  const mounted = useRef(false);
  // Answers from pickers arrive later, possibly after the drawer has closed; this flag lets that
  // work find out. It is set in the effect and not just as a starting value, because StrictMode
  // runs cleanup and effect once more in development and would otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A modal dialog over the page: while it is open a screen reader reads and taps only the drawer.
  const titleId = useId();
  const dialog = useRef<HTMLDivElement | null>(null);
  // Runs before paint, once the panel element exists. What holdPageUnderPanel returns becomes the
  // effect's cleanup, so the hold on the page ends with the panel.
  useLayoutEffect(() => (dialog.current === null ? undefined : holdPageUnderPanel(dialog.current)), []);

  // The share, QR and rate rows follow the installer once it is known.
  useSyncExternalStore(installerInfo.changes.subscribe, installerInfo.changes.getSnapshot);
  // The result is not used here. It arrives through the subscription above, which redraws the
  // panel and has the link, addresses and store lists below worked out again.
  useEffect(() => {
    void loadInstallerInfo(services.installerPackage);
  }, [services.installerPackage]);

  const env = services.env;
  // Null when the record has no store listing, and then the share and QR rows are left out. It has
  // to be derived on every render, as the installer may become known while the drawer is open.
  const pinnedLink = pinnedOwnLink(appLink, env);
  const rateUrl = ratingAddress(appLink, env);
  const shareStores = storeList(appLink, { rating: false }, env);
  const rateStores = storeList(appLink, { rating: true }, env);
  // Trimmed once, so that the row's presence, the mail's recipient and the about page agree: an
  // address of two blanks counts as none for all three.
  const supportEmail = props.supportEmail.trim();
  const onMoreApps = props.onMoreApps ?? null;

  const openExternal = (url: string) => openExternalLink(services.urls, url);
  // Called even when the services bring an opener of their own, because a hook has to run on every
  // render in the same order.
  const contextOpener = useShareSheetOpener();
  const opener = services.shareSheet ?? contextOpener;
  // For work that no one awaits: it takes a promise already started and logs its rejection, so a
  // failed tap leaves the drawer working and causes no unhandled rejection.
  const logged = (what: string, work: Promise<unknown>) => void work.catch((error: unknown) => log(`❌ Drawer ${what} failed: ${errorText(error)}`));
  // Without an opener from either the services or the surrounding host there is nowhere to show
  // the sheet, and the tap does nothing.
  const showShareOptions = (link: AppLink, origin: ShareOrigin | null): void => {
    if (opener === null) return;
    const callbacks = {
      openLink: openExternal,
      // The origin is the row's rectangle when its tap opened the sheet. It is null when a store
      // was picked first; the fallback is then measured at the moment of sharing.
      shareText: (text: string, subject: string) => shareAppText(services.share, text, subject, origin ?? shareOriginRect()),
      qrBuilder: drawerQrBuilder,
    };
    logged('share sheet', showShareAppSheet(opener, link, callbacks, senderNameOf(props.userName)));
  };
  const pushNamed = (what: string, push: () => Promise<unknown>): void => logged(what, push());
  // Rebuilt on each render, so a picker already waiting keeps the link and titles it was started
  // with. Only isMounted looks at the present, since it reads the ref when called.
  const shareDeps: DrawerShareDeps = {
    appLink,
    env,
    titles: { shareVia: ui.shareVia, qrCodeFor: ui.qrCodeFor, rateOn: ui.rateOn },
    pickStore: (current, stores, title) => showStorePicker(pickers, current, stores, title),
    showShareOptions: (link) => showShareOptions(link, null),
    showStoreQrDialog: (link) => showStoreQrDialog(qrDialogs, link, appName, env),
    openExternal,
    isMounted: () => mounted.current,
  };

  // Yields the part of a row that offers other stores, to be spread into its item. The trailing
  // button and the long press run the same action. When the stores leave nothing to choose, the
  // object is empty and the row has neither, as with a record that names Google Play alone.
  const storeButton = (row: 'share' | 'qr' | 'rate', stores: readonly AppLinkStore[], action: () => void) =>
    offersStoreChoice(stores) ? { trailing: { kind: 'otherStores' as const, testId: `morva-drawer-${row}-stores`, onPress: action }, onLongPress: action } : {};

  // Builds one row from its id. A row acts through the item's onTap unless a separate tap is
  // returned; tap receives the row's element, which only the share row needs in order to place the
  // sheet.
  const kitItem = (id: Exclude<KitEntryId, 'theme'>): { item: DrawerItem; tap?: (element: Element | null) => void } => {
    const icon = kitIcons[id];
    switch (id) {
      case 'notifications':
        return { item: drawerItem({ icon, label: ui.notificationsLabel, badge: notificationsBadge(props.unreadCount), onTap: props.onNotifications }) };
      case 'share': {
        const link = pinnedLink;
        const pick = () => logged('share picker', pickStoreThenShare(shareDeps, shareStores));
        return {
          item: drawerItem({ icon, label: ui.shareApp(appName), ...storeButton('share', shareStores, pick) }),
          // The item has no onTap: KitTile calls this instead, so the row can be measured at the
          // moment of the tap.
          tap: (element) => {
            if (link !== null) showShareOptions(link, rectOf(element));
          },
        };
      }
      case 'qr': {
        const link = pinnedLink;
        const pick = () => logged('QR picker', pickStoreThenQr(shareDeps, shareStores));
        return {
          item: drawerItem({
            icon,
            label: ui.shareViaQrCode,
            onTap: () => {
              if (link !== null) logged('QR code', showStoreQrDialog(qrDialogs, link, appName, env));
            },
            ...storeButton('qr', shareStores, pick),
          }),
        };
      }
      case 'rate': {
        const pick = () => logged('rating picker', rateApp(shareDeps, rateStores));
        return {
          item: drawerItem({
            icon,
            label: ui.rateAppLabel(appName),
            // A plain tap opens the address at once, while the long press and the trailing button
            // go through the store picker.
            onTap: () => {
              if (rateUrl !== null) logged('rating', openExternal(rateUrl));
            },
            ...storeButton('rate', rateStores, pick),
          }),
        };
      }
      case 'more-apps':
        return { item: drawerItem({ icon, label: ui.moreApps, onTap: onMoreApps }) };
      case 'suggest':
        return { item: drawerItem({ icon, label: ui.suggestAFeature, onTap: services.openSuggestions }) };
      case 'support':
        return { item: drawerItem({ icon, label: ui.contactSupport, onTap: () => logged('support mail', openMailTo(services.urls, supportEmail, `${appName} support`)) }) };
      case 'privacy':
        return { item: drawerItem({ icon, label: ui.privacyPolicy, onTap: () => pushNamed('privacy policy', () => services.navigator.pushNamed(legalDocumentRouteName, { doc: 'privacy' })) }) };
      case 'terms':
        return { item: drawerItem({ icon, label: ui.termsOfService, onTap: () => pushNamed('terms', () => services.navigator.pushNamed(legalDocumentRouteName, { doc: 'terms' })) }) };
      case 'limit-personalised-ads': {
        const checked = limitRow?.checked ?? false;
        // Stores the value and relies on the notification that follows to redraw the switch;
        // nothing is changed locally in the meantime.
        const set = (value: boolean) => {
          if (limitRow !== null) logged('ad personalisation', limitRow.set(value));
        };
        return {
          item: drawerItem({
            icon,
            label: ui.limitPersonalisedAds,
            // The row's tap flips the value on screen, whereas the switch below hands over the
            // value it was moved to.
            onTap: () => set(!checked),
            trailing: {
              kind: 'switch',
              testId: 'morva-drawer-limit-personalised-ads-switch',
              checked,
              // A report of the value already shown is dropped: with checked true, onChange(true)
              // stores nothing.
              onChange: (value) => {
                if (value !== checked) set(value);
              },
            },
          }),
        };
      }
      case 'report-ad':
        return {
          item: drawerItem({
            icon,
            label: ui.reportAnAd,
            onTap: () => {
              if (adsReport === null) return;
              const { appReports, snackBars } = adsReport;
              logged('ad report', reportAd({ dialog: adReports, appReports, snackBars, thanksText: ui.adReportThanks }));
            },
          }),
        };
      case 'about':
        return {
          item: drawerItem({
            icon,
            label: ui.aboutApp(appName),
            // The arguments are put together at the tap, from the last render. Features the host
            // hides are passed as null, empty or false, so the about page does not bring back what
            // the drawer leaves out. A missing rating address also becomes an empty text, never
            // null.
            onTap: () =>
              pushNamed('about page', () => services.navigator.pushNamed(aboutRouteName, {
                pinnedLink: offered('share') ? pinnedLink : null,
                supportEmail: offered('support') ? supportEmail : '',
                rateUrl: offered('rate') ? (rateUrl ?? '') : '',
                onMoreApps: offered('moreApps') ? onMoreApps : null,
                showSuggest: offered('suggestFeature'),
                legalInApp: offered('legal') && props.apiBase.trim() !== '',
                tagline: props.tagline,
              })),
          }),
        };
    }
  };

  // Decides which kit rows exist and in what order; kitItem only fills them in. The null checks
  // inside the taps therefore repeat conditions already settled here. A row with a new condition
  // needs it passed in at this call.
  const ids = kitEntryIds({
    hidden,
    hasPinnedLink: pinnedLink !== null,
    hasRatingAddress: rateUrl !== null,
    hasMoreApps: onMoreApps !== null,
    // The row follows the session itself, below.
    hasFamilySession: services.familySession !== null && services.openSuggestions !== null,
    supportEmail,
    apiBase: props.apiBase,
    adsInitialized: adsReport !== null && adsInitialized,
    limitPersonalisedAdsOffered: limitRow !== null && limitRow.offered,
  });

  const kitRows = ids.map((id) => {
    if (id === 'theme') {
      return <ThemeModeTile key={id} mode={props.themeMode} next={nextThemeMode(props.themeMode)} accent={accent} onChanged={props.onThemeModeChanged} />;
    }
    // The theme row was returned above, which narrows the id to those kitItem accepts.
    const { item, tap } = kitItem(id);
    const tile = <KitTile key={id} id={id} item={item} accent={accent} control={control} tap={tap} />;
    const session = services.familySession;
    // The suggestion row is listed whenever a session object and a form exist, even with nobody
    // signed in. SignedInOnly then mounts the tile only during a signed-in session and removes it
    // when that ends. It carries the key itself, being the outermost element of the list entry.
    return id === 'suggest' && session !== null ? (
      <SignedInOnly key={id} session={session}>
        {() => tile}
      </SignedInOnly>
    ) : (
      tile
    );
  });

  const signOut = (): void => {
    // Puts the question to the dialog below and runs the host's sign-out after a yes. A failure of
    // either step ends in the log.
    confirmSignOut(confirms, ui, props.onSignOut).catch((error: unknown) => log(`🔐 Sign-out failed: ${errorText(error)}`));
  };
  // The footer stays while at least one of its two features is offered: hiding "version" alone
  // keeps it, hiding both removes it.
  const showFooter = services.footer !== null && (offered('version') || offered('checkForUpdates'));

  return (
    <>
      <div
        ref={dialog}
        data-testid="morva-drawer"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(event) => {
          // An Escape that something inside the drawer has already dealt with is left alone, so
          // one press does not close two things. The dialogs are drawn beside this element, not
          // within it, so their key presses do not bubble up to here.
          if (event.key !== 'Escape' || event.defaultPrevented) return;
          event.preventDefault();
          control.close();
        }}
        style={{ position: 'absolute', inset: 0, zIndex: 20, outline: 'none' }}
      >
        <div data-testid="morva-drawer-backdrop" onClick={() => control.close()} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.32)' }} />
        <nav
          aria-label={appName}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            insetInlineStart: 0,
            width: 'min(304px, 85vw)',
            display: 'flex',
            flexDirection: 'column',
            background: 'var(--ion-background-color, #fff)',
            color: 'var(--ion-text-color, #000)',
            boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          }}
        >
          <DrawerHeader titleId={titleId} appName={appName} iconAsset={props.iconAsset} accent={accent} userName={props.userName} userEmail={props.userEmail} />
          <div style={{ height: 6 }} />
          <div data-testid="morva-drawer-list" style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
            {props.leadingItems.map((item, index) => (
              <DrawerItemTile key={index} item={item} accent={accent} onTap={(tapped) => control.tap(tapped)} />
            ))}
            {props.leadingItems.length > 0 && kitRows.length > 0 && <hr style={{ margin: '6px 16px', border: 0, borderTop: '1px solid var(--ion-color-step-150, rgba(0,0,0,0.12))' }} />}
            {kitRows}
          </div>
          <div style={{ height: 1, background: 'var(--ion-color-step-150, rgba(0,0,0,0.12))' }} />
          {showFooter && services.footer !== null && <DrawerFooter deps={services.footer} />}
          {offered('signOut') && (
            <button
              type="button"
              data-testid="morva-drawer-signout"
              onClick={signOut}
              style={{ display: 'flex', alignItems: 'center', gap: 12, background: 'none', border: 0, padding: '8px 20px', color: SIGN_OUT_RED, fontSize: 14, cursor: 'pointer' }}
            >
              <IonIcon icon={logOutOutline} aria-hidden="true" style={{ fontSize: 20 }} />
              {ui.signOutLabel}
            </button>
          )}
          <div style={{ height: 8 }} />
        </nav>
      </div>
      <StorePicker host={pickers} lifecycle={services.lifecycle} />
      <StoreQrDialog host={qrDialogs} lifecycle={services.lifecycle} clipboard={services.clipboard} qr={drawerQrBuilder} showCopiedNotice={services.showCopiedNotice} />
      <ConfirmDialog host={confirms} lifecycle={services.lifecycle} />
      <ReportAdDialog host={adReports} lifecycle={services.lifecycle} />
    </>
  );
}

/**
 * The personalisation row's state, drawn again whenever the controller, the choice or the inline
 * consent notifies; the stored choice is read once so the switch shows it.
 */
function useLimitPersonalisedAdsRow(deps: DrawerAdPersonalisation | null): { offered: boolean; checked: boolean; set: (value: boolean) => Promise<void> } | null {
  // The counter's value is never read. Raising it forces a render, in which the current values are
  // taken straight from the three sources.
  const [, setVersion] = useState(0);
  useEffect(() => {
    if (deps === null) return undefined;
    const bump = () => setVersion((v) => v + 1);
    // Subscribing comes before the load below, so a notification sent when the stored choice
    // arrives is not missed. The effect depends on the identity of deps: a new object means
    // subscribing and asking for the load again.
    const stops = [deps.ads.subscribe(bump), deps.personalisation.subscribe(bump), deps.inlineConsent.subscribe(bump)];
    // A failed load is passed over without a log entry; the switch goes on showing the value the
    // choice object holds.
    void deps.personalisation.loadLimitPersonalisedAdsOnce().catch(() => undefined);
    return () => stops.forEach((stop) => stop());
  }, [deps]);
  // The early return stands after the hooks, which have to run on every render, with or without
  // the services.
  if (deps === null) return null;
  const { ads, personalisation, inlineConsent } = deps;
  return {
    offered: limitPersonalisedAdsOffered({
      available: personalisation.available,
      bannerSlotVisible: ads.bannerSlotVisible,
      providerKind: ads.provider.kind,
      consent: ads.provider.consent,
      optionsRequired: inlineConsent.optionsRequired,
    }),
    checked: personalisation.limitPersonalisedAds,
    // Wrapped in a function so that the method keeps its object when the row calls it later.
    set: (value) => personalisation.setLimitPersonalisedAds(value),
  };
}

/** A kit row: its own control identifier, and the drawer left open after its tap. */
function KitTile({ id, item, accent, control, tap }: { id: string; item: DrawerItem; accent: string; control: AppDrawerControl; tap?: (element: Element | null) => void }) {
  // The wrapping div exists to be measured; DrawerItemTile is not asked for an element of its own.
  const ref = useRef<HTMLDivElement | null>(null);
  // A row with its own tap bypasses control.tap, so its item's onTap is not run. The ref is read
  // at the tap and not during render, when it may still be null. For rows without a tap the
  // handler keeps its identity as long as the control does.
  const onTap = useMemo(() => (tapped: DrawerItem) => (tap ? tap(ref.current) : control.tap(tapped)), [tap, control]);
  return (
    <div ref={ref}>
      <DrawerItemTile item={item} accent={accent} controlId={drawerControlId(id)} onTap={onTap} />
    </div>
  );
}
