import { IonIcon } from '@ionic/react';
import { warning } from 'ionicons/icons';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { QuestionDialog } from '../core/ui/QuestionDialog.tsx';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { CARD_ORANGE } from '../tank_screens/tank_card_values.ts';
import { alertOffConfirmation, type CriticalAlertConfirmation } from './critical_alert_confirmation.ts';

export interface CriticalAlertDialogProps {
  readonly confirmation: CriticalAlertConfirmation;
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

/**
 * "Turn off … Alerts?"; render it once on the settings page. The filled button keeps the alert on;
 * only "Turn off anyway" says yes, and the backdrop, the back action and the page going away keep it on.
 */
export function CriticalAlertDialog({ confirmation, lifecycle }: CriticalAlertDialogProps) {
  const texts = useTankoraLocalizations();
  return (
    <QuestionDialog
      question={confirmation}
      lifecycle={lifecycle}
      testId="critical-alert"
      look={(shown) => {
        const prompt = alertOffConfirmation(shown.alert);
        return {
          title: prompt.title,
          titleMark: <IonIcon icon={warning} style={{ color: CARD_ORANGE, flex: 'none' }} aria-hidden="true" />,
          body: <div data-testid="critical-alert-message">{prompt.message}</div>,
          cancelLabel: texts.keepOn,
          confirmLabel: texts.turnOffAnyway,
          filled: 'cancel',
        };
      }}
    />
  );
}
