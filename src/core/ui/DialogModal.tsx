import { IonModal } from '@ionic/react';
import type { ComponentProps, ReactNode } from 'react';
import './dialog_modal.css';

export type DialogModalProps = Omit<ComponentProps<typeof IonModal>, 'className' | 'children'> & {
  /** Space between the dialog's blocks. */
  gap?: number;
  children?: ReactNode;
};

/**
 * The app's centred dialog rather than the phone's full-screen modal: as wide as a dialog should be
 * and as tall as its content, whatever the language makes of that content.
 */
export function DialogModal({ gap = 14, children, ...modal }: DialogModalProps) {
  return (
    <IonModal {...modal} className="tankora-dialog">
      <div className="tankora-dialog-body" style={{ gap }}>
        {children}
      </div>
    </IonModal>
  );
}
