import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterModalLetGo } from './modal_dismissal.ts';
import { NamedModal, type NamedModalProps } from './NamedModal.tsx';
import './dialog_modal.css';

export type DialogModalProps = Omit<NamedModalProps, 'className' | 'children'> & {
  /** Space between the dialog's blocks. */
  gap?: number;
  children?: ReactNode;
};

/**
 * The app's centred dialog rather than the phone's full-screen modal: as wide as a dialog should be
 * and as tall as its content, whatever the language makes of that content.
 */
export function DialogModal({ gap = 14, children, onDidDismiss, ...modal }: DialogModalProps) {
  // The dialog may leave the tree on its did-dismiss, however it was closed (its buttons, the back
  // action, Escape, a tap outside).
  // Each opening counts, so that a dismissal still waiting when the dialog opens again is dropped.
  const openings = useRef(0);
  useLayoutEffect(() => {
    if (modal.isOpen === true) openings.current += 1;
  }, [modal.isOpen]);
  const didDismiss =
    onDidDismiss === undefined
      ? undefined
      : afterModalLetGo(onDidDismiss, () => {
          const at = openings.current;
          return () => openings.current === at;
        });
  return (
    <NamedModal {...modal} onDidDismiss={didDismiss} className="tankora-dialog">
      <div className="tankora-dialog-body" style={{ gap }}>
        {children}
      </div>
    </NamedModal>
  );
}
