// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwitchCard } from '../../climate/cards/SwitchCard.tsx';
import type { ServerCardActions } from '../../climate/cards/ServerCardParts.tsx';
import { SwitchReading } from '../../records/climate_records.ts';
import { LightReading } from '../../records/comfort_records.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { homeHarness } from '../../devices/home_state_fakes.ts';
import { PendingEdit } from '../../records/pending_edit.ts';
import type { StatusDialogRequest } from '../../tank_screens/tank_card_values.ts';
import { LightCard } from './LightCard.tsx';

/**
 * A whole number of seconds, because readings carry seconds while pending edits carry
 * milliseconds.
 */
const NOW_MS = 1_750_000_000_000;
const NOW_S = NOW_MS / 1000;
/** Both kinds count a report as fresh for five minutes. */
const WINDOW_S = 5 * 60;
/**
 * Removes the Unicode isolate marks around inserted text, which are invisible but would break an
 * exact comparison.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/[\u2068\u2069]/g, '');

let home: HomeState;
beforeEach(() => {
  // Date and the intervals are faked together, so advancing the timers also ages the readings.
  // setTimeout stays real, so asynchronous waits that use it still run.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(NOW_MS);
  home = homeHarness().state;
});
afterEach(() => {
  cleanup();
  // Modals still in the document after the unmount are removed by hand, or the next test could
  // find an old dialog.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
  vi.useRealTimers();
});

/**
 * Builds a card from its report time alone. The actions are typed by device_id only, which lets
 * one set of callbacks serve both cards.
 */
type Kind = readonly [string, (timestampS: number, actions?: ServerCardActions<{ device_id: string }>) => ReactElement];

/**
 * Both devices share an id and a name, so the same expectations hold for either card.
 */
const kinds: readonly Kind[] = [
  [
    'switch',
    (timestamp, actions) => {
      const device = SwitchReading.fromJson({ device_id: 'S1', device_name: 'Heater plug', is_on: true, power_watts: 40, timestamp });
      return <SwitchCard entry={{ kind: 'switch', id: 'S1', device, settings: undefined, online: true }} home={home} actions={actions} />;
    },
  ],
  [
    'light',
    (timestamp, actions) => {
      const device = LightReading.fromJson({ device_id: 'S1', device_name: 'Heater plug', is_on: true, brightness: 60, timestamp });
      return <LightCard entry={{ kind: 'light', id: 'S1', device, settings: undefined, online: true }} home={home} actions={actions} />;
    },
  ],
];

/**
 * Null means no chip is shown, which is how a fresh reading with nothing overdue looks.
 */
const chip = () => screen.queryByTestId('status-chip')?.getAttribute('data-status') ?? null;

describe.each(kinds)('status badge of the %s card', (_kind, card) => {
  it('opens the card’s own explanation when the screen gives none', async () => {
    render(<StrictMode>{card(NOW_S - WINDOW_S - 60)}</StrictMode>);
    fireEvent.click(screen.getByTestId('status-chip'));
    expect(plain((await screen.findByTestId('status-dialog-name')).textContent)).toBe('Heater plug');
  });

  it('hands the explanation to the screen’s dialog when it gives one, and opens nothing under it', () => {
    const requests: StatusDialogRequest[] = [];
    const opened: string[] = [];
    // The detail callback is recorded too, because a click on the chip must not also count as a
    // tap on the card around it.
    render(<StrictMode>{card(NOW_S - WINDOW_S - 60, { onShowStatus: (request) => requests.push(request), onOpenDetail: (r) => opened.push(r.device_id) })}</StrictMode>);
    fireEvent.click(screen.getByTestId('status-chip'));
    expect(requests).toEqual([expect.objectContaining({ deviceName: 'Heater plug', lastSeenS: NOW_S - WINDOW_S - 60 })]);
    expect(opened).toEqual([]);
  });

  it('turns stale on its own when the window passes with no new reading', () => {
    // The reading is 298 s old, two seconds inside the window; three seconds later it is 301 s old
    // and no new render has been asked for from outside.
    render(<StrictMode>{card(NOW_S - (WINDOW_S - 2))}</StrictMode>);
    expect(chip()).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(chip()).toBe('stale');
  });

  it('shows an unanswered command as pending on its own once it has waited too long', () => {
    // The edit is 29 s old at first and 32 s old after the advance, so the limit lies between the
    // two. The reading is only a minute old, so staleness cannot be what brings up the chip.
    home.pendingEdits.set('S1', new Map([['isOn', new PendingEdit(false, NOW_MS - 29_000)]]));
    render(<StrictMode>{card(NOW_S - 60)}</StrictMode>);
    expect(chip()).toBeNull();
    act(() => vi.advanceTimersByTime(3000));
    expect(chip()).toBe('commandPending');
  });
});
