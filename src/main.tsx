import { IonApp, setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';

import { createPlatform } from './platform/select.ts';
import { createAppServices } from './core/app/app_services.ts';
import { serviceConfigFor } from './core/app/build_config.ts';
import { restoreSessionToken } from './core/app/session_token.ts';
import { StartPage } from './core/dev/StartPage.tsx';
import { errorText, log } from './core/log.ts';

async function main(): Promise<void> {
  // Material mode everywhere; the system back action is handled by our lifecycle, not by Ionic.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  const { platform } = await createPlatform();
  const storage = typeof sessionStorage === 'undefined' ? null : sessionStorage;
  const config = serviceConfigFor(platform.kind, import.meta.env, { search: window.location.search, storage });
  const services = createAppServices(platform, config);
  await services.settings.init(async () => platform.kv);
  await restoreSessionToken(platform.secrets, services.api);

  const container = document.getElementById('root');
  if (!container) throw new Error('No root element');
  createRoot(container).render(
    <StrictMode>
      <IonApp>
        <StartPage services={services} />
      </IonApp>
    </StrictMode>,
  );
}

main().catch((error: unknown) => log(`❌ Start-up failed: ${errorText(error)}`));
