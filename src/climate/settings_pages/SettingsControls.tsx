/** The controls the server-only devices' settings pages are built of; each kind brings its colours and texts. */
import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

const CAPTION_GREY = '#757575';
const DELETE_RED = '#f44336';
const fieldBorder: CSSProperties = { border: '1px solid rgba(0, 0, 0, 0.38)', borderRadius: 4, padding: '6px 12px' };
const bareInput: CSSProperties = { border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', padding: '4px 0' };

export interface ToggleSwitchProps {
  readonly testId: string;
  readonly label: string;
  readonly on: boolean;
  /** The track's colour while on. */
  readonly onColour: string;
  readonly onChange: (on: boolean) => void;
}

export function ToggleSwitch({ testId, label, on, onColour, onChange }: ToggleSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={() => onChange(!on)}
      style={{
        flex: 'none',
        width: 44,
        height: 24,
        borderRadius: 12,
        border: 'none',
        padding: 2,
        cursor: 'pointer',
        background: on ? onColour : 'rgba(0, 0, 0, 0.3)',
        display: 'flex',
        justifyContent: on ? 'flex-end' : 'flex-start',
      }}
    >
      <span style={{ width: 20, height: 20, borderRadius: '50%', background: '#fff', boxShadow: '0 1px 2px rgba(0, 0, 0, 0.3)' }} />
    </button>
  );
}

export interface SwitchRowProps extends Omit<ToggleSwitchProps, 'label'> {
  readonly title: string;
  /** A line under the title, `${testId}-subtitle`. */
  readonly subtitle?: string;
  /** A leading icon, in `onColour` while on. */
  readonly icon?: string;
  readonly iconOffColour?: string;
  readonly iconSize?: number;
  /** Given, the icon carries it and its shown colour (`data-colour`). */
  readonly iconTestId?: string;
  readonly gap?: number;
  /** The title's element id, for a control beside the row that the title names. */
  readonly titleId?: string;
}

/** A title (with its icon and subtitle, where a row has them) and the switch that changes it. */
export function SwitchRow({ testId, title, subtitle, on, onColour, onChange, icon, iconOffColour = CAPTION_GREY, iconSize = 22, iconTestId, gap = 12, titleId }: SwitchRowProps) {
  const iconColour = on ? onColour : iconOffColour;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap }}>
      {icon !== undefined && (
        <IonIcon
          icon={icon}
          aria-hidden="true"
          {...(iconTestId === undefined ? {} : { 'data-testid': iconTestId, 'data-colour': iconColour })}
          style={{ color: iconColour, fontSize: iconSize, flex: 'none' }}
        />
      )}
      {subtitle === undefined ? (
        <span id={titleId} style={{ flex: 1, minWidth: 0 }}>{title}</span>
      ) : (
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span id={titleId}>{title}</span>
          <span data-testid={`${testId}-subtitle`} style={{ fontSize: 12, color: CAPTION_GREY }}>
            {subtitle}
          </span>
        </span>
      )}
      <ToggleSwitch testId={testId} label={title} on={on} onColour={onColour} onChange={onChange} />
    </div>
  );
}

export interface NameFieldProps {
  readonly testId: string;
  readonly caption: string;
  /** The name the field starts with; from then on the field holds what is typed. */
  readonly initial: string;
  readonly onEdited: (text: string) => void;
  /** Where a moved cursor counts as an edit of the field too. */
  readonly cursorCounts?: boolean;
  /** A leading icon, beside the caption and the input. */
  readonly icon?: string;
  /** The field's place in its row. */
  readonly style?: CSSProperties;
}

export function NameField({ testId, caption, initial, onEdited, cursorCounts = false, icon, style }: NameFieldProps) {
  const [text, setText] = useState(initial);
  const captioned = (
    <>
      <span style={{ fontSize: 12, color: CAPTION_GREY }}>{caption}</span>
      <input
        data-testid={testId}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onEdited(event.target.value);
        }}
        {...(cursorCounts ? { onSelect: (event: { currentTarget: HTMLInputElement }) => onEdited(event.currentTarget.value) } : {})}
        style={bareInput}
      />
    </>
  );
  if (icon === undefined) return <label style={{ ...style, display: 'flex', flexDirection: 'column', gap: 4, ...fieldBorder }}>{captioned}</label>;
  return (
    <label style={{ ...style, display: 'flex', alignItems: 'center', gap: 8, ...fieldBorder }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color: CAPTION_GREY, fontSize: 20, flex: 'none' }} />
      <span style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>{captioned}</span>
    </label>
  );
}

export interface ColourDotsProps {
  /** Each dot is `${testIdPrefix}-${colour}`. */
  readonly testIdPrefix: string;
  /** '#rrggbb', in the order shown. */
  readonly colours: readonly string[];
  readonly chosen: (colour: string) => boolean;
  readonly onPick: (colour: string) => void;
  readonly size: number;
  /** The ring drawn inside the dot, so a chosen dot is no bigger than the others. */
  readonly ringInside?: boolean;
  /** The row's own place and wrapping. */
  readonly style?: CSSProperties;
}

export function ColourDots({ testIdPrefix, colours, chosen, onPick, size, ringInside = false, style }: ColourDotsProps) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, ...style }}>
      {colours.map((colour) => {
        const isChosen = chosen(colour);
        const ring: CSSProperties = ringInside
          ? { boxSizing: 'border-box', border: isChosen ? '2px solid #000' : 'none' }
          : { border: `2px solid ${isChosen ? '#000' : 'transparent'}` };
        return (
          <button
            key={colour}
            type="button"
            data-testid={`${testIdPrefix}-${colour}`}
            data-selected={isChosen}
            aria-pressed={isChosen}
            aria-label={colour}
            onClick={() => onPick(colour)}
            style={{ width: size, height: size, padding: 0, borderRadius: '50%', cursor: 'pointer', background: colour, ...ring }}
          />
        );
      })}
    </div>
  );
}

/** A row of icons, one of them chosen. */
interface IconChoicesProps<V extends string> {
  /** Each choice is `${testIdPrefix}-${value}`. */
  readonly testIdPrefix: string;
  /** Each choice is spoken by its `name`, or by its value where that reads as a word. */
  readonly choices: readonly { readonly value: V; readonly icon: string; readonly name?: string }[];
  readonly chosen: V;
  readonly onPick: (value: V) => void;
}

export interface IconTilesProps<V extends string> extends IconChoicesProps<V> {
  /** '#rrggbb': the chosen tile's ring, icon and (faintly) its fill. */
  readonly accent: string;
  readonly offIconColour: string;
}

export function IconTiles<V extends string>({ testIdPrefix, choices, chosen, accent, offIconColour, onPick }: IconTilesProps<V>) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {choices.map(({ value, icon, name }) => {
        const isChosen = value === chosen;
        return (
          <button
            key={value}
            type="button"
            data-testid={`${testIdPrefix}-${value}`}
            data-selected={isChosen}
            aria-pressed={isChosen}
            aria-label={name ?? value}
            onClick={() => onPick(value)}
            style={{
              width: 44,
              height: 44,
              borderRadius: 10,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              background: isChosen ? `${accent}33` : '#f5f5f5',
              border: `2px solid ${isChosen ? accent : 'transparent'}`,
            }}
          >
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, color: isChosen ? accent : offIconColour }} />
          </button>
        );
      })}
    </div>
  );
}

/** Each segment is named by its value. */
export interface SegmentChoicesProps<V extends string> extends IconChoicesProps<V> {
  /** The chosen segment's icon. */
  readonly onColour: string;
  /** The chosen segment's fill. */
  readonly chosenFill: string;
  /** Each segment's size and the place of its icon. */
  readonly segmentStyle: CSSProperties;
  /** Where a segment also carries its value as a tooltip and its state as `data-selected`. */
  readonly marked?: boolean;
}

/** One of a few icons, side by side in a rounded frame. */
export function SegmentChoices<V extends string>({ testIdPrefix, choices, chosen, onColour, chosenFill, segmentStyle, marked = false, onPick }: SegmentChoicesProps<V>) {
  return (
    <div role="radiogroup" style={{ flex: 1, minWidth: 0, display: 'flex', border: `1px solid ${CAPTION_GREY}`, borderRadius: 20, overflow: 'hidden' }}>
      {choices.map(({ value, icon, name }) => {
        const isChosen = value === chosen;
        return (
          <button
            key={value}
            type="button"
            role="radio"
            aria-checked={isChosen}
            aria-label={name ?? value}
            {...(marked ? { title: value, 'data-selected': isChosen } : {})}
            data-testid={`${testIdPrefix}-${value}`}
            onClick={() => onPick(value)}
            style={{ flex: 1, border: 'none', cursor: 'pointer', ...segmentStyle, background: isChosen ? chosenFill : 'transparent' }}
          >
            <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, color: isChosen ? onColour : CAPTION_GREY }} />
          </button>
        );
      })}
    </div>
  );
}

/** The bold title over a group of choices. */
export function GroupTitle({ children }: { children: ReactNode }) {
  return <div style={{ fontWeight: 'bold', color: '#424242', marginBottom: 8 }}>{children}</div>;
}

export interface ReleasedRangeProps {
  readonly testId: string;
  /** The slider's spoken name. */
  readonly label?: string;
  /** Or the id of the element that shows the slider's label. */
  readonly labelledBy?: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly value: number;
  readonly accent: string;
  readonly onDrag: (value: number) => void;
  readonly onRelease: () => void;
  /** The slider's place in its row. */
  readonly style?: CSSProperties;
}

/** Follows the finger while dragged; the release (the native change event) is told once. */
export function ReleasedRange({ testId, label, labelledBy, min, max, step, value, accent, onDrag, onRelease, style = { flex: 1, minWidth: 0 } }: ReleasedRangeProps) {
  const [input, setInput] = useState<HTMLInputElement | null>(null);
  const release = useRef(onRelease);
  release.current = onRelease;
  useEffect(() => {
    if (input === null) return undefined;
    const released = (): void => release.current();
    input.addEventListener('change', released);
    return () => input.removeEventListener('change', released);
  }, [input]);
  return (
    <input
      ref={setInput}
      type="range"
      data-testid={testId}
      {...(label === undefined ? {} : { 'aria-label': label })}
      aria-labelledby={labelledBy}
      min={min}
      max={max}
      step={step}
      value={value}
      onInput={(event) => onDrag(Number(event.currentTarget.value))}
      // React reports every step here; the drag itself is taken from the input event above.
      onChange={() => undefined}
      style={{ ...style, accentColor: accent }}
    />
  );
}

/** A thin line centred in `height`. */
export function Divider({ height }: { height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }} aria-hidden="true">
      <div style={{ flex: 1, height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}

/** A small grey line of facts about the device: its id, its battery. */
export function FactLine({ testId, children, style }: { testId: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <span data-testid={testId} style={{ fontSize: 12, color: CAPTION_GREY, ...style }}>
      {children}
    </span>
  );
}

export interface DeleteButtonProps {
  readonly testId: string;
  readonly label: string;
  readonly onDelete: () => void;
  /** Outlined on its own line, or bare at the end of a row. */
  readonly fill: 'outline' | 'clear';
  readonly style?: CSSProperties;
  readonly iconStyle?: CSSProperties;
}

export function DeleteButton({ testId, label, onDelete, fill, style, iconStyle }: DeleteButtonProps) {
  const colours = fill === 'outline' ? { '--color': DELETE_RED, '--border-color': DELETE_RED } : { '--color': DELETE_RED };
  return (
    <IonButton fill={fill} data-testid={testId} onClick={onDelete} style={{ ...style, ...colours }}>
      <IonIcon slot="start" icon={trashOutline} aria-hidden="true" {...(iconStyle === undefined ? {} : { style: iconStyle })} />
      {label}
    </IonButton>
  );
}

/** The device's short id at the start of a row and the bare delete button at its end. */
export function IdAndDeleteRow({ idTestId, idText, idStyle, ...button }: Omit<DeleteButtonProps, 'fill' | 'style'> & { idTestId: string; idText: string; idStyle?: CSSProperties }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span data-testid={idTestId} style={{ flex: 1, minWidth: 0, color: CAPTION_GREY, ...idStyle }}>
        {idText}
      </span>
      <DeleteButton {...button} fill="clear" />
    </div>
  );
}
