// Full-screen two-party video call. The call itself (media, connection, signaling) is
// InterviewCall; this page draws its state and hands it the taps.

import { IonContent, IonPage } from '@ionic/react';
import { call as callIcon, cameraReverse, mic, micOff, videocamOff } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { failedText } from '../../components/errorText';
import { iceServers, signalingToken } from '../../api/signaling';
import { useBackInterceptor, useNavigator } from '../../app/navigator';
import { Icon } from '../../components/Icon';
import { Spinner } from '../../components/Spinner';
import { useSnack } from '../../components/useSnack';
import { usePlatform } from '../../platform/PlatformContext';
import { useTheme } from '../../theme/ThemeContext';
import { InterviewCall, type CallSnapshot } from './interviewCall';
import './interview.css';
import { Auto, En } from '../../components/Bidi';
import { colourStyle } from '../../theme/color';

/**
 * The three values are dependencies of the effect that creates the call, so changing one on a
 * mounted screen disposes the running call and opens a new one.
 */
export interface InterviewScreenProps {
  roomId: string;
  userName: string;
  signalingUrl: string;
}

/**
 * Shown until the effect has created the call, so the first paint already has the spinner and the
 * preview frame. It has to be one constant object: useSyncExternalStore compares snapshots by
 * identity, and a fresh object on each read would make it render again and again.
 */
const opening: CallSnapshot = {
  state: 'connecting',
  errorText: null,
  muted: false,
  cameraOff: false,
  frontCamera: true,
  waitingFor: null,
  remoteName: null,
};
/**
 * Takes the place of subscribe while there is no call and returns an unsubscribe that does
 * nothing. As a constant it keeps React from resubscribing on each render.
 */
const noSubscription = () => () => undefined;

export default function InterviewScreen({ roomId, userName, signalingUrl }: InterviewScreenProps) {
  const { rtc } = usePlatform();
  const nav = useNavigator();
  const snack = useSnack();
  const { theme } = useTheme();
  // State rather than a ref, because setting it causes the render that subscribes to the call and
  // shows the controls.
  const [call, setCall] = useState<InterviewCall | null>(null);
  // Both video elements stay mounted in all call states and are merely hidden or covered, so the
  // refs are filled when the effect runs and the attached views keep their elements.
  const localVideo = useRef<HTMLVideoElement>(null);
  const remoteVideo = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const c = new InterviewCall({
      rtc,
      roomId,
      userName,
      signalingUrl,
      iceServers: iceServers(),
      token: signalingToken(),
      // Runs when the call itself ends the page, as with the End button. Hang-ups with closePage:
      // false skip it because something else removes the page.
      close: () => nav.pop(),
    });
    // The views get their elements before init starts, so they are in place by the time the camera
    // is asked for.
    c.localView.attach(localVideo.current);
    c.remoteView.attach(remoteVideo.current);
    setCall(c);
    // Not awaited: the screen learns how the opening went from the snapshot, where a failed step
    // shows up as the error state.
    void c.init();
    // Closing the tab or the app: tell the peer and switch the devices off.
    const onPageHide = () => c.hangUp({ closePage: false });
    // Needed beside the cleanup below, since React doesn't unmount components when the browser
    // discards the page.
    window.addEventListener('pagehide', onPageHide);
    return () => {
      window.removeEventListener('pagehide', onPageHide);
      c.dispose();
    };
  }, [rtc, roomId, userName, signalingUrl, nav]);

  // subscribe is passed without its object, so InterviewCall must keep it bound, and its identity
  // must stay the same between renders to avoid resubscribing.
  const s = useSyncExternalStore(call?.subscribe ?? noSubscription, () => call?.snapshot ?? opening);

  // Back while the call runs hangs up ("leave" to the peer); the navigator then closes the page.
  useBackInterceptor(() => {
    // Reads the call's current snapshot, not the rendered one. Without closePage: false the call
    // would pop a page and the navigator, told false here, would pop another.
    if (call && call.snapshot.state !== 'ended') call.hangUp({ closePage: false });
    return false;
  });

  // In the error and ended states the preview and the controls go away, which leaves the overlay's
  // Go Back as the way out on the page.
  const live = s.state === 'connecting' || s.state === 'connected';
  const colours = colourStyle({
    '--z-interview-error': theme.scheme.error,
    '--z-interview-on-error': theme.scheme.onError,
  });

  const flip = () => {
    // Without a call the optional chain stops before catch. A failed switch is shown as a passing
    // message and leaves the call state alone.
    call?.switchCamera().catch((e: unknown) => void snack(failedText(e)));
  };

  return (
    <IonPage data-testid="interview-screen" data-call-state={s.state}>
      <IonContent fullscreen scrollY={false} className="z-interview-content">
        <div className="z-interview-stage" style={colours}>
          <video
            ref={remoteVideo}
            className="z-interview-remote"
            data-testid="interview-remote-video"
            autoPlay
            playsInline
            aria-hidden={s.state !== 'connected'}
          />

          {s.state === 'connected' && s.remoteName !== null && (
            <p className="z-interview-remote-name" data-testid="interview-remote-name">
              <Auto>{s.remoteName}</Auto>
            </p>
          )}

          {s.state !== 'connected' && (
            <Overlay
              snapshot={s}
              // From an error the way back also tells the other side; an ended call has nothing left to end.
              onGoBack={() => (call && s.state === 'error' ? call.hangUp() : nav.pop())}
            />
          )}

          <div className="z-interview-preview" hidden={!live} data-testid="interview-local-preview">
            <video
              ref={localVideo}
              className={s.frontCamera ? 'z-interview-local z-interview-mirrored' : 'z-interview-local'}
              data-testid="interview-local-video"
              autoPlay
              playsInline
              muted
              aria-hidden
            />
            {s.cameraOff && (
              <div className="z-interview-camera-off" data-testid="interview-camera-off">
                <Icon icon={videocamOff} />
              </div>
            )}
          </div>

          {live && call && (
            <div className="z-interview-controls">
              <Control
                icon={s.muted ? micOff : mic}
                label={s.muted ? 'Unmute' : 'Mute'}
                onTap={() => call.toggleMute()}
              />
              <Control icon={callIcon} label="End" danger onTap={() => call.hangUp()} />
              <Control
                icon={videocamOff}
                label={s.cameraOff ? 'Camera On' : 'Camera Off'}
                onTap={() => call.toggleVideo()}
              />
              <Control icon={cameraReverse} label="Flip" onTap={flip} />
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function Overlay({ snapshot, onGoBack }: { snapshot: CallSnapshot; onGoBack: () => void }) {
  const { state, errorText: text } = snapshot;
  // An error may come without text, for example when camera and microphone were both refused; the
  // fallback headline covers that.
  const headline =
    state === 'connecting'
      ? 'Connecting…'
      : state === 'ended'
        ? 'Call Ended'
        : (text ?? 'Something went wrong');
  // While connecting there is no Go Back, because the End control is on screen then. The waiting
  // line needs a known name, so it is left out while waitingFor is null.
  return (
    <div className="z-interview-overlay" data-testid="interview-overlay">
      {state === 'connecting' && (
        <div className="z-interview-spinner">
          <Spinner label="Connecting" />
        </div>
      )}
      <h1 className="z-interview-headline" data-testid="interview-headline">
        <Auto>{headline}</Auto>
      </h1>
      {state === 'connecting' && snapshot.waitingFor !== null && (
        <p className="z-interview-waiting" data-testid="interview-waiting">
          <En>
            Waiting for <Auto>{snapshot.waitingFor}</Auto> to join…
          </En>
        </p>
      )}
      {(state === 'ended' || state === 'error') && (
        <button type="button" className="z-interview-go-back" onClick={onGoBack}>
          <En>Go Back</En>
        </button>
      )}
    </div>
  );
}

function Control({
  icon,
  label,
  danger = false,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Changes just the button's class; the extra hang-up class on the icon depends on the icon being
   * callIcon, not on this flag.
   */
  danger?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={danger ? 'z-interview-control z-interview-control-end' : 'z-interview-control'}
      onClick={onTap}
    >
      <span className="z-interview-circle">
        <Icon icon={icon} className={icon === callIcon ? 'z-interview-hangup' : undefined} />
      </span>
      <span className="z-interview-label">
        <Auto>{label}</Auto>
      </span>
    </button>
  );
}
