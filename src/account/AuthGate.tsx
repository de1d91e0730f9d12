import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { useCoreServices } from '../core/CoreServicesContext.tsx';
import { errorText, log } from '../platform/log.ts';
import type { HomeUser } from '../devices/home_state_types.ts';
import { AuthSplash } from './AuthSplash.tsx';
import type { LoginScreenSeams } from './LoginGate.tsx';
import { checkAuth } from './session/auth_check.ts';
import type { FamilySession } from './session/family_session.ts';
import { signOut } from './session/sign_out.ts';
import { clearStoredAccount, saveSignedInUser, saveUserToken, type SignedInUser } from './session/stored_account.ts';

/** What the home page of a signed-in user is given: the user and the way out. */
export interface SignedInHomeProps {
  readonly user: HomeUser;
  /** Signs out and shows the login screen; a refused re-login ends here too. */
  readonly onSignOut: () => Promise<void>;
}

export interface AuthGateProps {
  /**
   * The home page of a signed-in user, as the app puts it together. The app loads it on its own, with
   * everything behind it (the sensor link, the reading road), so a first start draws the sign-in
   * without waiting for them; it may suspend meanwhile.
   */
  readonly home: ComponentType<SignedInHomeProps>;
  readonly familySession: FamilySession;
  readonly loginSeams?: LoginScreenSeams;
  /** Shown while the stored session is checked and while the home's code loads; the gate's own by default. */
  readonly splash?: ComponentType;
}

// The login screen and its sign-in paths load once the check has found nobody signed in: a returning
// user's start and the permission gate before it never draw them.
const LoginGate = lazy(() => import('./LoginGate.tsx').then((module) => ({ default: module.LoginGate })));

/** The home screen's view of the signed-in user. */
export function homeUserOf(user: SignedInUser): HomeUser {
  return { email: user.email, name: user.displayName ?? '', photoUrl: user.photoUrl };
}

interface GateState {
  readonly loading: boolean;
  readonly user: SignedInUser | null;
}

/**
 * Between the permission gate and the home screen: a splash while the stored session is checked,
 * then the login screen when nobody is signed in, else the home screen. Every sign-in path ends in
 * `onSignedIn`; sign-out, and a re-login that cannot renew the session, end on the login screen.
 */
export function AuthGate({ home: Home, familySession, loginSeams, splash: Splash = AuthSplash }: AuthGateProps) {
  const { platform, api, config } = useCoreServices();
  const [state, setState] = useState<GateState>({ loading: true, user: null });
  const mounted = useRef(false);
  const checkStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // Once per gate: StrictMode's second mount finds the check already running.
    if (!checkStarted.current) {
      checkStarted.current = true;
      void checkAuth({
        secrets: platform.secrets,
        kv: platform.kv,
        api,
        signIn: platform.signIn,
        serverClientId: () => config.googleServerClientId,
        registerFamilySession: (idToken) => familySession.registerFamilySession(idToken),
      })
        .catch((error: unknown) => {
          log(`🔐 Session check failed: ${errorText(error)}`);
          return null;
        })
        .then((user) => {
          if (mounted.current) setState({ loading: false, user });
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [platform, api, config, familySession]);

  const onSignedIn = useCallback(
    (user: SignedInUser, token: string) => {
      api.sessionToken = token;
      // The home shows at once; the writes finish on their own and the next start reads them.
      saveUserToken(platform.secrets, token).catch((error: unknown) => log(`🔐 Session could not be stored: ${errorText(error)}`));
      saveSignedInUser(platform.kv, user).catch((error: unknown) => log(`🔐 Signed-in user could not be stored: ${errorText(error)}`));
      if (mounted.current) setState({ loading: false, user });
    },
    [api, platform],
  );

  const onSignOut = useCallback(
    () =>
      signOut({
        signIn: platform.signIn,
        api,
        clearFamilySession: () => familySession.clearFamilySession(),
        clearStoredAccount: () => clearStoredAccount({ secrets: platform.secrets, kv: platform.kv }),
        onSignedOut: () => {
          if (mounted.current) setState({ loading: false, user: null });
        },
      }),
    [api, platform, familySession],
  );

  const homeUser = useMemo(() => (state.user === null ? null : homeUserOf(state.user)), [state.user]);

  if (state.loading) return <Splash />;
  return (
    // The login screen's code comes after a check that found no session: the gate's own splash covers it.
    <Suspense fallback={homeUser === null ? <AuthSplash /> : <Splash />}>
      {homeUser === null ? (
        <LoginGate onSignedIn={onSignedIn} familySession={familySession} seams={loginSeams} />
      ) : (
        <Home user={homeUser} onSignOut={onSignOut} />
      )}
    </Suspense>
  );
}
