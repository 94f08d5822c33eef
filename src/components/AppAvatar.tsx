/*
 * Draws a round avatar that shows the picture when its address is a web URL that has not failed to
 * load, and otherwise the name's initial on a gradient. A failed load comes back through the
 * image's onError, so the next render switches to the letter. The presence of onClick decides the
 * outer element: a button, or a plain span.
 */
import type { CSSProperties } from 'react';
import { argb, brandBlue, brandBlueLight } from '../theme/color';
import './components.css';
import { isWebUrl, usePictureFailed } from './media';

/** First character of the name, upper-cased; "?" for an empty name. */
export function avatarInitial(name: string): string {
  // Array.from splits by code point, so an initial outside the basic plane, such as an emoji, is
  // not cut into half a surrogate pair.
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : '?';
}

const initialBackground = `linear-gradient(to bottom right, ${argb(brandBlue)}, ${argb(brandBlueLight)})`;

export interface AppAvatarProps {
  name: string;
  imageUrl?: string | null;
  /** Diameter in CSS pixels. */
  size?: number;
  onClick?: () => void;
  /** Inside a control that already shows the name: hidden from assistive technology. */
  decorative?: boolean;
}

export function AppAvatar({ name, imageUrl, size = 40, onClick, decorative = false }: AppAvatarProps) {
  const [failed, onError] = usePictureFailed(imageUrl);
  const showImage = isWebUrl(imageUrl) && !failed;

  const face = showImage ? (
    <span
      className="z-avatar-face"
      style={{ background: 'var(--z-surface-container-highest, var(--z-surface))' }}
    >
      <img src={imageUrl} alt="" loading="lazy" decoding="async" onError={onError} />
    </span>
  ) : (
    <span className="z-avatar-face" style={{ background: initialBackground }} aria-hidden="true">
      {avatarInitial(name)}
    </span>
  );

  // The letter scales with the circle: the default size 40 gives a 16px font. The cast is needed
  // because CSSProperties has no key for the custom property.
  const style = {
    width: size,
    height: size,
    fontSize: 0.4 * size,
    '--z-avatar-size': `${size}px`,
  } as CSSProperties;
  if (!onClick) {
    // The letter form without a tap is one element: the circle carries the gradient itself.
    const letter = !showImage;
    // The role lets the label stand for the whole span, whose picture has an empty alt.
    const naming = decorative
      ? { 'aria-hidden': true }
      : { role: 'img', 'aria-label': name || '?', dir: 'auto' };
    return (
      <span
        className={letter ? 'z-avatar z-avatar-letter' : 'z-avatar'}
        data-testid="avatar"
        style={letter ? { ...style, background: initialBackground } : style}
        {...naming}
      >
        {letter ? avatarInitial(name) : face}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="z-avatar"
      data-testid="avatar"
      style={style}
      aria-label={name || '?'}
      dir="auto"
      onClick={onClick}
    >
      {face}
    </button>
  );
}
