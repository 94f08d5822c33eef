import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { useAction } from '../../components/useAction';
import type { User } from '../../models';
import { useNavigator } from '../../app/navigator';
import { AppAvatar, En, Spinner, useSnack } from '../../components';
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
  const snack = useSnack();
  // Filled once from the user the page was opened with.
  const [texts, setTexts] = useState(() => initialTexts(user));

  // Both save controls share the one action, so a double tap sends one request.
  const saveAction = useAction(() => AuthApi.updateProfile(profileUpdateBody(texts)), {
    done: (saved) => {
      nav.pop(saved);
      void snack('Profile saved', { duration: 4000 });
    },
    failed: (text) => void snack('Save failed: ' + text),
  });
  const save = saveAction.run;
  const saving = saveAction.busy;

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
          <EditorField
            label="Bio"
            value={texts.bio}
            onChange={(bio) => setTexts((t) => ({ ...t, bio }))}
            multiline
          />
          <EditorField
            label="Country"
            autoComplete="country-name"
            value={texts.country}
            onChange={(country) => setTexts((t) => ({ ...t, country }))}
          />
          <EditorField
            label="City"
            autoComplete="address-level2"
            value={texts.city}
            onChange={(city) => setTexts((t) => ({ ...t, city }))}
          />
          <GradientButton label="Save changes" onTap={saving ? null : () => void save()} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One labelled text of the editor: a four-line box when `multiline`, else a one-line field. */
function EditorField({
  label,
  value,
  onChange,
  multiline = false,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  multiline?: boolean;
  autoComplete?: string;
}) {
  return (
    <label className="z-profile-editor-field">
      <span className="z-profile-editor-label">
        <En>{label}</En>
      </span>
      {multiline ? (
        <textarea
          className="z-profile-editor-input"
          rows={4}
          dir="auto"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      ) : (
        <input
          className="z-profile-editor-input"
          type="text"
          dir="auto"
          autoComplete={autoComplete}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      )}
    </label>
  );
}
