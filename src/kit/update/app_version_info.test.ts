/*
 * Pins both label forms and the equality rule of the version record. The shared record takes its
 * version and build from the app identity, so the literals here must change along with those
 * values.
 */
import { describe, expect, it } from 'vitest';
import { AppVersionInfo, appVersionInfo } from './app_version_info.ts';

describe('AppVersionInfo', () => {
  it('labels this build', () => {
    expect(appVersionInfo.shortLabel).toBe('v1.7.27 (build 1511)');
    expect(appVersionInfo.textForm).toBe('v1.7.27 (build 1511 · 7087ed7 *)');
    // Without the flag, the bracket closes right after the commit.
    expect(new AppVersionInfo('2.0.0', '1600', 'abc1234', false).textForm).toBe('v2.0.0 (build 1600 · abc1234)');
  });

  it.each<[string, AppVersionInfo, boolean]>([
    ['the same record', new AppVersionInfo('1.7.27', '1511', '7087ed7', true), true],
    ['only the flag differs', new AppVersionInfo('1.7.27', '1511', '7087ed7', false), true],
    ['another version', new AppVersionInfo('1.7.28', '1511', '7087ed7', true), false],
    ['another build', new AppVersionInfo('1.7.27', '1512', '7087ed7', true), false],
    ['another commit', new AppVersionInfo('1.7.27', '1511', 'aaaaaaa', true), false],
  ])('equality: %s', (_name, other, equal) => {
    expect(appVersionInfo.equals(other)).toBe(equal);
  });
});
