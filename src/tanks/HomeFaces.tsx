/*
 * Draws what the home shows around its device list: a loading splash, a page asking for a phone
 * number, and the account avatar for the app bar. The components take their data and callbacks as
 * props and load nothing themselves. The splash hands its animation down to a small inner
 * component, so a new frame redraws the logo alone. The avatar holds the one piece of local state,
 * the address of a picture that failed to load.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useState, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { LoadingLogoPulse } from '../core/settings_screen/LoadingLogoPulse.tsx';
import { avatarInitial } from '../core/settings_screen/home_pieces.ts';
import type { RepeatingAnimation } from './home_state_animation.ts';
import type { HomeUser } from './home_state_types.ts';
import { CARD_ORANGE } from './tank_card_values.ts';

/**
 * Stands in for a missing animation: it never notifies and its frame stays 0. Being a module
 * constant, it gives React the same subscribe function on every render, so nothing is
 * resubscribed.
 */
const stillFrame = { subscribe: () => () => {}, getSnapshot: () => 0 };

/** Only the logo follows the fade's frames; the rest of the splash is drawn once. */
function PulsingLogo({ fade }: { fade: RepeatingAnimation | null }) {
  // Choosing the source first lets the hook below run unconditionally, with or without a fade.
  const source = fade ?? stillFrame;
  // Both functions are passed detached from their object, so an animation's versions must work
  // without being called as methods.
  const t = useSyncExternalStore(source.subscribe, source.getSnapshot);
  return <LoadingLogoPulse t={t} />;
}

/** The whole screen while the session's data comes in. */
export function HomeSplash({ fade }: { fade: RepeatingAnimation | null }) {
  const texts = useTankoraLocalizations();
  // Absolute with inset 0 fills the nearest positioned ancestor, so the caller decides the area
  // covered.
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

/** While the account has no phone number, the home asks for one instead of showing the devices. */
export function PhoneRequiredPage({ onAddPhoneNumber }: { onAddPhoneNumber: () => void }) {
  const texts = useTankoraLocalizations();
  // The border-box sizing keeps the 32px padding inside the 100% minimum height, so the padding
  // alone causes no scrolling.
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>{appIdentity.appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div
          data-testid="home-phone-required"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32, minHeight: '100%', boxSizing: 'border-box', textAlign: 'center' }}
        >
          <IonIcon icon={callOutline} style={{ fontSize: 80, color: CARD_ORANGE }} aria-hidden="true" />
          <h2 style={{ margin: 0, fontWeight: 'bold' }}>{texts.phoneNumberRequiredTitle}</h2>
          <p style={{ margin: 0, color: 'var(--ion-color-medium, #666)' }}>{texts.phoneNumberNeeded}</p>
          <IonButton data-testid="home-add-phone-number" onClick={onAddPhoneNumber}>
            {texts.addPhoneNumber}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

const AVATAR_SIZE = 32;

/** The signed-in user's picture in the app bar, or the first letter of the name when there is none. */
export function HomeAvatar({ user, onTap }: { user: HomeUser; onTap: () => void }) {
  const photo = user.photoUrl ?? null;
  // Remembers which address failed instead of a plain flag. If A fails, the initial replaces it;
  // when the user's picture becomes B, B differs from A and is tried without any reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  const showPhoto = photo !== null && photo !== failedPhoto;
  // Needed even while the picture shows, because the button's label falls back to it when the name
  // is empty.
  const initial = avatarInitial(user.name);
  return (
    <IonButton data-testid="home-avatar" aria-label={user.name || initial} onClick={onTap}>
      <span
        style={{
          width: AVATAR_SIZE,
          height: AVATAR_SIZE,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#FFFFFF',
          color: 'var(--ion-color-primary, #1565C0)',
          fontWeight: 'bold',
          fontSize: 16,
        }}
      >
        {showPhoto ? (
          <img
            src={photo}
            alt=""
            referrerPolicy="no-referrer"
            data-testid="home-avatar-photo"
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
            onError={() => setFailedPhoto(photo)}
          />
        ) : (
          <span data-testid="home-avatar-initial">{initial}</span>
        )}
      </span>
    </IonButton>
  );
}
