import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { isolated } from '../core/ui/bidi.ts';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import type { HomeState } from '../devices/home_state.ts';
import { removalConfirmationOf } from './device_removal.ts';

/** The removal's confirmation over the home page; render it once there. Only the Remove button says yes. */
export function RemoveSensorDialog({ home }: { home: HomeState }) {
  const texts = useTankoraLocalizations();
  const confirmation = removalConfirmationOf(home);
  return (
    <QuestionDialog
      question={confirmation}
      lifecycle={home.platform.lifecycle}
      testId="remove-sensor"
      // The flow waits for its answer; once the home has ended for good (not a StrictMode remount) it gets no.
      onGone={() =>
        queueMicrotask(() => {
          if (home.isDisposed) confirmation.dispose();
        })
      }
      look={(shown) => ({
        title: texts.removeSensorQuestion,
        body: (
          <>
            <div>{texts.removeDeviceFromAppQuestion(isolated(shown.deviceName))}</div>
            <div style={{ fontSize: 13, opacity: 0.7 }}>{texts.removeSensorKeepsBroadcasting(shown.mediumWord)}</div>
          </>
        ),
        cancelLabel: texts.cancel,
        confirmLabel: texts.removeAction,
      })}
    />
  );
}
