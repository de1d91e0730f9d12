import { IonIcon } from '@ionic/react';
import { water } from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { appIconAsset } from '../permission_gate/permission_gate.ts';
import { loadingLogoPulse, type LogoPulseFrame } from './home_pieces.ts';

/** The parts of the logo's style that move with the fade. */
export function logoPulseMotion(frame: LogoPulseFrame): { boxShadow: string; transform: string } {
  return { boxShadow: `0 0 ${frame.shadowBlur}px ${frame.shadowSpread}px rgba(0, 0, 0, ${frame.shadowOpacity})`, transform: `scale(${frame.scale})` };
}

/**
 * The loading overlay's logo, breathing with the home screen's fade value t (0 to 1). `boxRef` gets the
 * moving box, for a caller that writes later frames (`logoPulseMotion`) to it itself.
 */
export function LoadingLogoPulse({ t, boxRef }: { t: number; boxRef?: Ref<HTMLDivElement> }) {
  const [iconFailed, setIconFailed] = useState(false);
  const frame = loadingLogoPulse(t);
  return (
    <div
      ref={boxRef}
      data-testid="loading-logo-pulse"
      style={{
        display: 'inline-flex',
        padding: frame.padding,
        background: '#FFFFFF',
        borderRadius: frame.cornerRadius,
        ...logoPulseMotion(frame),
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
