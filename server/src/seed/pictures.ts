// Generated pictures for the demo data: plain SVG, no external references.
import { escapeHtml } from '../html.js';

/** A small deterministic hash so each name gets its own colours. */
function hue(seed: string): number {
  let h = 0;
  // `>>> 0` keeps the running value an unsigned 32-bit integer, so the modulo below can't go
  // negative. For 'ab' the steps are 97, then 97 * 31 + 98 = 3105, and 3105 % 360 gives hue 225.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

export function initials(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  // First letter of the first word plus first letter of the last: 'Ada King Lovelace' gives 'AL',
  // 'Ada' gives 'A', and a blank name gives '?'.
  return ((words[0]?.[0] ?? '?') + (words.length > 1 ? words[words.length - 1][0] : '')).toUpperCase();
}

export function avatarSvg(name: string): string {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},70%,52%)"/><stop offset="1" stop-color="hsl(${(h + 50) % 360},70%,38%)"/>
</linearGradient></defs>
<rect width="256" height="256" fill="url(#g)"/>
<circle cx="206" cy="50" r="70" fill="#ffffff" fill-opacity="0.08"/>
<text x="128" y="128" dy="0.35em" text-anchor="middle" font-family="Noto Sans, Arial, sans-serif" font-size="104" font-weight="700" fill="#ffffff">${escapeHtml(initials(name))}</text>
</svg>`;
}

export function coverSvg(name: string): string {
  const h = hue(name + 'cover');
  const circles = Array.from({ length: 7 }, (_, i) => {
    // The index goes into both the fixed step and the hash seed, so the circles spread out yet
    // land in the same places on each run. With i = 6 the sum can reach 1086 + 359 = 1445, which
    // wraps to 245 and stays inside the 1200-wide canvas.
    const x = (i * 181 + hue(name + i)) % 1200;
    const y = (i * 97 + hue(name + 'y' + i)) % 400;
    const r = 40 + ((i * 37) % 120);
    return `<circle cx="${x}" cy="${y}" r="${r}" fill="#ffffff" fill-opacity="${(0.04 + (i % 3) * 0.03).toFixed(2)}"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${h},65%,30%)"/><stop offset="0.6" stop-color="hsl(${(h + 40) % 360},60%,42%)"/><stop offset="1" stop-color="hsl(${(h + 90) % 360},55%,50%)"/>
</linearGradient></defs>
<rect width="1200" height="400" fill="url(#g)"/>${circles}
</svg>`;
}

/**
 * A null or zero `sdg` leaves the label out. The hue comes from the whole caption, while the text
 * shown is cut to 40 characters; the cut comes before escaping, so an entity such as `&amp;` can't
 * be split.
 */
export function postPictureSvg(caption: string, sdg: number | null): string {
  const h = hue(caption);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
<defs><linearGradient id="g" x1="0" y1="1" x2="1" y2="0">
<stop offset="0" stop-color="hsl(${h},60%,28%)"/><stop offset="1" stop-color="hsl(${(h + 60) % 360},65%,48%)"/>
</linearGradient></defs>
<rect width="1200" height="675" fill="url(#g)"/>
<path d="M0 520 C 240 440 420 600 640 520 S 1020 420 1200 500 L 1200 675 L 0 675 Z" fill="#ffffff" fill-opacity="0.12"/>
<path d="M0 580 C 300 520 520 660 760 590 S 1080 540 1200 580 L 1200 675 L 0 675 Z" fill="#ffffff" fill-opacity="0.1"/>
<circle cx="960" cy="170" r="90" fill="#ffffff" fill-opacity="0.18"/>
${sdg ? `<text x="60" y="110" font-family="Noto Sans, Arial, sans-serif" font-size="64" font-weight="800" fill="#ffffff" fill-opacity="0.9">SDG ${sdg}</text>` : ''}
<text x="60" y="400" font-family="Noto Sans, Arial, sans-serif" font-size="44" font-weight="600" fill="#ffffff">${escapeHtml(caption.slice(0, 40))}</text>
</svg>`;
}
