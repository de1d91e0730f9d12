/*
 * Draws the full page of one tank and passes its taps on. A model made once per mounted page is
 * opened by an effect and closed on unmount, and the page redraws from the model's snapshots in
 * between. Each snapshot goes down as props to small components, which turn it into the picture,
 * the tiles, the offline box and the warning cards. Taps come back up as callbacks and end in a
 * slot, in the model for calibrated settings, or in the request for a delete. Besides the model,
 * the state kept here is the reading shown in the info sheet and the measured width of the
 * picture's row.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import {
  analyticsOutline,
  batteryDead,
  batteryFull,
  buildOutline,
  cartOutline,
  chevronForward,
  closeOutline,
  hardwareChipOutline,
  informationCircle,
  listOutline,
  resizeOutline,
  timeOutline,
  trashOutline,
  warning,
} from 'ionicons/icons';
import { useEffect, useLayoutEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { useAnimationController } from '../core/ui/AnimationGate.tsx';
import { DialogModal } from '../core/ui/DialogModal.tsx';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import { safeAreaPaddingAll } from '../core/ui/safe_area.ts';
import type { AnimationController } from '../core/ui/animation_controller.ts';
import { errorText, log } from '../platform/log.ts';
import { compactAgeText } from '../devices/age_texts.ts';
import type { TankStyleLookup } from '../tanks/level_maths.ts';
import { TankPicturePainter } from '../tanks/pictures/TankPicturePainter.tsx';
import { levelBandColour } from '../tanks/pictures/tank_picture.ts';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import {
  batteryFlagged,
  clockTimeText,
  daysLeftText,
  DETAIL_WAVE_MS,
  detailCapacity,
  detailLitres,
  detailPictureLayout,
  detailStyle,
  detailWarnings,
  firmwarePageRequest,
  firmwareText,
  heardAgoText,
  lastHeardTime,
  looksLikeMac,
  sensorIsSilent,
  sensorKindText,
  TankDetailModel,
  type CalibrationPageRequest,
  type DetailWarning,
  type FirmwarePageRequest,
  type TankDetailDeps,
  type TankDetailRequest,
  type TankDetailView,
} from './tank_detail.ts';
import { batteryText, CARD_GREY, CARD_ORANGE, CARD_RED, mediumIcon } from './tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';

/**
 * The pages and parts of the detail that belong to the folders above this one, filled by the app.
 * A page left out is not part of the build yet: its controls stay where they are and do nothing.
 */
export interface TankDetailSlots {
  /** The app bar's sensor-log bell of the device. */
  readonly bell: (deviceId: string, deviceName: string) => ReactNode;
  /** Asks before the delete; true only when the user chose Delete. */
  readonly confirmDelete: (deviceName: string) => Promise<boolean>;
  /** The page's dialogs (the delete question), rendered once. */
  readonly dialogs?: ReactNode;
  /**
   * Reached from three places: a tap on the picture card, the app bar's graph button and the
   * battery tile.
   */
  readonly openLevelGraph?: (deviceId: string, deviceName: string) => void;
  readonly openReadingsList?: (deviceId: string, deviceName: string) => void;
  readonly openFirmware?: (request: FirmwarePageRequest) => void;
  /**
   * The request carries a save function leading back to this page's model, so the calibration page
   * needs no access to the store of its own.
   */
  readonly openCalibration?: (request: CalibrationPageRequest) => void;
  /** The product web site's battery page in the phone's browser. */
  readonly openBatteryShop?: () => void;
  /** The ads banner at the foot of the page. */
  readonly adsBanner?: () => ReactNode;
}

/**
 * The model takes request and deps on the first render and is not rebuilt when they change. To
 * show another tank, mount a new page, for instance with a key made from the device id.
 */
export interface TankDetailScreenProps {
  readonly request: TankDetailRequest;
  readonly deps: TankDetailDeps;
  readonly slots: TankDetailSlots;
  /** Closes this page (the back action, and after a delete). */
  readonly onClose: () => void;
}

/**
 * The same red as the rgb of the red warning cards, at 10 % for the fill and 35 % for the border.
 */
const RED_BOX = { background: 'rgba(229, 57, 53, 0.10)', border: '1px solid rgba(229, 57, 53, 0.35)' } as const;

/** The full page of one tank: its picture and figures, its warnings, and the ways to its other pages. */
export function TankDetailScreen({ request, deps, slots, onClose }: TankDetailScreenProps) {
  const texts = useTankoraLocalizations();
  // The initialiser function runs on the first render alone, so one model lives as long as the
  // page. Building it directly in the body would lose its state at each redraw.
  const [model] = useState(() => new TankDetailModel(request, deps));
  // Opening belongs in an effect because it reaches outside the page: the scan loop is asked for
  // realtime and has to be released again. In development, StrictMode runs effect, cleanup and
  // effect on the same model, so open must also work after a close.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Both methods are passed without their object, so they have to work without a this from the
  // call. getSnapshot must return the same object until something has changed, or React would
  // redraw without end.
  const view = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const animation = useAnimationController(DETAIL_WAVE_MS, { repeat: true });
  // One value says both whether the sheet is open and what it shows: null means closed, and a
  // reading stays as it was at the tap while newer ones arrive behind it.
  const [info, setInfo] = useState<TankReading | null>(null);

  const id = request.deviceId;
  const reading = view.reading;
  const name = reading.deviceName;
  // Returns a handler and does not log by itself, so the line is written at the tap and not while
  // the page is drawn.
  const notBuilt = (what: string) => () => log(`⏭️ ${what} of ${id}: not part of this build yet`);
  // The name is the one of the current render, so a tank renamed while the page is open opens its
  // graph under the new name.
  const openGraph = slots.openLevelGraph ? () => slots.openLevelGraph?.(id, name) : notBuilt('Level graph');
  const openList = slots.openReadingsList ? () => slots.openReadingsList?.(id, name) : notBuilt('Reading history');
  const openFirmware = slots.openFirmware ? () => slots.openFirmware?.(firmwarePageRequest(id, reading)) : notBuilt('Firmware page');
  // The calibration page starts from the reading and settings on display at the tap. Its result is
  // saved through the model and not written from here, because the model holds the settings this
  // page draws from.
  const openCalibration = slots.openCalibration
    ? () => slots.openCalibration?.({ deviceId: id, reading, settings: view.settings, save: (s) => model.saveCalibratedSettings(s) })
    : notBuilt('Calibration page');
  const openShop = slots.openBatteryShop ?? notBuilt('Battery shop');

  // Asks first, then starts the delete and closes the page. The order matters: nothing may be
  // deleted before the user has agreed.
  const deleteSensor = async (): Promise<void> => {
    const yes = await slots.confirmDelete(name);
    // The page can be closed while the question is still open. A late yes then neither deletes the
    // tank nor calls onClose a second time, which could close whatever page is in front by then.
    if (!yes || !model.isShown) return;
    // The delete is started but not awaited, so the page closes at once. The catch is needed for
    // that reason: without it a failure would end as an unhandled rejection.
    void request.deleteDevice(id).catch((error: unknown) => log(`⚠️ Delete of ${id} failed: ${errorText(error)}`));
    onClose();
  };

  return (
    <IonPage data-testid="tank-detail-screen">
      <PageHeader
        backTestId="tank-detail-back"
        onBack={onClose}
        titleTestId="tank-detail-title"
        title={<bdi>{name}</bdi>}
        end={
          <>
            {slots.bell(id, name)}
            <IonButton data-testid="tank-detail-graph" title={texts.levelGraph} aria-label={texts.levelGraph} onClick={openGraph}>
              <IonIcon slot="icon-only" icon={analyticsOutline} aria-hidden="true" />
            </IonButton>
            <IonButton data-testid="tank-detail-readings" title={texts.readingHistory} aria-label={texts.readingHistory} onClick={openList}>
              <IonIcon slot="icon-only" icon={listOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <div style={{ ...safeAreaPaddingAll(16), display: 'flex', flexDirection: 'column', gap: 16 }}>
          <HeaderCard view={view} tankStyles={model.tankStyles} animation={animation} onOpenGraph={openGraph} onInfo={() => setInfo(reading)} />
          <div style={tileRow}>
            <Tile testId="tank-detail-distance" icon={resizeOutline} colour="var(--ion-color-primary)" label="Distance" value={`${reading.distanceMm} mm`} />
            <BatteryTile reading={reading} onTap={openGraph} />
          </div>
          <div style={tileRow}>
            <Tile
              testId="tank-detail-last-update"
              icon={timeOutline}
              colour={CARD_GREY}
              valueColour={CARD_GREY}
              label={texts.lastUpdate}
              value={reading.timestamp < 1 ? texts.noData : compactAgeText(texts, reading.timestamp, model.nowMs())}
            />
            <Tile testId="tank-detail-firmware" icon={hardwareChipOutline} colour="var(--ion-color-primary)" label="Firmware" value={firmwareText(reading)} onTap={openFirmware} />
          </div>
          <CalibrationCard capacity={detailCapacity(view)} onTap={openCalibration} />
          <OfflineBox view={view} nowMs={model.nowMs()} />
          <WarningCards warnings={detailWarnings(view)} onOpenShop={openShop} />
          <IonButton
            expand="block"
            fill="outline"
            color="danger"
            data-testid="tank-detail-delete"
            // 24 above it, of which the column's gap gives 16.
            style={{ marginTop: 8 }}
            onClick={() => void deleteSensor()}
          >
            <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
            {texts.deleteSensor}
          </IonButton>
        </div>
      </IonContent>
      {slots.adsBanner !== undefined && <IonFooter>{slots.adsBanner()}</IonFooter>}
      <DeviceInfoSheet deviceId={id} reading={info} onClose={() => setInfo(null)} />
      {slots.dialogs}
    </IonPage>
  );
}

/**
 * Two columns of equal share, used for both rows of tiles, so their edges line up under each
 * other.
 */
const tileRow: CSSProperties = { display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 12 };

/**
 * The common look of the tiles and the calibration card. They spread it first and add their own
 * layout after it, so an entry of their own would win.
 */
const boxStyle: CSSProperties = {
  borderRadius: 16,
  padding: 12,
  background: 'var(--ion-card-background, #f4f5f8)',
  boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
};

/** The width an element is laid out at, followed as it changes. */
function useWidth(): [(element: HTMLDivElement | null) => void, number] {
  // The element is held in state and not in a ref: attaching it then causes a render, and the
  // effect below runs again for the new element.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // A first guess until the element is measured. The 64 matches the page's padding of 16 and the
  // card's padding of 16 on both sides: a window 390 wide gives 326. Without a window the guess is
  // 360.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 360 : window.innerWidth - 64));
  // A layout effect runs before the browser paints, so a wrong guess is corrected before the user
  // sees a picture of the wrong size.
  useLayoutEffect(() => {
    if (element === null) return undefined;
    // An element not laid out yet reads 0 wide; the guess stands until it is.
    const measure = (): void => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    // Measured once by hand, so the width is right even where there is no ResizeObserver; there it
    // simply stays at this first value.
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Runs when the element changes or the page goes, so no observer is left watching a detached
    // element.
    return () => observer.disconnect();
  }, [element]);
  // The state setter serves directly as the ref callback. React keeps its identity between
  // renders, so the element is not detached and attached again at each redraw.
  return [setElement, width];
}

interface HeaderCardProps {
  readonly view: TankDetailView;
  readonly tankStyles: TankStyleLookup;
  /**
   * Created by the page and handed down, so the picture does not start a clock of its own.
   */
  readonly animation: AnimationController;
  readonly onOpenGraph: () => void;
  readonly onInfo: () => void;
}

/**
 * The card with the picture, the line about the days left and the info button. The days text is
 * given the number of history readings besides the estimate, so it can change when the history
 * loads even if the estimate does not.
 */
function HeaderCard({ view, tankStyles, animation, onOpenGraph, onInfo }: HeaderCardProps) {
  const texts = useTankoraLocalizations();
  // The ref goes on the row inside the card, which has no padding: clientWidth counts padding, so
  // measuring the card itself would give the picture too much room.
  const [measured, width] = useWidth();
  const daysText = daysLeftText(texts, view.history.length, view.daysLeft);
  return (
    // A tap on the card is a shortcut to the graph for the finger; it is no button of its own, as it
    // holds the info button and the app bar's named graph button opens the same page.
    <div
      data-testid="tank-detail-header"
      onClick={onOpenGraph}
      style={{
        position: 'relative',
        borderRadius: 24,
        padding: 16,
        cursor: 'pointer',
        background: 'linear-gradient(135deg, rgba(var(--ion-color-primary-rgb, 21, 101, 192), 0.22), rgba(var(--ion-color-primary-rgb, 21, 101, 192), 0.08))',
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div ref={measured} style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TankPictureForStyle view={view} tankStyles={tankStyles} animation={animation} areaWidth={width} />
      </div>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)', margin: '8px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span data-testid="tank-detail-days-left" style={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {daysText}
        </span>
      </div>
      <IonButton
        fill="clear"
        size="small"
        data-testid="tank-detail-info"
        title={texts.sensorInfo}
        aria-label={texts.sensorInfo}
        onClick={(event) => {
          // The button lies inside the tappable card. Without this, a tap on it would open the
          // level graph along with the info sheet.
          event.stopPropagation();
          onInfo();
        }}
        style={{ position: 'absolute', top: 8, right: 8, margin: 0, '--background': 'rgba(0, 0, 0, 0.35)', '--border-radius': '50%', '--color': '#fff' }}
      >
        <IonIcon slot="icon-only" icon={informationCircle} aria-hidden="true" />
      </IonButton>
    </div>
  );
}

/**
 * A dark shadow behind the white percentage and the icon, so both stay readable over the liquid as
 * well as over the empty part. The text shadow works on the figure, the filter also on the icon.
 */
const onPicture: CSSProperties = { textShadow: '0 1px 4px rgba(0, 0, 0, 0.53)', filter: 'drop-shadow(0 1px 4px rgba(0, 0, 0, 0.53))' };

/**
 * Draws the tank in the style given by the settings, with the percentage and the icon of its
 * content laid over it. The overlay scales with the picture: at a width of 200 the percentage is
 * 44 high, its margin 8 and the icon 36. The gauge style gets no percentage from the overlay.
 */
function TankPictureForStyle({ view, tankStyles, animation, areaWidth }: Omit<HeaderCardProps, 'onOpenGraph' | 'onInfo'> & { areaWidth: number }) {
  const style = detailStyle(view.settings);
  // The layout decides the size of the picture from the room there is and the style, and also
  // whether the figures fit beside it.
  const layout = detailPictureLayout(areaWidth, style);
  const reading = view.reading;
  // Built once as an element, because it is returned either alone or next to the figures. The
  // painter takes the level as a fraction, so 60 % goes in as 0.6.
  const picture = (
    <div data-testid="tank-detail-picture" style={{ position: 'relative', width: layout.width, height: layout.height, flex: 'none' }}>
      <TankPicturePainter
        level={reading.levelPercent / 100}
        animation={animation}
        colour={levelBandColour(reading.levelPercent)}
        style={style}
        width={layout.width}
        height={layout.height}
      />
      <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {style !== 'gauge' && (
          <div data-testid="tank-detail-level" style={{ ...onPicture, color: '#fff', fontSize: layout.width * 0.22, fontWeight: 800, lineHeight: 1, marginBottom: layout.width * 0.04 }}>
            {reading.levelPercent}%
          </div>
        )}
        <IonIcon icon={mediumIcon(view.settings ?? undefined)} aria-hidden="true" style={{ ...onPicture, fontSize: layout.width * 0.18, color: 'rgba(255, 255, 255, 0.92)' }} />
      </div>
    </div>
  );
  // Leaving here also skips the work on the litres, which are needed for the figures alone.
  if (!layout.withFigures) return picture;
  const litres = detailLitres(view, tankStyles);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 32 }}>
      {picture}
      <div data-testid="tank-detail-figures" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <Figure label="Current" value={litres.current} />
        <Figure label="Capacity" value={litres.capacity} />
        <Figure label="Space" value={litres.space} />
      </div>
    </div>
  );
}

/**
 * The value is isolated, so a text such as 600.0 L keeps its number and unit in order within a
 * right-to-left page.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div style={{ fontSize: 12, color: CARD_GREY }}>{label}</div>
      <div style={{ fontSize: 18, fontWeight: 600 }}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

interface TileProps {
  /**
   * Also the stem of two further ids, with -icon and -value added, by which the tests find the
   * parts of a tile.
   */
  readonly testId: string;
  readonly icon: string;
  readonly colour: string;
  /**
   * Left out, the value takes the text colour of the page.
   */
  readonly valueColour?: string;
  readonly label: string;
  readonly value: string;
  /**
   * Decides whether the tile is a control at all: without it the tile has no button role, no tab
   * stop and no pointer cursor, as with the distance and the last update.
   */
  readonly onTap?: () => void;
}

/**
 * One figure with its icon and label. A value too long for half the row is cut with an ellipsis,
 * so the two tiles of a row keep their height.
 */
function Tile({ testId, icon, colour, valueColour, label, value, onTap }: TileProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      data-testid={testId}
      onClick={onTap}
      style={{ ...boxStyle, display: 'flex', alignItems: 'center', gap: 10, cursor: onTap ? 'pointer' : undefined, minWidth: 0 }}
    >
      <IonIcon icon={icon} style={{ color: colour, fontSize: 22, flex: 'none' }} data-testid={`${testId}-icon`} data-colour={colour} aria-hidden="true" />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 12, color: CARD_GREY }}>{label}</div>
        <div data-testid={`${testId}-value`} style={{ fontWeight: 600, color: valueColour, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <bdi>{value}</bdi>
        </div>
      </div>
    </div>
  );
}

/**
 * Red when the reading itself reports the battery. The settings are not asked, so a mains-powered
 * sensor can show a red tile here while the warning cards below stay away. A tap opens the level
 * graph.
 */
function BatteryTile({ reading, onTap }: { reading: TankReading; onTap: () => void }) {
  const flagged = batteryFlagged(reading);
  // The icon always takes this colour, whereas the value turns red on a flag and otherwise keeps
  // the normal text colour.
  const colour = flagged ? CARD_RED : 'var(--ion-color-primary)';
  return (
    <Tile
      testId="tank-detail-battery"
      icon={flagged ? batteryDead : batteryFull}
      colour={colour}
      valueColour={flagged ? CARD_RED : undefined}
      label="Battery"
      value={batteryText(reading)}
      onTap={onTap}
    />
  );
}

/**
 * The whole row is the way to the calibration page, and the arrow at its end is decoration. The
 * capacity comes ready worked out from the view, so this card needs neither reading nor settings.
 */
function CalibrationCard({ capacity, onTap }: { capacity: number; onTap: () => void }) {
  const texts = useTankoraLocalizations();
  return (
    <div role="button" tabIndex={0} data-testid="tank-detail-calibration" onClick={onTap} style={{ ...boxStyle, display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
      <IonIcon icon={buildOutline} style={{ color: 'var(--ion-color-primary)', fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 'bold' }}>{texts.calibrationHeading}</div>
        <div data-testid="tank-detail-capacity" style={{ fontSize: 12, color: CARD_GREY }}>
          {texts.capacityWithLitres(capacity)}
        </div>
      </div>
      <IonIcon icon={chevronForward} style={{ color: CARD_GREY, flex: 'none' }} aria-hidden="true" />
    </div>
  );
}

/**
 * Shown while the sensor counts as silent. It has no timer: both the check and the age in the text
 * use the time of the page's last render, so the box comes and goes when the model brings a
 * redraw. The wake interval is bound into the message beforehand, which leaves the age as the one
 * argument to isolate.
 */
function OfflineBox({ view, nowMs }: { view: TankDetailView; nowMs: number }) {
  const texts = useTankoraLocalizations();
  // Takes both the reading's own timestamp and the last arrival through the stream into account. A
  // tank the home has just heard is therefore not silent, even when its reading carries an old
  // time.
  const heard = lastHeardTime(view.reading, view.lastLiveUpdateMs);
  if (!sensorIsSilent(heard, nowMs)) return null;
  return (
    <div data-testid="tank-detail-offline" style={{ ...RED_BOX, borderRadius: 12, padding: 12, display: 'flex', gap: 10 }}>
      <IonIcon icon={warning} style={{ color: CARD_RED, fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <div>
        <div style={{ fontWeight: 'bold', color: CARD_RED }}>{texts.sensorOffline}</div>
        <div data-testid="tank-detail-offline-text" style={{ fontSize: 13 }}>
          <IsolatedArgs message={(heardAgo) => texts.sensorSilenceExplanation(heardAgo, SENSOR_WAKE_MINUTES)} args={[heardAgoText(texts, heard, nowMs)]} />
        </div>
      </div>
    </div>
  );
}

interface WarningLook {
  readonly colour: string;
  /** The colour's red, green and blue, for the tinted box. */
  readonly rgb: string;
  readonly icon: string;
  /**
   * Title and text are nodes and not strings, because the low level warning wraps the name of the
   * liquid in an element.
   */
  readonly title: ReactNode;
  readonly text: ReactNode;
}

/**
 * Chooses colour, icon and texts for one warning. There is no default branch: with the declared
 * return type, the type checker reports a new kind of warning that has no case here.
 */
function warningLook(warning: DetailWarning, texts: TankoraLocalizations): WarningLook {
  // Shared by the three red kinds. The numbers stand beside the named colour because rgba() needs
  // them singly for the tinted box; change the two together.
  const red = { colour: CARD_RED, rgb: '229, 57, 53' };
  switch (warning.kind) {
    case 'lowLevel':
      // The liquid is an English word in every language: set apart in a right-to-left line.
      return {
        colour: CARD_ORANGE,
        rgb: '251, 140, 0',
        icon: warningIcon,
        title: <IsolatedArgs message={texts.lowLiquidLevel} args={[warning.liquid]} />,
        text: <IsolatedArgs message={texts.refillLiquidSoon} args={[warning.liquid]} />,
      };
    case 'lowBattery':
      // The text invites a tap, which holds because WarningCards makes the card of this kind
      // tappable.
      return { ...red, icon: batteryDead, title: texts.lowBatteryTitle, text: texts.replaceBatterySoonTapCells };
    case 'suddenDrop':
      // The threshold travels with the warning itself, so the text names the limit that the
      // warning was raised with.
      return { ...red, icon: warningIcon, title: texts.significantDrop, text: texts.levelDroppedSinceLastReading(warning.threshold) };
    case 'sensorError':
      return { ...red, icon: warningIcon, title: texts.sensorError, text: texts.checkSensor };
  }
}

/**
 * Inside warningLook the parameter named warning hides the imported icon of that name, so the icon
 * needs a second one. Standing below the function does no harm: the constant is set while the
 * module loads, before the first render calls it.
 */
const warningIcon = warning;

/**
 * One card per warning, in the order of the list. The kind serves as the React key and as part of
 * the test id, so a list must not hold the same kind twice.
 */
function WarningCards({ warnings, onOpenShop }: { warnings: readonly DetailWarning[]; onOpenShop: () => void }) {
  const texts = useTankoraLocalizations();
  // No wrapper at all for an empty list, as the page's column would put a gap around an empty box
  // too.
  if (warnings.length === 0) return null;
  return (
    <div data-testid="tank-detail-warnings" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {warnings.map((warning) => {
        const look = warningLook(warning, texts);
        // The battery card is the one that leads somewhere, to the shop, so it alone gets the
        // role, the pointer, the click and the extra button.
        const battery = warning.kind === 'lowBattery';
        return (
          <div
            key={warning.kind}
            data-testid={`tank-detail-warning-${warning.kind}`}
            role={battery ? 'button' : undefined}
            onClick={battery ? onOpenShop : undefined}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 10,
              padding: 12,
              borderRadius: 12,
              background: `rgba(${look.rgb}, 0.10)`,
              border: `1px solid rgba(${look.rgb}, 0.30)`,
              cursor: battery ? 'pointer' : undefined,
            }}
          >
            <IonIcon icon={look.icon} style={{ color: look.colour, fontSize: 22, flex: 'none' }} aria-hidden="true" />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 'bold', color: look.colour }}>{look.title}</div>
              <div style={{ fontSize: 13, color: `rgba(${look.rgb}, 0.80)` }}>{look.text}</div>
            </div>
            {battery && (
              <IonButton
                fill="clear"
                size="small"
                color="danger"
                data-testid="tank-detail-buy-battery"
                onClick={(event) => {
                  // Card and button run the same action. Without this, one tap on the button would
                  // bubble up to the card and open the shop twice.
                  event.stopPropagation();
                  onOpenShop();
                }}
              >
                <IonIcon slot="start" icon={cartOutline} aria-hidden="true" />
                {texts.buyBattery}
              </IonButton>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The sensor's identity and state as the reading showed it when the info button was tapped. */
function DeviceInfoSheet({ deviceId, reading, onClose }: { deviceId: string; reading: TankReading | null; onClose: () => void }) {
  const texts = useTankoraLocalizations();
  // A closed sheet and a reading without an address both give an empty text here, and the address
  // row is left out for it. An address with colons such as aa:bb:cc:dd:ee:0f is labelled as the
  // full address, whereas 1c9f4b2a-5d3e is labelled as a Bluetooth ID; both are shown in capitals.
  const address = reading?.bleAddress ?? '';
  // The modal itself stays mounted and opens and closes through isOpen, while its content exists
  // only with a reading. The last update is given as a clock time and not as an age, which stays
  // true however long the sheet is left open.
  return (
    <DialogModal isOpen={reading !== null} onDidDismiss={onClose} label={reading?.deviceName ?? ''} data-testid="tank-info-sheet">
      {reading !== null && (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={informationCircle} style={{ fontSize: 22, flex: 'none' }} aria-hidden="true" />
            <div style={{ flex: 1, minWidth: 0, fontWeight: 'bold', fontSize: 16 }}>
              <bdi>{reading.deviceName}</bdi>
            </div>
            <IonButton fill="clear" size="small" data-testid="tank-info-close" title={texts.close} aria-label={texts.close} onClick={onClose}>
              <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
            </IonButton>
          </div>
          <div style={{ borderRadius: 16, padding: 12, background: 'rgba(0, 0, 0, 0.04)', display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div style={{ fontWeight: 'bold' }}>{texts.deviceInfoTitle}</div>
            <InfoLine testId="tank-info-id" label={texts.deviceId} value={deviceId} />
            {address !== '' && (
              <InfoLine testId="tank-info-address" label={looksLikeMac(address) ? texts.fullAddress : 'Bluetooth ID'} value={address.toUpperCase()} />
            )}
            <InfoLine testId="tank-info-firmware" label="Firmware" value={firmwareText(reading)} />
            <InfoLine testId="tank-info-kind" label={texts.sensorTypeRow} value={sensorKindText(reading)} />
            <InfoLine testId="tank-info-calibrated" label="Calibrated" value={reading.calibrated ? 'Yes' : 'No'} />
            <InfoLine testId="tank-info-time" label={texts.lastUpdateRow} value={clockTimeText(reading.timestamp)} />
          </div>
        </>
      )}
    </DialogModal>
  );
}

/**
 * One label with its value. The white space setting keeps spaces in the value as they are, such as
 * one at the end of an address, and the isolation keeps ids and addresses in order within a
 * right-to-left page.
 */
function InfoLine({ testId, label, value }: { testId: string; label: string; value: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
      <span style={{ color: CARD_GREY }}>{label}</span>
      <bdi data-testid={`${testId}-value`} style={{ fontFamily: 'monospace', textAlign: 'end', overflowWrap: 'anywhere', whiteSpace: 'pre' }}>
        {value}
      </bdi>
    </div>
  );
}
