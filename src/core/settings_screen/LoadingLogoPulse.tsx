import { IonIcon } from '@ionic/react';
import { water } from 'ionicons/icons';
import { useState } from 'react';
import { appIconAsset } from '../permission_gate/permission_gate.ts';
import { loadingLogoPulse } from './home_pieces.ts';

/** The loading overlay's logo, breathing with the home screen's fade value t (0 to 1). */
export function LoadingLogoPulse({ t }: { t: number }) {
  const [iconFailed, setIconFailed] = useState(false);
  const frame = loadingLogoPulse(t);
  return (
    <div
      data-testid="loading-logo-pulse"
      style={{
        display: 'inline-flex',
        padding: frame.padding,
        background: '#FFFFFF',
        borderRadius: frame.cornerRadius,
        boxShadow: `0 0 ${frame.shadowBlur}px ${frame.shadowSpread}px rgba(0, 0, 0, ${frame.shadowOpacity})`,
        transform: `scale(${frame.scale})`,
      }}
    >
      {iconFailed ? (
        <IonIcon
          icon={water}
          aria-hidden="true"
          style={{ fontSize: frame.fallbackIconSize, color: frame.fallbackIconColour }}
        />
      ) : (
        <img
          src={`${import.meta.env.BASE_URL}${appIconAsset}`}
          alt=""
          style={{ width: frame.iconSize, height: frame.iconSize, objectFit: 'contain' }}
          onError={() => setIconFailed(true)}
        />
      )}
    </div>
  );
}
