/*
 * Holds two pieces of the home tied to the signed-in account: the page that asks for a missing
 * phone number, and the avatar button for the app bar. Both hand their press to the caller. The
 * avatar alone keeps state, the address of a picture that failed to load, to decide between
 * picture and letter.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { appIdentity } from '../core/app_identity.ts';
import { avatarInitial } from '../core/settings_screen/home_pieces.ts';
import type { HomeUser } from '../devices/home_state_types.ts';
import { CARD_ORANGE } from '../tank_screens/tank_card_values.ts';

/** While the account has no phone number, the home asks for one instead of showing the devices. */
export function PhoneRequiredPage({ onAddPhoneNumber }: { onAddPhoneNumber: () => void }) {
  // The page brings its own header and content, so it replaces the whole home page rather than
  // sitting inside it.
  const texts = useTankoraLocalizations();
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

/**
 * In pixels, for both width and height; the 50% radius makes a circle only while the two are
 * equal.
 */
const AVATAR_SIZE = 32;

/** The signed-in user's picture in the app bar, or the first letter of the name when there is none. */
export function HomeAvatar({ user, onTap }: { user: HomeUser; onTap: () => void }) {
  // Folds an undefined address into null, so one comparison below covers both ways of having no
  // picture.
  const photo = user.photoUrl ?? null;
  // Keeps the address that failed instead of a plain flag, so that a failure counts against that
  // one picture.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // If picture A fails, failedPhoto becomes A and the letter is shown. When the user's address
  // then changes to B, B differs from A and is tried at once, with no reset needed. A plain flag
  // would keep the letter up for B as well.
  const showPhoto = photo !== null && photo !== failedPhoto;
  // Worked out even when there is a picture, because it also serves as the button's label when the
  // name is empty; the image has an empty alt text and adds no label of its own.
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
