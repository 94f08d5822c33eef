import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { langOf } from './Bidi';
import './components.css';

// Ionicons drawn as inline SVG in the current text colour: no custom element, no shadow
// tree and no per-icon fetch, which matters with two hundred icons on one feed page. An
// icon used as a CSS mask or background image costs Chromium a whole SVG document (its own
// page, parser and layout) per distinct picture, built inside the style pass and painted
// through a mask layer: on a slow phone that was 10-15 ms per icon on the feed's first
// frame. Inline paths are plain vector paint. Each picture is parsed once; an instance
// gets a deep copy of its nodes, which is far cheaper than parsing markup per element.

interface IconPicture {
  readonly viewBox: string;
  readonly className: string;
  readonly markup: string;
}

const svgNs = 'http://www.w3.org/2000/svg';
const parsed = new Map<string, DocumentFragment>();

function pictureNodes(picture: IconPicture): DocumentFragment {
  let nodes = parsed.get(picture.markup);
  if (nodes === undefined) {
    const holder = document.createElementNS(svgNs, 'svg');
    // Our own bundled icon pictures, never text from the service.
    holder.innerHTML = picture.markup;
    nodes = document.createDocumentFragment();
    nodes.append(...holder.childNodes);
    parsed.set(picture.markup, nodes);
  }
  return nodes;
}

const pictures = new Map<string, IconPicture>();

/** The icon's data address split into what the inline element needs; worked out once per icon. */
export function iconPicture(icon: string): IconPicture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
    const open = /^\s*<svg([^>]*)>/.exec(svg);
    const attrs = open ? open[1] : '';
    const end = svg.lastIndexOf('</svg>');
    picture = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(attrs)?.[1] ?? '0 0 512 512',
      className: /class=['"]([^'"]*)['"]/.exec(attrs)?.[1] ?? '',
      markup: open ? svg.slice(open[0].length, end >= 0 ? end : undefined) : '',
    };
    pictures.set(icon, picture);
  }
  return picture;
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
  const picture = iconPicture(icon);
  const ref = useRef<SVGSVGElement>(null);
  useLayoutEffect(() => {
    ref.current?.replaceChildren(pictureNodes(picture).cloneNode(true));
  }, [picture]);
  const own = picture.className ? `z-icon ${picture.className}` : 'z-icon';
  return (
    <svg
      ref={ref}
      xmlns={svgNs}
      viewBox={picture.viewBox}
      className={className ? `${own} ${className}` : own}
      role={label ? 'img' : undefined}
      aria-label={label}
      lang={langOf(label)}
      aria-hidden={label ? undefined : true}
      slot={slot}
      style={style}
    />
  );
}
