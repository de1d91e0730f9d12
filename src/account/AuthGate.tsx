import { lazy, Suspense, useState } from 'react';
import { StartPage } from '../core/dev/StartPage.tsx';
import { useAppServices } from '../core/app/AppServicesContext.tsx';
import { readSignedInUser, type SignedInUser } from './signed_in_user.ts';

// The home and everything behind it (the sensor link, the reading road) load on their own, so a
// first start draws the sign-in without waiting for them.
const HomePlaceholder = lazy(() => import('../tanks/HomePlaceholder.tsx').then((module) => ({ default: module.HomePlaceholder })));

/**
 * Between the permission gate and the home screen: the home page while an account is signed in,
 * else the sign-in. The real login screen comes with the account work; until then the start page
 * (with the browser run's demo sign-in) stands for it.
 */
export function AuthGate() {
  const services = useAppServices();
  const [user, setUser] = useState<SignedInUser | null>(() =>
    services.api.hasToken ? readSignedInUser(services.platform.kv) : null,
  );
  if (user) {
    return (
      <Suspense fallback={null}>
        <HomePlaceholder services={services} user={{ email: user.email }} />
      </Suspense>
    );
  }
  return <StartPage services={services} onSignedIn={setUser} />;
}
