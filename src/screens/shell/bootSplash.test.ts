/*
 * Runs the page's boot script as plain text in a separate VM context, against a hand-made window,
 * document, timer and paint observer, and checks what it did to them. The harness records classes,
 * animation calls and appended scripts, and hands back two controls, flush for timers and paint
 * for paint entries, so a test decides when time passes. The expected values come from the app's
 * own splash code and theme, so the static boot files and the app cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { brandBlue, nearBlack, white } from '../../theme/color';
import { splashKeyframes, SPLASH_ANIMATION_MS } from './SplashScreen';

/**
 * Both files are read from disk relative to this test, since the boot files are served as they are
 * and cannot be imported as modules.
 */
const script = readFileSync(new URL('../../../public/boot/boot.js', import.meta.url), 'utf8');
const css = readFileSync(new URL('../../../public/boot/splash.css', import.meta.url), 'utf8');

/** Runs the page's first script against a small fake document; returns what it did. */
function runBoot(
  stored: string | null,
  { reducedMotion = false, storageFails = false, entry = null as string | null } = {},
) {
  const frames: (() => void)[] = [];
  const appended: { type: string; src: string }[] = [];
  const classes = new Set<string>();
  const columnClasses = new Set<string>();
  const animations: { frames: Keyframe[]; options: KeyframeAnimationOptions }[] = [];
  const logo: {
    src: string;
    onerror: (() => void) | null;
    onload: (() => void) | null;
    classList: { add: (c: string) => void };
  } = {
    src: '',
    onerror: null,
    onload: null,
    classList: { add: () => undefined },
  };
  // Stands for the element that the entrance plays on; animate records its arguments and plays
  // nothing.
  const column = {
    classList: { add: (c: string) => columnClasses.add(c) },
    animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => animations.push({ frames, options }),
  };
  const root = { classList: { add: (c: string) => classes.add(c) }, style: { colorScheme: '' } };
  const window = {
    localStorage: {
      // Throwing here imitates a browser that refuses storage, which the script has to survive.
      getItem: (key: string) => {
        if (storageFails) throw new Error('denied');
        return key === 'zorvani_theme' ? stored : null;
      },
    },
    matchMedia: () => ({ matches: reducedMotion }),
  };
  const document = {
    documentElement: root,
    head: { appendChild: (el: { type: string; src: string }) => appended.push(el) },
    // crossOrigin starts as null, so the empty string expected later proves that the script set
    // it.
    createElement: () => ({ type: '', src: '', crossOrigin: null }),
    // Answers one exact selector; with no entry given the tag is absent, as on the development
    // server.
    querySelector: (selector: string) =>
      selector === 'meta[name="z-entry"]' && entry !== null ? { getAttribute: () => entry } : null,
    getElementById: (id: string) => (id === 'z-boot-logo' ? logo : id === 'z-boot-column' ? column : null),
  };
  // Timers wait until a test lets their delay pass; paint entries go to the observers.
  const timers: { run: () => void; ms: number }[] = [];
  const setTimeout = (run: () => void, ms: number) => timers.push({ run, ms });
  // Empties the queue, puts back timers with a longer delay and runs the rest. With delays 0 and
  // 1000 queued, flush(0) runs the first and keeps the second. Delays are not added up across
  // calls, and a timer set by a running callback waits for the next flush.
  const flush = (ms: number) => {
    for (const t of timers.splice(0).filter((x) => (x.ms <= ms ? true : (timers.push(x), false)))) t.run();
  };
  const observers: ((
    list: { getEntriesByName: (n: string) => unknown[] },
    o: { disconnect: () => void },
  ) => void)[] = [];
  class PerformanceObserver {
    constructor(private readonly callback: (typeof observers)[number]) {}
    /**
     * Registers the callback whatever entry type is asked for; the script filters by name itself.
     */
    observe() {
      observers.push(this.callback);
    }
  }
  // Walks a copy of the list, because a callback may disconnect and so remove itself while the
  // loop runs.
  const paint = (name: string) =>
    [...observers].forEach((cb) =>
      cb(
        { getEntriesByName: (n) => (n === name ? [{ name }] : []) },
        { disconnect: () => observers.splice(observers.indexOf(cb), 1) },
      ),
    );
  // The script finds just these objects and the language's own built-ins, so reaching for another
  // browser global would throw.
  runInNewContext(script, { window, document, Math, setTimeout, PerformanceObserver });
  return {
    classes,
    columnClasses,
    animations,
    logo,
    colorScheme: root.style.colorScheme,
    frames,
    appended,
    flush,
    paint,
  };
}

describe('the page’s first script', () => {
  // Dark is the fallback: nothing stored and refused storage both give it, and light needs a
  // stored 'false'.
  it.each([
    ['nothing stored', null, false, 'dark', 'zorvani_logo_white.png'],
    ['dark stored', 'true', false, 'dark', 'zorvani_logo_white.png'],
    ['light stored', 'false', false, 'light', 'zorvani_logo_512.png'],
    ['storage refused', 'false', true, 'dark', 'zorvani_logo_white.png'],
  ])('follows the stored theme (%s)', (_name, stored, storageFails, mode, logo) => {
    const run = runBoot(stored, { storageFails });
    expect([...run.classes]).toEqual([`z-boot-${mode}`]);
    expect(run.colorScheme).toBe(mode);
    expect(run.logo.src).toBe(`/assets/images/${logo}`);
  });

  // Both sides have 38 frames: 37 from steps 0 to 36 and the closing hold. Offsets and opacities
  // are compared with a tolerance, while transforms must match exactly, being strings already
  // rounded to four decimals.
  it("plays the app splash's own entrance, so the takeover continues it frame for frame", () => {
    const [animation] = runBoot(null).animations;
    expect(animation.options.duration).toBe(SPLASH_ANIMATION_MS);
    const expected = splashKeyframes();
    expect(animation.frames).toHaveLength(expected.length);
    animation.frames.forEach((frame, i) => {
      expect(frame.offset).toBeCloseTo(expected[i].offset as number, 6);
      expect(frame.opacity).toBeCloseTo(expected[i].opacity as number, 4);
      expect(frame.transform).toBe(expected[i].transform);
    });
  });

  it('starts the app once the splash has its first contentful paint, or after a second', () => {
    const run = runBoot(null, { entry: '/assets/index-Ab1.js' });
    expect(run.appended).toHaveLength(0);
    run.paint('first-paint');
    run.flush(0);
    expect(run.appended).toHaveLength(0);
    run.paint('first-contentful-paint');
    run.flush(0);
    expect(run.appended).toEqual([{ type: 'module', src: '/assets/index-Ab1.js', crossOrigin: '' }]);
    // The one-second fallback may still be queued here; letting it pass shows that the app is not
    // started twice.
    run.flush(1000);
    expect(run.appended).toHaveLength(1);

    const quiet = runBoot(null, { entry: '/assets/index-Ab1.js' });
    quiet.flush(0);
    expect(quiet.appended).toHaveLength(0);
    quiet.flush(1000);
    // A second flush lets through a timer that the fallback itself may have set.
    quiet.flush(0);
    expect(quiet.appended).toHaveLength(1);

    // Without a named entry (the development server) it starts nothing.
    const dev = runBoot(null);
    dev.paint('first-contentful-paint');
    dev.flush(1000);
    dev.flush(0);
    expect(dev.appended).toHaveLength(0);
  });

  it('shows the logo at rest when motion is reduced', () => {
    const run = runBoot(null, { reducedMotion: true });
    expect(run.animations).toHaveLength(0);
    expect([...run.columnClasses]).toEqual(['z-boot-still']);
  });

  it("paints with the theme's splash colours", () => {
    // Keeps the low 24 bits, dropping an alpha byte above them, and pads to six digits: 0x0000ff
    // gives 'ff', then '#0000ff'.
    const hex = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(css).toMatch(new RegExp(`#z-boot-splash \\{[^}]*background: ${hex(nearBlack)};`));
    expect(css).toMatch(new RegExp(`\\.z-boot-light #z-boot-splash \\{[^}]*background: ${hex(white)};`));
    expect(css).toMatch(new RegExp(`\\.z-boot-spinner \\{[^}]*color: ${hex(brandBlue)};`));
  });
});
