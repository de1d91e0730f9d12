import { lazy, type ReactNode, Suspense, use, useContext, useEffect, useMemo } from 'react';
import { AuthGate, type SignedInHomeProps } from '../account/AuthGate.tsx';
import type { LoginScreenSeams } from '../account/LoginGate.tsx';
import { HomeSplashPage } from '../home/HomeSplash.tsx';
import { SessionSplash } from './session_splash.tsx';
import { useAppServices } from './AppServicesContext.tsx';
import { SessionCheckContext, useStartupHold } from './startup_settling_context.tsx';
import { useLoginUpdateSeams } from './useLoginUpdateSeams.tsx';

// The home and everything behind it (the sensor link, the reading road) load on their own, so a
// first start draws the sign-in without waiting for them.
const loadHomePage = () => import('./HomePage.tsx');
const HomePageForUser = lazy(() => loadHomePage().then((module) => ({ default: module.SignedInHome })));

/**
 * What lies behind the permission gate: the sign-in gate, with the app's login seams and the
 * signed-in home. It needs every service made, so the app draws it once they are; the home, which
 * needs them started too, waits under its splash until they are.
 */
export function SignedInGate() {
  const { familySession } = useAppServices();
  const loginSeams = useLoginUpdateSeams();
  const sessionChecked = useContext(SessionCheckContext);
  const seams = useMemo<LoginScreenSeams>(
    () => ({
      ...loginSeams,
      setLoginShowing: (showing: boolean) => {
        if (showing) sessionChecked?.();
        loginSeams.setLoginShowing?.(showing);
      },
    }),
    [loginSeams, sessionChecked],
  );
  return <AuthGate home={HomeForUser} familySession={familySession} loginSeams={seams} splash={SessionSplash} />;
}

/**
 * The signed-in home, which holds start-up unsettled from its mount until its splash has given way.
 * The hold is taken here, in the gate's own code, so it is in place before the home's code has loaded.
 */
function HomeForUser({ user, onSignOut }: SignedInHomeProps) {
  const sessionChecked = useContext(SessionCheckContext);
  const shown = useStartupHold(useEffect, sessionChecked ?? undefined);
  // The home's code loads while the services finish starting, instead of after them.
  useEffect(() => void loadHomePage(), []);
  // The home's own splash covers the loading of its code and the start of the services it uses, so
  // the sign-in gives way to it at once.
  return (
    <Suspense fallback={<HomeSplashPage />}>
      <WhenServicesComplete>
        <HomePageForUser user={user} onShown={shown} onSignOut={onSignOut} />
      </WhenServicesComplete>
    </Suspense>
  );
}

/** Its children once every service has started; until then it suspends. */
function WhenServicesComplete({ children }: { children: ReactNode }) {
  const { completion } = useAppServices();
  if (!completion.isComplete) use(completion.done);
  return <>{children}</>;
}
