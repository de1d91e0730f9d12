/*
 * Checks both ends of a detail page's life: what its route reports while it is pushed, and which
 * result its promise gives once it is popped. The second group checks when a settings page's
 * result closes the detail page beneath it.
 */
import { describe, expect, it } from 'vitest';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';
import type { SheetResult } from '../commands.ts';
import { closeWhenDeleted, pushDetailPage, type DetailPageRoute } from './pushDetailPage.tsx';

function pushed() {
  const navigator = new AppNavigator<unknown>();
  let route: DetailPageRoute | null = null;
  // The builder has to run during the push itself, or `route` would still be null when it is
  // returned below.
  const closed = pushDetailPage(navigator, 'detail', (given) => {
    route = given;
    return null;
  });
  return { navigator, route: route as unknown as DetailPageRoute, closed };
}

describe('a pushed detail page', () => {
  it('knows its route as soon as it is pushed, and is on top until a page opens above it', () => {
    const { navigator, route } = pushed();
    expect(route.id).toBe(navigator.routes[0]?.id);
    expect(route.isTop()).toBe(true);
    void navigator.push('above', null);
    expect(route.isTop()).toBe(false);
  });

  // Only 'deleted' passes through; a plain back or an unknown value settles as null.
  it.each([
    ['deleted', 'deleted'],
    [null, null],
    [undefined, null],
    ['something else', null],
  ] as const)('popped with %j settles with %j', async (popped, settled) => {
    const { navigator, closed } = pushed();
    navigator.pop(popped);
    await expect(closed).resolves.toBe(settled);
  });
});

describe('closing a detail page after its settings page', () => {
  it.each([
    ['deleted', true, ['deleted']],
    ['deleted', false, []],
    [null, true, []],
  ] as const)('the settings page closes with %j while the detail shows: %j, closes with %j', async (result, shown, closes) => {
    const seen: SheetResult[] = [];
    // The close is recorded only for 'deleted' with the detail still showing; otherwise `seen`
    // stays empty.
    await closeWhenDeleted(Promise.resolve(result), () => shown, (closedWith) => seen.push(closedWith));
    expect(seen).toEqual(closes);
  });
});
