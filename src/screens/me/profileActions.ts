// The own profile's load and upload as plain sequences over injected effects, so the screen
// only wires them to state and the order of steps can be checked without rendering.
import { errorText } from '../../components/errorText';
import type { MediaPicker, PickedFile } from '../../platform/types';
import { fileNameOf } from './profileView';

interface ScreenIo {
  /** Whether the screen is still shown; results are dropped once it is not. */
  alive(): boolean;
  setBusy(busy: boolean): void;
}

export interface RefreshIo<U, P> {
  me(): Promise<U>;
  postsOf(user: U): Promise<readonly P[]>;
  setUser(user: U): void;
}

/**
 * The own profile's load: the current user first (shown at once), then that user's posts,
 * which the load hook applies. A failure of the posts keeps the new user; a user that
 * arrives for a load no longer current is dropped.
 */
export async function loadOwnProfile<U, P>(
  io: RefreshIo<U, P>,
  current: () => boolean,
): Promise<readonly P[]> {
  const user = await io.me();
  if (current()) io.setUser(user);
  return io.postsOf(user);
}

export type UploadKind = 'avatar' | 'cover';

const pickOptions = { source: 'gallery', maxWidth: 1280, quality: 82 } as const;

export interface UploadIo extends ScreenIo {
  picker: Pick<MediaPicker, 'pickImage'>;
  uploadAvatar(bytes: Uint8Array, filename: string, contentType: string): Promise<string>;
  uploadCover(bytes: Uint8Array, filename: string): Promise<string>;
  /** Replaces the one image address on the current user. */
  setImage(kind: UploadKind, url: string): void;
  snack(text: string): void;
}

export async function uploadImage(kind: UploadKind, io: UploadIo): Promise<void> {
  let file: PickedFile | null;
  try {
    file = await io.picker.pickImage({ ...pickOptions });
  } catch (e) {
    // A picker that breaks must not look like a cancel.
    if (io.alive()) io.snack('Upload failed: ' + errorText(e));
    return;
  }
  if (file === null || !io.alive()) return;
  io.setBusy(true);
  try {
    const bytes = file.bytes;
    const name = fileNameOf(file.name);
    const url =
      kind === 'avatar'
        ? await io.uploadAvatar(bytes, name, 'image/jpeg')
        : await io.uploadCover(bytes, name);
    if (io.alive()) {
      io.setImage(kind, url);
      io.snack(kind + ' updated');
    }
  } catch (e) {
    if (io.alive()) io.snack('Upload failed: ' + errorText(e));
  } finally {
    if (io.alive()) io.setBusy(false);
  }
}
