// Geolocation, clipboard, sound and the debug log in the browser.

import type { Clipboard, DebugLog, Geolocation, Position, SoundPlayer } from '../types';
import { queryPermission } from './permissions';

/**
 * The denied flag lets requestPermission tell a refusal from a timeout or an unavailable position
 * without matching on message text.
 */
class LocationError extends Error {
  constructor(
    message: string,
    readonly denied: boolean,
  ) {
    super(message);
  }
}

function positionError(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new LocationError('Location permission denied', true);
  if (error.code === error.TIMEOUT) return new LocationError('Timed out getting the location', false);
  return new LocationError('The location is not available', false);
}

export function createWebGeolocation(nav: Navigator = navigator): Geolocation {
  const locate = (highAccuracy: boolean, timeoutMs: number) =>
    new Promise<Position>((resolve, reject) => {
      if (!nav.geolocation) {
        reject(new Error('This browser has no location service'));
        return;
      }
      // With maximumAge 0 a cached position is not accepted, so each call waits for a fresh one.
      nav.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(positionError(e)),
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });

  return {
    async isServiceEnabled() {
      return 'geolocation' in nav;
    },
    checkPermission: () => queryPermission('geolocation'),
    async requestPermission() {
      // The browser asks when a position is first wanted.
      try {
        // The position is dropped: the call is made for the prompt it brings up, so low accuracy
        // is enough.
        await locate(false, 30_000);
        return 'granted';
      } catch (error) {
        const status = await queryPermission('geolocation');
        // Only a settled state returns here. 'prompt' and 'unsupported' fall through to the error,
        // where a refusal gives 'denied' but a timeout gives 'granted', as it says nothing against
        // the permission.
        if (status === 'granted' || status === 'permanentlyDenied') return status;
        // No answer from the permissions API: judge by how the attempt failed.
        return error instanceof LocationError && error.denied ? 'denied' : 'granted';
      }
    },
    currentPosition: ({ highAccuracy, timeoutMs }) => locate(highAccuracy, timeoutMs),
  };
}

export function createWebClipboard(): Clipboard {
  return {
    async writeText(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // execCommand copies the current selection, so the field must be in the document and
      // selected first. It is transparent rather than display: none because an unrendered field
      // cannot be selected.
      const area = document.createElement('textarea');
      area.value = text;
      area.setAttribute('readonly', '');
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      const copied = document.execCommand('copy');
      area.remove();
      if (!copied) throw new Error('Copying is not available');
    },
  };
}

export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? '/';
  // Either side may bring the joining slash or leave it out: "/app" with "/sounds/a.wav" and
  // "/app/" with "sounds/a.wav" both give "/app/sounds/a.wav".
  return base.replace(/\/?$/, '/') + path.replace(/^\/+/, '');
}

export function createWebSound(): SoundPlayer {
  return {
    playAsset(path) {
      const audio = new Audio(assetUrl(path));
      audio.play().catch(() => {
        // autoplay blocked or no audio output: the app goes on silently
      });
      return {
        release() {
          // Pausing alone would keep the media loaded; calling load() once src is gone makes the
          // element let go of it.
          audio.pause();
          audio.removeAttribute('src');
          audio.load();
        },
      };
    },
  };
}

// Tokens have no place in a log; anything shaped like one is masked all the same.
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const TOKEN_PARAM = /(token=)[^&\s]+/gi;

export function redact(message: string): string {
  // The passes may overlap: a JWT after token= becomes token=[token], which the second pass
  // rewrites to the same text.
  return message.replace(JWT, '[token]').replace(TOKEN_PARAM, '$1[token]');
}

export function createWebLog(sink: (line: string) => void = (line) => console.debug(line)): DebugLog {
  return {
    log(message) {
      sink(`[zorvani] ${redact(message)}`);
    },
  };
}
