import { describe, expect, it } from 'vitest';
import { MemoryPicker } from '../memory';
import { isNativeShell } from '../shell';
import { readMovedToken } from '../tokenMove';
import { createNativeAppLinks, type AppPluginCalls } from './appLinks';
import {
  createNativeBrowser,
  createNativeClipboard,
  createNativeGeolocation,
  type GeolocationPluginCalls,
} from './device';
import { createNativeBadge, createNativeNotifications, type NotificationPluginCalls } from './notifications';
import { createNativePermissions, fromNativeState, type PermissionPlugins } from './permissions';
import { createNativePicker, type CameraPluginCalls, type FilePickerPluginCalls } from './picker';
import { createNativePreferences, createNativeSecureStorage } from './storage';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1LW1lbWJlciJ9.c2lnbmF0dXJl';

/** A plugin call's rejection as Capacitor makes it: an Error with the plugin's message and code. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code ? { code } : {});
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Records every call by name with its arguments. */
class Calls {
  readonly log: [string, ...unknown[]][] = [];
  add(name: string, ...args: unknown[]): void {
    this.log.push([name, ...args]);
  }
  names(): string[] {
    return this.log.map(([name]) => name);
  }
}

describe('the token in secure storage', () => {
  // The keychain plugin and the preferences plugin as their documented results go: getItem
  // answers null for a missing key, get answers { value: null }.
  function plugins() {
    const calls = new Calls();
    const keychain = new Map<string, string>();
    const prefs = new Map<string, string>();
    const secure = {
      getItem: async (key: string) => (calls.add('secure.getItem', key), keychain.get(key) ?? null),
      setItem: async (key: string, value: string) =>
        void (calls.add('secure.setItem', key), keychain.set(key, value)),
      removeItem: async (key: string) => void (calls.add('secure.removeItem', key), keychain.delete(key)),
    };
    const preferences = {
      get: async ({ key }: { key: string }) => (
        calls.add('prefs.get', key),
        { value: prefs.get(key) ?? null }
      ),
      set: async ({ key, value }: { key: string; value: string }) =>
        void (calls.add('prefs.set', key), prefs.set(key, value)),
      remove: async ({ key }: { key: string }) => void (calls.add('prefs.remove', key), prefs.delete(key)),
    };
    return { calls, keychain, prefs, secure, preferences };
  }

  it('moves a token from the plain preferences into the keychain once, then reads it back from there', async () => {
    const p = plugins();
    p.prefs.set('zorvani_jwt', TOKEN);
    const secure = createNativeSecureStorage(p.secure);
    const prefs = createNativePreferences(p.preferences);

    expect(await readMovedToken(secure, prefs, 'zorvani_jwt')).toBe(TOKEN);
    expect(p.keychain.get('zorvani_jwt')).toBe(TOKEN);
    expect(p.prefs.has('zorvani_jwt')).toBe(false);
    expect(p.calls.names()).toEqual(['secure.getItem', 'prefs.get', 'secure.setItem', 'prefs.remove']);

    p.calls.log.length = 0;
    expect(await readMovedToken(secure, prefs, 'zorvani_jwt')).toBe(TOKEN);
    expect(p.calls.names()).toEqual(['secure.getItem']);
  });

  it('an empty keychain entry consults the preferences; nothing anywhere is no token', async () => {
    const p = plugins();
    p.keychain.set('zorvani_jwt', '');
    const secure = createNativeSecureStorage(p.secure);
    const prefs = createNativePreferences(p.preferences);
    expect(await readMovedToken(secure, prefs, 'zorvani_jwt')).toBeNull();
    expect(p.calls.names()).toEqual(['secure.getItem', 'prefs.get']);
    await secure.write('zorvani_jwt', TOKEN);
    expect(await secure.read('zorvani_jwt')).toBe(TOKEN);
    await secure.delete('zorvani_jwt');
    expect(await secure.read('zorvani_jwt')).toBeNull();
  });

  it('a keychain that fails fails the read (the session then counts it as no session)', async () => {
    const p = plugins();
    p.secure.getItem = async () => {
      throw pluginError('Keychain error', 'osError');
    };
    await expect(
      readMovedToken(
        createNativeSecureStorage(p.secure),
        createNativePreferences(p.preferences),
        'zorvani_jwt',
      ),
    ).rejects.toThrow('Keychain error');
  });

  it('preferences keep booleans as text and tell them from other texts', async () => {
    const p = plugins();
    const prefs = createNativePreferences(p.preferences);
    await prefs.setBool('zorvani_theme', false);
    await prefs.setBool('zorvani_onboarded', true);
    p.prefs.set('zorvani_odd', 'yes');
    expect(p.prefs.get('zorvani_theme')).toBe('false');
    expect(
      await Promise.all(
        ['zorvani_theme', 'zorvani_onboarded', 'zorvani_odd', 'zorvani_none'].map((k) => prefs.getBool(k)),
      ),
    ).toEqual([false, true, null, null]);
  });
});

describe('app links', () => {
  /** The app plugin: a launch URL (or none) and the "appUrlOpen" events it fires. */
  function app(launch: string | null) {
    const listeners = new Set<(event: { url: string }) => void>();
    const removed: string[] = [];
    const plugin = {
      getLaunchUrl: async () => (launch === null ? undefined : { url: launch }),
      addListener: async (event: string, listener: (e: { url: string }) => void) => {
        expect(event).toBe('appUrlOpen');
        listeners.add(listener);
        return { remove: async () => void (removed.push(event), listeners.delete(listener)) };
      },
    } as unknown as AppPluginCalls;
    const fire = async (url: string) => {
      for (const l of [...listeners]) l({ url });
      await tick();
    };
    return { plugin, fire, listeners, removed };
  }

  const start = `zorvani://auth?token=${TOKEN}&state=abcdefghijklmnop`;

  it("hands out the start link once, and the plugin's retained event for it does not deliver it again", async () => {
    const a = app(start);
    const links = createNativeAppLinks(a.plugin);
    const got: string[] = [];
    links.subscribe((link) => got.push(link));
    await tick();
    expect(await links.initialLink()).toBe(start);
    expect(await links.initialLink()).toBeNull();
    await a.fire(start);
    expect(got).toEqual([]);
    // The same link arriving later (a second tap in the browser) is a new one.
    await a.fire(start);
    await a.fire('zorvani://auth?token=later');
    expect(got).toEqual([start, 'zorvani://auth?token=later']);
  });

  it('when the start link comes as an event first, it is delivered there and not handed out again', async () => {
    const a = app(start);
    const links = createNativeAppLinks(a.plugin);
    const got: string[] = [];
    links.subscribe((link) => got.push(link));
    await tick();
    await a.fire(start);
    expect(got).toEqual([start]);
    expect(await links.initialLink()).toBeNull();
  });

  it('without a start link, later links reach each listener and every link closes the browser view', async () => {
    const a = app(null);
    let closes = 0;
    const links = createNativeAppLinks(a.plugin, () => closes++);
    expect(await links.initialLink()).toBeNull();
    const got: string[] = [];
    const stop = links.subscribe((link) => got.push(link));
    await tick();
    await a.fire('zorvani://auth?token=one');
    expect([got, closes]).toEqual([['zorvani://auth?token=one'], 1]);
    stop();
    await tick();
    expect(a.removed).toEqual(['appUrlOpen']);
    await a.fire('zorvani://auth?token=two');
    expect(got).toEqual(['zorvani://auth?token=one']);
  });

  it('a failed subscription reaches the error listener; a failed launch query is no start link', async () => {
    const plugin = {
      getLaunchUrl: async () => {
        throw pluginError('not available');
      },
      addListener: async () => {
        throw pluginError('not available');
      },
    } as unknown as AppPluginCalls;
    const links = createNativeAppLinks(plugin);
    const errors: unknown[] = [];
    links.subscribe(
      () => undefined,
      (e) => errors.push(e),
    );
    await tick();
    expect(errors).toHaveLength(1);
    expect(await links.initialLink()).toBeNull();
  });
});

describe('local notifications and the badge', () => {
  function plugin(options: { slowChannel?: boolean; failChannel?: boolean } = {}) {
    const calls = new Calls();
    let release: () => void = () => undefined;
    let tap: ((action: { actionId: string; notification: { id: number } }) => void) | null = null;
    const fake = {
      createChannel: async (channel: unknown) => {
        calls.add('createChannel', channel);
        if (options.slowChannel) await new Promise<void>((r) => (release = r));
        if (options.failChannel) throw pluginError('channel refused');
        calls.add('channelMade');
      },
      schedule: async (options: { notifications: unknown[] }) => {
        calls.add('schedule', options.notifications);
        return { notifications: options.notifications.map((n) => ({ id: (n as { id: number }).id })) };
      },
      addListener: async (event: string, listener: typeof tap) => {
        calls.add('addListener', event);
        tap = listener;
        return { remove: async () => undefined };
      },
    } as unknown as NotificationPluginCalls;
    return {
      calls,
      fake,
      release: () => release(),
      tap: (id: number) => tap?.({ actionId: 'tap', notification: { id } }),
    };
  }
  const channel = {
    id: 'zorvani_notifications',
    name: 'ZORVANI Notifications',
    description: 'ZORVANI app notifications',
  };

  it('makes the channel before the first notification, even when both are asked for at once', async () => {
    const p = plugin({ slowChannel: true });
    const notifications = createNativeNotifications(p.fake, { hasChannels: true });
    const init = notifications.init(channel);
    const shown = notifications.show(7, 'Laila Hassan is waiting for you in a live call', null);
    await tick();
    expect(p.calls.names()).not.toContain('schedule');
    p.release();
    await Promise.all([init, shown]);
    expect(p.calls.names().filter((n) => n !== 'addListener')).toEqual([
      'createChannel',
      'channelMade',
      'schedule',
    ]);
    expect(p.calls.log.find(([n]) => n === 'createChannel')?.[1]).toMatchObject({
      ...channel,
      importance: 4,
      lights: false,
      vibration: true,
    });
    expect(p.calls.log.find(([n]) => n === 'schedule')?.[1]).toEqual([
      {
        id: 7,
        title: 'Laila Hassan is waiting for you in a live call',
        body: '',
        channelId: 'zorvani_notifications',
        autoCancel: true,
      },
    ]);
  });

  it('makes the channel once however often init runs; iOS makes none', async () => {
    const android = plugin();
    const n = createNativeNotifications(android.fake, { hasChannels: true });
    await n.init(channel);
    await n.init(channel);
    expect(android.calls.names().filter((x) => x === 'createChannel')).toHaveLength(1);
    const ios = plugin();
    const m = createNativeNotifications(ios.fake, { hasChannels: false });
    await m.init(channel);
    await m.show(1, 'Title', 'Body');
    expect(ios.calls.names().filter((x) => x !== 'addListener')).toEqual(['schedule']);
  });

  it('a refused channel fails init and leaves later notifications on the default channel', async () => {
    const p = plugin({ failChannel: true });
    const n = createNativeNotifications(p.fake, { hasChannels: true });
    await expect(n.init(channel)).rejects.toThrow('channel refused');
    await n.show(3, 'Title', 'Body');
    expect(p.calls.log.find(([x]) => x === 'schedule')?.[1]).toEqual([
      { id: 3, title: 'Title', body: 'Body', channelId: undefined, autoCancel: true },
    ]);
  });

  it('a tap runs the action of that notification once; one shown again without an action drops it', async () => {
    const p = plugin();
    const n = createNativeNotifications(p.fake, { hasChannels: true });
    await n.init(channel);
    const taps: string[] = [];
    await n.show(11, 'Call', 'Tap to join the call.', () => taps.push('room-11'));
    await n.show(12, 'Call', 'Tap to join the call.', () => taps.push('room-12'));
    await n.show(12, 'News', 'Something new');
    p.tap(11);
    p.tap(11);
    p.tap(12);
    expect(taps).toEqual(['room-11']);
    expect(p.calls.names().filter((x) => x === 'addListener')).toHaveLength(1);
  });

  it('the badge is set to a count and cleared at zero', async () => {
    const calls = new Calls();
    const badge = createNativeBadge({
      set: async (options) => calls.add('set', options),
      clear: async () => calls.add('clear'),
    });
    await badge.set(3);
    await badge.set(0);
    expect(calls.log).toEqual([['set', { count: 3 }], ['clear']]);
  });
});

describe('the picker', () => {
  const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const base64 = Buffer.from(JPEG).toString('base64');

  function picker(camera: CameraPluginCalls['getPhoto'], videos: FilePickerPluginCalls['pickVideos']) {
    const calls = new Calls();
    const fallback = new MemoryPicker();
    const p = createNativePicker({
      camera: { getPhoto: (o) => (calls.add('getPhoto', o), camera(o)) },
      files: { pickVideos: (o) => (calls.add('pickVideos', o), videos(o)) },
      readFile: async (path) => (calls.add('readFile', path), Uint8Array.from([1, 2, 3])),
      fallback,
    });
    return { calls, p, fallback };
  }
  const noVideo: FilePickerPluginCalls['pickVideos'] = async () => ({ files: [] });

  it('a picture from the gallery or the camera comes scaled and encoded by the platform', async () => {
    const { calls, p } = picker(
      async () => ({ base64String: base64, format: 'jpeg', saved: false }),
      noVideo,
    );
    expect(await p.pickImage({ source: 'gallery', maxWidth: 1280, quality: 80 })).toEqual({
      bytes: JPEG,
      name: 'picture.jpg',
      mimeType: 'image/jpeg',
    });
    await p.pickImage({ source: 'camera', maxWidth: 1280, quality: 82 });
    expect(calls.log.map(([, o]) => o)).toEqual([
      expect.objectContaining({
        source: 'PHOTOS',
        resultType: 'base64',
        width: 1280,
        quality: 80,
        correctOrientation: true,
      }),
      expect.objectContaining({ source: 'CAMERA', resultType: 'base64', width: 1280, quality: 82 }),
    ]);
  });

  it('a closed picker is no picture; a refused permission is an error with its reason', async () => {
    const cancelled = picker(async () => {
      throw pluginError('User cancelled photos app');
    }, noVideo);
    expect(await cancelled.p.pickImage({ source: 'gallery', maxWidth: 1280, quality: 80 })).toBeNull();
    const refused = picker(async () => {
      throw pluginError('User denied access to photos');
    }, noVideo);
    await expect(refused.p.pickImage({ source: 'gallery', maxWidth: 1280, quality: 80 })).rejects.toThrow(
      'User denied access to photos',
    );
  });

  it('a video from the gallery is read from its file; too long, closed and from the camera each go their way', async () => {
    const file = {
      name: 'clip.mp4',
      mimeType: 'video/mp4',
      size: 3,
      duration: 42.5,
      path: 'file:///data/clip.mp4',
    };
    const ok = picker(
      async () => ({ base64String: base64, format: 'jpeg', saved: false }),
      async () => ({ files: [file] }),
    );
    expect(await ok.p.pickVideo({ source: 'gallery', maxDurationSeconds: 300 })).toEqual({
      bytes: Uint8Array.from([1, 2, 3]),
      name: 'clip.mp4',
      mimeType: 'video/mp4',
    });
    expect(ok.calls.log).toEqual([
      ['pickVideos', { limit: 1, readData: false }],
      ['readFile', 'file:///data/clip.mp4'],
    ]);

    const long = picker(
      async () => ({ format: 'jpeg', saved: false }),
      async () => ({ files: [{ ...file, duration: 301 }] }),
    );
    await expect(long.p.pickVideo({ source: 'gallery', maxDurationSeconds: 300 })).rejects.toThrow(
      'This video is longer than 300 seconds. Please choose a shorter one.',
    );
    expect(long.calls.names()).toEqual(['pickVideos']);

    const closed = picker(
      async () => ({ format: 'jpeg', saved: false }),
      async () => {
        throw pluginError('pickFiles canceled.');
      },
    );
    expect(await closed.p.pickVideo({ source: 'gallery', maxDurationSeconds: 300 })).toBeNull();

    const camera = picker(async () => ({ format: 'jpeg', saved: false }), noVideo);
    camera.fallback.nextVideo = { bytes: Uint8Array.from([9]), name: 'rec.mp4', mimeType: 'video/mp4' };
    expect(await camera.p.pickVideo({ source: 'camera', maxDurationSeconds: 300 })).toEqual(
      camera.fallback.nextVideo,
    );
    expect(camera.calls.log).toEqual([]);
  });
});

describe('location', () => {
  function geolocation(overrides: Partial<Record<keyof GeolocationPluginCalls, () => Promise<unknown>>>) {
    const calls = new Calls();
    const fake = {
      checkPermissions: async () => (
        calls.add('check'),
        overrides.checkPermissions
          ? overrides.checkPermissions()
          : { location: 'granted', coarseLocation: 'granted' }
      ),
      requestPermissions: async (o: unknown) => (
        calls.add('request', o),
        overrides.requestPermissions
          ? overrides.requestPermissions()
          : { location: 'granted', coarseLocation: 'granted' }
      ),
      getCurrentPosition: async (o: unknown) => (
        calls.add('position', o),
        overrides.getCurrentPosition
          ? overrides.getCurrentPosition()
          : { timestamp: 1, coords: { latitude: 30.0444, longitude: 31.2357, accuracy: 5 } }
      ),
    } as unknown as GeolocationPluginCalls;
    return { calls, geo: createNativeGeolocation(fake) };
  }

  it('gives the position with the accuracy and time limit asked for', async () => {
    const { calls, geo } = geolocation({});
    expect(await geo.isServiceEnabled()).toBe(true);
    expect(await geo.currentPosition({ highAccuracy: true, timeoutMs: 10_000 })).toEqual({
      latitude: 30.0444,
      longitude: 31.2357,
    });
    expect(calls.log.at(-1)).toEqual([
      'position',
      { enableHighAccuracy: true, timeout: 10_000, maximumAge: 0 },
    ]);
  });

  it.each([
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)('a %s permission reads as %s, checked and requested', async (state, status) => {
    const { calls, geo } = geolocation({
      checkPermissions: async () => ({ location: state, coarseLocation: state }),
      requestPermissions: async () => ({ location: state, coarseLocation: state }),
    });
    expect(await geo.checkPermission()).toBe(status);
    expect(await geo.requestPermission()).toBe(status);
    expect(calls.log[1]).toEqual(['request', { permissions: ['location'] }]);
  });

  it('location services that are off read as disabled; other check failures stay failures', async () => {
    const off = geolocation({
      checkPermissions: async () => {
        throw pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
      },
    });
    expect(await off.geo.isServiceEnabled()).toBe(false);
    const broken = geolocation({
      checkPermissions: async () => {
        throw pluginError('Something else', 'OS-PLUG-GLOC-0002');
      },
    });
    await expect(broken.geo.isServiceEnabled()).rejects.toThrow('Something else');
  });

  it.each([
    ['refused', 'OS-PLUG-GLOC-0003', 'Location permission denied'],
    ['timed out', 'OS-PLUG-GLOC-0010', 'Timed out getting the location'],
    ['off meanwhile', 'OS-PLUG-GLOC-0007', 'Location services are off'],
    ['failed otherwise', 'OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'],
  ])('a position %s fails with "%s"', async (_case, code, text) => {
    const { geo } = geolocation({
      getCurrentPosition: async () => {
        throw pluginError('There was en error trying to obtain the location.', code);
      },
    });
    await expect(geo.currentPosition({ highAccuracy: true, timeoutMs: 10_000 })).rejects.toThrow(text);
  });
});

describe('permissions', () => {
  function plugins(
    states: { camera?: string; photos?: string; location?: string; microphone?: string; display?: string },
    failLocation = false,
  ) {
    const calls = new Calls();
    const answer = (name: string, result: object) => async (options?: unknown) => {
      calls.add(name, options);
      return result;
    };
    const media = { camera: states.camera ?? 'granted', photos: states.photos ?? 'granted' };
    const loc = { location: states.location ?? 'granted', coarseLocation: states.location ?? 'granted' };
    const fake: PermissionPlugins = {
      camera: {
        checkPermissions: answer('camera.check', media),
        requestPermissions: answer('camera.request', media),
      },
      geolocation: {
        checkPermissions: failLocation
          ? async () => {
              throw pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
            }
          : answer('location.check', loc),
        requestPermissions: failLocation
          ? async () => {
              throw pluginError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
            }
          : answer('location.request', loc),
      },
      microphone: {
        checkPermissions: answer('microphone.check', { microphone: states.microphone ?? 'granted' }),
        requestPermissions: answer('microphone.request', { microphone: states.microphone ?? 'granted' }),
      },
      notifications: {
        checkPermissions: answer('notifications.check', { display: states.display ?? 'granted' }),
        requestPermissions: answer('notifications.request', { display: states.display ?? 'granted' }),
      },
    } as unknown as PermissionPlugins;
    return { calls, permissions: createNativePermissions(fake) };
  }

  it('asks each plugin in the order asked, camera and photos in one request', async () => {
    const { calls, permissions } = plugins({
      camera: 'denied',
      photos: 'limited',
      microphone: 'prompt-with-rationale',
    });
    expect(await permissions.request(['location', 'camera', 'microphone', 'photos'])).toEqual({
      location: 'granted',
      camera: 'permanentlyDenied',
      microphone: 'denied',
      photos: 'granted',
    });
    expect(calls.log).toEqual([
      ['location.request', { permissions: ['location'] }],
      ['camera.request', { permissions: ['camera', 'photos'] }],
      ['microphone.request', undefined],
    ]);
  });

  it('a kind that cannot be asked does not hold up the others', async () => {
    const { calls, permissions } = plugins({ display: 'prompt' }, true);
    expect(await permissions.request(['location', 'notifications'])).toEqual({
      location: 'unsupported',
      notifications: 'prompt',
    });
    expect(calls.names()).toEqual(['notifications.request']);
    expect(await permissions.status('notifications')).toBe('prompt');
    expect(await permissions.status('location')).toBe('unsupported');
  });

  it('reads states without asking', async () => {
    const { calls, permissions } = plugins({ photos: 'prompt' });
    expect(await permissions.status('photos')).toBe('prompt');
    expect(calls.names()).toEqual(['camera.check']);
    expect(fromNativeState(undefined)).toBe('unsupported');
  });
});

describe('the browser and the clipboard', () => {
  it('opens only web addresses, in the system browser view', async () => {
    const opened: unknown[] = [];
    const browser = createNativeBrowser({ open: async (o) => void opened.push(o) });
    expect(await browser.canOpen('https://pay.example/checkout')).toBe(true);
    expect(await browser.canOpen('javascript:alert(1)')).toBe(false);
    await browser.open('https://pay.example/checkout');
    await expect(browser.open('file:///etc/passwd')).rejects.toThrow('Cannot open');
    expect(opened).toEqual([{ url: 'https://pay.example/checkout', presentationStyle: 'fullscreen' }]);
  });

  it('writes text to the clipboard as a string', async () => {
    const written: unknown[] = [];
    await createNativeClipboard({ write: async (o) => void written.push(o) }).writeText('ZVC-123');
    expect(written).toEqual([{ string: 'ZVC-123' }]);
  });
});

describe('the shell check', () => {
  it.each([
    ['no bridge (a browser)', {}, false],
    ['a bridge without the question', { Capacitor: {} }, false],
    ["the web build's answer", { Capacitor: { isNativePlatform: () => false } }, false],
    [
      'a bridge that fails',
      {
        Capacitor: {
          isNativePlatform: () => {
            throw new Error('gone');
          },
        },
      },
      false,
    ],
    ["a shell's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s: %s', (_case, win, native) => {
    expect(isNativeShell(win as never)).toBe(native);
  });
});
