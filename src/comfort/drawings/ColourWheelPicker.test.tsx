// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColourWheelPicker } from './ColourWheelPicker.tsx';

// Each picker is unmounted after its test, since a second one left in the document would make
// `getByTestId` throw on the duplicate id.
afterEach(cleanup);

const caption = () => screen.getByTestId('colour-wheel-caption').textContent;
const selectorFill = () => screen.getByTestId('colour-wheel').querySelector('[data-part="selector-fill"]')?.getAttribute('fill');
/** A touch on the wheel; its box sits at the page's top left corner here. */
const touch = (x: number, y: number) => fireEvent.pointerDown(screen.getByTestId('colour-wheel'), { clientX: x, clientY: y, pointerId: 1 });
const slide = (value: number) => fireEvent.change(screen.getByTestId('colour-wheel-value'), { target: { value: String(value) } });

describe('ColourWheelPicker', () => {
  // Black has value 0, which `startingHsv` raises to 1; its saturation is 0, so the selector turns
  // white.
  it('starts from a black colour at full value, reporting nothing until touched', () => {
    const changed = vi.fn();
    render(<ColourWheelPicker colour={0xff000000} onColourChanged={changed} />);
    expect(caption()).toBe('Brightness: 100%');
    expect(selectorFill()).toBe('#ffffff');
    expect(changed).not.toHaveBeenCalled();
  });

  // 0x3c is 60, and 60 / 255 = 0.24 lies below 0.5, so the picker starts at value 1. The touch at
  // the left rim then picks hue 0 at full saturation and that raised value.
  it('a dark start gives a fully bright colour on the first touch', () => {
    const changed = vi.fn();
    render(<ColourWheelPicker colour={0xff3c0000} onColourChanged={changed} />);
    touch(0, 80);
    expect(changed).toHaveBeenLastCalledWith(0xffff0000);
  });

  // The starting alpha is 0x80, yet the reported colours are opaque because `wheelTouch` sets
  // alpha to 1. At the top dx = 0 and dy = -80, which gives 90 + 180 = hue 270.
  it.each([
    ['centre: white', 80, 80, 0xffffffff],
    ['top of the rim: violet', 80, 0, 0xff8000ff],
    ['bottom of the rim: yellow-green', 80, 160, 0xff80ff00],
  ])('a touch at the %s', (_name, x, y, colour) => {
    const changed = vi.fn();
    render(<ColourWheelPicker colour={0x80ff0000} onColourChanged={changed} />);
    touch(x, y);
    expect(changed).toHaveBeenLastCalledWith(colour);
  });

  it('follows a drag, and stops with it', () => {
    const changed = vi.fn();
    render(<ColourWheelPicker colour={0xffff0000} onColourChanged={changed} />);
    const wheel = screen.getByTestId('colour-wheel');
    touch(80, 80);
    fireEvent.pointerMove(wheel, { clientX: 80, clientY: 0, pointerId: 1 });
    expect(changed).toHaveBeenLastCalledWith(0xff8000ff);
    fireEvent.pointerUp(wheel, { pointerId: 1 });
    // The press and the first move make two reports; this move comes after the release and must
    // not add a third.
    fireEvent.pointerMove(wheel, { clientX: 0, clientY: 80, pointerId: 1 });
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('the slider sets the value, keeping hue, saturation and alpha; 0 reports black', () => {
    const changed = vi.fn();
    render(<ColourWheelPicker colour={0x80ff0000} onColourChanged={changed} />);
    // Half value gives 0.5 * 255 = 127.5, rounded to 128 (0x80) in the red byte; the alpha byte
    // stays 0x80.
    slide(0.5);
    expect(changed).toHaveBeenLastCalledWith(0x80800000);
    expect(caption()).toBe('Brightness: 50%');
    slide(0);
    expect(changed).toHaveBeenLastCalledWith(0x80000000);
    expect(caption()).toBe('Brightness: 0%');
  });

  it('keeps the pick when rebuilt with the same colour, and takes a new colour as it is', () => {
    const changed = vi.fn();
    const { rerender } = render(<ColourWheelPicker colour={0xffff0000} onColourChanged={changed} />);
    slide(0.25);
    rerender(<ColourWheelPicker colour={0xffff0000} onColourChanged={changed} />);
    expect(caption()).toBe('Brightness: 25%');
    // A new colour is taken without raising a dark one.
    rerender(<ColourWheelPicker colour={0xff003c00} onColourChanged={changed} />);
    // 60 / 255 is 23.5%, and the caption cuts it to 23 instead of rounding.
    expect(caption()).toBe('Brightness: 23%');
    expect(selectorFill()).toBe('#003c00');
  });
});
