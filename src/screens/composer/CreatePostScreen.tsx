/*
 * Lets a member compose a post and publish it. Each field lives in its own state until `submit`
 * checks the text and `publish` passes everything, with the upload and create calls, to
 * `publishPost`. Pickers and location requests run asynchronously and may finish after the screen
 * has gone, so they check `alive()` before touching state or showing a message. A picture and a
 * video exclude each other, and a successful publish leaves the screen.
 */
import { IonButton, IonContent, IonInput, IonPage, IonTextarea } from '@ionic/react';
import {
  analyticsOutline,
  book,
  calendar,
  cameraOutline,
  checkmarkCircle,
  chevronDown,
  chevronUp,
  close,
  gitNetworkOutline,
  imagesOutline,
  leaf,
  location,
  locationOutline,
  megaphone,
  school,
  trendingUp,
  trophy,
  videocam,
  videocamOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { serviceBaseUrl } from '../../api/addresses';
import { AuthApi } from '../../api/authApi';
import { errorText, failedText } from '../../components/errorText';
import { useAction } from '../../components/useAction';
import { useNavigator } from '../../app/navigator';
import {
  AppAvatar,
  Auto,
  En,
  FieldLabel,
  Fixed,
  isolateEn,
  named,
  Spinner,
  useAlive,
  useSnack,
} from '../../components';
import type { User } from '../../models';
import { usePlatform } from '../../platform/PlatformContext';
import type { PickedFile } from '../../platform/types';
import { brandGreen, white, colourStyle } from '../../theme/color';
import { textToneCss } from '../../theme/legible';
import { useTheme } from '../../theme/ThemeContext';
import { composerKinds, kindHint, positionText, publishPost, toggleGoal } from './composerLogic';
import { sdgGoal, sdgGoals } from '../feed/postCardLogic';
import './composer.css';
import { Icon } from '../../components/Icon';
import { PageHeader } from '../../components/PageHeader';

/**
 * Looked up by the ids in `composerKinds`; a kind added there needs an entry here, or its card
 * gets an undefined icon.
 */
const kindIcons: Record<string, string> = {
  story: book,
  impact: trendingUp,
  evidence: leaf,
  program: gitNetworkOutline,
  task: checkmarkCircle,
  announcement: megaphone,
  recognition: trophy,
  course: school,
  event: calendar,
};

export interface CreatePostScreenProps {
  user: User;
  /** The type chosen in the create sheet; "story" when none. */
  initialKind?: string;
}

/** One chip of the media and options row; busy shows a spinner and ignores taps. */
export function BuildChip({
  icon,
  label,
  onTap,
  selected = false,
  busy = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  selected?: boolean;
  busy?: boolean;
}) {
  // The button is not natively disabled while busy, so it keeps keyboard focus; the click handler
  // is what drops the tap.
  return (
    <button
      type="button"
      className="z-build-chip"
      aria-pressed={selected}
      aria-busy={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
    >
      {busy ? <Spinner className="z-chip-spinner" label="Working" /> : <Icon icon={icon} />}
      <Fixed text={label} />
    </button>
  );
}

/**
 * Gives an image URL for bytes held in memory, or null without a file. An object URL keeps its
 * data alive until it is revoked, so this hook owns the URL and also releases it.
 */
function usePreviewUrl(file: PickedFile | null): string | null {
  // Memoised on the file, because creating the URL on each render would make a new one with every
  // keystroke in the form. A file without a type is labelled as JPEG.
  const url = useMemo(
    () =>
      file
        ? URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType || 'image/jpeg' }))
        : null,
    [file],
  );
  useEffect(
    () => () => {
      // Runs when the picture changes or the screen unmounts. The closure holds the old URL, so
      // replacing picture A with B revokes A's and leaves B's in use.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

/**
 * The form itself. Its state starts afresh with each mount, and nothing is stored before
 * publishing, so leaving the screen drops the draft.
 */
export default function CreatePostScreen({ user, initialKind }: CreatePostScreenProps) {
  const nav = useNavigator();
  const platform = usePlatform();
  const alive = useAlive();
  const snack = useSnack();
  const { isDark } = useTheme();

  const [text, setText] = useState('');
  const [program, setProgram] = useState('');
  // Kept as typed text; this component does no number check and hands it to `publishPost` as it
  // is.
  const [impactValue, setImpactValue] = useState('');
  const [impactLabel, setImpactLabel] = useState('impact');
  // Goals count from 1, so 0 stands for none chosen.
  const [goal, setGoal] = useState(0);
  // `initialKind` is read on the first render only; a later change of the prop does not move the
  // selection.
  const [kind, setKind] = useState(initialKind ?? 'story');
  // At most one of `picture` and `video` is set: each picker clears the other after a successful
  // pick.
  const [picture, setPicture] = useState<PickedFile | null>(null);
  const [video, setVideo] = useState<PickedFile | null>(null);
  const [moreOpen, setMoreOpen] = useState(false);
  // Null until a capture succeeds. A later failed capture leaves the earlier position in place.
  const [position, setPosition] = useState<{ latitude: number; longitude: number } | null>(null);
  const [capturing, setCapturing] = useState(false);
  const preview = usePreviewUrl(picture);

  // Shared by the Gallery and Camera chips, which differ only in the source. Errors end here as a
  // message, so callers can ignore the returned promise.
  const pickPicture = async (source: 'gallery' | 'camera') => {
    try {
      const file = await platform.picker.pickImage({ source, maxWidth: 1280, quality: 80 });
      // Without a file the current attachment stays as it was. The second test covers a screen
      // closed while the picker was open.
      if (!file || !alive()) return;
      setPicture(file);
      // The video is cleared only now, after a picture has really arrived, so backing out of the
      // picker costs nothing.
      setVideo(null);
    } catch (e) {
      if (alive()) void snack(failedText(e));
    }
  };
  const pickImage = () => pickPicture('gallery');
  const takePhoto = () => pickPicture('camera');

  const pickVideo = async () => {
    try {
      // The limit of 300 seconds is five minutes.
      const file = await platform.picker.pickVideo({ source: 'gallery', maxDurationSeconds: 300 });
      if (!file || !alive()) return;
      setVideo(file);
      // Mirrors `pickPicture`: the new video takes the place of any picture.
      setPicture(null);
    } catch (e) {
      if (alive()) void snack(failedText(e));
    }
  };

  // Goes through three gates in order: location service on, permission granted, position found.
  // Each gate that fails shows its own message and returns, and the `finally` block frees the chip
  // whichever way the method ends.
  const captureGps = async () => {
    if (!alive()) return;
    const geo = platform.geolocation;
    // Makes the "Add GPS" chip busy, which blocks a second capture while this one runs.
    setCapturing(true);
    // Every message goes through here, so none is shown once the screen has closed.
    const say = (message: string) => {
      if (alive()) void snack(message);
    };
    try {
      let enabled: boolean;
      // The inner `try` blocks give a failed check its own wording; without them it would fall to
      // the outer `catch` and be reported as a position that could not be found.
      try {
        enabled = await geo.isServiceEnabled();
      } catch {
        say('Could not check location services');
        return;
      }
      if (!enabled) {
        say('Location services disabled. Enable in settings.');
        return;
      }
      let permission;
      try {
        permission = await geo.checkPermission();
      } catch {
        say('Could not check location permission');
        return;
      }
      // Asks only when asking may help. A permanent denial skips the request and is handled below.
      if (permission === 'denied' || permission === 'prompt') {
        try {
          permission = await geo.requestPermission();
        } catch {
          // A request that throws is treated like a refusal, so the test below covers both.
          permission = 'denied' as const;
        }
        // Still "prompt" after the request means no decision was made, which counts as denied for
        // this attempt. Tapping the chip again asks anew.
        if (permission === 'denied' || permission === 'prompt') {
          say('Location permission denied');
          return;
        }
      }
      // Placed after the request so that it catches a permanent denial found by the check as well
      // as one returned by the request.
      if (permission === 'permanentlyDenied') {
        say('Location permanently denied. Enable in settings.');
        return;
      }
      // Allows ten seconds for a fix; running out of time is expected to land in the `catch`
      // below.
      const at = await geo.currentPosition({ highAccuracy: true, timeoutMs: 10_000 });
      // Copies just the two coordinates, so nothing else from the reading is kept in state.
      if (alive()) setPosition({ latitude: at.latitude, longitude: at.longitude });
    } catch (e) {
      // The log gets the technical reason even if the screen has closed, while the member sees a
      // plain message.
      platform.log.log(`GPS error: ${errorText(e)}`);
      // A time-out or a lost fix: say so, so the member can try again (everything typed stays).
      say('Could not find your position. Try again.');
    } finally {
      // Early returns inside the `try` pass through here too, so the chip cannot stay busy after a
      // refused permission.
      if (alive()) setCapturing(false);
    }
  };

  // Missing coordinates are sent as null. `??` replaces only null and undefined, so a latitude of
  // 0 on the equator is kept, where `||` would have lost it.
  const publish = useAction(
    () =>
      publishPost(
        {
          text,
          kind,
          userName: user.name,
          userEmail: user.email,
          programTag: program,
          goal,
          impactValue,
          impactLabel,
          latitude: position?.latitude ?? null,
          longitude: position?.longitude ?? null,
        },
        picture,
        video,
        {
          baseUrl: serviceBaseUrl(),
          // The API calls are handed in as functions, so `publishPost` gets its uploads and its
          // create call from here.
          uploadAvatar: (bytes, name, type) => AuthApi.uploadAvatar(bytes, name, type),
          uploadVideo: (bytes, name, type) => AuthApi.uploadVideo(bytes, name, type),
          createPost: (body) => AuthApi.createPost(body),
        },
      ),
    {
      // Runs on success only. The message is started without waiting for it, so the screen closes
      // straight away.
      done: () => {
        void snack('Post published');
        nav.pop(true);
      },
    },
  );
  // While true, the header shows a spinner in place of the "Post" button, which also removes the
  // way to submit twice.
  const publishing = publish.busy;

  const submit = async () => {
    // Trimmed for the test only: a post of spaces is refused, while accepted text goes on as
    // typed, outer blanks included. An attachment alone is not enough to publish.
    if (text.trim() === '') {
      void snack('Write something first');
      return;
    }
    await publish.run();
  };

  // The picture block needs both the file and its URL. Fields under "More" live in this
  // component's state, so closing that section hides them without clearing them, and their values
  // are still published.
  return (
    <IonPage data-testid="create-post">
      <PageHeader
        title="New post"
        end={
          publishing ? (
            <Spinner className="z-post-spinner" label="Publishing" />
          ) : (
            <IonButton className="z-post-button" onClick={() => void submit()}>
              <En>Post</En>
            </IonButton>
          )
        }
      />
      <IonContent>
        <div className="z-composer">
          <div className="z-composer-user">
            <AppAvatar name={user.name} imageUrl={user.avatarUrl} size={44} decorative />
            <div>
              <div className="z-composer-name">
                <Auto>{user.name}</Auto>
              </div>
              <div className="z-composer-public">
                <En>Posting publicly</En>
              </div>
            </div>
          </div>

          <div className="z-composer-heading">
            <En>Post type</En>
          </div>
          <div className="z-kind-row" role="group" {...named('Post type')}>
            {composerKinds.map((k) => {
              const chosen = k.id === kind;
              // Only the chosen card gets inline colours; the others pass undefined and keep the
              // stylesheet's look. The tint is stronger on the dark theme, 0.3 against 0.15.
              const style = chosen
                ? ({
                    ...colourStyle({ '--kind': k.colour, '--kind-tint': [k.colour, isDark ? 0.3 : 0.15] }),
                    '--kind-text': textToneCss(k.colour),
                  } as CSSProperties)
                : undefined;
              return (
                <button
                  key={k.id}
                  type="button"
                  className="z-kind-card"
                  aria-pressed={chosen}
                  data-testid={`kind-${k.id}`}
                  style={style}
                  onClick={() => setKind(k.id)}
                >
                  <Icon icon={kindIcons[k.id]} />
                  <span className="z-kind-label">
                    <Fixed text={k.label} />
                  </span>
                </button>
              );
            })}
          </div>

          <IonTextarea
            className="z-composer-text"
            aria-label="Post text"
            placeholder={isolateEn(kindHint(kind))}
            rows={3}
            autoGrow
            value={text}
            onIonInput={(e) => setText(String(e.detail.value ?? ''))}
          />

          {picture && preview && (
            <div className="z-media-preview">
              <img src={preview} alt="Attached picture" />
              <button
                type="button"
                className="z-media-remove"
                {...named('Remove picture')}
                onClick={() => setPicture(null)}
              >
                <Icon icon={close} />
              </button>
            </div>
          )}
          {video && (
            <div className="z-media-preview z-media-video">
              <Icon icon={videocam} />
              <span>
                <Auto>{video.name}</Auto>
              </span>
              <button
                type="button"
                className="z-media-remove"
                {...named('Remove video')}
                onClick={() => setVideo(null)}
              >
                <Icon icon={close} />
              </button>
            </div>
          )}

          <div className="z-build-chips">
            <BuildChip icon={imagesOutline} label="Gallery" onTap={() => void pickImage()} />
            <BuildChip icon={cameraOutline} label="Camera" onTap={() => void takePhoto()} />
            <BuildChip icon={videocamOutline} label="Video" onTap={() => void pickVideo()} />
            <BuildChip
              icon={locationOutline}
              label={position ? 'GPS Captured' : 'Add GPS'}
              selected={position !== null}
              busy={capturing}
              onTap={() => void captureGps()}
            />
            <BuildChip
              icon={moreOpen ? chevronUp : chevronDown}
              label={moreOpen ? 'Less' : 'More'}
              selected={moreOpen}
              onTap={() => setMoreOpen((o) => !o)}
            />
          </div>

          {position && (
            <div className="z-position" style={colourStyle({ color: brandGreen })} data-testid="position">
              <Icon icon={location} />
              <Fixed text={positionText(position.latitude, position.longitude)} />
            </div>
          )}

          {moreOpen && (
            <div className="z-more">
              <hr />
              <div className="z-composer-heading">
                <En>Link to program</En>
              </div>
              <IonInput
                className="z-more-field"
                fill="outline"
                aria-label="Link to program"
                placeholder={isolateEn('Search or enter program name…')}
                value={program}
                onIonInput={(e) => setProgram(String(e.detail.value ?? ''))}
              >
                <Icon slot="start" icon={gitNetworkOutline} />
              </IonInput>
              <div className="z-composer-heading">
                <En>SDG Goal</En>
              </div>
              <div className="z-goal-row" role="group" {...named('SDG Goal')}>
                {sdgGoals.map((g, i) => {
                  // Turns the list position into the goal number: the first entry has index 0 and
                  // becomes goal 1, leaving 0 free for "none".
                  const n = i + 1;
                  // With `goal` at 0 no chip matches, so none is highlighted and the goal name
                  // below stays hidden.
                  const chosen = n === goal;
                  return (
                    <button
                      key={n}
                      type="button"
                      className="z-goal-chip"
                      aria-pressed={chosen}
                      {...named(`SDG ${n}: ${g.name}`)}
                      style={chosen ? colourStyle({ background: g.colour, color: white }) : undefined}
                      onClick={() => setGoal((current) => toggleGoal(current, n))}
                    >
                      {n}
                    </button>
                  );
                })}
              </div>
              {goal > 0 && (
                <div className="z-goal-name">
                  <Fixed text={sdgGoal(goal).name} />
                </div>
              )}
              <div className="z-impact-fields">
                <IonInput
                  className="z-more-field"
                  fill="outline"
                  labelPlacement="stacked"
                  inputmode="decimal"
                  value={impactValue}
                  onIonInput={(e) => setImpactValue(String(e.detail.value ?? ''))}
                >
                  <FieldLabel text="Impact value" />
                  <Icon slot="start" icon={analyticsOutline} />
                </IonInput>
                <IonInput
                  className="z-more-field"
                  fill="outline"
                  labelPlacement="stacked"
                  value={impactLabel}
                  onIonInput={(e) => setImpactLabel(String(e.detail.value ?? ''))}
                >
                  <FieldLabel text="Label (e.g. trees planted)" />
                </IonInput>
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
