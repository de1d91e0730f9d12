/*
 * Checks how route names become event names, then how navigator moves turn into counts. The second
 * part connects a real `AppNavigator` to a real `InsightsRecorder` through the observer, so the
 * counts come from actual pushes and pops.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { systemClock } from '../platform/clock.ts';
import { InsightsRecorder, startInsights } from './insights.ts';
import { normaliseScreenName, ScreenViewObserver } from './screen_views.ts';

describe('normaliseScreenName', () => {
  it.each([
    ['/', null],
    ['home', 'screen.home'],
    ['/settings', 'screen.settings'],
    ['Tank Detail', 'screen.tank_detail'],
    ['alerts.inbox', 'alerts.inbox'],
    ['2fa.setup', 'screen.2fa.setup'],
    ['a.b.c.d.e', 'a.b.c.d_e'],
    ['tank-settings/alerts', 'screen.tank_settings_alerts'],
    ['  _Billing__History_ ', 'screen.billing_history'],
    ['___', null],
    ['!!!', null],
    ['', null],
    ['a' + 'b'.repeat(39), 'screen.' + 'a' + 'b'.repeat(29)],
    ['x'.repeat(40) + '.detail', 'x'.repeat(31) + '.detail'],
  ])('%j → %j', (name, expected) => {
    // With five parts, "a.b.c.d.e" keeps the first three and joins the rest into "d_e". Length
    // cuts apply per part: 31 characters for the first, 30 for later ones, so the 40-letter single
    // name, placed after "screen", keeps "a" and 29 times "b".
    expect(normaliseScreenName(name)).toBe(expected);
  });
});

async function configuredRecorder(): Promise<InsightsRecorder> {
  const recorder = new InsightsRecorder(systemClock);
  await startInsights(recorder, '1', 'install');
  // The recorder is disposed before it is handed out, so the counting test relies on `configured`
  // and `countOf` still working afterwards.
  recorder.dispose();
  return recorder;
}

describe('ScreenViewObserver', () => {
  it('counts the root, each pushed page, and the page shown again after a pop', async () => {
    const recorder = await configuredRecorder();
    const navigator = new AppNavigator<unknown>();
    const observer = new ScreenViewObserver(recorder);
    navigator.addObserver(observer);
    observer.rootShown();

    void navigator.push('settings', null);
    void navigator.push('Tank Detail', null);
    navigator.pop();
    navigator.pop();
    void navigator.push('', null);

    // Home counts at `rootShown` and again after the second pop; settings counts when pushed and
    // again when the first pop uncovers it. Tank Detail is only pushed, and the empty name falls
    // under "unnamed".
    expect(recorder.countOf('screen.home')).toBe(2);
    expect(recorder.countOf('screen.settings')).toBe(2);
    expect(recorder.countOf('screen.tank_detail')).toBe(1);
    expect(recorder.countOf('screen.unnamed')).toBe(1);
  });

  it('counts nothing before the recorder is configured', () => {
    const recorder = new InsightsRecorder(systemClock);
    const navigator = new AppNavigator<unknown>();
    navigator.addObserver(new ScreenViewObserver(recorder));
    void navigator.push('settings', null);
    // The push reaches the observer, which returns before recording because `startInsights` was
    // not run on this recorder.
    expect(recorder.countOf('screen.settings')).toBe(0);
  });
});
