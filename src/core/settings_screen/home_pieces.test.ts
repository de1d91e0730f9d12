/*
 * Checks the home screen's helpers, mostly as pure functions run over tables of inputs. The avatar
 * letter is tested twice, by hand-picked names and by random strings compared with Intl.Segmenter.
 * The mail tests pass the launcher in as an argument, so what was opened, or a failure to open,
 * can be observed without a mail app.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { LaunchMode, UrlLauncher } from '../../platform/url_launcher.ts';
import { SimUrlLauncher } from '../../platform/sim/sim_url_launcher.ts';
import { avatarInitial, isDrawerItemShown, loadingLogoPulse, mailSupport } from './home_pieces.ts';

describe('avatarInitial', () => {
  it.each<[string, string | null | undefined, string]>([
    ['surrounding spaces and a lower-case é', '  élodie Martin ', 'É'],
    ['é written as e plus a combining accent', 'e\u0301mile', 'E\u0301'],
    ['a plain name', 'anna', 'A'],
    ['an empty name', '', 'U'],
    ['only white space', ' \t\n ', 'U'],
    ['absent (null)', null, 'U'],
    ['absent (undefined)', undefined, 'U'],
    ['a family emoji of several code points', '👨‍👩‍👧 Family', '👨‍👩‍👧'],
    ['a flag (two regional indicators)', '🇮🇪 Dublin', '🇮🇪'],
    ['a skin-tone emoji', '👍🏽bob', '👍🏽'],
    ['a letter without a case', '李雷', '李'],
  ])('%s', (_case, name, expected) => {
    expect(avatarInitial(name)).toBe(expected);
  });

  // avatarInitial skips the segmenter when the text starts with a printable ASCII character
  // followed by ASCII or nothing. This property works out the answer without that shortcut, so the
  // two must agree. For "a" followed by U+0301 the second code unit is above 0x7f, the shortcut is
  // declined, and both sides keep the accent.
  it('gives the first whole character of any name, ASCII or not, as a grapheme segmenter splits it', () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    // ASCII beside combining marks, joiners, selectors and keycaps: where a shortcut could cut a cluster.
    const piece = fc.constantFrom('a', 'Z', '1', '#', '*', ' ', '-', '\u0301', '\u200d', '\ufe0f', '\u20e3', '\r', '\n', 'é', '👍', '🏽', '🇮', '李');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }), (pieces) => {
        const name = pieces.join('');
        const trimmed = name.trim();
        // A draw made only of white space, or of no pieces, trims to nothing and must give the
        // fallback letter.
        const first = trimmed === '' ? 'U' : (segmenter.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed).toUpperCase();
        expect(avatarInitial(name)).toBe(first);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('mailSupport', () => {
  it('opens the support address with the app name as subject, in the platform default mode', async () => {
    const launcher = new SimUrlLauncher();
    expect(await mailSupport(launcher, 'help@tankora.app')).toBe(true);
    // Comparing the whole list also shows that the launcher was called exactly once.
    expect(launcher.opened).toEqual([{ url: 'mailto:help@tankora.app?subject=Tankora', mode: 'platformDefault' }]);
  });

  it("answers the launcher's refusal", async () => {
    const launcher = new SimUrlLauncher();
    launcher.answer = false;
    expect(await mailSupport(launcher, 'help@tankora.app')).toBe(false);
  });

  it('answers false, and throws nothing, when the launcher raises', async () => {
    const calls: [string, LaunchMode][] = [];
    const raising: UrlLauncher = {
      open: async (url, mode) => {
        // Recorded before the throw, so the length check below proves the launcher was reached,
        // and reached once, rather than the false coming from an earlier exit.
        calls.push([url, mode]);
        throw new Error('no mail app');
      },
    };
    await expect(mailSupport(raising, 'help@tankora.app')).resolves.toBe(false);
    expect(calls).toHaveLength(1);
  });
});

describe('isDrawerItemShown', () => {
  it.each(['settings', 'account', 'shop', 'billing', 'alerts', 'sign_out', ''])('shows %j', (id) => {
    expect(isDrawerItemShown(id)).toBe(true);
  });
});

describe('loadingLogoPulse', () => {
  it.each<[number, number, number, number]>([
    [0, 0.2, 30, 1],
    [0.5, 0.25, 40, 1.05],
    [1, 0.3, 50, 1.1],
  ])('at t = %d: shadow opacity %d, blur %d, scale %d', (t, opacity, blur, scale) => {
    const frame = loadingLogoPulse(t);
    // Compared to ten decimals because the sums are floating point: 0.2 + 0.1 * 1 gives
    // 0.30000000000000004, which is not strictly equal to 0.3.
    expect(frame.shadowOpacity).toBeCloseTo(opacity, 10);
    expect(frame.shadowBlur).toBeCloseTo(blur, 10);
    expect(frame.scale).toBeCloseTo(scale, 10);
    // These fields do not depend on t, so the same values are expected in each row.
    expect(frame).toMatchObject({ cornerRadius: 28, shadowSpread: 5, padding: 24, iconSize: 100, fallbackIconSize: 80, fallbackIconColour: '#1565C0' });
  });
});
