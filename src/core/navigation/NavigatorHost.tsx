import { IonNav } from '@ionic/react';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { AppNavigator, NavigatorRenderer } from './app_navigator.ts';

export type AppPageNavigator = AppNavigator<unknown>;

/** How Ionic's stack puts a view's element into the page and takes it out again. */
interface FrameworkDelegate {
  attachViewToDom(container: HTMLElement, element: HTMLElement, props?: unknown, cssClasses?: string[]): Promise<HTMLElement>;
  removeViewFromDom(container: HTMLElement, element: HTMLElement): Promise<void>;
}

const INVISIBLE_UNTIL_ENTERED = 'ion-page-invisible';
/** What the stack makes of every view's element; the root's has it from the start. */
const ROOT_VIEW_CLASS = 'ion-page';
/**
 * The id by which Ionic's overlays find the element holding every page (its router outlet, which
 * this app does not use): while a modal that blocks the page is open, they hide this element from
 * assistive technology, so a screen reader reads and taps only the modal.
 */
const VIEW_CONTAINER_ID = 'ion-view-container-root';

const NavigatorContext = createContext<AppPageNavigator | null>(null);

/** The app's navigator for a screen below the host. */
export function useNavigator(): AppPageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorHost');
  return navigator;
}

/** One view of the stack: the element Ionic moves and animates, and what React renders into it. */
interface PageHost {
  readonly key: number;
  readonly element: HTMLElement;
  readonly view: ReactNode;
}

/**
 * Renders the navigator with Ionic's navigation stack: the root view at the bottom and one page per
 * pushed route above it. Every view is a portal inside this tree, so it sees the same providers.
 *
 * Ionic's own React delegate renders a view only once the stack asks for it, a render and a frame
 * after the shell. Here React fills each view's element itself and the stack is only handed that
 * element. The root's element goes into the stack's element as soon as both exist, before the stack
 * has loaded and asked for it, so the root view and its components start in the shell's first frame
 * rather than in the one after the stack's own. (Its first render still happens a moment before its
 * element is in the page: nothing in it may measure itself while mounting.)
 */
export function NavigatorHost({ navigator, root }: { navigator: AppPageNavigator; root: ReactNode }) {
  const navRef = useRef<HTMLIonNavElement | null>(null);
  // Ionic builds the root view once. The root must therefore follow its own stores (and the providers
  // above, whose changes reach it through context) rather than new props.
  const rootView = useRef(root).current;
  const [rootElement] = useState(() => {
    const element = document.createElement('div');
    element.classList.add(ROOT_VIEW_CLASS);
    return element;
  });
  const [pages, setPages] = useState<readonly PageHost[]>([]);

  const delegate = useMemo<FrameworkDelegate>(
    () => ({
      attachViewToDom: async (container: HTMLElement, element: HTMLElement, _props?: unknown, cssClasses: string[] = []) => {
        // The stack hides a view until its entering transition starts, one frame later. The root has
        // no entering animation, so it shows at once.
        element.classList.add(...(element === rootElement ? cssClasses.filter((name) => name !== INVISIBLE_UNTIL_ENTERED) : cssClasses));
        // The root is already in place (see below); moving it would take its components out of the page and back.
        if (element.parentElement !== container) container.appendChild(element);
        return element;
      },
      removeViewFromDom: async (_container: HTMLElement, element: HTMLElement) => {
        setPages((current) => current.filter((page) => page.element !== element));
        element.remove();
      },
    }),
    [rootElement],
  );

  useLayoutEffect(() => {
    const nav = navRef.current;
    if (nav && rootElement.parentElement === null) nav.appendChild(rootElement);
  }, [rootElement]);

  useEffect(() => {
    const renderer: NavigatorRenderer<unknown> = {
      push: async (route) => {
        const nav = navRef.current;
        if (!nav) return;
        const element = document.createElement('div');
        setPages((current) => [...current, { key: route.id, element, view: route.view as ReactNode }]);
        await nav.push(element, undefined, { animated: true });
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
      {/* The wrapper hands a given `delegate` to the element in place of its own; its prop types leave it out. */}
      <IonNav ref={navRef} id={VIEW_CONTAINER_ID} swipeGesture={false} root={rootElement} {...({ delegate } as object)} />
      {createPortal(rootView, rootElement)}
      {pages.map((page) => createPortal(page.view, page.element, page.key))}
    </NavigatorContext.Provider>
  );
}
