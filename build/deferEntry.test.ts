/*
 * Feeds a small page, shaped like a production build's output, through the rewrite with and
 * without the `/boot/boot.js` tag. That tag alone decides whether the module script is swapped for
 * a meta tag.
 */
import { describe, expect, it } from 'vitest';
import { deferEntryScript } from './deferEntry';

describe('deferEntryScript', () => {
  const built = (boot: boolean) =>
    [
      '<head><script type="module" crossorigin src="/assets/index-Ab1.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css"></head>',
      `<body>${boot ? '<script src="/boot/boot.js"></script>' : ''}<div id="root"></div></body>`,
    ].join('');

  it('names the entry for the first script to start, leaving everything else in place', () => {
    const out = deferEntryScript(built(true));
    expect(out).not.toContain('type="module"');
    expect(out).toContain('<meta name="z-entry" content="/assets/index-Ab1.js" />');
    expect(out).toContain('<link rel="stylesheet" crossorigin href="/assets/index-Cd2.css">');
    expect(out).toContain('<script src="/boot/boot.js"></script>');
  });

  // `toBe` compares the whole string, so even a whitespace change in the untouched page would
  // fail.
  it('leaves a page without the first script as it is', () => {
    expect(deferEntryScript(built(false))).toBe(built(false));
  });
});
