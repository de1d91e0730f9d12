import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { insightEvent, InsightsRecorder } from './insights_recorder.ts';
import { normaliseScreenName, recordScreenView, ScreenViewObserver } from './screen_views.ts';

const NOW_MS = Date.UTC(2027, 2, 14, 9, 30);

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
    ['billing-history', 'screen.billing_history'],
    ['tankDetail', 'screen.tankdetail'],
    ['a..b', 'a.b'],
    ['___', null],
    ['!!!', null],
    ['', null],
    ['a' + 'b'.repeat(39), 'screen.' + 'a' + 'b'.repeat(29)],
    ['x'.repeat(40) + '.detail', 'x'.repeat(31) + '.detail'],
    ['shop.' + 'y'.repeat(35), 'shop.' + 'y'.repeat(30)],
    ['9.8.7.6.5', 'screen.9.8.7'],
  ])('%j → %j', (name, expected) => {
    expect(normaliseScreenName(name)).toBe(expected);
  });
});

function configuredRecorder(): InsightsRecorder {
  const recorder = new InsightsRecorder({ nowMs: () => NOW_MS });
  recorder.configure({ appId: 'tankora', platform: 'android', appVersion: '1.7.27', appBuild: '1511', deviceId: '' });
  return recorder;
}

function observedNavigator(recorder: InsightsRecorder) {
  const navigator = new AppNavigator<unknown>();
  const observer = new ScreenViewObserver(recorder);
  navigator.addObserver(observer);
  return { navigator, observer };
}

const countedNames = (recorder: InsightsRecorder): string[] => [...recorder.counters.values()].map((counter) => counter.name);

describe('ScreenViewObserver', () => {
  it('counts the root once, each pushed page, and the page shown again after a pop', () => {
    const recorder = configuredRecorder();
    const { navigator, observer } = observedNavigator(recorder);
    observer.rootShown();
    observer.rootShown();

    void navigator.push('settings', null);
    void navigator.push('Tank Detail', null);
    navigator.pop();
    navigator.pop();
    void navigator.push('', null);

    expect(recorder.countOf('screen.home')).toBe(2);
    expect(recorder.countOf('screen.settings')).toBe(2);
    expect(recorder.countOf('screen.tank_detail')).toBe(1);
    expect(recorder.countOf('screen.unnamed')).toBe(1);
    expect(recorder.catalog.get('screen.settings')).toMatchObject({ description: 'Screen view', allowedProps: [], weight: 1 });
  });

  it('counts nothing, and registers nothing, before the recorder is configured', () => {
    const recorder = new InsightsRecorder({ nowMs: () => NOW_MS });
    const { navigator } = observedNavigator(recorder);
    void navigator.push('settings', null);
    expect(recorder.counters.size).toBe(0);
    expect(recorder.catalog.size).toBe(0);
  });

  it.each([
    ['a tank detail opened for one device', 'tankDetail', { deviceId: '0A1B2C3D', url: '/tank/0A1B2C3D' }, 'screen.tankdetail'],
    ['an invoice', 'billing-history', { invoiceId: 'INV-2027-000123' }, 'screen.billing_history'],
    ['the settings of an account', 'settings', { userEmail: 'robin@example.com' }, 'screen.settings'],
  ])('counts %s under its route name only, never what the page was opened with', (_case, routeName, view, expected) => {
    const recorder = configuredRecorder();
    const { navigator } = observedNavigator(recorder);
    void navigator.push(routeName, view);
    expect(countedNames(recorder)).toEqual([expected]);
    const recorded = JSON.stringify([...recorder.counters.values(), ...recorder.tail, ...recorder.catalog.keys()]);
    for (const value of Object.values(view)) expect(recorded).not.toContain(value.toLowerCase());
  });
});

describe('recordScreenView', () => {
  it('keeps an entry of the app catalog under the same name as it is', () => {
    const recorder = configuredRecorder();
    const appEntry = insightEvent('alerts.open', 'The alerts list was opened');
    recorder.registerInsightCatalog([appEntry]);
    recordScreenView(recorder, 'alerts.open');
    expect(recorder.catalog.get('alerts.open')).toBe(appEntry);
    expect(recorder.countOf('alerts.open')).toBe(1);
  });

  it('records nothing for a name that gives no event', () => {
    const recorder = configuredRecorder();
    recordScreenView(recorder, '!!!');
    expect(recorder.counters.size).toBe(0);
    expect(recorder.catalog.size).toBe(0);
  });
});
