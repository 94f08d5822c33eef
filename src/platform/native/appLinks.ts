// App links on the phones: the zorvani:// link that started the app, and the links that
// reach it while it runs.

import type { AppPlugin } from '@capacitor/app';
import type { AppLinks } from '../types';

export type AppPluginCalls = Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;

/**
 * The app plugin also keeps the starting link as its first "appUrlOpen" event until someone
 * listens, so that event is dropped when the start link was (or will be) handed out already:
 * the same link must not sign in twice. `onLink` hears every link (the in-app browser closes).
 */
export function createNativeAppLinks(app: AppPluginCalls, onLink: () => void = () => undefined): AppLinks {
  // Asked at once: the answer is the start link whenever initialLink is called.
  const launch = app.getLaunchUrl().then(
    (result) => result?.url || null,
    () => null,
  );
  let launchTaken = false;
  let launchSeen = false;

  return {
    async initialLink() {
      const link = await launch;
      if (launchTaken) return null;
      launchTaken = true;
      return link;
    },
    subscribe(listener, onError) {
      let closed = false;
      let remove: (() => Promise<void>) | null = null;
      app
        .addListener('appUrlOpen', (event) => {
          if (closed) return;
          void launch.then((start) => {
            if (closed) return;
            onLink();
            if (start !== null && event.url === start && !launchSeen) {
              launchSeen = true;
              // The start link's own event: it is delivered here only when nobody took it yet.
              if (launchTaken) return;
              launchTaken = true;
            }
            listener(event.url);
          });
        })
        .then(
          (handle) => {
            if (closed) void handle.remove();
            else remove = () => handle.remove();
          },
          (error: unknown) => onError?.(error),
        );
      return () => {
        closed = true;
        void remove?.();
      };
    },
  };
}
