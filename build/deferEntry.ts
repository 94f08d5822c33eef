import type { Plugin } from 'vite';

/**
 * A module script in the page runs as soon as the document is parsed, which on a slow phone
 * is before the first paint: the page's own splash would only show once the whole app had
 * loaded and run. In the built page the entry script is therefore named in a meta tag instead,
 * and the page's first script (public/boot/boot.js) starts it right after the splash has been
 * painted. Pages without that first script are left alone.
 */
export function deferEntryScript(html: string): string {
  if (!html.includes('/boot/boot.js')) return html;
  return html.replace(
    /<script type="module" crossorigin src="([^"]+)"><\/script>/,
    (_whole, src: string) => `<meta name="z-entry" content="${src}" />`,
  );
}

export function deferEntry(): Plugin {
  return {
    name: 'zorvani-defer-entry',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferEntryScript(html) },
  };
}
