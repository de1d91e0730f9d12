import { IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { LoadingLogoPulse, logoPulseMotion } from '../core/settings_screen/LoadingLogoPulse.tsx';
import { loadingLogoPulse } from '../core/settings_screen/home_pieces.ts';
import type { RepeatingAnimation } from '../devices/home_state_animation.ts';

const stillFrame = { subscribe: () => () => {}, getSnapshot: () => 0 };

/**
 * Only the logo follows the fade's frames, and they are written to its style without a render: an
 * update on every frame would keep React from ever finishing the hidden drawing of the page the splash
 * covers, which a higher-priority update starts over.
 */
function PulsingLogo({ fade }: { fade: RepeatingAnimation | null }) {
  const source = fade ?? stillFrame;
  const box = useRef<HTMLDivElement>(null);
  const [t] = useState(source.getSnapshot);
  useEffect(() => {
    const showFrame = (): void => {
      if (box.current) Object.assign(box.current.style, logoPulseMotion(loadingLogoPulse(source.getSnapshot())));
    };
    // A frame may have passed between the render and this subscription.
    showFrame();
    return source.subscribe(showFrame);
  }, [source]);
  return <LoadingLogoPulse t={t} boxRef={box} />;
}

/** The whole screen while the session's data comes in. */
export function HomeSplash({ fade }: { fade: RepeatingAnimation | null }) {
  const texts = useTankoraLocalizations();
  return (
    <div
      data-testid="home-loading"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        color: '#FFFFFF',
        background: 'linear-gradient(180deg, #1565C0 0%, #1E88E5 55%, #42A5F5 100%)',
      }}
    >
      <PulsingLogo fade={fade} />
      <div style={{ fontSize: 32, fontWeight: 'bold', marginTop: 16 }}>{appIdentity.appName}</div>
      <div style={{ fontSize: 16, opacity: 0.9 }}>{texts.smartMonitoring}</div>
      <IonSpinner name="circular" style={{ color: '#FFFFFF', marginTop: 24 }} />
      <div style={{ fontSize: 14, opacity: 0.9 }}>{texts.loadingDevices}</div>
    </div>
  );
}

/**
 * The splash as a page of its own, for the moment between the sign-in and the home's first frame,
 * while the home's code is still loading: the home then shows the same splash in its own page.
 */
export function HomeSplashPage() {
  return (
    <IonPage>
      <HomeSplash fade={null} />
    </IonPage>
  );
}
