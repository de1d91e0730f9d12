// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDrawerControl } from './drawer_control.ts';
import type { HomeDrawerProps } from './HomeDrawer.tsx';
import { LazyHomeDrawer } from './LazyHomeDrawer.tsx';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs the counter to exist
 * by then.
 */
const loads = vi.hoisted(() => ({ count: 0 }));

// The real drawer needs a whole home; these tests are about when its code is asked for.
vi.mock('./HomeDrawer.tsx', () => {
  // The factory runs when the module is first imported and its result is cached, so this counts
  // loads, not renders.
  loads.count++;
  return {
    HomeDrawer: ({ control }: HomeDrawerProps) => <div data-testid="home-drawer-stand-in">{control.isOpen ? 'open' : 'closed'}</div>,
  };
});

afterEach(() => cleanup());

function drawerWith(control: AppDrawerControl) {
  return render(<LazyHomeDrawer {...({ control } as unknown as HomeDrawerProps)} />);
}

describe('the home drawer loaded on demand', () => {
  // Has to stay first: the counter and the loaded module are shared by the whole file, so a zero
  // count holds only before any test opens a drawer.
  it('loads and draws nothing while it has never been opened', async () => {
    const control = new AppDrawerControl();
    const { container } = drawerWith(control);
    // Lets pending effects and promises settle, so that a load started by mounting would show up
    // in the count.
    await act(async () => {});
    expect(container.innerHTML).toBe('');
    expect(loads.count).toBe(0);
  });

  it('shows the drawer on its first opening and keeps it mounted once closed', async () => {
    const control = new AppDrawerControl();
    drawerWith(control);
    act(() => control.show());
    expect((await screen.findByTestId('home-drawer-stand-in')).textContent).toBe('open');
    expect(loads.count).toBe(1);
    act(() => control.close());
    // Looked up without waiting: the drawer must still be there right after closing.
    expect(screen.getByTestId('home-drawer-stand-in').textContent).toBe('closed');
  });

  it('draws the drawer at once when it is already open as it mounts', async () => {
    const control = new AppDrawerControl();
    control.show();
    drawerWith(control);
    expect((await screen.findByTestId('home-drawer-stand-in')).textContent).toBe('open');
  });
});
