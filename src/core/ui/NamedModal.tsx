import { IonModal } from '@ionic/react';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { nameModalDialog } from './modal_name.ts';

export type NamedModalProps = Omit<ComponentProps<typeof IonModal>, 'ref' | 'aria-label'> & {
  /** What a screen reader announces the dialog as: its title, as the user sees it. */
  readonly label: string;
};

/** The toolkit's modal, named for assistive technology; every sheet and dialog of the app is one. */
export function NamedModal({ label, onWillPresent, ...modal }: NamedModalProps) {
  const element = useRef<HTMLIonModalElement | null>(null);
  const name = useRef(label);
  name.current = label;
  useLayoutEffect(() => nameModalDialog(element.current, label), [label]);
  return (
    <IonModal
      {...modal}
      ref={element}
      onWillPresent={(event) => {
        nameModalDialog(element.current, name.current);
        onWillPresent?.(event);
      }}
    />
  );
}
