import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { langOf } from './Bidi';
import './components.css';

// Ionicons drawn as inline SVG in the current text colour: no custom element, no shadow
// tree and no per-icon fetch, which matters with two hundred icons on one feed page. An
// icon used as a CSS mask or background image costs Chromium a whole SVG document per
// distinct picture, built inside the style pass; inline paths are plain vector paint. Each
// picture is parsed once; an instance gets a deep copy of its nodes, which is far cheaper
// than parsing markup per element.

interface IconPicture {
  readonly viewBox: string;
  readonly className: string;
  readonly markup: string;
  /** The markup as drawn: outline strokes that share their look joined into one path. */
  readonly drawn: string;
}

const svgNs = 'http://www.w3.org/2000/svg';
const parsed = new Map<string, DocumentFragment>();

function pictureNodes(picture: IconPicture): DocumentFragment {
  let nodes = parsed.get(picture.drawn);
  if (nodes === undefined) {
    nodes = document.createDocumentFragment();
    const shapes = shapeList(picture.drawn);
    if (shapes) {
      // Elements made directly: the markup parser costs far more per call than a few shapes.
      for (const { tag, attrs } of shapes) {
        const node = document.createElementNS(svgNs, tag);
        for (const [name, value] of attrs) node.setAttribute(name, value);
        nodes.append(node);
      }
    } else {
      const holder = document.createElementNS(svgNs, 'svg');
      // Our own bundled icon pictures, never text from the service.
      holder.innerHTML = picture.drawn;
      nodes.append(...holder.childNodes);
    }
    parsed.set(picture.drawn, nodes);
  }
  return nodes;
}

const flatShape = /<(\w+)\b([^>]*?)\/?>(?:<\/\1>)?/g;

/** The shapes of markup that is a flat list of childless elements (every bundled icon's); null otherwise. */
export function shapeList(markup: string): { tag: string; attrs: [string, string][] }[] | null {
  const shapes = [...markup.matchAll(flatShape)];
  if (shapes.map((m) => m[0]).join('') !== markup.trim()) return null;
  return shapes.map(([, tag, attrText]) => ({
    tag,
    attrs: [...attrText.matchAll(attrPattern)].map((m): [string, string] => [m[1], m[2] ?? m[3]]),
  }));
}

const pictures = new Map<string, IconPicture>();

const shapePattern = /<(path|circle|ellipse|line|polyline|polygon)\b([^>]*?)\/?>(?:<\/\1>)?/g;
const attrPattern = /([\w:-]+)=(?:'([^']*)'|"([^"]*)")/g;
const geometry: Record<string, readonly string[]> = {
  path: ['d'],
  circle: ['cx', 'cy', 'r'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  line: ['x1', 'y1', 'x2', 'y2'],
  polyline: ['points'],
  polygon: ['points'],
};
const numberPattern = /[-+]?(?:\d*\.\d+|\d+\.?)(?:e[-+]?\d+)?/gi;

/** A shape's outline as path data that stands alone (its first move absolute). */
function pathData(tag: string, a: Record<string, string>): string {
  const n = (k: string) => Number(a[k] ?? 0);
  switch (tag) {
    case 'circle':
    case 'ellipse': {
      const rx = tag === 'circle' ? n('r') : n('rx');
      const ry = tag === 'circle' ? n('r') : n('ry');
      const [cx, cy] = [n('cx'), n('cy')];
      return `M${cx - rx} ${cy}a${rx} ${ry} 0 1 0 ${2 * rx} 0a${rx} ${ry} 0 1 0 ${-2 * rx} 0Z`;
    }
    case 'line':
      return `M${n('x1')} ${n('y1')}L${n('x2')} ${n('y2')}`;
    case 'polyline':
    case 'polygon': {
      const p = (a.points ?? '').match(numberPattern) ?? [];
      const pairs = [];
      for (let i = 0; i + 1 < p.length; i += 2) pairs.push(`${p[i]} ${p[i + 1]}`);
      return `M${pairs.join('L')}${tag === 'polygon' ? 'Z' : ''}`;
    }
    default: {
      const d = (a.d ?? '').trim();
      // A leading relative move is absolute on its own, but its further pairs are relative lines.
      const lead = /^m([^a-zA-Z]*)/.exec(d);
      if (!lead) return d;
      const p = lead[1].match(numberPattern) ?? [];
      return `M${p[0]} ${p[1]}${p.length > 2 ? `l${p.slice(2).join(' ')}` : ''}${d.slice(lead[0].length)}`;
    }
  }
}

/**
 * Joins the outline shapes (no fill) of an icon that share every other attribute into one
 * path each: all are drawn in the text colour, so the order of strokes does not show, and a
 * card with ten icons keeps fewer elements to style and lay out. Filled shapes stay apart,
 * since joined subpaths could cut holes where they overlap. Markup that is not a plain list
 * of shapes is kept as it is.
 */
export function joinStrokes(markup: string): string {
  const shapes = [...markup.matchAll(shapePattern)];
  if (shapes.length < 2 || shapes.map((m) => m[0]).join('') !== markup.trim()) return markup;
  const out: (string | { rest: string; d: string[] })[] = [];
  const byLook = new Map<string, { rest: string; d: string[] }>();
  for (const [whole, tag, attrText] of shapes) {
    const attrs: Record<string, string> = {};
    for (const m of attrText.matchAll(attrPattern)) attrs[m[1]] = m[2] ?? m[3];
    if (!/\bionicon-fill-none\b/.test(attrs.class ?? '')) {
      out.push(whole);
      continue;
    }
    const restKeys = Object.keys(attrs).filter((k) => !geometry[tag].includes(k));
    const look = [...restKeys]
      .sort()
      .map((k) => `${k}=${attrs[k]}`)
      .join(';');
    let group = byLook.get(look);
    if (!group) {
      group = { rest: restKeys.map((k) => ` ${k}='${attrs[k]}'`).join(''), d: [] };
      byLook.set(look, group);
      out.push(group);
    }
    group.d.push(pathData(tag, attrs));
  }
  return out.map((x) => (typeof x === 'string' ? x : `<path d='${x.d.join('')}'${x.rest}/>`)).join('');
}

/** The icon's data address split into what the inline element needs; worked out once per icon. */
export function iconPicture(icon: string): IconPicture {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    const comma = icon.indexOf(',');
    const svg = comma >= 0 ? icon.slice(comma + 1) : icon;
    const open = /^\s*<svg([^>]*)>/.exec(svg);
    const attrs = open ? open[1] : '';
    const end = svg.lastIndexOf('</svg>');
    const markup = open ? svg.slice(open[0].length, end >= 0 ? end : undefined) : '';
    picture = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(attrs)?.[1] ?? '0 0 512 512',
      className: /class=['"]([^'"]*)['"]/.exec(attrs)?.[1] ?? '',
      markup,
      drawn: joinStrokes(markup),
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
