import { IonButton, IonChip, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { checkmarkCircle, logoGoogle, personCircle } from 'ionicons/icons';
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { useMorvaneUiLocalizations, useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { errorText as errorTextOf, log } from '../platform/log.ts';
import type { LoginBranding, LoginLegalDoc, LoginLegalPageOpener, LoginServerStatus, UpdateManifestLine } from './session/login_branding.ts';
import { type FunnelRecorder, recordFunnel, runGoogleSignIn } from './session/login_outcome.ts';
import './login_screen.css';

export interface LoginScreenProps {
  readonly branding: LoginBranding;
  /** Signs in with Google: an error text to show, or null when signed in or cancelled. */
  readonly googleAction: () => Promise<string | null>;
  /** Further ways in, below the Google button, in this order. */
  readonly providers: readonly ReactNode[];
  /** Shown in the error banner when the Google action answered no error text. */
  readonly cancelledText: string;
  /** The text the last Google sign-in left behind, which tells a cancel from a success. */
  readonly lastSignInError: () => string | null;
  /** A newer build of the app, for the update line; null or a failure leaves the line out. */
  readonly checkUpdateManifestForLogin?: () => Promise<UpdateManifestLine | null>;
  /** Downloads and installs the update package the line names. */
  readonly installUpdate?: (update: UpdateManifestLine) => void;
  readonly recordFunnelEvent?: FunnelRecorder;
  /** Told while the screen is shown, so nothing else draws over it meanwhile. */
  readonly setLoginShowing?: (showing: boolean) => void;
  /** Opens an address outside the app; true when an external application opened it. */
  readonly openLink: (url: string) => Promise<boolean>;
  /** Opens the footer's terms and privacy pages through the kit; absent, the links open nothing. */
  readonly openLegalPage?: LoginLegalPageOpener;
  /** The screen's notices (4 s); absent, a page that could not be opened goes untold. */
  readonly showNotice?: (text: string) => void;
  /** Started when the screen is made; the screen rebuilds whenever it tells of a change. */
  readonly serverStatus?: LoginServerStatus;
}

// Install sources that are not open yet. The stores keep their own names in every language.
const STORE_SOURCES = ['Google Play', 'App Store'] as const;

const ERROR_RED = '#D32F2F';

// The footer's links read as links, not as shouted button labels.
const linkStyle: CSSProperties = { textTransform: 'none', fontSize: 13 };

/** The kit's sign-in screen: the app's name and benefits, Google and the other ways in, the last error, a newer build, the legal pages. */
export function LoginScreen(props: LoginScreenProps) {
  const { branding } = props;
  const ui = useMorvaneUiLocalizations();
  const [errorText, setErrorText] = useState<string | null>(null);
  const [update, setUpdate] = useState<UpdateManifestLine | null>(null);
  const [busy, setBusy] = useState(false);
  // A second tap can arrive before the first one's busy state has been drawn.
  const busyRef = useRef(false);
  const mounted = useRef(false);
  const shownRecorded = useRef(false);
  const statusStarted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The latest props for the callbacks that outlive a render.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    mounted.current = true;
    // Once per screen, though StrictMode mounts it twice.
    if (!shownRecorded.current) {
      shownRecorded.current = true;
      recordFunnel(latest.current.recordFunnelEvent, 'login.shown');
    }
    const setShowing = latest.current.setLoginShowing;
    safely(() => setShowing?.(true));
    return () => {
      mounted.current = false;
      safely(() => setShowing?.(false));
    };
  }, []);

  // Started once per screen, though StrictMode mounts it twice; listened to while it is mounted.
  useEffect(() => {
    const status = latest.current.serverStatus;
    if (!status) return;
    if (!statusStarted.current) {
      statusStarted.current = true;
      safely(() => status.start());
    }
    return status.subscribe(() => {
      if (mounted.current) rebuild();
    });
  }, []);

  // Asked once per screen: a parent's later render with a new function does not ask again.
  useEffect(() => {
    const checkUpdate = latest.current.checkUpdateManifestForLogin;
    if (!checkUpdate) return;
    let live = true;
    void (async () => {
      try {
        const answer = await checkUpdate();
        if (live && answer) setUpdate(answer);
      } catch {
        // Offline, or no manifest: the line simply stays out.
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  const onGoogleTapped = async (): Promise<void> => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const { googleAction, lastSignInError, recordFunnelEvent: record, cancelledText } = latest.current;
    recordFunnel(record, 'login.tapped');
    try {
      const outcome = await runGoogleSignIn({ googleAction, lastSignInError, record });
      // After a sign-in the gate has switched to the home already; the text is then never seen.
      if (mounted.current) setErrorText(outcome.errorText ?? cancelledText);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const legalPage = (doc: LoginLegalDoc) => () => {
    const { openLegalPage, openLink, showNotice } = latest.current;
    if (!openLegalPage) return;
    openLegalPage(doc, {
      openLink,
      isShown: () => mounted.current,
      showNotice: showNotice ?? null,
      couldNotOpenText: (url) => ui.couldNotOpenPage(url),
    }).catch((error: unknown) => log(`🔐 Legal page ${doc} not opened: ${errorTextOf(error)}`));
  };

  const pageColours = {
    '--login-light-background': branding.lightBackground,
    '--login-dark-background': branding.darkColour,
    '--login-primary': branding.primaryColour,
    '--login-secondary': branding.secondaryColour,
  } as CSSProperties;

  return (
    <IonPage data-testid="login-screen">
      <IonContent className="login-screen-content" style={pageColours}>
        <div className="login-screen-column">
          <div className="login-screen-glows" aria-hidden="true">
            <div className="login-screen-glow top-right" />
            <div className="login-screen-glow bottom-left" />
          </div>
          <main className="login-screen-card" style={{ position: 'relative' }}>
            <LoginHeader branding={branding} />
            {branding.benefits.length > 0 && <LoginBenefits benefits={branding.benefits} colour={branding.primaryColour} />}
            <p data-testid="morva-login-benefit" style={{ textAlign: 'center', fontSize: 14, margin: '16px 0', opacity: 0.8 }}>
              {ui.loginBenefit}
            </p>
            <IonButton
              data-testid="morva-signin-google"
              expand="block"
              disabled={busy}
              style={{ '--background': branding.primaryColour, '--color': '#fff', height: 48, fontWeight: 700, textTransform: 'none' } as CSSProperties}
              onClick={() => void onGoogleTapped().catch((error: unknown) => log(`🔐 Google sign-in from the login screen failed: ${errorTextOf(error)}`))}
            >
              {busy ? (
                <>
                  <IonSpinner name="crescent" style={{ width: 18, height: 18, color: '#fff', marginInlineEnd: 10 }} />
                  {ui.signingIn}
                </>
              ) : (
                <>
                  <IonIcon slot="start" icon={logoGoogle} aria-hidden="true" />
                  {ui.continueWithGoogle}
                </>
              )}
            </IonButton>
            {props.providers.map((provider, index) => (
              <div key={index} style={{ marginTop: 8 }}>
                {provider}
              </div>
            ))}
            {errorText !== null && (
              <div data-testid="login-error" role="alert" className="login-error-banner">
                {errorText}
              </div>
            )}
            {update?.available && <LoginUpdate update={update} onInstall={() => latest.current.installUpdate?.(update)} />}
            <footer style={{ display: 'flex', justifyContent: 'center', gap: 8, marginTop: 16 }}>
              <IonButton data-testid="login-terms" fill="clear" size="small" style={linkStyle} onClick={legalPage('/terms')}>
                {ui.terms}
              </IonButton>
              <IonButton data-testid="login-privacy" fill="clear" size="small" style={linkStyle} onClick={legalPage('/privacy')}>
                {ui.privacy}
              </IonButton>
            </footer>
          </main>
        </div>
      </IonContent>
    </IonPage>
  );
}

function safely(action: () => void): void {
  try {
    action();
  } catch {
    // Neither the ads controller's flag nor the status watcher ever fails the screen.
  }
}

function LoginHeader({ branding }: { branding: LoginBranding }) {
  // A missing icon must not leave a broken-image glyph on the first screen.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <header style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {iconFailed ? (
        <IonIcon data-testid="login-icon-missing" icon={personCircle} aria-hidden="true" style={{ fontSize: 64, color: branding.primaryColour }} />
      ) : (
        <img
          data-testid="login-icon"
          src={`${import.meta.env.BASE_URL}${branding.iconAsset}`}
          alt=""
          width={96}
          height={96}
          style={{ borderRadius: 20, objectFit: 'cover' }}
          onError={() => setIconFailed(true)}
        />
      )}
      <h1 data-testid="login-app-name" style={{ fontSize: 24, fontWeight: 800, margin: '12px 0 4px' }}>
        {branding.name}
      </h1>
      {branding.tagline !== '' && (
        <p data-testid="login-tagline" style={{ fontSize: 14, margin: 0, opacity: 0.8 }}>
          {branding.tagline}
        </p>
      )}
    </header>
  );
}

function LoginBenefits({ benefits, colour }: { benefits: readonly string[]; colour: string }) {
  return (
    <ul style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px 14px', listStyle: 'none', padding: 0, margin: '16px 0 0' }}>
      {benefits.map((benefit) => (
        <li key={benefit} data-testid="login-benefit" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12 }}>
          <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ color: colour, fontSize: 14, flexShrink: 0 }} />
          {benefit}
        </li>
      ))}
    </ul>
  );
}

function LoginUpdate({ update, onInstall }: { update: UpdateManifestLine; onInstall: () => void }) {
  const ui = useMorvaneUiLocalizations();
  const app = useTankoraLocalizations();
  // Without a package address there is nothing to install.
  const install = () => {
    if (update.url !== '') onInstall();
  };
  const sources = [...STORE_SOURCES, ui.loginSourceDirectApk];
  return (
    <section data-testid="login-update">
      <div
        data-testid="login-update-status"
        className="login-update-divider"
        style={{ color: update.required ? ERROR_RED : 'var(--ion-color-primary)', textTransform: 'uppercase' }}
      >
        {/* The kit's own catalog has no plain "Update available"; the app's says it in every language. */}
        {update.required ? ui.updateRequired : app.updateAvailableTitle}
      </div>
      {update.required ? (
        <IonButton data-testid="login-install" expand="block" style={{ height: 44 }} onClick={install}>
          {ui.updateNowRequired}
        </IonButton>
      ) : (
        <IonButton data-testid="login-install" expand="block" fill="outline" style={{ height: 40 }} onClick={install}>
          {ui.updateToVersion(update.version)}
        </IonButton>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', marginTop: 8 }}>
        {sources.map((source) => (
          <IonChip key={source} outline>
            <span data-testid="login-source" title={ui.storeNotAvailableYet(source)}>
              <bdi>{source}</bdi> <i>{ui.loginSourceSoon}</i>
            </span>
          </IonChip>
        ))}
      </div>
    </section>
  );
}
