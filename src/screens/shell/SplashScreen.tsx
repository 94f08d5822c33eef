import { IonContent, IonPage } from '@ionic/react';
import { shield } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { LogoPicture } from '../../components/BrandLogo';
import { pictureNamed } from '../../components/Bidi';
import { Icon } from '../../components/Icon';
import { usePictureFailed } from '../../components/media';
import { ErrorView } from '../../components/ErrorView';
import { Spinner } from '../../components/Spinner';
import { easeOut, prefersReducedMotion } from '../../components/animations/curves';
import { usePlatform } from '../../platform/PlatformContext';
import { nearBlack, white, colourStyle } from '../../theme/color';
import { useTheme } from '../../theme/ThemeContext';
import { bootSplashElapsed, bootSplashShownFor, handOverBootSplash } from './bootSplash';
import './shell.css';

export const SPLASH_ANIMATION_MS = 1500;
/**
 * Counted from mount, also when the entrance is joined part-way: joined at 400 ms it has 1100 ms
 * left to play, while this timer still runs its full 2200.
 */
export const SPLASH_FINISH_MS = 2200;
export const STARTUP_SOUND = 'sounds/app_startup.wav';

/** Overshoots and settles, like a spring let go (period 0.4). */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // A quarter period puts the sine at -1 for t = 0, so the curve starts at 0. With period 0.4, t =
  // 0.2 gives 0.25 * 1 + 1 = 1.25, a logo scale of 1.125.
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / period) + 1;
}

/**
 * The logo's keyframes over the whole animation: opacity (ease-out) and scale
 * (elastic ease-out, 0.5 → 1) both play in the first 60 %, then hold.
 */
export function splashKeyframes(steps = 36): Keyframe[] {
  const frames: Keyframe[] = [];
  // Both ends are included: 36 steps make 37 frames, and the closing hold makes 38. `steps` must
  // be above zero, or `t` becomes NaN.
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    frames.push({
      offset: t * 0.6,
      opacity: easeOut(t),
      transform: `scale(${(0.5 + 0.5 * elasticOut(t)).toFixed(4)})`,
    });
  }
  frames.push({ offset: 1, opacity: 1, transform: 'scale(1)' });
  return frames;
}

export interface SplashScreenProps {
  onFinished: () => void;
  /** Called once the splash is on screen, with how long the page's own splash had been showing (ms). */
  onShown?: (shownFor: number) => void;
  /** Why the start stopped (the stored session could not be checked); shown with "Retry". */
  failure?: string | null;
  onRetry?: () => void;
}

export default function SplashScreen({ onFinished, onShown, failure = null, onRetry }: SplashScreenProps) {
  const { isDark } = useTheme();
  const { sound } = usePlatform();
  const column = useRef<HTMLDivElement>(null);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  const shown = useRef(onShown);
  useEffect(() => {
    shown.current?.(bootSplashShownFor());
  }, []);

  useEffect(() => {
    const el = column.current;
    // One clock for the screen: a single Web Animation, cancelled when the splash goes.
    const animation =
      el && typeof el.animate === 'function' && !prefersReducedMotion()
        ? el.animate(splashKeyframes(), { duration: SPLASH_ANIMATION_MS, fill: 'both', easing: 'linear' })
        : null;
    // The page's own splash started the entrance before this code arrived: carry on from there.
    const elapsed = bootSplashElapsed();
    if (animation && elapsed !== null) animation.currentTime = elapsed;
    const startup = sound.playAsset(STARTUP_SOUND);
    const timer = setTimeout(() => finished.current(), SPLASH_FINISH_MS);
    return () => {
      clearTimeout(timer);
      animation?.cancel();
      startup.release();
    };
  }, [sound]);

  useEffect(() => handOverBootSplash(column.current?.closest('.ion-page') ?? null), []);

  const logo = isDark ? 'assets/images/zorvani_logo_white.png' : 'assets/images/zorvani_logo_512.png';
  const [logoFailed, onLogoError] = usePictureFailed(logo);
  return (
    <IonPage data-testid="splash-screen">
      <IonContent style={colourStyle({ '--background': isDark ? nearBlack : white })} scrollY={false}>
        <div className="z-splash">
          <div ref={column} className="z-splash-column">
            {logoFailed ? (
              <Icon icon={shield} className="z-splash-shield" label="ZORVANI" />
            ) : (
              <LogoPicture
                asset={logo}
                {...pictureNamed('ZORVANI')}
                width={300}
                height={300}
                className="z-splash-logo"
                onError={onLogoError}
              />
            )}
            {failure !== null ? (
              <ErrorView message={failure} onRetry={() => onRetry?.()} />
            ) : (
              <Spinner className="z-splash-spinner" label="Loading" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
