/*
 * Runs the profile load and the image upload against hand-made effects that record how they are
 * called. Comparing whole recorded lists checks the order of steps as well as their arguments. The
 * load rig keeps one shared log, while the upload rig keeps separate lists for calls, images,
 * snacks and busy flags. Each case builds its own rig, so no record carries over to another.
 */
import { describe, expect, it } from 'vitest';
import type { PickedFile } from '../../platform/types';
import { loadOwnProfile, uploadImage, type UploadIo, type UploadKind } from './profileActions';

type U = { id: string };

/**
 * Setting the user and asking for posts write to the same log, which makes their relative order
 * visible. The call to `me` leaves no entry.
 */
function refreshRig(me: () => Promise<U>, postsOf: (u: U) => Promise<string[]>) {
  const log: string[] = [];
  const io = {
    me,
    postsOf: (u: U) => {
      // Logged before the supplied function runs, so a feed that rejects still leaves its entry.
      log.push('feed:' + u.id);
      return postsOf(u);
    },
    setUser: (u: U) => log.push('user:' + u.id),
  };
  return { io, log };
}

describe('own profile load', () => {
  it('takes the user first, then asks for that user’s posts', async () => {
    const r = refreshRig(
      async () => ({ id: 'new' }),
      async () => ['p1', 'p2'],
    );
    await expect(loadOwnProfile(r.io, () => true)).resolves.toEqual(['p1', 'p2']);
    expect(r.log).toEqual(['user:new', 'feed:new']);
  });

  // Both rows reject with the same text, so the log tells them apart: a failing `me` stops before
  // the user is set, a failing feed comes after it.
  it.each([
    ['me fails', true, []],
    ['feed fails', false, ['user:new', 'feed:new']],
  ])('%s: the failure reaches the load, what was already replaced stays', async (_n, meFails, log) => {
    const r = refreshRig(
      async () => {
        if (meFails) throw new Error('down');
        return { id: 'new' };
      },
      async () => {
        throw new Error('down');
      },
    );
    await expect(loadOwnProfile(r.io, () => true)).rejects.toThrow('down');
    expect(r.log).toEqual(log);
  });

  it('does not show a user that arrives for a load no longer current', async () => {
    const r = refreshRig(
      async () => ({ id: 'new' }),
      async () => ['p'],
    );
    // A load that is not current skips only `setUser`; the posts are still requested for the user
    // that arrived.
    await loadOwnProfile(r.io, () => false);
    expect(r.log).toEqual(['feed:new']);
  });
});

const jpeg: PickedFile = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff]),
  name: '/picked/dir/photo.jpg',
  mimeType: 'image/jpeg',
};

function uploadRig(picked: () => Promise<PickedFile | null>, reply: () => Promise<string>) {
  const calls: unknown[][] = [];
  const snacks: string[] = [];
  const images: [UploadKind, string][] = [];
  const busy: boolean[] = [];
  const io: UploadIo = {
    alive: () => true,
    picker: {
      pickImage: (o) => {
        calls.push(['pick', o]);
        return picked();
      },
    },
    // The avatar upload takes a content type and the cover upload does not, hence four recorded
    // entries against three.
    uploadAvatar: (bytes, name, type) => {
      calls.push(['avatar', bytes, name, type]);
      return reply();
    },
    uploadCover: (bytes, name) => {
      calls.push(['cover', bytes, name]);
      return reply();
    },
    setImage: (k, url) => images.push([k, url]),
    snack: (t) => snacks.push(t),
    setBusy: (b) => busy.push(b),
  };
  return { io, calls, snacks, images, busy };
}

describe('upload', () => {
  it.each([
    ['avatar', ['avatar', jpeg.bytes, 'photo.jpg', 'image/jpeg'], 'avatar updated'],
    ['cover', ['cover', jpeg.bytes, 'photo.jpg'], 'cover updated'],
  ] as const)(
    '%s: picks from the gallery at 1280 px / 82, uploads and swaps the one address',
    async (kind, call, snack) => {
      const r = uploadRig(
        async () => jpeg,
        async () => '/media/new.jpg',
      );
      await uploadImage(kind, r.io);
      expect(r.calls).toEqual([['pick', { source: 'gallery', maxWidth: 1280, quality: 82 }], call]);
      expect(r.images).toEqual([[kind, '/media/new.jpg']]);
      expect(r.snacks).toEqual([snack]);
      expect(r.busy).toEqual([true, false]);
    },
  );

  it('a cancelled picker changes nothing and shows nothing', async () => {
    const r = uploadRig(
      async () => null,
      async () => 'x',
    );
    await uploadImage('cover', r.io);
    // The one call is the pick itself. A null file returns before the busy flag is raised, so that
    // list stays empty too.
    expect(r.calls).toHaveLength(1);
    expect([r.images, r.snacks, r.busy]).toEqual([[], [], []]);
  });

  // The busy lists differ because the flag goes up only after a file is picked: a rejected upload
  // gives true then false, a rejected picker gives nothing.
  it.each([
    [
      'upload rejects',
      async () => jpeg,
      new Error('File too large'),
      'Upload failed: File too large',
      [true, false],
    ],
    [
      'picker rejects',
      async () => Promise.reject(new Error('No access')),
      null,
      'Upload failed: No access',
      [],
    ],
  ])('%s: reports the error text and keeps the user', async (_n, picked, err, snack, busy) => {
    const r = uploadRig(picked, async () => {
      throw err;
    });
    await uploadImage('avatar', r.io);
    expect(r.snacks).toEqual([snack]);
    expect(r.images).toEqual([]);
    expect(r.busy).toEqual(busy);
  });
});
