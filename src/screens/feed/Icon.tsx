import type { CSSProperties } from 'react';
import './icon.css';

// Ionicons drawn as a CSS mask in the current text colour: no custom element, no shadow
// tree and no per-icon fetch, which matters with two hundred icons on one feed page.

const masks = new Map<string, string>();

// Outline icons rely on the stylesheet of <ion-icon>; an image needs it inside the SVG.
const outlineStyle = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}*{stroke:#000}</style>';

function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
    const styled = svg.replace(/(<svg[^>]*>)/, `$1${outlineStyle}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/** An ionicon; decorative unless it is given a label. */
export function Icon({
  icon,
  label,
  className,
  style,
  slot,
}: {
  icon: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
}) {
  return (
    <span
      className={className ? `z-icon ${className}` : 'z-icon'}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      slot={slot}
      style={{ ...style, '--z-icon': maskOf(icon) } as CSSProperties}
    />
  );
}
