/*
 * Draws the page that blocks the app until a required update is installed, while a
 * `ForceUpdateGate` owns the installer and runs the downloads. Taps and new manifests go to the
 * gate; installer changes come back through a subscription that redraws the page. The gate lives
 * as long as the mounted screen and reaches most props through refs, so callbacks may change
 * between renders. What is offered depends on which ways are open: the package, a store page or,
 * when neither exists, another manifest check.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import { cloudDownloadOutline, refresh } from 'ionicons/icons';
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMorvaneCoreLocalizations, useMorvaneUiLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { isOpenableExternalLink } from '../../core/ui/external_link.ts';
import { safeAreaPaddingAll } from '../../core/ui/safe_area.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { errorText, log } from '../../platform/log.ts';
import { ForceUpdateGate } from './force_update_gate.ts';
import { installStatusText } from './install_status.ts';
import type { ApkInstallerView, UpdateManifest } from './update_types.ts';

// Above the page stack's own back action: nothing lies behind this screen.
const FORCED_SCREEN_BACK_PRIORITY = 50;
const CHIP_DARK = '#0F172A';

/**
 * `packageId` and `apkFileName` are read once, when the gate is created, so changing them on a
 * mounted screen has no effect. The manifest and the callbacks may change with any render.
 */
export interface ForceUpdateScreenProps {
  readonly manifest: UpdateManifest;
  readonly appName: string;
  readonly primaryColour: string;
  readonly secondaryColour: string;
  readonly iconAsset: string;
  readonly packageId: string;
  readonly apkFileName: string;
  /** The Google Play page to offer when the manifest names none. */
  readonly fallbackStoreUrl: string | null;
  /** A forced manifest check; its answer reaches the screen as a new `manifest`. */
  readonly onRecheck: () => Promise<unknown>;
  /**
   * Called by the gate, not during drawing. The installer it returns is disposed of when the
   * screen goes away, so it should not be shared with another owner.
   */
  readonly createInstaller: () => ApkInstallerView;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe' | 'onBackButton'>;
  /** Opens a store page with the app's external-link opener; only addresses it can open are offered. */
  readonly openLink: (url: string) => void;
  /** Shows a short floating notice. */
  readonly showNotice: (text: string) => void;
}

/**
 * Appends the alpha as two hex digits, so `colour` must have the form #RRGGBB. For '#1565C0' and
 * 0.24, 61.2 rounds to 61, which is 3d, giving '#1565C03d'. The padding matters for values below
 * 16: 0.03 gives 8, and a lone digit would make an invalid seven-digit colour.
 */
function hexWithAlpha(colour: string, alpha: number): string {
  return `${colour}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;
}

/** Shown in front of everything while this build is below the manifest's minimum; back cannot leave it. */
export function ForceUpdateScreen(props: ForceUpdateScreenProps) {
  const ui = useMorvaneUiLocalizations();
  const core = useMorvaneCoreLocalizations();
  // The gate is created once and keeps its closures. Going through this ref, refreshed on every
  // render, they reach the current callbacks instead of those of the first render.
  const latest = useRef(props);
  latest.current = props;
  // Kept in a ref for the same reason: after a change of language the gate's notice uses the new
  // text.
  const noticeText = useRef(ui.updateNoDownloadUrl);
  noticeText.current = ui.updateNoDownloadUrl;
  // The initializer form creates a single gate per mounted screen. A gate made anew on each render
  // would lose the running download.
  const [gate] = useState(
    () =>
      new ForceUpdateGate(
        {
          createInstaller: () => latest.current.createInstaller(),
          lifecycle: { subscribe: (listener) => latest.current.lifecycle.subscribe(listener) },
          // The answer is dropped here because it arrives as a new `manifest` prop. A rejection is
          // logged, so a failed check does not become an unhandled rejection and the screen stays
          // as it is.
          onRecheck: () => void latest.current.onRecheck().catch((error: unknown) => log(`[MorvaForceUpdateGate] re-check failed: ${errorText(error)}`)),
          showNoDownloadUrlNotice: () => latest.current.showNotice(noticeText.current),
          appId: props.packageId,
          fileName: props.apkFileName,
        },
        props.manifest,
      ),
  );
  // Effects run in the order they are written, so the gate is attached before the next one gives
  // it a manifest. What `attach` returns serves as the cleanup on unmount.
  useEffect(() => gate.attach(), [gate]);
  // Also runs after the first render, with the same manifest the constructor received. Later it
  // runs only when the prop is a different object; that is how a move from build 1512 to 1513
  // reaches a running download.
  useEffect(() => gate.setManifest(props.manifest), [gate, props.manifest]);
  // Returning true consumes the back press, so no handler of lower priority gets it. The returned
  // function removes the handler on unmount.
  useEffect(() => props.lifecycle.onBackButton(FORCED_SCREEN_BACK_PRIORITY, () => true), [props.lifecycle]);
  // Must stay although it returns nothing: the installer is mutated in place, and without this
  // subscription the values read below would stay as first drawn.
  useGateRevision(gate);

  const { manifest } = props;
  // The gate may have no installer yet; that is drawn as idle, with no progress and no status
  // line.
  const installer = gate.installer;
  const state = installer?.state ?? 'idle';
  const busy = state === 'downloading' || state === 'installing';
  // Installing counts as complete whatever the installer reports, so a leftover 0.5 still shows
  // 100%. Null means that the share is not known.
  const progress = state === 'installing' ? 1 : (installer?.progress ?? null);
  const status = installer === null ? '' : installStatusText(installer, core);
  // A page the opener refuses (an App Store scheme on Android) leads nowhere, so it counts as none.
  const googlePlay = openableOrNull(manifest.googlePlayUrl ?? props.fallbackStoreUrl);
  // There is no fallback for the App Store. For Google Play the fallback replaces only a null
  // address; an empty string from the manifest does not bring it in.
  const appStore = openableOrNull(manifest.appStoreUrl);
  // An empty address counts as no package, which hides the button, the progress bar and the status
  // line together.
  const hasUrl = manifest.url !== null && manifest.url !== '';
  // Built from the filtered store addresses, not the raw ones. Otherwise a manifest whose only
  // page is refused by the opener would leave two dimmed chips and no retry button.
  const noWayHere = !hasUrl && googlePlay === null && appStore === null;
  // Notes of blanks alone become an empty string, and then the box is not drawn at all.
  const notes = manifest.releaseNotes?.trim() ?? '';

  const background: CSSProperties = {
    minHeight: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: `radial-gradient(circle at 50% 40%, ${hexWithAlpha(props.primaryColour, 0.24)}, ${hexWithAlpha(props.secondaryColour, 0.14)} 40%, transparent 75%)`,
    ...safeAreaPaddingAll(16),
  };

  // Progress null and 0 both draw "Connecting…" and an indeterminate bar; 0.426 draws 43% and a
  // determinate one. The reset button depends on the installer's state alone and sits outside the
  // package block, so it does not vanish with the package address.
  return (
    <IonPage data-testid="force-update">
      <IonContent>
        <div style={background}>
          <main style={{ width: '100%', maxWidth: 460, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: 24, borderRadius: 20, background: 'rgba(255,255,255,0.06)' }}>
            <img src={`${import.meta.env.BASE_URL}${props.iconAsset}`} alt="" width={96} height={96} style={{ borderRadius: 20, objectFit: 'cover' }} />
            <h1 style={{ fontSize: 24, fontWeight: 800, margin: 0, textAlign: 'center' }}>{ui.updateApp(props.appName)}</h1>
            <p style={{ fontSize: 13, margin: 0, textAlign: 'center', color: 'var(--ion-color-medium)' }}>
              {ui.requiredUpdateAvailable(manifest.currentVersion, manifest.version)}
            </p>
            {notes !== '' && (
              <div data-testid="force-update-notes" style={{ width: '100%', boxSizing: 'border-box', padding: 12, borderRadius: 12, background: hexWithAlpha(props.primaryColour, 0.08), whiteSpace: 'pre-line', fontSize: 14 }}>
                {notes}
              </div>
            )}
            {hasUrl && (
              <div style={{ width: '100%' }}>
                <IonButton
                  data-testid="force-update-now"
                  expand="block"
                  disabled={busy}
                  style={{ '--background': props.primaryColour, height: 48, textTransform: 'none', fontWeight: 700 } as CSSProperties}
                  onClick={() => gate.startGateDownload({ resetRestarts: true })}
                >
                  {busy ? (
                    <>
                      <IonSpinner name="crescent" style={{ width: 18, height: 18, marginInlineEnd: 10 }} />
                      {progress === null || progress === 0 ? core.connecting : ui.downloadingPercent(Math.round(progress * 100))}
                    </>
                  ) : (
                    <>
                      <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
                      {ui.updateNow}
                    </>
                  )}
                </IonButton>
                {busy && (
                  <IonProgressBar
                    data-testid="force-update-progress"
                    type={progress === null || progress === 0 ? 'indeterminate' : 'determinate'}
                    value={progress ?? undefined}
                    style={{ height: 3, marginTop: 8 }}
                  />
                )}
                {status !== '' && (
                  <p data-testid="force-update-status" style={{ fontSize: 13, margin: '8px 0 0', textAlign: 'center' }}>
                    {status}
                  </p>
                )}
              </div>
            )}
            {(state === 'error' || state === 'success') && (
              <IonButton data-testid="force-update-reset" fill="clear" size="small" style={{ textTransform: 'none' }} onClick={() => void gate.reset()}>
                <IonIcon slot="start" icon={refresh} aria-hidden="true" />
                {ui.havingTroubleResetRetry}
              </IonButton>
            )}
            {noWayHere && <RecheckButton label={ui.tryAgain} onRecheck={() => latest.current.onRecheck()} />}
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', fontSize: 12, color: 'var(--ion-color-medium)' }}>
              <hr style={{ flex: 1, border: 0, borderTop: '1px solid currentColor', opacity: 0.4 }} />
              <span>{ui.orInstallFrom}</span>
              <hr style={{ flex: 1, border: 0, borderTop: '1px solid currentColor', opacity: 0.4 }} />
            </div>
            <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}>
              <StoreChip testId="morva-store-google-play" name="Google Play" url={googlePlay} soon={ui.loginSourceSoon} tooltip={ui.storeNotAvailableYetDash('Google Play')} openLink={props.openLink} />
              <StoreChip testId="morva-store-app-store" name="App Store" url={appStore} soon={ui.loginSourceSoon} tooltip={ui.storeNotAvailableYetDash('App Store')} openLink={props.openLink} />
            </div>
          </main>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Turns a refused address into null, so that the chips and the retry decision share one test for
 * "no page".
 */
function openableOrNull(url: string | null): string | null {
  return isOpenableExternalLink(url) ? url : null;
}

function useGateRevision(gate: ForceUpdateGate): void {
  // The gate passes on every installer change; the installer is mutable, so its fields drawn as one
  // text tell React when to draw again.
  useSyncExternalStore(gate.subscribe, () => {
    // React compares successive results and skips the redraw when they are equal, so this must be
    // a plain value: an object built on each call would differ every time. An installer field
    // newly drawn by the screen has to be added to this text as well, or its changes alone would
    // not redraw.
    const installer = gate.installer;
    if (installer === null) return 'none';
    return `${installer.state}|${installer.progress}|${installer.receivedBytes}|${installer.statusMessage}|${installer.bytesPerSecond}|${installer.etaSeconds}|${installer.awaitingPermission}`;
  });
}

/** The way forward when this install can neither download nor reach a store: ask the server again. */
function RecheckButton({ label, onRecheck }: { label: string; onRecheck: () => Promise<unknown> }) {
  const [checking, setChecking] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup once and
    // then the effect again in development. Without this the flag would stay false and the spinner
    // would never stop.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const check = () => {
    // Ignores a tap while a check is running, in addition to the disabled button.
    if (checking) return;
    setChecking(true);
    // `catch` comes before `finally`, so a failure is logged and the button is released in both
    // outcomes.
    onRecheck()
      .catch((error: unknown) => log(`[MorvaForceUpdateGate] re-check failed: ${errorText(error)}`))
      .finally(() => {
        // A successful check may bring a manifest with a package or store page, which removes this
        // button before the promise settles; the state of a removed button is left alone.
        if (mounted.current) setChecking(false);
      });
  };
  return (
    <IonButton data-testid="force-update-recheck" expand="block" fill="outline" disabled={checking} style={{ width: '100%', textTransform: 'none' }} onClick={check}>
      {checking ? <IonSpinner name="crescent" style={{ width: 18, height: 18, marginInlineEnd: 10 }} /> : <IonIcon slot="start" icon={refresh} aria-hidden="true" />}
      {label}
    </IonButton>
  );
}

/**
 * Expects an address that has passed `openableOrNull` and does not test it again beyond null and
 * empty.
 */
function StoreChip(props: { testId: string; name: string; url: string | null; soon: string; tooltip: string; openLink: (url: string) => void }) {
  // Copied into a constant so that the null check below still holds inside the click handler,
  // where TypeScript would not keep a narrowed `props.url`.
  const { url } = props;
  if (url !== null && url !== '') {
    return (
      <button
        type="button"
        data-testid={props.testId}
        onClick={() => props.openLink(url)}
        style={{ background: CHIP_DARK, color: '#fff', border: 0, borderRadius: 12, padding: '10px 16px', fontSize: 14, fontWeight: 600, cursor: 'pointer' }}
      >
        <bdi>{props.name}</bdi>
      </button>
    );
  }
  // A span without a click handler, so a tap does nothing. The tooltip gives the reason, and
  // `data-available` marks only this dimmed form.
  return (
    <span
      data-testid={props.testId}
      data-available="false"
      title={props.tooltip}
      aria-disabled="true"
      style={{ border: `1px solid ${CHIP_DARK}`, borderRadius: 12, padding: '10px 16px', fontSize: 14, opacity: 0.45 }}
    >
      <bdi>{props.name}</bdi> <i style={{ fontSize: 11 }}>{props.soon}</i>
    </span>
  );
}
