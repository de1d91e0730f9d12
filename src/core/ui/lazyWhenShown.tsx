import { lazy, Suspense, type ComponentType } from 'react';
import { useShownOnce, type Followed } from './useShownOnce.tsx';

/**
 * A sheet's or dialog's host whose code loads the first time what it follows shows something: until
 * then it draws nothing, as a closed host draws nothing a user could see, so the page that holds it
 * neither loads nor draws it before it is wanted. Once loaded it stays mounted, as the host would have
 * been from the start.
 */
export function lazyWhenShown<P extends object, T>(
  load: () => Promise<ComponentType<P>>,
  followed: (props: P) => Followed<T>,
  isShown: (value: T) => boolean,
): ComponentType<P> {
  const Host = lazy(async () => ({ default: await load() }));
  return function LazyWhenShown(props: P) {
    const due = useShownOnce(followed(props), isShown);
    if (!due) return null;
    return (
      <Suspense fallback={null}>
        <Host {...props} />
      </Suspense>
    );
  };
}
