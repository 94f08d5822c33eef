/*
 * A form for bio, country and city that sends the edited texts to the service and hands the saved
 * user back to the screen that opened it. The three fields share one `texts` object, which
 * `profileUpdateBody` turns into the request when either save control is tapped. On success the
 * page closes with the reply as its result; on failure it stays open with the texts untouched, so
 * the member can try again.
 */
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { errorText } from '../../components/errorText';
import type { User } from '../../models';
import { useNavigator } from '../../app/navigator';
import { AppAvatar, En, Spinner, useAlive, useSnack } from '../../components';
import { GradientButton } from '../../components/GradientButton';
import { initialTexts, profileUpdateBody } from './editProfile';
import './profile.css';
import { PageHeader } from '../../components/PageHeader';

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
  // Drives the spinner and the disabled header button. It cannot serve as the guard, because a
  // state change is not visible to a second tap before the next render.
  const [saving, setSaving] = useState(false);

  // Both save controls share one guard, so a double tap sends one request.
  const inFlight = useRef(false);
  const save = async () => {
    if (inFlight.current) return;
    // Set before the first await, so a second call in the same frame already returns at the check
    // above.
    inFlight.current = true;
    setSaving(true);
    try {
      const saved = await AuthApi.updateProfile(profileUpdateBody(texts));
      // The page may have been left during the request; a pop would then no longer be meant for
      // it.
      if (alive()) {
        nav.pop(saved);
        void snack('Profile saved', { duration: 4000 });
      }
    } catch (e) {
      // The form is not closed here, and `texts` is not reset.
      if (alive()) void snack('Save failed: ' + errorText(e));
    } finally {
      // Cleared on success and failure alike, and outside the alive check; left set, it would
      // block each further save.
      inFlight.current = false;
      if (alive()) setSaving(false);
    }
  };

  return (
    <IonPage data-testid="edit-profile-screen">
      <PageHeader
        title="Edit profile"
        end={
          <IonButton onClick={() => void save()} disabled={saving} aria-label={saving ? 'Saving' : undefined}>
            {saving ? <Spinner className="z-profile-editor-save-spinner" label={null} /> : <En>Save</En>}
          </IonButton>
        }
      />
      <IonContent className="ion-padding">
        <div className="z-profile-editor-head">
          <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={88} />
          <p className="z-profile-editor-hint">
            <En>Use the camera icon on your profile to change avatar</En>
          </p>
        </div>
        <div className="z-profile-editor-column">
          <label className="z-profile-editor-field">
            <span className="z-profile-editor-label">
              <En>Bio</En>
            </span>
            <textarea
              className="z-profile-editor-input"
              rows={4}
              dir="auto"
              value={texts.bio}
              onChange={(e) => setTexts((t) => ({ ...t, bio: e.target.value }))}
            />
          </label>
          <label className="z-profile-editor-field">
            <span className="z-profile-editor-label">
              <En>Country</En>
            </span>
            <input
              className="z-profile-editor-input"
              type="text"
              dir="auto"
              autoComplete="country-name"
              value={texts.country}
              onChange={(e) => setTexts((t) => ({ ...t, country: e.target.value }))}
            />
          </label>
          <label className="z-profile-editor-field">
            <span className="z-profile-editor-label">
              <En>City</En>
            </span>
            <input
              className="z-profile-editor-input"
              type="text"
              dir="auto"
              autoComplete="address-level2"
              value={texts.city}
              onChange={(e) => setTexts((t) => ({ ...t, city: e.target.value }))}
            />
          </label>
          <GradientButton label="Save changes" onTap={() => void save()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
