/*
 * Draws the rating form for one post and sends the member's choice to the service. The stars,
 * categories and note are held in local state until the submit button runs the action, which
 * passes them to submitRating with AuthApi.rateImpact as the request. While the action is busy the
 * inputs and the button are disabled, so the choice can't change under a running request. A reply
 * goes to onDone, and the parent decides what happens to the sheet; a failure keeps the form
 * filled in and shows its text above the button.
 */
import { IonButton, IonSpinner, IonTextarea } from '@ionic/react';
import { checkmarkCircleOutline, listOutline, star, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AuthApi } from '../../api/authApi';
import { useAction } from '../../components/useAction';
import { Auto, En, isolateEn, named } from '../../components/Bidi';
import type { ImpactResult, Post } from '../../models';
import { useTheme } from '../../theme/ThemeContext';
import { impactColours } from '../../theme/areaColours';
import { impactCategories, NOTE_LIMIT, starLabel, submitRating, toggleCategory } from './impactLogic';
import './impact.css';
import { Icon } from '../../components/Icon';
import { colourStyle } from '../../theme/color';

type Result = ImpactResult;

/** The rating form; it starts afresh (4 stars, nothing chosen) each time it is created. */
export default function ImpactForm({ post, onDone }: { post: Post; onDone: (result: Result) => void }) {
  const { theme } = useTheme();
  // The preset means the form can be submitted without touching a star. With 4, the buttons 1 to 4
  // are drawn filled (n <= stars), but just button 4 is marked as the checked radio.
  const [stars, setStars] = useState(4);
  // Holds category keys, not labels. toggleCategory returns a new array, so React sees a change:
  // tapping scale, innovation and scale again leaves ['innovation'].
  const [categories, setCategories] = useState<readonly string[]>([]);
  // The text field caps the length at NOTE_LIMIT (300), and a null input value is stored as ''.
  // The note is sent as typed, without trimming.
  const [note, setNote] = useState('');
  // Null means no alert; an empty string would still draw the alert box, because the test is for
  // null.
  const [error, setError] = useState<string | null>(null);

  const submit = useAction(
    () => {
      // Clearing first removes the alert of an earlier failed try while the new request runs.
      setError(null);
      // rateImpact is handed over as a plain function, so it is called without AuthApi as its
      // `this`.
      return submitRating(post.id, { stars, categories, note }, AuthApi.rateImpact);
    },
    { done: (result) => onDone(result), failed: (text) => setError(text) },
  );
  const saving = submit.busy;

  return (
    <div className="z-impact" style={impactColours} data-testid="impact-sheet">
      <h2 className="z-impact-title">
        <Icon icon={listOutline} />
        <En>Rate this impact</En>
      </h2>
      <p className="z-impact-lead">
        <En>Your rating updates the verified impact score for everyone.</En>
      </p>
      <div className="z-stars" role="radiogroup" {...named('Rating')}>
        {[1, 2, 3, 4, 5].map((n) => (
          <button
            key={n}
            type="button"
            role="radio"
            aria-checked={n === stars}
            className="z-star"
            data-filled={n <= stars}
            title={`${n} of 5`}
            {...named(`${n} of 5`)}
            disabled={saving}
            onClick={() => setStars(n)}
          >
            <Icon icon={n <= stars ? star : starOutline} />
          </button>
        ))}
      </div>
      <div className="z-star-label">
        <En>{starLabel(stars)}</En>
      </div>
      <div className="z-impact-question">
        <En>What makes it credible?</En>
      </div>
      <div className="z-impact-chips">
        {impactCategories.map((c) => (
          <button
            key={c.key}
            type="button"
            className="z-impact-chip"
            aria-pressed={categories.includes(c.key)}
            disabled={saving}
            onClick={() => setCategories((list) => toggleCategory(list, c.key))}
          >
            {categories.includes(c.key) && <Icon icon={checkmarkCircleOutline} />}
            <En>{c.label}</En>
          </button>
        ))}
      </div>
      <IonTextarea
        className="z-impact-note"
        fill="outline"
        placeholder={isolateEn('Optional: what did you see or verify?')}
        aria-label="Note"
        rows={2}
        autoGrow
        maxlength={NOTE_LIMIT}
        counter
        counterFormatter={(length, max) => isolateEn(`${length} / ${max}`)}
        disabled={saving}
        value={note}
        onIonInput={(e) => setNote(String(e.detail.value ?? ''))}
      />
      {error !== null && (
        <div className="z-impact-error" role="alert" style={colourStyle({ color: theme.scheme.error })}>
          <Auto>{error}</Auto>
        </div>
      )}
      <IonButton
        expand="block"
        className="z-impact-submit"
        disabled={saving}
        onClick={() => void submit.run()}
      >
        {saving ? (
          <>
            <IonSpinner name="circular" slot="start" className="z-small-spinner" />
            <En>Saving…</En>
          </>
        ) : (
          <>
            <Icon icon={checkmarkCircleOutline} slot="start" />
            <En>Submit impact rating</En>
          </>
        )}
      </IonButton>
    </div>
  );
}
