// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { answer, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';
import { historyKey, toHistoryJson } from './reading_history.ts';
import { openReadingsList, ReadingsListScreen, readingsListRouteName } from './ReadingsListScreen.tsx';
import type { ReadingsListDeps } from './readings_list.ts';

const ID = 'AABBCCDD';
/**
 * Captured once for the file, so the log stays captured across all tests until `afterAll` restores
 * it.
 */
const restoreLog = captureLog().restore;

afterEach(() => cleanup());
afterAll(() => restoreLog());

/**
 * Readings one minute apart, newest first. The level repeats from 0 to 100, so it stays a valid
 * percentage for any count: row 1 has 1%, row 100 has 100% and row 101 starts again at 0%. In
 * short lists the level thus tells which row is which.
 */
function storedHistory(count: number) {
  const rows = Array.from({ length: count }, (_, i) => JSON.stringify(toHistoryJson(reading({ timestamp: NOW_S - i * 60, levelPercent: i % 101 }))));
  return { [historyKey(ID)]: rows };
}

function deps(history: TestDeps): ReadingsListDeps {
  return { history, tankStyles: new Map(), recordUsage: () => {} };
}

function shown(history: TestDeps, onClose = () => {}) {
  return render(<ReadingsListScreen deviceId={ID} deviceName="Garden tank" deps={deps(history)} onClose={onClose} />);
}

it('shows progress first, then one row per reading, newest first, under the tank’s title', async () => {
  // With a null token and no scripted answers, the rows can only come from the stored history.
  const history = testDeps({ token: null, stored: storedHistory(3) });
  shown(history);
  expect(screen.getByTestId('readings-list-loading')).toBeTruthy();
  expect(screen.getByText('\u2068Garden tank\u2069 History')).toBeTruthy();

  const rows = await screen.findAllByTestId('readings-list-row');
  // The newest reading was built with index 0 and so has 0%; the reverse order would mean oldest
  // first.
  expect(rows.map((row) => within(row).getByTestId('readings-list-level').textContent)).toEqual(['0%', '1%', '2%']);
  expect(within(rows[0]!).getByTestId('readings-list-battery').textContent).toBe('80% 🔋');
});

it('shows the empty view when there are no readings', async () => {
  shown(testDeps({ token: null }));
  expect(await screen.findByTestId('empty-readings')).toBeTruthy();
  expect(screen.queryByTestId('readings-list-row')).toBeNull();
});

it('replaces the rows by the error view, and Retry loads again', async () => {
  const history = testDeps({ token: null, stored: storedHistory(2) });
  // Fails the first `reload` only, so the screen starts in its error state although two readings
  // are stored.
  const reload = vi.spyOn(history.kv, 'reload').mockRejectedValueOnce(new Error('storage unavailable'));
  shown(history);
  const error = await screen.findByTestId('readings-list-error');
  expect(error.textContent).toContain("Couldn't load the history. storage unavailable");
  // The error view takes the place of the list and is not added above it.
  expect(screen.queryByTestId('readings-list-row')).toBeNull();

  // The real `reload` must be back before Retry is tapped, as the second load reads the same
  // store.
  reload.mockRestore();
  fireEvent.click(screen.getByTestId('readings-list-retry'));
  expect(await screen.findAllByTestId('readings-list-row')).toHaveLength(2);
  expect(screen.queryByTestId('readings-list-error')).toBeNull();
});

it('builds only the first page of a long list at once', async () => {
  // Of the 1000 stored readings only the first 100 become rows at once; the other 900 wait for
  // scrolling.
  shown(testDeps({ token: null, stored: storedHistory(1000) }));
  // Ionic's infinite scroll adds the next pages as the list nears its end.
  expect(await screen.findAllByTestId('readings-list-row')).toHaveLength(100);
  // A disabled infinite scroll would never ask for the next page, so it has to stay enabled while
  // rows are still missing.
  expect(document.querySelector('ion-infinite-scroll')?.hasAttribute('disabled')).toBe(false);
});

it('is pushed under its own route name and closed by its back button', async () => {
  const navigator = new AppNavigator<unknown>();
  const history = testDeps({ script: [answer(200, [])] });
  // Awaiting this here would block the test, because the promise settles only after the back
  // button is clicked below.
  const closed = openReadingsList(navigator, { deviceId: ID, deviceName: 'Garden tank', history, recordUsage: () => {} });
  expect(navigator.currentRouteName).toBe(readingsListRouteName);
  // Only the pushed route's view is rendered, without the navigator around it; the click still
  // reaches the navigator through the page's own close action.
  render(<>{navigator.routes[0]?.view}</>);
  fireEvent.click(screen.getByTestId('readings-list-back'));
  await closed;
  expect(navigator.canPop).toBe(false);
});
