import { useState } from 'react';
import { StartPage } from '../core/dev/StartPage.tsx';
import { useAppServices } from '../core/app/AppServicesContext.tsx';
import { HomePlaceholder } from '../tanks/HomePlaceholder.tsx';
import { readSignedInUser, type SignedInUser } from './signed_in_user.ts';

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
  if (user) return <HomePlaceholder services={services} user={{ email: user.email }} />;
  return <StartPage services={services} onSignedIn={setUser} />;
}
