import { Suspense, useState, type ComponentType } from 'react';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { readSignedInUser, type SignedInUser } from '../core/signed_in_user.ts';
import type { HomeUser } from '../tanks/home_state_types.ts';
import { StartPage } from './StartPage.tsx';

export interface AuthGateProps {
  /**
   * The home page of a signed-in user, as the app puts it together. The app loads it on its own, with
   * everything behind it (the sensor link, the reading road), so a first start draws the sign-in
   * without waiting for them; it may suspend meanwhile.
   */
  home: ComponentType<{ user: HomeUser }>;
}

/**
 * Between the permission gate and the home screen: the home page while an account is signed in,
 * else the sign-in. The real login screen comes with the account work; until then the start page
 * (with the browser run's demo sign-in) stands for it.
 */
export function AuthGate({ home: Home }: AuthGateProps) {
  const services = useCoreServices();
  const [user, setUser] = useState<SignedInUser | null>(() =>
    services.api.hasToken ? readSignedInUser(services.platform.kv) : null,
  );
  if (user) {
    return (
      <Suspense fallback={null}>
        <Home user={{ email: user.email, name: user.name, photoUrl: user.photoUrl }} />
      </Suspense>
    );
  }
  return <StartPage services={services} onSignedIn={setUser} />;
}
