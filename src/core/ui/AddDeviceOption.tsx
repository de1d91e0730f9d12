import { IonIcon, IonItem, IonLabel } from '@ionic/react';

export const unavailableOptionColour = '#9E9E9E';

export interface AddDeviceOptionProps {
  /** An ionicons icon. */
  icon: string;
  title: string;
  /** The catalog's "Coming soon" text. */
  comingSoon: string;
}

/**
 * A device kind the add-device sheet names but cannot set up yet: greyed out and without a tap action.
 * Not Ionic's disabled state, whose extra fading would wash out the grey.
 */
export function AddDeviceOption({ icon, title, comingSoon }: AddDeviceOptionProps) {
  return (
    <IonItem lines="none" aria-disabled="true">
      <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ color: unavailableOptionColour }} />
      <IonLabel>
        <h2 style={{ color: unavailableOptionColour }}>{title}</h2>
        <p>{comingSoon}</p>
      </IonLabel>
    </IonItem>
  );
}
