import { AuthSplash } from '../account/AuthSplash.tsx';
import { HomeSplashPage } from '../home/HomeSplash.tsx';
import { useAppServices } from './AppServicesContext.tsx';

/**
 * The splash while the stored session is looked at: with a session kept from an earlier start, the
 * home's own splash, which the home then keeps up until its list shows, so a returning user sees one
 * splash from the first frame on; without one, the sign-in gate's. Its code is small and loads on its
 * own: a returning user's first frame waits for it alone.
 */
export function SessionSplash() {
  const { api } = useAppServices();
  return api.hasToken ? <HomeSplashPage /> : <AuthSplash />;
}
