import { IonIcon } from '@ionic/react';
import { useId } from 'react';

export interface MillimetreFieldProps {
  readonly testId: string;
  readonly label: string;
  /** Shown inside the field while it is empty. */
  readonly hint?: string;
  readonly icon?: string;
  /** Shown at the end of the field, after the number. */
  readonly suffix?: string;
  readonly text: string;
  /** Shown under the field, which then turns red. */
  readonly error?: string | null;
  readonly onText: (text: string) => void;
}

const ERROR_RED = '#D32F2F';

/**
 * An outlined field for a distance typed as digits, with its label above it and its error below.
 * A plain input keeps the text exactly as typed (spaces included), so the page decides what it means.
 */
export function MillimetreField({ testId, label, hint, icon, suffix, text, error = null, onText }: MillimetreFieldProps) {
  const id = useId();
  const colour = error === null ? 'var(--ion-color-medium, #757575)' : ERROR_RED;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 }}>
      <label htmlFor={id} style={{ fontSize: 12, color: colour }}>
        {label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          border: `1px solid ${colour}`,
          borderRadius: 4,
          padding: '0 12px',
          minHeight: 48,
        }}
      >
        {icon !== undefined && <IonIcon icon={icon} style={{ color: colour, flex: 'none' }} aria-hidden="true" />}
        <input
          id={id}
          data-testid={testId}
          type="text"
          inputMode="numeric"
          autoComplete="off"
          placeholder={hint}
          value={text}
          aria-invalid={error !== null}
          onChange={(event) => onText(event.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '12px 0' }}
        />
        {suffix !== undefined && <span style={{ color: 'var(--ion-color-medium, #757575)', flex: 'none' }}>{suffix}</span>}
      </div>
      {error !== null && (
        <div data-testid={`${testId}-error`} style={{ fontSize: 12, color: ERROR_RED }}>
          {error}
        </div>
      )}
    </div>
  );
}
