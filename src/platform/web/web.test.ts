import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebAppLinks, isLinkMessage, LINK_CHANNEL, takeLinkParam } from './appLinks';
import { isWebAddress } from './browser';
import { redact } from './device';
import { createWebNotifications } from './notifications';
import { fromBrowserState } from './permissions';
import { jpegName, jpegQuality, scaledSize } from './picker';
import { createWebPreferences } from './preferences';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LW1lbWJlciJ9.c2lnbmF0dXJl';

describe('the start link in the address', () => {
  it.each([
    ['http://app/?link=zorvani%3A%2F%2Fauth%3Ftoken%3Dabc', 'zorvani://auth?token=abc', '/'],
    [
      'http://app/home?x=1&link=zorvani%3A%2F%2Fauth%3Ftoken%3Dabc#top',
      'zorvani://auth?token=abc',
      '/home?x=1#top',
    ],
    ['http://app/?link=', null, '/'],
    ['http://app/?x=1', null, null],
  ])('%s gives %s and leaves %s', (href, link, rest) => {
    expect(takeLinkParam(href)).toEqual({ link, rest });
  });

  it('is taken out of the address bar and the history entry at once, and handed out once', async () => {
    const replaced: string[] = [];
    const win = {
      location: { href: `http://app/?link=${encodeURIComponent(`zorvani://auth?token=${TOKEN}`)}` },
      history: {
        state: { keep: 1 },
        replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
      },
    } as unknown as Window;
    const links = createWebAppLinks(win);
    expect(replaced).toEqual(['/']);
    expect(await links.initialLink()).toBe(`zorvani://auth?token=${TOKEN}`);
    expect(await links.initialLink()).toBeNull();
  });
});

describe('links from the sign-in page', () => {
  const open: BroadcastChannel[] = [];
  const unsubscribers: (() => void)[] = [];
  afterEach(() => {
    unsubscribers.splice(0).forEach((u) => u());
    open.splice(0).forEach((c) => c.close());
  });

  function page(): { channel: BroadcastChannel; answers: unknown[] } {
    const channel = new BroadcastChannel(LINK_CHANNEL);
    const answers: unknown[] = [];
    channel.onmessage = (event) => answers.push(event.data);
    open.push(channel);
    return { channel, answers };
  }

  const quiet = {
    location: { href: 'http://app/' },
    history: { state: null, replaceState: () => undefined },
  } as unknown as Window;
  const wait = () => new Promise((r) => setTimeout(r, 50));

  it('delivers a posted link and answers the page with its id', async () => {
    const got: string[] = [];
    unsubscribers.push(createWebAppLinks(quiet).subscribe((link) => got.push(link)));
    const p = page();
    p.channel.postMessage({ type: 'link', id: 'req-1', link: 'zorvani://auth?token=abc' });
    await wait();
    expect(got).toEqual(['zorvani://auth?token=abc']);
    expect(p.answers).toEqual([{ type: 'received', id: 'req-1' }]);
  });

  it.each([
    ['a bare text', 'zorvani://auth?token=abc'],
    ['another type', { type: 'received', id: 'x', link: 'zorvani://auth?token=abc' }],
    ['no id', { type: 'link', link: 'zorvani://auth?token=abc' }],
    ['a link that is not text', { type: 'link', id: 'x', link: 42 }],
  ])('ignores %s and does not answer', async (_name, message) => {
    const got: string[] = [];
    unsubscribers.push(createWebAppLinks(quiet).subscribe((link) => got.push(link)));
    const p = page();
    p.channel.postMessage(message);
    await wait();
    expect(got).toEqual([]);
    expect(p.answers).toEqual([]);
    expect(isLinkMessage(message)).toBe(false);
  });

  it('stops listening (and answering) after unsubscribe', async () => {
    const got: string[] = [];
    createWebAppLinks(quiet).subscribe((link) => got.push(link))();
    const p = page();
    p.channel.postMessage({ type: 'link', id: 'req-2', link: 'zorvani://auth?token=abc' });
    await wait();
    expect(got).toEqual([]);
    expect(p.answers).toEqual([]);
  });
});

describe('adapters rules', () => {
  it.each([
    ['https://pay.example/checkout', true],
    ['http://127.0.0.1:8080/mobile-auth.html', true],
    ['javascript:alert(1)', false],
    ['zorvani://auth?token=x', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['not a url', false],
  ])('the external browser opens %s: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'prompt'],
    ['default', 'prompt'],
    ['something new', 'unsupported'],
  ])('browser state %s reads as %s', (state, status) => {
    expect(fromBrowserState(state)).toBe(status);
  });

  it.each([
    [[4000, 3000, 1280], { width: 1280, height: 960 }],
    [[800, 600, 1280], { width: 800, height: 600 }],
    [[1280, 10, 1280], { width: 1280, height: 10 }],
    [[5000, 1, 1280], { width: 1280, height: 1 }],
  ])('a %j picture is scaled to %j', ([w, h, max], size) => {
    expect(scaledSize(w, h, max)).toEqual(size);
  });

  it.each([
    [80, 0.8],
    [82, 0.82],
    [0.5, 0.5],
    [150, 1],
  ])('quality %d encodes at %d', (quality, fraction) => {
    expect(jpegQuality(quality)).toBeCloseTo(fraction);
  });

  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo.png', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['', 'picture.jpg'],
  ])('a picked %s is named %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  it('the debug log masks anything shaped like a token', () => {
    const masked = redact(`me failed for ${TOKEN} at /x?token=${TOKEN}&a=1`);
    expect(masked).not.toContain('eyJ');
    expect(masked).toContain('token=[token]&a=1');
  });

  it('preferences keep booleans and texts apart', async () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
      removeItem: (k: string) => void store.delete(k),
    } as unknown as Storage;
    const prefs = createWebPreferences(storage);
    await prefs.setBool('zorvani_onboarded', true);
    await prefs.setBool('zorvani_theme', false);
    store.set('zorvani_odd', 'yes');
    expect(await prefs.getBool('zorvani_onboarded')).toBe(true);
    expect(await prefs.getBool('zorvani_theme')).toBe(false);
    expect(await prefs.getBool('zorvani_odd')).toBeNull();
    expect(await prefs.getBool('zorvani_missing')).toBeNull();
    await prefs.setString('zorvani_locale', 'ar');
    expect(await prefs.getString('zorvani_locale')).toBe('ar');
    await prefs.remove('zorvani_locale');
    expect(await prefs.getString('zorvani_locale')).toBeNull();
  });
});

describe('local notifications', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("a notification with a tap action is the page's own, and its click runs the action once", async () => {
    const made: {
      title: string;
      options: NotificationOptions;
      onclick: (() => void) | null;
      closed: boolean;
    }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      closed = false;
      constructor(
        readonly title: string,
        readonly options: NotificationOptions,
      ) {
        made.push(this);
      }
      close() {
        this.closed = true;
      }
    }
    const focus = vi.fn();
    vi.stubGlobal('Notification', FakeNotification);
    vi.stubGlobal('window', { focus });
    const taps: string[] = [];
    await createWebNotifications().show(
      7,
      'Laila Hassan is waiting for you in a live call',
      'Tap to join the call.',
      () => taps.push('gov_u-ministry'),
    );
    expect(made.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
      ['Laila Hassan is waiting for you in a live call', 'Tap to join the call.', 'zorvani-7'],
    ]);
    made[0].onclick?.();
    expect(taps).toEqual(['gov_u-ministry']);
    expect([focus.mock.calls.length, made[0].closed]).toEqual([1, true]);
  });
});
