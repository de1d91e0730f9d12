/*
 * Lets the user pick a colour by touching or dragging on a hue and saturation wheel and by moving
 * a value slider. The pick is held as HSV, not as a packed colour, so hue and saturation survive
 * while the slider stands at 0. Wheel and slider both go through `pick`, which stores the new HSV
 * and reports it as ARGB. The wheel's side follows the measured width of the container, and the
 * same side is used for drawing and for reading touches, so the two agree.
 */
import { IonIcon } from '@ionic/react';
import { sunny, sunnyOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { DrawingSurface, Shapes } from '../../core/ui/Drawing.tsx';
import type { ArgbColour } from '../../records/device_colour.ts';
import { argbFromHsv, colourWheelShapes, rgbHex, startingHsv, hsvFromArgb, wheelSide, wheelTouch, type Hsv, WHEEL_MAX_SIDE } from './colour_wheel.ts';

const GREY = '#9e9e9e';
const AMBER = '#ffc107';

/** The hue / saturation wheel with its selector, in a square of the given side. */
export function ColourWheelPainter({ hue, saturation, value, side }: { hue: number; saturation: number; value: number; side: number }) {
  return (
    <DrawingSurface width={side} height={side} data-testid="colour-wheel-drawing">
      <Shapes shapes={colourWheelShapes(hue, saturation, value, side)} />
    </DrawingSurface>
  );
}

/** The width its parent gives; before layout, the widest wheel. */
function useAvailableWidth(): [(element: HTMLDivElement | null) => void, number] {
  // The element is held in state, not in a ref, so that attaching it renders again and runs the
  // effect below.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(WHEEL_MAX_SIDE);
  useLayoutEffect(() => {
    if (element === null) return undefined;
    // A width of 0, as an element without layout reports, is ignored and the last known width
    // stays.
    const measure = (): void => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    measure();
    // Without `ResizeObserver` the single measurement above has to do.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return [setElement, width];
}

export interface ColourWheelPickerProps {
  readonly colour: ArgbColour;
  /** After every wheel touch and slider move; the picker has no confirm step of its own. */
  readonly onColourChanged: (colour: ArgbColour) => void;
}

export function ColourWheelPicker({ colour, onColourChanged }: ColourWheelPickerProps) {
  const texts = useTankoraLocalizations();
  const [hsv, setHsv] = useState<Hsv>(() => startingHsv(colour));
  // A new colour from the caller replaces the user's pick; the same colour again leaves it alone.
  const [given, setGiven] = useState(colour);
  // `shown` is what this render draws. It takes a new colour at once, while the state set below is
  // seen from the next render on; storing `given` ends the repeat, as the two are then equal.
  let shown = hsv;
  if (given !== colour) {
    shown = hsvFromArgb(colour);
    setGiven(colour);
    setHsv(shown);
  }
  const [setContainer, available] = useAvailableWidth();
  const side = wheelSide(available);
  // A ref, because the pointer handlers need the change at once and nothing drawn depends on it.
  const dragging = useRef(false);

  const pick = (next: Hsv): void => {
    setHsv(next);
    onColourChanged(argbFromHsv(next));
  };
  const touch = (event: PointerEvent<HTMLDivElement>): void => {
    // The box is read at each event because scrolling moves it; it and `clientX` / `clientY` are
    // both measured from the viewport.
    const box = event.currentTarget.getBoundingClientRect();
    pick(wheelTouch(shown, event.clientX - box.left, event.clientY - box.top, side));
  };
  const current = rgbHex(argbFromHsv({ ...shown, alpha: 1 }));
  const caption = texts.brightnessPercent(Math.trunc(shown.value * 100));

  return (
    <div ref={setContainer} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%' }} data-testid="colour-wheel-picker">
      <div
        data-testid="colour-wheel"
        data-side={side}
        style={{ width: side, height: side, touchAction: 'none', cursor: 'pointer' }}
        onPointerDown={(event) => {
          dragging.current = true;
          // Capture keeps the moves coming to the wheel when the finger leaves it, so a drag
          // beyond the rim goes on picking at full saturation. The call is skipped where the
          // element has no such method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          touch(event);
        }}
        onPointerMove={(event) => {
          // A mouse also sends moves while no button is down; those must not pick.
          if (dragging.current) touch(event);
        }}
        onPointerUp={() => (dragging.current = false)}
        onPointerCancel={() => (dragging.current = false)}
      >
        <ColourWheelPainter hue={shown.hue} saturation={shown.saturation} value={shown.value} side={side} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, alignSelf: 'stretch' }}>
        <IonIcon icon={sunnyOutline} style={{ color: GREY, fontSize: 18, flex: 'none' }} aria-hidden="true" />
        <input
          type="range"
          data-testid="colour-wheel-value"
          min={0}
          max={1}
          step="any"
          value={shown.value}
          aria-label={caption}
          onChange={(event) => pick({ ...shown, value: Number(event.target.value) })}
          style={{ flex: 1, accentColor: current }}
        />
        <IonIcon icon={sunny} style={{ color: AMBER, fontSize: 18, flex: 'none' }} aria-hidden="true" />
      </div>
      <div data-testid="colour-wheel-caption" style={{ fontSize: 11, color: GREY }}>
        {caption}
      </div>
    </div>
  );
}
