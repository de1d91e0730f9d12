import { useState, type ReactNode } from 'react';
import type { AccountDeletionOpenDeps } from '../account/AccountDeletionRequest.tsx';
import { DeletionRequestTile } from '../account/DeletionRequestTile.tsx';
import type { MarketingConsentRowProps } from '../account/MarketingConsentRow.tsx';
import {
  deletionIdentityForSession,
  platformAppleCredentialRequest,
  type DeletionIdentityProvider,
} from '../account/session/deletion_identity.ts';
import { readUserToken } from '../account/session/stored_account.ts';
import { appIdentity } from '../core/app_identity.ts';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { appIconAsset } from '../core/permission_gate/permission_gate.ts';
import type { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { ThemeSettings } from '../core/settings/theme_settings.ts';
import type { HealthChecksProvider } from '../core/settings_screen/closed_app_reading.ts';
import { mailSupport } from '../core/settings_screen/home_pieces.ts';
import { SettingsScreen } from '../core/settings_screen/SettingsScreen.tsx';
import { settingsRouteName } from '../core/settings_screen/settings_route.ts';
import { AboutScreen } from '../kit/about/AboutScreen.tsx';
import type { SuggestionSheetControl } from '../kit/suggestions/suggestion_form.ts';
import type { ShareSheet } from '../platform/share.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import type { InsightsRecorder } from '../promo/insights/insights_recorder.ts';
import type { Listenable } from '../core/notifier.ts';
import { PrivacyOptionsTile, type AdPrivacyConsent } from '../promo/ads/PrivacyOptionsTile.tsx';
import { adPrivacyConsentOf } from '../promo/ads/privacy_options.ts';
import { adsBannerOf } from './ads_banner.tsx';
import { type AppLink, tankoraAppLink } from '../promo/links/app_links.ts';
import { defaultShareCallbacks } from '../promo/links/share_app.ts';
import { ShareAppCard } from '../kit/views/ShareViews.tsx';
import { openBackgroundHealthScreen } from '../sensor/BackgroundHealthScreen.tsx';
import { BackgroundReadingCard } from '../sensor/BackgroundReadingCard.tsx';
import { buildHealthChecks, healthScreenDepsFrom, type HealthScreenDeps } from '../sensor/background_health.ts';
import type { AppServices } from './app_services.ts';

const appName = appIdentity.appName;


export interface AccountDeletionSetup {
  /** Yields a fresh proof of identity of the signed-in session. */
  readonly identityProvider: DeletionIdentityProvider;
  readonly navigator: AppNavigator<unknown>;
  readonly deps: AccountDeletionOpenDeps;
}

/** The deletion screen's setup for the session signed in as `userEmail`, over the app's services. */
export function accountDeletionSetup(services: Pick<AppServices, 'navigator' | 'platform' | 'api' | 'config'>, userEmail: string): AccountDeletionSetup {
  const { platform, config, api } = services;
  const nowMs = (): number => platform.clock.nowMs();
  return {
    identityProvider: () =>
      deletionIdentityForSession({
        email: userEmail,
        sessionToken: () => api.sessionToken,
        readStoredToken: () => readUserToken(platform.secrets),
        signIn: platform.signIn,
        serverClientId: () => config.googleServerClientId,
        crypto: platform.crypto,
        appleCredentialRequest: platformAppleCredentialRequest(platform.signIn),
        nowMs,
      }),
    navigator: services.navigator,
    deps: { http: platform.http, accountServiceUrl: () => config.accountServiceUrl, webFormUrl: config.deletionFormUrl, nowMs },
  };
}

export interface SettingsPageProps {
  /** The app's own link record, as the share card shows it; without one, the record without a web site. */
  appLink?: AppLink;
  /** The signed-in user's e-mail address. */
  userEmail: string;
  /** What the account-deletion entry opens its screen with. */
  accountDeletion: AccountDeletionSetup;
  registry: SettingsRegistry;
  insights: Pick<InsightsRecorder, 'record'>;
  urls: UrlLauncher;
  /** The background-readiness checks, run each time the closed-app reading card is shown. */
  buildHealthChecks: HealthChecksProvider;
  /** Opens the background health screen from the card; settles once it is closed. */
  openBackgroundHealth?: () => Promise<unknown>;
  /** Where support mail goes. */
  supportEmail: string;
  /** The ads consent service; without one the ad-privacy entry stays hidden. */
  adConsent?: AdPrivacyConsent | null;
  /** What the ad-privacy entry asks again on: the ads controller and the inline consent. */
  adConsentChanges?: readonly Listenable[];
  /** The ads banner at the foot of the page. */
  adsBanner?: ReactNode;
  /** The marketing e-mail switch of the about section; without it the section has none. */
  marketingConsent?: MarketingConsentRowProps | null;
  /** The web sites the about section links: the product's (its privacy and terms pages) and the maker's. */
  sites?: { readonly productSiteUrl: string; readonly makerSiteUrl: string } | null;
  /** The platform's share sheet, for the about section's invitation. */
  share?: ShareSheet | null;
  /** Opens the suggestion form; without it the about section offers none. */
  onSuggestFeature?: (() => void) | null;
  /** The title bar's back action. */
  onClose: () => void;
}

/** The settings screen with the entries of the account, sensor, kit and promo subsystems in place. */
export function SettingsPage(props: SettingsPageProps) {
  return (
    <SettingsScreen
      registry={props.registry}
      insights={props.insights}
      onClose={props.onClose}
      slots={{
        shareCard: <ShareAppCard appLink={props.appLink ?? tankoraAppLink('')} />,
        accountDeletion: (
          <DeletionRequestTile
            key="morva-deletion-request-tile"
            appId={appIdentity.appId}
            appName={appName}
            email={props.userEmail}
            identityProvider={props.accountDeletion.identityProvider}
            navigator={props.accountDeletion.navigator}
            deps={props.accountDeletion.deps}
          />
        ),
        backgroundReading: <BackgroundReadingCard buildHealthChecks={props.buildHealthChecks} onOpen={props.openBackgroundHealth} />,
        privacyOptions: <PrivacyOptionsTile consent={props.adConsent ?? null} changes={props.adConsentChanges} />,
        about: (
          <SettingsAbout {...props} />
        ),
        ...(props.adsBanner !== undefined ? { adsBanner: props.adsBanner } : {}),
      }}
    />
  );
}

/** The about section at the end of the list: the product site's legal pages open in the browser. */
function SettingsAbout(props: SettingsPageProps) {
  const product = props.sites?.productSiteUrl.replace(/\/+$/, '') ?? '';
  const shareActions = props.share ? defaultShareCallbacks({ urls: props.urls, share: props.share }) : null;
  return (
    <AboutScreen
      appName={appName}
      version={appIdentity.version}
      iconAsset={appIconAsset}
      supportEmail={props.supportEmail}
      onSupport={(address) => void mailSupport(props.urls, address)}
      websiteUrl={props.sites?.makerSiteUrl ?? ''}
      makerSiteUrl={props.sites?.makerSiteUrl ?? ''}
      privacyUrl={product === '' ? null : `${product}/privacy`}
      termsUrl={product === '' ? null : `${product}/terms`}
      appLink={props.appLink ?? tankoraAppLink('')}
      {...(shareActions ? { shareText: shareActions.share, openLink: shareActions.openUrl } : {})}
      showSuggest={Boolean(props.onSuggestFeature)}
      onSuggestFeature={props.onSuggestFeature ?? null}
      familySession={props.marketingConsent?.session ?? null}
      marketingConsent={props.marketingConsent ?? null}
      urls={props.urls}
      navigator={props.accountDeletion.navigator}
    />
  );
}

export type SettingsScreenOpenProps = Omit<SettingsPageProps, 'onClose' | 'buildHealthChecks' | 'openBackgroundHealth'> & {
  /** What the background-reading card and the health screen behind it check and fix. */
  backgroundHealth: HealthScreenDeps;
};

/** The settings page as the navigator shows it: closed by its back button, the health screen above it. */
export function settingsPageView(navigator: AppNavigator<unknown>, props: SettingsScreenOpenProps): ReactNode {
  const { backgroundHealth, ...pageProps } = props;
  return (
    <SettingsPage
      {...pageProps}
      buildHealthChecks={() => buildHealthChecks(backgroundHealth)}
      openBackgroundHealth={() => openBackgroundHealthScreen(navigator, backgroundHealth)}
      onClose={() => navigator.pop()}
    />
  );
}

/**
 * The settings page as the named page "settings" shows it, over the app's services. Built once for
 * as long as it is shown: its closed-app reading card checks again whenever it is handed new checks.
 */
export function NamedSettingsPage({
  services,
  userEmail,
  suggestions = null,
}: {
  services: Pick<AppServices, 'navigator' | 'platform' | 'settings' | 'insights' | 'api' | 'config'> &
    Partial<Pick<AppServices, 'marketingConsent' | 'familySession' | 'snackBars' | 'ads' | 'inlineAdConsent'>>;
  userEmail: string;
  /** The suggestion form's sheet, which the about section opens. */
  suggestions?: SuggestionSheetControl | null;
}) {
  const [view] = useState(() =>
    settingsPageView(services.navigator, {
      userEmail,
      appLink: tankoraAppLink(services.config.siteBaseUrl),
      accountDeletion: accountDeletionSetup(services, userEmail),
      registry: services.settings,
      insights: services.insights,
      urls: services.platform.urls,
      backgroundHealth: healthScreenDepsFrom(services.platform, services.insights),
      supportEmail: appIdentity.supportEmail,
      sites: { productSiteUrl: services.config.siteBaseUrl, makerSiteUrl: services.config.makerSiteUrl },
      share: services.platform.share,
      onSuggestFeature: suggestions ? () => void suggestions.show() : null,
      marketingConsent:
        services.marketingConsent && services.familySession
          ? { consent: services.marketingConsent, session: services.familySession, snackBars: services.snackBars ?? null }
          : null,
      ...(services.ads
        ? {
            adConsent: adPrivacyConsentOf(services.ads),
            adConsentChanges: services.inlineAdConsent ? [services.ads, services.inlineAdConsent] : [services.ads],
            adsBanner: adsBannerOf({ ads: services.ads, platform: services.platform }),
          }
        : {}),
    }),
  );
  return view;
}

/**
 * Pushes the settings page and waits for it to close. Answers the theme it closed with, which is none
 * on the back action: the theme has by then already changed through the registry.
 */
export async function openSettingsScreen(
  navigator: AppNavigator<unknown>,
  props: SettingsScreenOpenProps,
): Promise<ThemeSettings | null> {
  const result = await navigator.push(settingsRouteName, settingsPageView(navigator, props));
  return result instanceof ThemeSettings ? result : null;
}
