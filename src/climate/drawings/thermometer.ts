/**
 * The vertical thermometer of the temperature card, as shapes of the drawing kit. Its scale is fixed
 * at −10 to 40 °C: the card's band thresholds are in °C too, so the drawing never follows the unit.
 */
import { circle, horizontalGradient, line, rectBetween, type Shape } from '../../core/ui/drawing.ts';
import { temperatureColour } from './temperature_colour.ts';

export const THERMOMETER_LOW_C = -10;
export const THERMOMETER_HIGH_C = 40;
const SPAN_C = THERMOMETER_HIGH_C - THERMOMETER_LOW_C;
const SCALE_MARKS_C = [-10, 0, 10, 20, 30, 40];

const GLASS = '#EEEEEE';
const OUTLINE = '#9E9E9E';
const SCALE_GREY = '#757575';

const TUBE_HALF_WIDTH = 10;
const TUBE_TOP = 15;
/** The tube ends this far above the bottom edge; the bulb fills the rest. */
const TUBE_BOTTOM_GAP = 32;
const BULB_CENTRE_GAP = 27;

/** The column's length as a share of the tube's usable height; 0 for a value that is not a number. */
export function thermometerFraction(celsius: number): number {
  const fraction = (celsius - THERMOMETER_LOW_C) / SPAN_C;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

/** The picture over a box `width` wide and `height` high. */
export function thermometerShapes(celsius: number, width: number, height: number): Shape[] {
  const cx = width / 2;
  const tubeLeft = cx - TUBE_HALF_WIDTH;
  const tubeRight = cx + TUBE_HALF_WIDTH;
  const tubeBottom = height - TUBE_BOTTOM_GAP;
  const usable = height - (TUBE_TOP + TUBE_BOTTOM_GAP);
  const colour = temperatureColour(celsius);
  const outline = { colour: OUTLINE, width: 2 };

  const shapes: Shape[] = [
    rectBetween(tubeLeft, TUBE_TOP, tubeRight, tubeBottom, TUBE_HALF_WIDTH, { fill: GLASS, stroke: outline, part: 'tube' }),
    circle(cx, height - BULB_CENTRE_GAP, 22, { fill: GLASS, stroke: outline, part: 'bulb' }),
    circle(cx, height - BULB_CENTRE_GAP, 18, { fill: colour, part: 'bulb-fill' }),
  ];

  const length = usable * thermometerFraction(celsius);
  if (length > 0) {
    // The column runs on into the bulb, so the two read as one body of liquid.
    const shade = horizontalGradient(tubeLeft, tubeRight, [
      { offset: 0, colour, opacity: 0.8 },
      { offset: 0.5, colour },
      { offset: 1, colour, opacity: 0.8 },
    ]);
    shapes.push(rectBetween(cx - 6, tubeBottom - length, cx + 6, height - 22, 6, { fill: shade, part: 'column' }));
  }

  for (const mark of SCALE_MARKS_C) {
    const y = tubeBottom - ((mark - THERMOMETER_LOW_C) / SPAN_C) * usable;
    const long = mark % 20 === 0;
    const tickStart = tubeLeft - (long ? 8 : 4);
    shapes.push(line(tickStart, y, tubeLeft, y, { colour: OUTLINE, width: 1 }, 'tick'));
    if (long) {
      shapes.push({ kind: 'text', x: tickStart - 2, y: y - 5, text: `${String(mark)}°`, size: 9, weight: 400, colour: SCALE_GREY, anchor: 'end', baseline: 'top', part: 'label' });
    }
  }

  const glare = horizontalGradient(tubeLeft, tubeRight, [
    { offset: 0, colour: '#FFFFFF', opacity: 0 },
    { offset: 0.3, colour: '#FFFFFF', opacity: 0.3 },
    { offset: 1, colour: '#FFFFFF', opacity: 0 },
  ]);
  shapes.push(rectBetween(cx - 8, TUBE_TOP + 2, cx - 2, tubeBottom - 2, 3, { fill: glare, part: 'highlight' }));
  return shapes;
}
