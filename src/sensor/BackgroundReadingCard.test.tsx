// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReadinessCheck, ReadinessLevel } from '../core/settings_screen/closed_app_reading.ts';
import { BackgroundReadingCard } from './BackgroundReadingCard.tsx';
import { HEALTH_GREEN, HEALTH_ORANGE } from './health_look.ts';

afterEach(() => cleanup());

const checks = (...levels: ReadinessLevel[]): ReadinessCheck[] => levels.map((level) => ({ level }));
const iconColour = () => (screen.getByTestId('closed-app-reading-icon') as HTMLElement).style.color;

describe('BackgroundReadingCard', () => {
  it('invites a check with a neutral icon and no badge until the checks answer', () => {
    render(<BackgroundReadingCard buildHealthChecks={() => new Promise(() => {})} />);
    expect(screen.getByText('Background reading')).toBeTruthy();
    expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('Check what’s needed to read the sensor while closed');
    expect(iconColour()).toBe('var(--ion-color-primary)');
    expect(screen.queryByTestId('closed-app-reading-badge')).toBeNull();
  });

  it.each<[string, ReadinessLevel[], string, string | null]>([
    ['nothing to fix', ['ok', 'ok', 'unknown'], HEALTH_GREEN, null],
    ['two to fix', ['actionNeeded', 'ok', 'actionNeeded'], HEALTH_ORANGE, '2'],
  ])('%s', async (_case, levels, colour, badge) => {
    render(<BackgroundReadingCard buildHealthChecks={async () => checks(...levels)} />);
    await act(async () => {});
    expect(iconColour()).toBe(colour);
    expect(screen.queryByTestId('closed-app-reading-badge')?.textContent ?? null).toBe(badge);
  });

  it('opens the health screen on a tap and checks again once it is closed', async () => {
    let answer: ReadinessCheck[] = checks('actionNeeded');
    const buildHealthChecks = vi.fn(async () => answer);
    let close: () => void = () => {};
    const onOpen = vi.fn(() => new Promise<void>((resolve) => (close = resolve)));
    render(
      <StrictMode>
        <BackgroundReadingCard buildHealthChecks={buildHealthChecks} onOpen={onOpen} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('1 item need attention for closed-app reading');
    const runsBefore = buildHealthChecks.mock.calls.length;

    fireEvent.click(screen.getByTestId('closed-app-reading-open'));
    expect(onOpen).toHaveBeenCalledOnce();
    answer = checks('ok');
    await act(async () => close());
    expect(buildHealthChecks.mock.calls.length).toBe(runsBefore + 1);
    expect(screen.getByTestId('closed-app-reading-text').textContent).toBe('All set — reads while the app is closed');
  });
});
