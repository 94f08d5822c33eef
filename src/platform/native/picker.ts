// The picture and video picker on the phones. Pictures come from the camera plugin, scaled
// and encoded as JPEG by the platform; videos from the gallery come from the file picker,
// which reports their length, and are read from the file it returns. A video from the camera
// goes through the web view's file chooser, which the shells hand to the system's recorder.

import type { CameraPlugin } from '@capacitor/camera';
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker';
import type { MediaPicker } from '../types';
import { jpegQuality, videoTooLongMessage } from '../web/picker';

export type CameraPluginCalls = Pick<CameraPlugin, 'getPhoto'>;
export type FilePickerPluginCalls = Pick<FilePickerPlugin, 'pickVideos'>;

export interface PickerDeps {
  readonly camera: CameraPluginCalls;
  readonly files: FilePickerPluginCalls;
  /** The bytes of a file the file picker returned, by its native path. */
  readonly readFile: (path: string) => Promise<Uint8Array>;
  /** The picker for what the plugins do not take (a video from the camera). */
  readonly fallback: MediaPicker;
}

// The plugins' own words for a picker the member closed (the same on Android and iOS).
const PHOTO_CANCELLED = 'User cancelled photos app';
const FILES_CANCELLED = 'pickFiles canceled.';

function message(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

export function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createNativePicker(deps: PickerDeps): MediaPicker {
  return {
    async pickImage({ source, maxWidth, quality }) {
      let photo;
      try {
        // The plugin's enums are its values as text; naming them keeps its code out of this module.
        photo = await deps.camera.getPhoto({
          source: source === 'camera' ? ('CAMERA' as never) : ('PHOTOS' as never),
          resultType: 'base64' as never,
          width: maxWidth,
          quality: Math.round(jpegQuality(quality) * 100),
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
          direction: 'REAR' as never,
        });
      } catch (error) {
        if (message(error) === PHOTO_CANCELLED) return null;
        throw error;
      }
      if (!photo.base64String) throw new Error('The picture could not be read');
      const png = photo.format === 'png';
      return {
        bytes: base64Bytes(photo.base64String),
        name: png ? 'picture.png' : 'picture.jpg',
        mimeType: png ? 'image/png' : 'image/jpeg',
      };
    },
    async pickVideo(options) {
      if (options.source === 'camera') return deps.fallback.pickVideo(options);
      let picked;
      try {
        picked = await deps.files.pickVideos({ limit: 1, readData: false });
      } catch (error) {
        if (message(error) === FILES_CANCELLED) return null;
        throw error;
      }
      const file = picked.files[0];
      if (!file) return null;
      // An unknown length is left to the service to judge, as in the browser.
      if (typeof file.duration === 'number' && file.duration > options.maxDurationSeconds)
        throw new Error(videoTooLongMessage(options.maxDurationSeconds));
      if (!file.path) throw new Error('The video could not be read');
      return {
        bytes: await deps.readFile(file.path),
        name: file.name || 'video',
        mimeType: file.mimeType || 'video/mp4',
      };
    },
  };
}
