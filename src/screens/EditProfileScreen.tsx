import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../api/authApi';
import { errorText } from '../api/errorText';
import type { User } from '../models';
import { useNavigator } from '../app/navigator';
import { AppAvatar, GradientButton, useAlive, useSnack } from '../components';
import { initialTexts, profileUpdateBody } from './profile/editProfile';

export interface EditProfileScreenProps {
  user: User;
}

/** Edits bio, country and city; closes with the saved user, or with nothing on back. */
export default function EditProfileScreen({ user }: EditProfileScreenProps) {
  const nav = useNavigator();
  const alive = useAlive();
  const snack = useSnack();
  // Filled once from the user the page was opened with.
  const [texts, setTexts] = useState(() => initialTexts(user));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const saved = await AuthApi.updateProfile(profileUpdateBody(texts));
      if (alive()) {
        nav.pop(saved);
        void snack('Profile saved', { duration: 4000 });
      }
    } catch (e) {
      if (alive()) void snack('Save failed: ' + errorText(e));
    } finally {
      if (alive()) setSaving(false);
    }
  };

  return (
    <IonPage data-testid="edit-profile-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Edit profile</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={() => void save()} disabled={saving} aria-label={saving ? 'Saving' : undefined}>
              {saving ? <IonSpinner name="circular" style={{ width: 18, height: 18 }} /> : 'Save'}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, marginTop: 8 }}>
          <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={88} />
          <p style={{ margin: 0, fontSize: 12, color: 'var(--z-text-secondary)', textAlign: 'center' }}>
            Use the camera icon on your profile to change avatar
          </p>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 20 }}>
          <IonTextarea
            label="Bio"
            labelPlacement="stacked"
            fill="outline"
            rows={4}
            autoGrow={false}
            value={texts.bio}
            onIonInput={(e) => setTexts((t) => ({ ...t, bio: e.detail.value ?? '' }))}
          />
          <IonInput
            label="Country"
            labelPlacement="stacked"
            fill="outline"
            value={texts.country}
            onIonInput={(e) => setTexts((t) => ({ ...t, country: String(e.detail.value ?? '') }))}
          />
          <IonInput
            label="City"
            labelPlacement="stacked"
            fill="outline"
            value={texts.city}
            onIonInput={(e) => setTexts((t) => ({ ...t, city: String(e.detail.value ?? '') }))}
          />
          <GradientButton label="Save changes" onTap={() => void save()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
