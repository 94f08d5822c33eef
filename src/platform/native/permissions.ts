// Runtime permissions on the phones, each kind through the plugin that needs it. The phones
// have no single request for several kinds: they are asked one plugin after another, in the
// order given (camera and photo library together, as one plugin holds both).

import type { PermissionState } from '@capacitor/core';
import type { CameraPlugin } from '@capacitor/camera';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { MicrophonePlugin } from '@mozartec/capacitor-microphone';
import type { PermissionKind, PermissionStatus, Permissions } from '../types';

export interface PermissionPlugins {
  readonly camera: Pick<CameraPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly geolocation: Pick<GeolocationPlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly microphone: Pick<MicrophonePlugin, 'checkPermissions' | 'requestPermissions'>;
  readonly notifications: Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions'>;
}

/**
 * Capacitor's states: "prompt" never asked; "prompt-with-rationale" refused once and askable
 * again (Android); "denied" refused for good (Android after the second refusal, iOS after the
 * first); "limited" a part of the photo library (iOS), which serves the picker.
 */
export function fromNativeState(state: PermissionState | 'limited' | undefined): PermissionStatus {
  switch (state) {
    case 'granted':
    case 'limited':
      return 'granted';
    case 'prompt':
      return 'prompt';
    case 'prompt-with-rationale':
      return 'denied';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'unsupported';
  }
}

type Group = 'media' | 'location' | 'microphone' | 'notifications';

const GROUP: Record<PermissionKind, Group> = {
  camera: 'media',
  photos: 'media',
  location: 'location',
  microphone: 'microphone',
  notifications: 'notifications',
};

export function createNativePermissions(plugins: PermissionPlugins): Permissions {
  /** Asks (or, with `ask` false, reads) the kinds of one group; their states by kind. */
  async function run(group: Group, kinds: readonly PermissionKind[], ask: boolean) {
    const states: Partial<Record<PermissionKind, PermissionState | 'limited'>> = {};
    switch (group) {
      case 'media': {
        const wanted = kinds.filter((k): k is 'camera' | 'photos' => k === 'camera' || k === 'photos');
        const result = ask
          ? await plugins.camera.requestPermissions({ permissions: wanted })
          : await plugins.camera.checkPermissions();
        states.camera = result.camera;
        states.photos = result.photos;
        break;
      }
      case 'location': {
        const result = ask
          ? await plugins.geolocation.requestPermissions({ permissions: ['location'] })
          : await plugins.geolocation.checkPermissions();
        states.location = result.location;
        break;
      }
      case 'microphone':
        states.microphone = (
          await (ask ? plugins.microphone.requestPermissions() : plugins.microphone.checkPermissions())
        ).microphone;
        break;
      case 'notifications':
        states.notifications = (
          await (ask ? plugins.notifications.requestPermissions() : plugins.notifications.checkPermissions())
        ).display;
        break;
    }
    return states;
  }

  async function status(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return fromNativeState((await run(GROUP[kind], [kind], false))[kind]);
    } catch {
      // Android's location check fails while the location services are off.
      return 'unsupported';
    }
  }

  return {
    status,
    async request(kinds) {
      const result: Record<string, PermissionStatus> = {};
      const groups = [...new Set(kinds.map((k) => GROUP[k]))];
      for (const group of groups) {
        const asked = kinds.filter((k) => GROUP[k] === group);
        try {
          const states = await run(group, asked, true);
          for (const kind of asked) result[kind] = fromNativeState(states[kind]);
        } catch {
          // one kind that cannot be asked does not hold up the others
          for (const kind of asked) result[kind] = await status(kind);
        }
      }
      return result;
    },
  };
}
