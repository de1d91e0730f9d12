/*
 * Holds the colours, tinted boxes and small layout components that the wizard's steps share, so
 * that they look alike. The components keep no state and draw only what they are given.
 */
import { IonIcon } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

export const WIZARD_BLUE = '#1E88E5';
export const WIZARD_RED = '#E53935';
export const WIZARD_GREEN = '#43A047';
export const WIZARD_ORANGE = '#FB8C00';
/**
 * Follows the Ionic theme's medium colour and uses the fixed grey only where that variable is not
 * set.
 */
export const WIZARD_GREY = 'var(--ion-color-medium, #757575)';

/**
 * Each box tint repeats the red, green and blue values of its WIZARD colour with low opacity:
 * #1E88E5 is 30, 136, 229. A changed colour has to be changed in both places. Steps spread these
 * shared objects into a new style and add their own layout there.
 */
export const blueBox: CSSProperties = { background: 'rgba(30, 136, 229, 0.10)', borderRadius: 12, padding: 16 };
export const redBox: CSSProperties = { background: 'rgba(229, 57, 53, 0.10)', borderRadius: 12, padding: 16 };
export const greenBox: CSSProperties = { background: 'rgba(67, 160, 71, 0.12)', borderRadius: 12, padding: 16 };
export const orangeBox: CSSProperties = { background: 'rgba(251, 140, 0, 0.12)', borderRadius: 12, padding: 16 };

const column: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 };

/** A step's content: one column, its heading parts centred. */
export function StepColumn({ children }: { children: ReactNode }) {
  return <div style={column}>{children}</div>;
}

/** The large icon a step opens with. */
export function StepIcon({ icon, colour = WIZARD_BLUE }: { icon: string; colour?: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 64, color: colour }} />
    </div>
  );
}

/**
 * Without a testId the attribute is left out, so only titles that a test looks up carry one.
 */
export function StepTitle({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <h2 data-testid={testId} style={{ margin: 0, textAlign: 'center', fontWeight: 'bold', fontSize: 22 }}>
      {children}
    </h2>
  );
}

/**
 * With pre-line, line breaks inside a text stay visible while other runs of white space collapse.
 * Text that is not grey sets no colour and takes that of its surroundings.
 */
export function StepText({ children, small = false, grey = false, testId }: { children: ReactNode; small?: boolean; grey?: boolean; testId?: string }) {
  return (
    <p
      data-testid={testId}
      style={{ margin: 0, textAlign: 'center', fontSize: small ? 13 : 15, color: grey ? WIZARD_GREY : undefined, whiteSpace: 'pre-line' }}
    >
      {children}
    </p>
  );
}
