// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, expect, it } from 'vitest';
import { BackHandlerRegistry } from '../../platform/back_handlers.ts';
import type { CoreServices } from '../core_services.ts';
import { CoreServicesProvider } from '../CoreServicesContext.tsx';
import { useSheetBackButton } from './useSheetBackButton.tsx';

afterEach(() => cleanup());

/** The phone's back action as the app's lifecycle dispatches it, with what lies under a sheet. */
function phone() {
  // The registry is the real one, so these tests also rely on its order: the page at 0 is asked
  // before the drawer at -10, and a handler that returns false passes the press on.
  const registry = new BackHandlerRegistry();
  const under: string[] = [];
  // A page that can go back (the navigator) and the drawer below it, as on the home.
  registry.add(0, () => {
    under.push('page');
    return false;
  });
  registry.add(-10, () => {
    under.push('drawer');
    return true;
  });
  return { lifecycle: { onBackButton: (priority: number, handler: () => boolean) => registry.add(priority, handler) }, press: () => registry.dispatch(), under };
}

/**
 * Reassigned on every draw of Sheet, so a test can open the sheet from outside the tree; until a
 * Sheet has been drawn it does nothing.
 */
let setOpen: (open: boolean) => void = () => {};
function Sheet({ closes }: { closes: string[] }) {
  const [open, set] = useState(false);
  setOpen = set;
  // Closing sets the state to false, and the cleanup of the hook's effect then takes the handler
  // out of the registry.
  useSheetBackButton(open, () => {
    closes.push('sheet');
    set(false);
  });
  return <div data-open={String(open)} />;
}

it.each([
  { name: 'open: back closes the sheet and nothing under it', open: true, closes: ['sheet'], under: [] },
  { name: 'closed: back goes to what lies under', open: false, closes: [], under: ['page', 'drawer'] },
])('$name', ({ open, closes, under }) => {
  const { lifecycle, press, under: reached } = phone();
  const closed: string[] = [];
  render(
    <CoreServicesProvider value={{ platform: { lifecycle } } as unknown as CoreServices}>
      <Sheet closes={closed} />
    </CoreServicesProvider>,
  );
  // The handler is registered in an effect, which act flushes before the press that follows.
  act(() => setOpen(open));
  let consumed = false;
  act(() => {
    consumed = press();
  });
  expect(consumed).toBe(true);
  expect(closed).toEqual(closes);
  expect(reached).toEqual(under);
});

it('takes one back press per opening: once closed, the next press reaches the drawer', () => {
  const { lifecycle, press, under } = phone();
  const closed: string[] = [];
  render(
    <CoreServicesProvider value={{ platform: { lifecycle } } as unknown as CoreServices}>
      <Sheet closes={closed} />
    </CoreServicesProvider>,
  );
  act(() => setOpen(true));
  // Each press has its own act, so the sheet is redrawn closed and its handler removed before the
  // second press. That one then passes the page and ends at the drawer.
  act(() => press());
  act(() => press());
  expect(closed).toEqual(['sheet']);
  expect(under).toEqual(['page', 'drawer']);
});

it('draws alone, outside the app root, with no back to take', () => {
  const closed: string[] = [];
  // With no provider and no lifecycle argument the hook finds no source and registers nothing, so
  // drawing and opening must simply not throw.
  render(<Sheet closes={closed} />);
  act(() => setOpen(true));
  expect(closed).toEqual([]);
});
