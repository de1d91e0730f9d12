import { StartPage } from '../core/dev/StartPage.tsx';
import { useAppServices } from '../core/app/AppServicesContext.tsx';

/**
 * Between the permission gate and the home screen. Sign-in and the home screen come with the account
 * and home work; until then the start page stands for both.
 */
export function AuthGate() {
  const services = useAppServices();
  return <StartPage services={services} />;
}
