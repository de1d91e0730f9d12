/*
 * Draws a device's sensor-log button with the sheet it opens, and the question asked before a
 * sensor is deleted. The bell keeps no copy of the log's state: it subscribes to the device's
 * revision in the shared event log and works out its look again on each render. A tap passes
 * through `openSensorLog`, whose result becomes the sheet's list, and clearing goes back to the
 * event log, which in turn updates the bell. The delete dialog is separate from this: it gives a
 * confirmation object its texts and leaves the asking and answering to `QuestionDialog`.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import { IsolatedArgs } from '../core/ui/IsolatedArgs.tsx';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import type { DeviceEvent, DeviceEventLog } from '../devices/device_event_log.ts';
import { CARD_GREY, CARD_RED } from '../tank_screens/tank_card_values.ts';
import {
  BELL_GREEN,
  BELL_ORANGE,
  bellLook,
  bellState,
  eventAgeText,
  openSensorLog,
  type DeleteSensorConfirmation,
} from './device_event_bell.ts';

export interface DeviceEventBellProps {
  readonly events: DeviceEventLog;
  readonly deviceId: string;
  /** The sheet's title names the device. */
  readonly deviceName: string;
}

/**
 * The app bar's sensor-log button of a tank detail: green while nothing is logged, orange once the
 * user has seen what is, red with a dot while something is new. A tap marks everything seen and
 * lists it, newest first.
 */
export function DeviceEventBell({ events, deviceId, deviceName }: DeviceEventBellProps) {
  const texts = useTankoraLocalizations();
  const revision = events.eventRevisionFor(deviceId);
  // The returned snapshot is not used; the subscription is here for the re-render. The look below
  // is read straight from `events`, which React does not watch, so without this line a newly
  // logged or cleared entry would leave the old colour in place.
  useSyncExternalStore(revision.subscribe, revision.getSnapshot);
  const look = bellLook(bellState(events, deviceId), texts);
  // Null means the sheet is closed, while an empty array means it is open with nothing to list, so
  // test against null and not the length. The list is taken at the tap and is not read again when
  // the revision changes.
  const [listed, setListed] = useState<readonly DeviceEvent[] | null>(null);
  // Takes the back action only while the sheet is open, so that it closes the sheet first and not
  // the page below it.
  useSheetBackButton(listed !== null, () => setListed(null));

  // Every way of closing ends in `setListed(null)`: the back action, the clear button and
  // `onDidDismiss`, which also covers dragging the sheet down to breakpoint 0. If a dismissal left
  // the state set, `isOpen` would stay true for a sheet that is gone. The contents are mounted
  // only while there is a list.
  return (
    <>
      <IonButton
        data-testid="device-event-bell"
        data-state={look.state}
        title={look.tooltip}
        aria-label={look.tooltip}
        onClick={() => setListed(openSensorLog(events, deviceId))}
      >
        <span slot="icon-only" style={{ position: 'relative', display: 'inline-flex' }}>
          <IonIcon icon={look.warning ? warning : checkmarkCircle} style={{ color: look.colour, fontSize: 24 }} data-colour={look.colour} aria-hidden="true" />
          {look.dot && (
            <span
              data-testid="device-event-bell-dot"
              style={{ position: 'absolute', top: -1, right: -2, width: 9, height: 9, borderRadius: '50%', background: CARD_RED, boxShadow: '0 0 0 1.5px #fff' }}
            />
          )}
        </span>
      </IonButton>
      <NamedModal
        isOpen={listed !== null}
        label={texts.sensorLogTitle(deviceName)}
        onDidDismiss={() => setListed(null)}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        style={{ '--height': 'auto' }}
        data-testid="sensor-log-sheet"
      >
        {listed !== null && (
          <SensorLogSheet
            deviceName={deviceName}
            listed={listed}
            onClear={() => {
              // Not awaited, so the sheet closes at once; the bell turns green when the event log
              // reports the change.
              void events.clearDeviceEvents(deviceId);
              setListed(null);
            }}
          />
        )}
      </NamedModal>
    </>
  );
}

/**
 * Gets the list as a prop and never reads the event log itself. The icon is orange and not red for
 * a filled list, since opening the sheet has already marked the entries as seen.
 */
function SensorLogSheet({ deviceName, listed, onClear }: { deviceName: string; listed: readonly DeviceEvent[]; onClear: () => void }) {
  const texts = useTankoraLocalizations();
  // Read once per render so that all rows measure their age from the same moment. No timer runs
  // here: the ages move on only when the sheet renders again.
  const nowMs = Date.now();
  const empty = listed.length === 0;
  // Only the list scrolls: `minHeight: 0` lets it shrink inside the column, which is capped at
  // 80vh, so the title and the clear button stay in view. The row key joins time and index because
  // two entries can carry the same time, and the time alone would then give duplicate keys.
  return (
    <div style={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 8, maxHeight: '80vh', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <IonIcon icon={empty ? checkmarkCircle : warning} style={{ color: empty ? BELL_GREEN : BELL_ORANGE, fontSize: 22, flex: 'none' }} data-testid="sensor-log-icon" data-colour={empty ? BELL_GREEN : BELL_ORANGE} aria-hidden="true" />
        <div data-testid="sensor-log-title" style={{ flex: 1, minWidth: 0, fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          <IsolatedArgs message={texts.sensorLogTitle} args={[deviceName]} />
        </div>
        {!empty && (
          <IonButton fill="clear" size="small" data-testid="sensor-log-clear" onClick={onClear}>
            {texts.clearHistoryOption}
          </IonButton>
        )}
      </div>
      {empty ? (
        <div data-testid="sensor-log-empty" style={{ color: CARD_GREY, padding: '8px 0' }}>
          {texts.noIssuesLogged}
        </div>
      ) : (
        <div data-testid="sensor-log-list" style={{ overflowY: 'auto', minHeight: 0 }}>
          {listed.map((event, index) => (
            <div
              key={`${event.time}-${index}`}
              data-testid="sensor-log-row"
              style={{ display: 'flex', gap: 10, padding: '8px 0', borderTop: index === 0 ? undefined : '1px solid rgba(0, 0, 0, 0.12)' }}
            >
              <IonIcon icon={warning} style={{ color: BELL_ORANGE, fontSize: 16, flex: 'none', marginTop: 2 }} aria-hidden="true" />
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: 14 }}>{event.message}</div>
                <div data-testid="sensor-log-age" style={{ fontSize: 12, color: CARD_GREY }}>
                  {eventAgeText(texts, event.time, nowMs)}
                </div>
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export interface DeleteSensorDialogProps {
  readonly confirmation: DeleteSensorConfirmation;
  /**
   * Narrowed to the one member the dialog needs, so a caller or a test can pass anything that
   * offers `onBackButton`.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/** The "Delete sensor?" question of the tank detail; render it once on the page. Only Delete says yes. */
export function DeleteSensorDialog({ confirmation, lifecycle }: DeleteSensorDialogProps) {
  const texts = useTankoraLocalizations();
  // The device name comes from the question being shown, not from a prop, so the text names the
  // device that was passed to `ask`.
  return (
    <QuestionDialog
      question={confirmation}
      lifecycle={lifecycle}
      testId="delete-sensor"
      look={(shown) => ({
        title: texts.deleteSensorQuestion,
        body: (
          <div data-testid="delete-sensor-text">
            <IsolatedArgs message={texts.deleteSensorExplanation} args={[shown.deviceName]} />
          </div>
        ),
        cancelLabel: texts.cancel,
        confirmLabel: texts.deleteLabel,
        confirmColour: CARD_RED,
      })}
    />
  );
}
