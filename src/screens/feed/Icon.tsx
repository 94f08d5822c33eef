import type { CSSProperties } from 'react';
import './icon.css';

// Ionicons drawn as a CSS mask in the current text colour: no custom element, no shadow
// tree and no per-icon fetch, which matters with two hundred icons on one feed page. Each
// distinct icon gets one class in a shared sheet, so its picture is parsed and decoded once
// rather than once per element (a per-element mask address cost a style pass of ~0.5 ms per
// card element on a slow phone).

// Outline icons rely on the stylesheet of <ion-icon>; an image needs it inside the SVG.
const outlineStyle = '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}*{stroke:#000}</style>';

export function maskOf(icon: string): string {
  const comma = icon.indexOf(',');
  const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
  const styled = svg.replace(/(<svg[^>]*>)/, `$1${outlineStyle}`);
  return `url("data:image/svg+xml,${encodeURIComponent(styled)}")`;
}

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function iconClass(icon: string): string {
  let name = classes.get(icon);
  if (name === undefined) {
    name = `z-icon-${classes.size}`;
    classes.set(icon, name);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const mask = maskOf(icon);
    sheet.insertRule(`.${name}{-webkit-mask-image:${mask};mask-image:${mask}}`, sheet.cssRules.length);
  }
  return name;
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
  const own = iconClass(icon);
  return (
    <span
      className={className ? `z-icon ${own} ${className}` : `z-icon ${own}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      slot={slot}
      style={style}
    />
  );
}
