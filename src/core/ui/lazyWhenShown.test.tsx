// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useSyncExternalStore } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../notifier.ts';
import { lazyWhenShown } from './lazyWhenShown.tsx';

afterEach(() => cleanup());

/**
 * Writes the notifier's value as text, so a sheet that is mounted but closed ('closed') can be
 * told from one that is not in the tree (no element).
 */
function Sheet({ open }: { open: ValueNotifier<boolean> }) {
  const shown = useSyncExternalStore(open.subscribe, open.getSnapshot);
  return <div data-testid="sheet">{shown ? 'open' : 'closed'}</div>;
}

it('loads and draws nothing until what it follows shows, then stays mounted after it closes', async () => {
  const load = vi.fn(async () => Sheet);
  const LazySheet = lazyWhenShown(load, (props: { open: ValueNotifier<boolean> }) => props.open, (shown) => shown);
  const open = new ValueNotifier(false);
  render(
    <StrictMode>
      <LazySheet open={open} />
    </StrictMode>,
  );
  // An empty async act lets effects and pending promises settle, so a load started on mount would
  // have been counted by now.
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByTestId('sheet')).toBeNull();

  // The act is awaited because one change sets off a chain: the host renders, load resolves, and
  // the sheet takes the place of the empty fallback.
  await act(async () => {
    open.value = true;
  });
  // Once, although StrictMode renders components twice in development: React's lazy keeps the
  // promise of its first load.
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('sheet').textContent).toBe('open');

  // Closed again, it stays in the tree (as a closing sheet must, for its animation) and is not loaded again.
  await act(async () => {
    open.value = false;
  });
  expect(screen.getByTestId('sheet').textContent).toBe('closed');
  expect(load).toHaveBeenCalledTimes(1);
});
