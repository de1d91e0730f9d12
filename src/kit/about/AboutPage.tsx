import { IonContent, IonPage } from '@ionic/react';
import type { MarketingConsentRowProps } from '../../account/MarketingConsentRow.tsx';
import type { FamilySession } from '../../account/session/family_session.ts';
import { useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import type { ShareSheet } from '../../platform/share.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { openMailTo } from '../../promo/links/app_links.ts';
import { QrCodeView } from '../../promo/links/QrCodeView.tsx';
import { defaultShareCallbacks } from '../../promo/links/share_app.ts';
import { legalDocumentRouteName } from '../legal/legal_route.ts';
import type { AppVersionInfo } from '../update/app_version_info.ts';
import type { ShareSheetOpener } from '../views/share_app_views.ts';
import { AboutScreen } from './AboutScreen.tsx';
import type { AboutPageArgs } from './about_route.ts';

export interface AboutPageProps {
  /** What the drawer handed the page. */
  readonly about: AboutPageArgs;
  readonly appName: string;
  readonly iconAsset: string;
  /** The drawer's version record; none, and the version line stays empty. */
  readonly versionInfo: AppVersionInfo | null;
  /** The maker's web site: the web-site row and the social buttons lead there. */
  readonly makerSiteUrl: string;
  readonly urls: UrlLauncher;
  /** The platform's share sheet, for the invitation text. */
  readonly share: ShareSheet;
  /** Left out: the share sheet host around the page. */
  readonly shareSheet?: ShareSheetOpener | null;
  readonly navigator: Pick<AppNavigator<unknown>, 'pushNamed'>;
  readonly familySession: FamilySession | null;
  readonly marketingConsent?: Omit<MarketingConsentRowProps, 'session'> | null;
  /** Opens the suggestion form. */
  readonly onSuggestFeature: () => void;
  readonly onClose: () => void;
}

/** The legal document a path inside the app names. */
export function legalDocOfPath(path: string): 'privacy' | 'terms' {
  return path.includes('privacy') ? 'privacy' : 'terms';
}

/** The drawer's about page: the about block alone under the app bar, with the drawer's values. */
export function AboutPage(props: AboutPageProps) {
  const ui = useMorvaneUiLocalizations();
  const { about, appName, navigator, urls } = props;
  const { share, openUrl } = defaultShareCallbacks({ urls, share: props.share });
  return (
    <IonPage data-testid="morva-about-page">
      <PageHeader backTestId="morva-about-back" titleTestId="morva-about-title" onBack={props.onClose} title={ui.aboutApp(appName)} />
      <IonContent>
        <div style={{ padding: 16 }}>
          <AboutScreen
            appName={appName}
            iconAsset={props.iconAsset}
            version={props.versionInfo?.shortLabel ?? ''}
            description={about.tagline}
            note={about.tagline}
            supportEmail={about.supportEmail}
            websiteUrl={props.makerSiteUrl}
            makerSiteUrl={props.makerSiteUrl}
            openLegal={about.legalInApp ? (path) => void navigator.pushNamed(legalDocumentRouteName, { doc: legalDocOfPath(path) }) : null}
            rateUrl={about.rateUrl}
            moreAppsUrl={null}
            onMoreApps={about.onMoreApps}
            onSupport={(address) => void openMailTo(urls, address, `${appName} support`)}
            appLink={about.pinnedLink}
            shareText={share}
            openLink={openUrl}
            qrBuilder={(url) => <QrCodeView value={url} size={200} margin={10} />}
            shareSheet={props.shareSheet ?? null}
            showSuggest={about.showSuggest}
            onSuggestFeature={props.onSuggestFeature}
            socialAccount="tankora"
            familySession={props.familySession}
            marketingConsent={props.marketingConsent ?? null}
            urls={urls}
            navigator={navigator}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
