// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ isNative: false }));
const phonePlatform = vi.hoisted(() => ({ kind: 'capacitor' }));

vi.mock('@capacitor/core', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capacitor/core')>();
  return { ...original, Capacitor: { ...original.Capacitor, isNativePlatform: () => native.isNative } };
});
vi.mock('./capacitor/capacitor_platform.ts', () => ({ createCapacitorPlatform: vi.fn(async () => phonePlatform) }));

beforeEach(() => {
  vi.resetModules();
  localStorage.clear();
  sessionStorage.clear();
  native.isNative = false;
});

describe('createPlatform', () => {
  it('chooses the Capacitor platform inside the Android app', async () => {
    native.isNative = true;
    const { createPlatform } = await import('./select.ts');
    const choice = await createPlatform();
    expect(choice.platform).toBe(phonePlatform);
    expect(choice.sim).toBeNull();
  });

  it('chooses the sim in a browser, once, however often it is asked', async () => {
    const { createPlatform } = await import('./select.ts');
    const [first, second] = await Promise.all([createPlatform(), createPlatform()]);
    expect(first).toBe(second);
    expect(first.platform.kind).toBe('sim');
    first.afterFirstFrame();
    expect((await first.sim?.worldLoaded())?.sensors().length).toBeGreaterThan(0);
  });

  it('keeps settings in localStorage and the session in sessionStorage only, across a page reload', async () => {
    const { createPlatform } = await import('./select.ts');
    const { platform } = await createPlatform();
    await platform.kv.setBool('autostart_confirmed', true);
    await platform.secrets.set('user_token', 'secret-token');

    expect(Object.values({ ...localStorage }).join(' ')).not.toContain('secret-token');
    expect(JSON.stringify({ ...sessionStorage })).toContain('secret-token');

    vi.resetModules();
    const reloaded = await (await import('./select.ts')).createPlatform();
    expect(reloaded.platform).not.toBe(platform);
    expect(reloaded.platform.kv.getBool('autostart_confirmed')).toBe(true);
    expect(await reloaded.platform.secrets.get('user_token')).toBe('secret-token');
  });
});
