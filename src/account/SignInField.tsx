import { type InputHTMLAttributes, type ReactNode, type Ref, useId } from 'react';

export interface SignInFieldProps {
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  readonly onValue: (value: string) => void;
  /** Enter in the field (the keyboard's action key). */
  readonly onAction?: () => void;
  readonly disabled: boolean;
  readonly type: 'email' | 'password' | 'text';
  readonly autoComplete: string;
  readonly inputMode?: InputHTMLAttributes<HTMLInputElement>['inputMode'];
  readonly enterKeyHint: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  readonly maxLength?: number;
  readonly inputStyle?: InputHTMLAttributes<HTMLInputElement>['style'];
  readonly inputRef?: Ref<HTMLInputElement>;
  /** Sits at the end of the field, after the text (the password's eye button). */
  readonly trailing?: ReactNode;
}

/**
 * An outlined field of the sign-in forms with its label above it. A plain input keeps what was typed
 * exactly as typed; the form decides what it means.
 */
export function SignInField(props: SignInFieldProps) {
  const id = useId();
  const colour = 'var(--ion-color-medium, #757575)';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 12 }}>
      <label htmlFor={id} style={{ fontSize: 12, color: colour }}>
        {props.label}
      </label>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          border: `1px solid ${colour}`,
          borderRadius: 8,
          padding: '0 4px 0 12px',
          minHeight: 48,
          opacity: props.disabled ? 0.6 : 1,
        }}
      >
        <input
          id={id}
          ref={props.inputRef}
          data-testid={props.testId}
          type={props.type}
          value={props.value}
          disabled={props.disabled}
          autoComplete={props.autoComplete}
          inputMode={props.inputMode}
          enterKeyHint={props.enterKeyHint}
          maxLength={props.maxLength}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => props.onValue(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || !props.onAction) return;
            event.preventDefault();
            props.onAction();
          }}
          style={{
            flex: 1,
            minWidth: 0,
            border: 'none',
            outline: 'none',
            background: 'transparent',
            font: 'inherit',
            color: 'inherit',
            padding: '12px 0',
            ...props.inputStyle,
          }}
        />
        {props.trailing}
      </div>
    </div>
  );
}
