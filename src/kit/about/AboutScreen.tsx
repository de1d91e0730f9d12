import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import {
  appsOutline,
  bulbOutline,
  chevronForward,
  codeSlashOutline,
  documentTextOutline,
  globeOutline,
  gridOutline,
  mailOutline,
  openOutline,
  shareSocialOutline,
  shieldCheckmarkOutline,
  starOutline,
} from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { MarketingConsentRow, type MarketingConsentRowProps } from '../../account/MarketingConsentRow.tsx';
import type { FamilySession } from '../../account/session/family_session.ts';
import { SignedInOnly } from '../../account/SignedInOnly.tsx';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { MorvaneUiLocalizations } from '../../catalogs/catalogs.ts';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { openExternalLink } from '../../core/ui/external_link.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { socialLinksFor } from '../../promo/links/social_links.ts';
import { SocialLinksRow } from '../../promo/links/SocialLinksRow.tsx';
import { showShareAppSheet, type ShareAppCallbacks, type ShareSheetOpener } from '../views/share_app_views.ts';
import { useShareSheetOpener } from '../views/ShareViews.tsx';
import { aboutRows, type AboutLinkConfig, type AboutRow, type AboutRowId } from './about_links.ts';
import { licencesRouteName } from './about_route.ts';

export interface AboutScreenProps extends AboutLinkConfig, ShareAppCallbacks {
  readonly appName: string;
  /** The app icon, as an address below the app's base. */
  readonly iconAsset: string;
  readonly version: string;
  /** Empty or left out: the app link's tagline. */
  readonly description?: string | null;
  /** A small line under the description. */
  readonly note?: string | null;
  /** Run by the support row with the trimmed address. */
  readonly onSupport: (address: string) => void;
  /** Shows the suggest-a-feature button, while the family session is valid. */
  readonly showSuggest: boolean;
  /** Opens the suggestion form. */
  readonly onSuggestFeature?: (() => void) | null;
  /** The key of the social-link account; left out, the app link's id. */
  readonly socialAccount?: string | null;
  /** The maker's web site, which the social buttons lead through. */
  readonly makerSiteUrl: string;
  /** The maker's session, which the consent card and the suggest button follow. */
  readonly familySession?: FamilySession | null;
  /** The marketing e-mail switch; without it there is no consent card. */
  readonly marketingConsent?: Omit<MarketingConsentRowProps, 'session'> | null;
  /** What the block's links open through. */
  readonly urls: UrlLauncher;
  /** Opens the licences page. */
  readonly navigator: Pick<AppNavigator<unknown>, 'pushNamed'>;
  /** Where the share row opens the share-app sheet; left out, the sheet host around the screen. Without either there is no share row. */
  readonly shareSheet?: ShareSheetOpener | null;
}

const rowIcons: Readonly<Record<AboutRowId, string>> = {
  website: globeOutline,
  support: mailOutline,
  rate: starOutline,
  'more-apps': gridOutline,
  share: shareSocialOutline,
  privacy: shieldCheckmarkOutline,
  terms: documentTextOutline,
  licences: codeSlashOutline,
};

function rowLabel(ui: MorvaneUiLocalizations, id: AboutRowId, appName: string): string {
  switch (id) {
    case 'website':
      return ui.websiteLabel;
    case 'support':
      return ui.contactSupport;
    case 'rate':
      return ui.rateAppLabel(appName);
    case 'more-apps':
      return ui.moreAppsFromMorvane;
    case 'share':
      return ui.shareThisApp;
    case 'privacy':
      return ui.privacyPolicy;
    case 'terms':
      return ui.termsOfService;
    case 'licences':
      return ui.openSourceLicences;
  }
}

const cardStyle: CSSProperties = {
  margin: '0 0 12px',
  borderRadius: 12,
  overflow: 'hidden',
  border: '1px solid var(--ion-color-step-150, #E0E0E0)',
};

/** One compact row of the links card: open-in-new at the end when it leaves the app, else a chevron. */
function AboutLinkRow({ id, icon, label, subtitle, external, onTap }: { id: string; icon: string; label: string; subtitle: string | null; external: boolean; onTap: () => void }) {
  return (
    <IonItem button detail={false} lines="none" data-testid={`morva-about-${id}`} data-external={String(external)} onClick={onTap}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
      <IonLabel>
        <h3>{label}</h3>
        {subtitle !== null && (
          <p>
            {/* Addresses read the same in every language: kept apart from a right-to-left line. */}
            <bdi data-testid={`morva-about-${id}-subtitle`}>{subtitle}</bdi>
          </p>
        )}
      </IonLabel>
      <IonIcon
        slot="end"
        icon={external ? openOutline : chevronForward}
        aria-hidden="true"
        // The chevron points the way the text runs.
        style={{ fontSize: 16, color: 'var(--ion-color-medium)', transform: !external && globalThis.document?.dir === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </IonItem>
  );
}

/**
 * The kit's block that presents the app: icon, name, version, description and the maker's social
 * links; the marketing consent card; the card of links; the suggest-a-feature button. A view, not a
 * page: the drawer's about page shows it alone and the settings screen at the end of its list. Which
 * rows it shows follows from its values alone.
 */
export function AboutScreen(props: AboutScreenProps) {
  const ui = useMorvaneUiLocalizations();
  const [iconFailed, setIconFailed] = useState(false);
  const { appName, version, appLink, urls, familySession, marketingConsent } = props;
  const open = (url: string): void => void openExternalLink(urls, url);
  const hostSheet = useShareSheetOpener();
  const shareSheet = props.shareSheet ?? hostSheet;
  const rows = aboutRows(props).filter((row) => row.id !== 'share' || shareSheet !== null);

  const description = props.description?.trim() || appLink?.tagline.trim() || '';
  const note = props.note?.trim() ?? '';
  const socials = socialLinksFor(props.socialAccount ?? appLink?.id ?? null, props.makerSiteUrl);

  const run = (row: AboutRow): void => {
    const action = row.action;
    switch (action.kind) {
      case 'open':
        open(action.url);
        return;
      case 'support':
        props.onSupport(action.address);
        return;
      case 'moreApps':
        props.onMoreApps?.();
        return;
      case 'share':
        if (shareSheet !== null) void showShareAppSheet(shareSheet, action.appLink, props);
        return;
      case 'legal':
        props.openLegal?.(action.path);
        return;
      case 'licences':
        void props.navigator.pushNamed(licencesRouteName, { version });
        return;
    }
  };

  const signedInOnly = (content: () => ReactNode): ReactNode => (familySession ? <SignedInOnly session={familySession}>{content}</SignedInOnly> : null);

  return (
    <div data-testid="morva-about">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 6, padding: '8px 0 16px' }}>
        {iconFailed ? (
          <IonIcon data-testid="morva-about-icon-fallback" icon={appsOutline} aria-hidden="true" style={{ fontSize: 64, color: 'var(--ion-color-medium)' }} />
        ) : (
          <img src={`${import.meta.env.BASE_URL}${props.iconAsset}`} alt="" style={{ width: 64, height: 64, borderRadius: 16 }} onError={() => setIconFailed(true)} />
        )}
        {/* The name and the version read the same in every language: kept apart from a right-to-left line. */}
        <bdi style={{ fontWeight: 'bold', fontSize: 20 }}>{appName}</bdi>
        <bdi data-testid="morva-about-version" style={{ fontFamily: 'monospace', fontSize: 12, color: 'var(--ion-color-medium)' }}>
          {version}
        </bdi>
        {description !== '' && (
          <div data-testid="morva-about-description" style={{ fontSize: 14 }}>
            {description}
          </div>
        )}
        {note !== '' && (
          <div data-testid="morva-about-note" style={{ fontSize: 12, color: 'var(--ion-color-medium)' }}>
            {note}
          </div>
        )}
        {socials.length > 0 && (
          <div style={{ marginTop: 8 }}>
            <SocialLinksRow links={socials} colour="var(--ion-color-medium)" onOpen={open} />
          </div>
        )}
      </div>
      {marketingConsent &&
        familySession &&
        signedInOnly(() => (
          <div data-testid="morva-about-consent-card" style={cardStyle}>
            <MarketingConsentRow {...marketingConsent} session={familySession} />
          </div>
        ))}
      <div data-testid="morva-about-links" style={cardStyle}>
        <IonList inset={false} style={{ padding: 0 }}>
          {rows.map((row) => (
            <AboutLinkRow
              key={row.id}
              id={row.id}
              icon={rowIcons[row.id]}
              label={rowLabel(ui, row.id, appName)}
              subtitle={row.subtitle}
              external={row.external}
              onTap={() => run(row)}
            />
          ))}
        </IonList>
      </div>
      {props.showSuggest &&
        signedInOnly(() => (
          <IonButton data-testid="morva-suggest-feature" fill="outline" expand="block" style={{ textTransform: 'none' }} onClick={() => props.onSuggestFeature?.()}>
            <IonIcon slot="start" icon={bulbOutline} aria-hidden="true" />
            {ui.suggestAFeature}
          </IonButton>
        ))}
    </div>
  );
}
