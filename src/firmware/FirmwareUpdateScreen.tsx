/*
 * Shows the firmware page of one sensor and opens it on the app's navigator. Opening pushes a
 * route whose promise carries the result; the page then creates one model per mount, which checks
 * for a release and runs the transfers. The cards subscribe to that model through a shared view
 * snapshot and call its methods on a click, so data flows down as the view and control goes back
 * up as method calls. A finished transfer reaches the navigator through `onFinished`, the back
 * arrow through `onClose`, and unmounting cancels the model.
 */
import { IonButton, IonCard, IonCardContent, IonContent, IonIcon, IonPage, IonProgressBar, IonSpinner } from '@ionic/react';
import {
  alertCircle,
  close,
  cloudDownloadOutline,
  cloudOutline,
  folderOpenOutline,
  hardwareChipOutline,
  informationCircle,
  phonePortraitOutline,
  refresh,
  syncOutline,
  warningOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { releaseLabel } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import { CARD_GREY } from '../tank_screens/tank_card_values.ts';
import type { FirmwarePageRequest } from '../tank_screens/tank_detail.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import {
  canUpdateFromServer,
  currentFirmwareText,
  FirmwareUpdateScreenState,
  updateButtonLabel,
  type FirmwareScreenOptions,
  type FirmwareScreenView,
} from './firmware_screen_state.ts';
import { fractionPercentText } from './upload_progress.ts';

export const firmwareUpdateRouteName = 'firmware_update';

const PICTURE = 'assets/onboarding/step_pair.png';
const PICTURE_SIZE = 64;
/**
 * Smaller than the picture it replaces when the image cannot be loaded.
 */
const PICTURE_FALLBACK_SIZE = 48;
const GREEN = '#4CAF50';
const RED = '#E53935';
const BLUE = '#1E88E5';
const AMBER = '#FFA000';

/**
 * Stacks its content in a column by default; both places that use it override the direction to a
 * row.
 */
const FRAMED: CSSProperties = { border: '1px solid rgba(128, 128, 128, 0.35)', borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 };
const ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 12 };
const TITLE: CSSProperties = { fontWeight: 'bold', fontSize: 16, flex: 1 };
/**
 * Builds fill and border from a single colour, at 12% and 40% over transparent, so a box suits
 * light and dark backgrounds and its icon can use the same colour at full strength.
 */
const BOX = (colour: string): CSSProperties => ({
  background: `color-mix(in srgb, ${colour} 12%, transparent)`,
  border: `1px solid color-mix(in srgb, ${colour} 40%, transparent)`,
  borderRadius: 8,
  padding: 12,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
});

/**
 * `home`, `deps`, `request`, `onFinished` and `runUpdate` are read at the first render and then
 * kept; a later change to them has no effect on a mounted page. `onClose` alone is taken from the
 * latest render.
 */
export interface FirmwareUpdateScreenProps {
  readonly home: HomeState;
  readonly deps: FirmwareDeps;
  readonly request: FirmwarePageRequest;
  /** The back arrow: the page closes without a result. */
  readonly onClose: () => void;
  /** After a finished transfer: the page closes with the result true. */
  readonly onFinished: () => void;
  /** The transfer routine; the page's own unless a test gives another. */
  readonly runUpdate?: FirmwareScreenOptions['runUpdate'];
}

/** One tank sensor's firmware: the version it runs, the newest release, a file of the user's own, and the transfer. */
export function FirmwareUpdateScreen({ home, deps, request, onClose, onFinished, runUpdate }: FirmwareUpdateScreenProps) {
  const texts = useTankoraLocalizations();
  // What the page was opened with; a parent's later render with new objects does not start it over.
  const [opened] = useState(() => ({ home, deps, request, onFinished, runUpdate }));
  // One state per mount, ended at unmount: a closed page draws nothing more. The opening is counted
  // once per page, not again for StrictMode's second mount.
  const counted = useRef(false);
  // Null until the first effect has run, so the first render shows the header with an empty body.
  // Creating the model in the effect ties it to a cleanup, which a model created while rendering
  // would not have.
  const [model, setModel] = useState<FirmwareUpdateScreenState | null>(null);
  useEffect(() => {
    const made = new FirmwareUpdateScreenState(opened.home, opened.deps, opened.request, { onFinished: opened.onFinished, runUpdate: opened.runUpdate });
    // The argument says whether this opening is to be counted. On the first mount the ref is false
    // and true is passed; on StrictMode's second mount the ref has kept its true, so false is
    // passed and the opening is recorded once.
    made.open(!counted.current);
    counted.current = true;
    setModel(made);
    // Cancels this mount's own model through the closure, not whatever the state holds by then. It
    // also ends a wait for the sensor that is still running, so leaving the page does not keep the
    // transfer waiting.
    return () => made.cancelFirmwareUpdate();
  }, [opened]);

  // The header does not depend on the model, so the back arrow works from the first render on.
  return (
    <IonPage data-testid="firmware-update-screen">
      <PageHeader backTestId="firmware-update-back" onBack={onClose} titleTestId="firmware-update-title" title={texts.firmwareUpdateTitle} />
      <IonContent>{model !== null && <FirmwareBody model={model} />}</IonContent>
    </IonPage>
  );
}

function FirmwareBody({ model }: { model: FirmwareUpdateScreenState }) {
  const texts = useTankoraLocalizations();
  // One subscription serves the whole body: the cards receive this same view as a prop, so they
  // cannot show two different states in one render. The snapshot must stay the same object while
  // nothing changes, or React would keep rendering.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The status box is left out during a transfer, where the progress card shows the same text,
  // during a check, where the server card has its spinner, and when there is no text at all.
  const showStatusBox = !view.updating && view.statusText !== '' && !view.checking;
  // Taken from the flag and not from the words, because the status text is translated.
  const failed = view.statusIsError;
  // The installed version comes from the request the page was opened with, so it does not change
  // when a transfer ends. The progress card gives its percentage with one decimal, so 0.425 reads
  // '42.5%'. The warning at the bottom is shown in every state.
  return (
    <div style={{ padding: 8, display: 'flex', flexDirection: 'column' }}>
      <IonCard data-testid="firmware-current">
        <IonCardContent style={ROW}>
          <IonIcon icon={hardwareChipOutline} aria-hidden="true" style={{ fontSize: 28, color: 'var(--ion-color-primary)', flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ color: CARD_GREY }}>{texts.currentFirmwareTitle}</span>
            <span data-testid="firmware-current-version" style={{ fontWeight: 'bold', fontSize: 18 }}>
              {currentFirmwareText(model.request, texts)}
            </span>
          </div>
        </IonCardContent>
      </IonCard>

      <ServerCard model={model} view={view} />
      <LocalFileCard model={model} view={view} />

      {view.updating ? (
        <IonCard data-testid="firmware-progress">
          <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <div style={ROW}>
              <IonIcon icon={syncOutline} aria-hidden="true" style={{ fontSize: 24, color: 'var(--ion-color-primary)', flex: 'none' }} />
              <span data-testid="firmware-progress-status">{view.statusText}</span>
            </div>
            <IonProgressBar value={view.progress} />
            <span data-testid="firmware-progress-percent" style={{ textAlign: 'end' }}>{`${fractionPercentText(view.progress, 1)}%`}</span>
            <span style={{ color: RED }}>{texts.doNotCloseApp}</span>
          </IonCardContent>
        </IonCard>
      ) : (
        showStatusBox && (
          <div data-testid="firmware-status" data-error={String(failed)} style={{ ...BOX(failed ? RED : BLUE), margin: '8px 10px' }}>
            <IonIcon icon={failed ? alertCircle : informationCircle} aria-hidden="true" style={{ fontSize: 20, color: failed ? RED : BLUE, flex: 'none' }} />
            <span>{view.statusText}</span>
          </div>
        )
      )}

      <div data-testid="firmware-warning" style={{ ...BOX(AMBER), margin: '8px 10px' }}>
        <IonIcon icon={warningOutline} aria-hidden="true" style={{ fontSize: 20, color: AMBER, flex: 'none' }} />
        <span>{texts.firmwareIrreversibleWarning}</span>
      </div>
    </div>
  );
}

function ServerCard({ model, view }: { model: FirmwareUpdateScreenState; view: FirmwareScreenView }) {
  const texts = useTankoraLocalizations();
  // Null while no release is known, for example after a failed check; the card then shows the
  // status text, such as the HTTP error, in place of a version.
  const release = view.release;
  // The refresh button gives way to a spinner while a check runs, so a second check cannot be
  // started from it. A known release is always named, but the steps and the update button appear
  // only if it is newer: with the sensor on v1.3, v1.4 is shown in green with the button, while
  // v1.3 is shown in grey without it.
  return (
    <IonCard data-testid="firmware-server">
      <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={ROW}>
          <IonIcon
            data-testid="firmware-server-icon"
            icon={cloudOutline}
            aria-hidden="true"
            style={{ fontSize: 28, color: view.newer ? GREEN : CARD_GREY, flex: 'none' }}
          />
          <span style={TITLE}>{texts.serverUpdateTitle}</span>
          {view.checking ? (
            <IonSpinner data-testid="firmware-checking" name="crescent" style={{ width: 20, height: 20 }} />
          ) : (
            <IonButton
              data-testid="firmware-refresh"
              fill="clear"
              aria-label={texts.refresh}
              title={texts.refresh}
              onClick={() => void model.checkLatestFirmware()}
            >
              <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        {release === null ? (
          <span data-testid="firmware-server-status" style={{ color: CARD_GREY }}>
            {view.statusText}
          </span>
        ) : (
          <>
            <span data-testid="firmware-available" style={{ color: view.newer ? GREEN : CARD_GREY, fontWeight: 'bold' }}>
              {texts.availableVersion(releaseLabel(release.major, release.minor))}
            </span>
            {view.newer && (
              <>
                <div data-testid="firmware-before-update" style={{ ...FRAMED, flexDirection: 'row', alignItems: 'flex-start', gap: 12 }}>
                  <BeforeUpdatePicture />
                  <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                    <span style={{ fontWeight: 'bold' }}>{texts.beforeYouTapUpdate}</span>
                    <span style={{ whiteSpace: 'pre-line', color: CARD_GREY, fontSize: 14 }}>{texts.wirelessUpdateSteps}</span>
                  </div>
                </div>
                <UpdateNowButton model={model} view={view} />
                {view.updating && <IonProgressBar data-testid="firmware-server-progress" value={view.progress} />}
              </>
            )}
          </>
        )}
      </IonCardContent>
    </IonCard>
  );
}

function UpdateNowButton({ model, view }: { model: FirmwareUpdateScreenState; view: FirmwareScreenView }) {
  const texts = useTankoraLocalizations();
  // Downloading the file and sending it to the sensor are separate phases, and the spinner covers
  // both.
  const busy = view.updating || view.downloading;
  let icon: ReactNode = <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />;
  if (busy) icon = <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} />;
  // Whether the button can be pressed is decided by `canUpdateFromServer`, not by `busy`, so that
  // rule stays with the model. The label gets whole percents: a progress of 0.425 becomes
  // 'Installing… 43%'.
  return (
    <IonButton
      data-testid="firmware-update-now"
      expand="block"
      disabled={!canUpdateFromServer(view)}
      onClick={() => void model.startFirmwareUpdateFromServer()}
    >
      {icon}
      {updateButtonLabel(view, fractionPercentText(view.progress), texts)}
    </IonButton>
  );
}

function BeforeUpdatePicture() {
  const [failed, setFailed] = useState(false);
  // Set by the image's error event and kept while mounted, so a missing asset leads to one failed
  // request and then a steady icon.
  if (failed) return <IonIcon icon={phonePortraitOutline} aria-hidden="true" style={{ fontSize: PICTURE_FALLBACK_SIZE, color: CARD_GREY, flex: 'none' }} />;
  // The path is prefixed with BASE_URL so that it resolves wherever the app is served from. The
  // alt text is empty because the steps beside the picture carry the meaning.
  return (
    <img
      src={`${import.meta.env.BASE_URL}${PICTURE}`}
      alt=""
      width={PICTURE_SIZE}
      height={PICTURE_SIZE}
      style={{ flex: 'none' }}
      onError={() => setFailed(true)}
    />
  );
}

function LocalFileCard({ model, view }: { model: FirmwareUpdateScreenState; view: FirmwareScreenView }) {
  const texts = useTankoraLocalizations();
  // Null until the user has chosen a file and again after Close; it alone switches the card
  // between selecting and installing.
  const picked = view.pickedFile;
  // The version line needs both numbers: 1 and 7 give 'Version: v1.7', and if either is null the
  // line is left out while the file can still be installed. The name sits in a `bdi` element, so a
  // file name in a right-to-left script does not disturb the text around it. Installing is blocked
  // during a transfer, which keeps a second one from being started here.
  return (
    <IonCard data-testid="firmware-local">
      <IonCardContent style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={ROW}>
          <IonIcon icon={folderOpenOutline} aria-hidden="true" style={{ fontSize: 28, color: 'var(--ion-color-primary)', flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={TITLE}>{texts.localFileTitle}</span>
            <span style={{ color: CARD_GREY, fontSize: 14 }}>{texts.uploadBinFileHint}</span>
          </div>
        </div>
        {picked === null ? (
          <IonButton data-testid="firmware-select-file" expand="block" fill="outline" onClick={() => void model.pickFirmwareFile()}>
            {texts.selectBinFile}
          </IonButton>
        ) : (
          <>
            <div data-testid="firmware-picked" style={{ ...FRAMED, flexDirection: 'row', alignItems: 'center' }}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
                <bdi data-testid="firmware-picked-name" style={{ fontWeight: 'bold', overflowWrap: 'anywhere' }}>
                  {picked.name}
                </bdi>
                {picked.major !== null && picked.minor !== null && (
                  <span data-testid="firmware-picked-version" style={{ color: CARD_GREY }}>{`Version: v${picked.major}.${picked.minor}`}</span>
                )}
              </div>
              <IonButton data-testid="firmware-picked-close" fill="clear" onClick={() => model.forgetPickedFile()}>
                <IonIcon slot="start" icon={close} aria-hidden="true" />
                {texts.close}
              </IonButton>
            </div>
            <IonButton data-testid="firmware-install-picked" expand="block" disabled={view.updating} onClick={() => void model.installPickedFile()}>
              {texts.installSelectedFile}
            </IonButton>
          </>
        )}
      </IonCardContent>
    </IonCard>
  );
}

/** What opening the page needs of the app. */
export interface FirmwarePageOptions {
  /**
   * The navigator whose stack receives the page; the same one is used to close it again.
   */
  readonly navigator: AppNavigator<unknown>;
  readonly home: HomeState;
  readonly deps: FirmwareDeps;
  /** The transfer routine; the page's own unless a test gives another. */
  readonly runUpdate?: FirmwareScreenOptions['runUpdate'];
}

/** Pushes the firmware page of one sensor; settles with true after a finished transfer, else with nothing. */
export function openFirmwareUpdateScreen({ navigator, home, deps, runUpdate }: FirmwarePageOptions, request: FirmwarePageRequest): Promise<boolean | undefined> {
  // Filled in after the push. The close callbacks are created before the id exists, so they read
  // it from this object at the time they are called.
  const route: { id: number | null } = { id: null };
  // Only this page: a page opened above it meanwhile is not closed in its place.
  const closeWith = (result?: boolean): void => {
    // Pops only if this page is on top. Say the page has id 7 and a page with id 8 lies above it:
    // the top id is 8, so the call does nothing and page 8 stays. A call after the page has
    // already been closed is ignored in the same way.
    if (route.id !== null && navigator.routes.at(-1)?.id === route.id) navigator.pop(result);
  };
  // The promise settles with the value given to `pop`: true from `onFinished`, undefined from the
  // back arrow. Callers can therefore tell a finished transfer from a page that was merely left.
  const closed = navigator.push<boolean>(
    firmwareUpdateRouteName,
    <FirmwareUpdateScreen home={home} deps={deps} request={request} onClose={() => closeWith()} onFinished={() => closeWith(true)} runUpdate={runUpdate} />,
  );
  // The route is on the stack as soon as `push` returns; its view renders later.
  route.id = navigator.routes.at(-1)?.id ?? null;
  return closed;
}
