/*
 * Connects the login screen to the app's services, texts and branding. Google's action goes to the
 * screen as a function, while the other ways to sign in go in as finished elements below it. Each
 * path gets the same `onSignedIn`, so whichever one the user takes, the sign-in is completed in
 * the same place by the caller.
 */
import { useMemo, type ReactNode } from 'react';
import { useCatalogContext, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { MorvaneCoreLocalizations, TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { openExternalLink } from '../core/ui/external_link.ts';
import { AppleSignInButton } from './AppleSignInButton.tsx';
import { EmailCodeSignIn } from './EmailCodeSignIn.tsx';
import { LoginScreen, type LoginScreenProps } from './LoginScreen.tsx';
import { ReviewerSignIn } from './ReviewerSignIn.tsx';
import { signInWithApple } from './session/apple_sign_in.ts';
import { completeEmailSignIn } from './session/email_code.ts';
import type { FamilySession } from './session/family_session.ts';
import { lastSignInError, signInWithGoogle, type OnSignedIn } from './session/google_sign_in.ts';
import { BRAND_PRIMARY, loginBranding, loginProviderKinds, type LoginProviderKind } from './session/login_gate.ts';
import { completeReviewerSignIn } from './session/reviewer_sign_in.ts';

/** What later parts of the app tell the login screen: its update line, the funnel, the ads flag, the legal pages and the server status. */
export type LoginScreenSeams = Pick<
  LoginScreenProps,
  'checkUpdateManifestForLogin' | 'installUpdate' | 'recordFunnelEvent' | 'setLoginShowing' | 'openLegalPage' | 'serverStatus'
>;

export interface LoginGateProps {
  /** The common end of every sign-in path. */
  readonly onSignedIn: OnSignedIn;
  readonly familySession: FamilySession;
  /**
   * Left out, it counts as an empty object, and the screen gets none of these props.
   */
  readonly seams?: LoginScreenSeams;
}

/** The login screen with the app's branding, Google and the ways in that this build offers. */
export function LoginGate({ onSignedIn, familySession, seams = {} }: LoginGateProps) {
  const { platform, config, snackBars } = useCoreServices();
  const texts = useTankoraLocalizations();
  const catalogs = useCatalogContext();

  // The outer arrow is run by `useMemo` during render, the inner one by the tap; with only one of
  // them the sign-in would start while rendering. Addresses, client id and texts are passed as
  // functions, so they are read when the sign-in needs them and not when the action is built.
  const googleAction = useMemo(
    () => () =>
      signInWithGoogle(
        {
          signIn: platform.signIn,
          http: platform.http,
          apiBaseUrl: () => config.apiBaseUrl,
          serverClientId: () => config.googleServerClientId,
          texts: () => TankoraLocalizations.of(catalogs),
          registerFamilySession: (idToken) => familySession.registerFamilySession(idToken),
        },
        onSignedIn,
      ),
    [platform, config, catalogs, familySession, onSignedIn],
  );

  const providers = useMemo(() => {
    const http = platform.http;
    const apiBaseUrl = () => config.apiBaseUrl;
    // The record type demands a builder for each kind, so a new kind without one fails the type
    // check. The builders are functions so that only the kinds offered are made.
    const build: Record<LoginProviderKind, () => ReactNode> = {
      emailCode: () => (
        <EmailCodeSignIn
          key="email-code"
          brandColour={BRAND_PRIMARY}
          deps={{ http, accountServiceUrl: () => config.accountServiceUrl, coreTexts: () => MorvaneCoreLocalizations.of(catalogs), familySession }}
          onVerified={(result) => completeEmailSignIn({ http, apiBaseUrl, appTexts: () => TankoraLocalizations.of(catalogs) }, onSignedIn, result)}
        />
      ),
      apple: () => <AppleSignInButton key="apple" onPress={() => signInWithApple(() => platform.signIn.appleSignIn(), onSignedIn)} />,
      reviewer: () => (
        <ReviewerSignIn key="reviewer" brandColour={BRAND_PRIMARY} submit={(email, password) => completeReviewerSignIn({ http, apiBaseUrl }, onSignedIn, email, password)} />
      ),
    };
    // This list decides both which providers appear and their order on the screen; the order of
    // the record above has no effect.
    return loginProviderKinds().map((kind) => build[kind]());
  }, [platform, config, catalogs, familySession, onSignedIn]);

  // The seams are spread last and would win over a prop of the same name. Their type picks six
  // names, none of which is set above, so nothing is overridden.
  return (
    <LoginScreen
      branding={loginBranding(texts)}
      googleAction={googleAction}
      providers={providers}
      cancelledText={texts.signInCancelled}
      lastSignInError={lastSignInError}
      openLink={(url) => openExternalLink(platform.urls, url)}
      showNotice={(text) => snackBars.showTimedMessage(text)}
      {...seams}
    />
  );
}
