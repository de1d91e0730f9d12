/*
 * Runs pushSettingsPage against a real AppNavigator with nothing rendered: the screen callback
 * keeps the controls it is handed and draws nothing. The tests press back, delete and the
 * question's answer through those controls, or pop the navigator directly. They then compare the
 * route names left on the stack with how the promise settled and what the delete was told.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { pushSettingsPage, type DeletingSettingsPage, type SettingsPageControls } from './pushSettingsPage.tsx';

/** A page whose delete asks, then closes the page as deleted while it is still shown. */
function opened(navigator: AppNavigator<unknown>) {
  const seen: { controls: SettingsPageControls | null; answers: boolean[] } = { controls: null, answers: [] };
  const onGone = vi.fn();
  const deleteDevice = async (page: DeletingSettingsPage): Promise<void> => {
    const yes = await page.confirmDelete();
    seen.answers.push(yes);
    // A yes alone does not close the page: stillShown looks for the route anywhere in the stack,
    // and popAsDeleted then pops it only if it is on top.
    if (yes && page.stillShown()) page.popAsDeleted();
  };
  const closed = pushSettingsPage(navigator, {
    routeName: 'kind_settings',
    deleteDevice,
    screen: (controls) => {
      seen.controls = controls;
      return null;
    },
    onGone,
  });
  const controls = (): SettingsPageControls => {
    // pushSettingsPage calls the screen callback before it returns, so this throws only if that
    // order changes.
    if (seen.controls === null) throw new Error('the screen was not built');
    return seen.controls;
  };
  return { closed, controls, onGone, answers: seen.answers };
}

const names = (navigator: AppNavigator<unknown>) => navigator.routes.map((route) => route.name);

describe('a pushed settings page', () => {
  it('its back closes it only while it is on top, and settles with null', async () => {
    const navigator = new AppNavigator<unknown>();
    const page = opened(navigator);
    void navigator.push('other', null);
    page.controls().onBack();
    expect(names(navigator)).toEqual(['kind_settings', 'other']);
    expect(page.onGone).not.toHaveBeenCalled();
    navigator.pop();
    page.controls().onBack();
    expect(names(navigator)).toEqual([]);
    await expect(page.closed).resolves.toBeNull();
    expect(page.onGone).toHaveBeenCalledOnce();
  });

  it('a confirmed delete closes it with "deleted"', async () => {
    const navigator = new AppNavigator<unknown>();
    const page = opened(navigator);
    page.controls().onDelete();
    // The delete runs synchronously up to its first await, so the question is already open here.
    // Were it not, the optional call would skip the answer and closed would never settle.
    page.controls().deleteQuestion.getSnapshot()?.answer(true);
    await expect(page.closed).resolves.toBe('deleted');
    expect(page.answers).toEqual([true]);
    expect(names(navigator)).toEqual([]);
  });

  it('a delete confirmed while another page sits above it closes neither', async () => {
    const navigator = new AppNavigator<unknown>();
    const page = opened(navigator);
    page.controls().onDelete();
    void navigator.push('other', null);
    page.controls().deleteQuestion.getSnapshot()?.answer(true);
    // Here closed stays pending, so the recorded answer is the sign that the delete has run.
    await vi.waitFor(() => expect(page.answers).toEqual([true]));
    expect(names(navigator)).toEqual(['kind_settings', 'other']);
  });

  it('leaving it by other means answers an open delete question no and settles with null', async () => {
    const navigator = new AppNavigator<unknown>();
    const page = opened(navigator);
    page.controls().onDelete();
    navigator.handleBack();
    await expect(page.closed).resolves.toBeNull();
    // Disposing the question on the pop gives the no, but the delete records it a little later,
    // hence the wait.
    await vi.waitFor(() => expect(page.answers).toEqual([false]));
    expect(page.onGone).toHaveBeenCalledOnce();
  });

  it('a result other than "deleted" settles as null', async () => {
    const navigator = new AppNavigator<unknown>();
    const page = opened(navigator);
    navigator.pop('something else');
    await expect(page.closed).resolves.toBeNull();
  });
});
