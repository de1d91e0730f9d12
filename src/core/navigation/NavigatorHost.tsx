import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { AppNavigator, NavigatorRenderer } from './app_navigator.ts';

export type AppPageNavigator = AppNavigator<unknown>;

const NavigatorContext = createContext<AppPageNavigator | null>(null);

/** The app's navigator for a screen below the host. */
export function useNavigator(): AppPageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/**
 * Renders the navigator with Ionic's navigation stack: the root view at the bottom and one page per
 * pushed route above it. Pushed pages are portals inside this tree, so they see the same providers.
 */
export function NavigatorHost({ navigator, root }: { navigator: AppPageNavigator; root: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  // Ionic builds the root view once. The root must therefore follow its own stores (and the providers
  // above, whose changes reach it through context) rather than new props.
  const rootView = useRef(root).current;

  useEffect(() => {
    const renderer: NavigatorRenderer<unknown> = {
      push: async (route) => {
        await navRef.current?.push(() => <>{route.view as ReactNode}</>, undefined, { animated: true });
      },
      pop: async () => {
        await navRef.current?.pop({ animated: true });
      },
    };
    navigator.attachRenderer(renderer);
    return () => navigator.attachRenderer(null);
  }, [navigator]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <IonNav ref={navRef} swipeGesture={false} root={() => <>{rootView}</>} />
    </NavigatorContext.Provider>
  );
}
