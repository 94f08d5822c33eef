/*
 * Sends multipart bodies to the avatar, cover and video routes and follows each file from the
 * reply to the address that serves it. The first two groups share one app with the default quota;
 * the storage group builds a second one with a 1 MB quota, so that small files can reach the
 * limit. Storage tests compare listings of the media folder before and after a request, because
 * the app keeps files from earlier tests. Tests that count used space create a new member, whose
 * usage starts at nothing.
 */
import { readdirSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sniff } from '../src/mediaStore.js';
import { newMember, type Caller } from './econ-helpers.js';
import { makeTestApp, multipartBody, SAMPLE_FILES, type TestApp } from './helpers.js';

let t: TestApp;
let member: Record<string, string>;
beforeAll(async () => {
  t = await makeTestApp();
  member = { authorization: `Bearer ${await t.tokenFor('member@zorvani.test')}` };
}, 60_000);
afterAll(() => t.close());

/**
 * The default for headers is read at call time, after beforeAll has filled member. Passing {}
 * sends no token. The body's headers are spread last because its content type carries the boundary
 * that the parser needs.
 */
const upload = (url: string, bytes: Buffer, name = 'x.bin', type = 'image/jpeg', headers = member) => {
  const body = multipartBody(bytes, name, type);
  return t.app.inject({
    method: 'POST',
    url,
    headers: { ...headers, ...body.headers },
    payload: body.payload,
  });
};

describe('uploads', () => {
  it.each([
    ['/api/v1/users/me/avatar', 'avatar_url'],
    ['/api/v1/users/me/cover', 'cover_url'],
  ])('%s stores the picture, serves it and records it on the profile', async (url, key) => {
    // The name and declared type both say JPEG while the bytes are PNG. The address must still end
    // in .png and the file be served as image/png, so the kind has to come from the content.
    const res = await upload(url, SAMPLE_FILES.png, 'me.jpg', 'image/jpeg');
    expect(res.statusCode).toBe(200);
    const address = res.json().data[key] as string;
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/media\/[0-9a-f-]{36}\.png$/);

    const me = (await t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: member })).json().data;
    expect(me.profile[key]).toBe(address);

    // inject is given the path alone, since the profile address is absolute and includes the host.
    const served = await t.app.inject({ method: 'GET', url: new URL(address).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(SAMPLE_FILES.png)).toBe(true);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['content-disposition']).toMatch(/^inline; filename="[0-9a-f-]{36}\.png"$/);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
  });

  it('takes a video, answers a relative stream address and a job id, and serves the file', async () => {
    const res = await upload('/api/v1/videos/upload', SAMPLE_FILES.mp4, 'clip.mp4', 'video/mp4');
    expect(res.statusCode).toBe(201);
    const { hls_url: hls, job_id: job } = res.json().data;
    expect(hls).toMatch(/^\/media\/[0-9a-f-]{36}\.mp4$/);
    expect(typeof job).toBe('string');
    // The stream address is already relative, so it can be requested as it stands, unlike the
    // avatar and cover addresses.
    const served = await t.app.inject({ method: 'GET', url: hls });
    expect(served.headers['content-type']).toBe('video/mp4');
  });

  it.each([
    [
      'HTML posing as a JPEG',
      '/api/v1/users/me/avatar',
      Buffer.from('<html><script>alert(1)</script></html>'),
      400,
    ],
    ['a video as an avatar', '/api/v1/users/me/avatar', SAMPLE_FILES.mp4, 400],
    ['a picture as a video', '/api/v1/videos/upload', SAMPLE_FILES.png, 400],
    [
      'an SVG picture',
      '/api/v1/users/me/cover',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'),
      400,
    ],
    [
      'a file over 25 MB',
      '/api/v1/users/me/avatar',
      Buffer.concat([SAMPLE_FILES.png, Buffer.alloc(25 * 1024 * 1024 + 10)]),
      413,
    ],
  ])('refuses %s', async (_name, url, bytes, status) => {
    // Each case is sent as x.bin with the declared type image/jpeg, so the refusal has to rest on
    // the bytes or the size. The oversized case begins with a valid PNG, which leaves its length
    // as the reason: 25 * 1024 * 1024 + 10 zero bytes already pass 25 MB, hence 413 and not 400.
    const res = await upload(url, bytes);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('refuses uploads without a token or without a file', async () => {
    expect(
      (await upload('/api/v1/users/me/avatar', SAMPLE_FILES.png, 'a.png', 'image/png', {})).statusCode,
    ).toBe(401);
    // This request has a valid token but a JSON body, so it gets past the sign-in check and fails
    // for lack of a file.
    const plain = await t.app.inject({
      method: 'POST',
      url: '/api/v1/users/me/avatar',
      headers: { ...member, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(plain.statusCode).toBe(400);
  });

  it('takes form data on the upload routes only', async () => {
    // The member's token is sent here too, so the 415 is about the body format and not about
    // access.
    const res = await upload('/api/v1/posts', SAMPLE_FILES.png);
    expect(res.statusCode).toBe(415);
    expect(res.json()).toEqual({ message: 'Unsupported content type' });
  });

  it('serves nothing outside the generated names', async () => {
    // The list tries a parent step to the database file, the same step percent-encoded, a plain
    // name that does not have the generated form, and the bare folder.
    for (const url of ['/media/../zorvani.db', '/media/%2e%2e/jwt-secret', '/media/jwt-secret', '/media/']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('file kinds by leading bytes', () => {
  // Adds 16 zero bytes so that a bare signature is not turned down for its length. The "too short"
  // case is left unpadded on purpose: its two bytes begin like a JPEG but must give null.
  const pad = (b: Buffer) => Buffer.concat([b, Buffer.alloc(16)]);
  // The MP4 and QuickTime samples both have "ftyp" at byte 4 and differ in the box length before
  // it and the brand after it, so a check for "ftyp" alone would confuse mp4 with mov. Likewise
  // "RIFF" is a general container mark, and "WEBP" at byte 8 settles the kind.
  it.each([
    ['JPEG', SAMPLE_FILES.jpeg, 'jpg'],
    ['PNG', SAMPLE_FILES.png, 'png'],
    ['GIF', pad(Buffer.from('GIF89a')), 'gif'],
    ['WebP', pad(Buffer.from('RIFF\0\0\0\0WEBPVP8 ')), 'webp'],
    ['MP4', SAMPLE_FILES.mp4, 'mp4'],
    ['QuickTime', pad(Buffer.from('\0\0\0\x14ftypqt  ')), 'mov'],
    ['WebM', pad(Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x82, 0x84, ...Buffer.from('webm')])), 'webm'],
    ['text', pad(Buffer.from('hello world, not media')), null],
    ['too short', Buffer.from([0xff, 0xd8]), null],
  ])('%s', (_name, bytes, ext) => {
    // A missing result, null or undefined, becomes null here, so the table can write null for an
    // unknown kind.
    expect(sniff(bytes)?.ext ?? null).toBe(ext);
  });
});

describe('upload storage', () => {
  let small: TestApp;
  beforeAll(async () => {
    small = await makeTestApp({ uploadQuotaMb: 1 });
  }, 60_000);
  afterAll(() => small.close());

  // readdirSync also lists names that start with a dot, so unfinished ".upload-" files count as
  // leftovers in the checks below.
  const filesIn = (app: TestApp) => new Set(readdirSync(app.ctx.media.dir));
  const added = (app: TestApp, before: Set<string>) => [...filesIn(app)].filter((n) => !before.has(n));
  const send = (
    app: TestApp,
    who: Caller,
    url: string,
    body: { payload: Buffer; headers: Record<string, string> },
  ) =>
    app.app.inject({
      method: 'POST',
      url,
      headers: { ...who.headers, ...body.headers },
      payload: body.payload,
    });
  // The MP4 sample is 28 bytes long, so video(600) has 28 + 600 * 1024 = 614,428 bytes. The zeros
  // behind the signature make up the size without changing the kind.
  const video = (kb: number) => Buffer.concat([SAMPLE_FILES.mp4, Buffer.alloc(kb * 1024)]);

  it('refuses with 413 what would pass the member’s quota, and keeps nothing of it', async () => {
    const m = await newMember(small);
    expect(
      (await send(small, m, '/api/v1/videos/upload', multipartBody(video(600), 'a.mp4', 'video/mp4')))
        .statusCode,
    ).toBe(201);
    // Taken after the first upload has been stored, so that file is not counted as left over from
    // the refused one.
    const before = filesIn(small);
    const over = await send(
      small,
      m,
      '/api/v1/videos/upload',
      multipartBody(video(600), 'b.mp4', 'video/mp4'),
    );
    expect(over.statusCode).toBe(413);
    // 1,048,576 - 614,428 leaves 434,148 bytes, about 0.41 MB, which the message rounds to 0.4.
    // The second 600 KB file does not fit.
    expect(over.json().message).toMatch(/storage quota of 1\.0 MB \(0\.4 MB left\)/);
    expect(added(small, before)).toEqual([]);
    // the quota is each member's own
    const other = await newMember(small);
    expect(
      (await send(small, other, '/api/v1/videos/upload', multipartBody(video(600), 'c.mp4', 'video/mp4')))
        .statusCode,
    ).toBe(201);
  });

  it('shares one quota between parallel uploads of a member', async () => {
    const m = await newMember(small);
    const replies = await Promise.all(
      [1, 2, 3].map((i) =>
        send(small, m, '/api/v1/videos/upload', multipartBody(video(400), `${i}.mp4`, 'video/mp4')),
      ),
    );
    // Two files of 409,628 bytes take 819,256 and fit; a third would make 1,228,884 and pass the
    // limit. Which upload loses depends on timing, so the statuses are sorted. If each request
    // checked the quota without counting the others in progress, all three could pass.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([201, 201, 413]);
    expect(small.ctx.media.usedBy(m.id)).toBeLessThanOrEqual(1024 * 1024);
  });

  it('removes a replaced avatar or cover, but not a picture a post still shows', async () => {
    const m = await newMember(small);
    const pathOf = (r: { json(): { data: { url: string } } }) => new URL(r.json().data.url).pathname;
    const first = pathOf(
      await send(small, m, '/api/v1/users/me/avatar', multipartBody(SAMPLE_FILES.png, 'a.png', 'image/png')),
    );
    const second = pathOf(
      await send(
        small,
        m,
        '/api/v1/users/me/avatar',
        multipartBody(SAMPLE_FILES.jpeg, 'b.jpg', 'image/jpeg'),
      ),
    );
    expect((await small.app.inject({ url: first })).statusCode).toBe(404);
    expect((await small.app.inject({ url: second })).statusCode).toBe(200);

    const cover = pathOf(
      await send(small, m, '/api/v1/users/me/cover', multipartBody(SAMPLE_FILES.png, 'c.png', 'image/png')),
    );
    // The new cover has the same bytes as the old one, yet the old address must stop working: each
    // upload has its own name, and equal content does not keep a replaced file alive.
    await send(small, m, '/api/v1/users/me/cover', multipartBody(SAMPLE_FILES.png, 'd.png', 'image/png'));
    expect((await small.app.inject({ url: cover })).statusCode).toBe(404);

    // the composer publishes the picture it uploaded through the avatar operation
    const post = await small.app.inject({
      method: 'POST',
      url: '/api/v1/posts',
      headers: m.headers,
      payload: { text: 'With a picture', media: [{ type: 'IMAGE', url: second }] },
    });
    expect(post.statusCode).toBe(201);
    // Replaces the avatar that the post now shows. Unlike the first avatar, the old file must
    // stay, because deleting it would break the picture in the post.
    await send(small, m, '/api/v1/users/me/avatar', multipartBody(SAMPLE_FILES.png, 'e.png', 'image/png'));
    expect((await small.app.inject({ url: second })).statusCode).toBe(200);
  });

  it.each(['/api/v1/users/me/avatar', '/api/v1/users/me/cover', '/api/v1/videos/upload'])(
    '%s answers 400 to a body without its closing boundary and keeps nothing',
    async (url) => {
      const m = await newMember(small);
      const body = multipartBody(
        url.includes('video') ? video(8) : SAMPLE_FILES.png,
        'x.bin',
        'application/octet-stream',
      );
      const before = filesIn(small);
      // The body ends with the boundary, two dashes and a line break. Cutting 12 bytes removes
      // those last 4 and 8 characters of the boundary, so the file's own bytes are complete and
      // just the end mark is broken.
      const cut = await send(small, m, url, {
        ...body,
        payload: body.payload.subarray(0, body.payload.length - 12),
      });
      expect(cut.statusCode).toBe(400);
      expect(cut.json().message).toMatch(/incomplete or malformed/);
      expect(added(small, before)).toEqual([]);
    },
  );

  it('leaves nothing behind when the client goes away mid-upload', async () => {
    const m = await newMember(small);
    // A real port is needed because inject has no client connection that could be dropped. Port 0
    // lets the system choose a free one.
    await small.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = small.app.server.address() as AddressInfo;
    const boundary = 'zorvaniAbort';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="v.mp4"\r\nContent-Type: video/mp4\r\n\r\n`;
    const socket = connect(port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    // Content-Length promises 900 KB but about 200 KB follows, so the server is still waiting for
    // data when the socket is destroyed.
    socket.write(
      `POST /api/v1/videos/upload HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${m.headers.authorization}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${900 * 1024}\r\n\r\n${head}`,
    );
    socket.write(video(200));
    const partial = () => [...filesIn(small)].filter((n) => n.startsWith('.upload-'));
    // Without this wait the connection could drop before anything was written, and the test would
    // pass without testing the cleanup.
    await until(() => partial().length > 0);
    // This snapshot includes the partial file, so a new name found later would mean that the cut
    // upload had been kept as a finished one.
    const stored = filesIn(small);
    socket.destroy();
    await until(() => partial().length === 0);
    expect([...filesIn(small)].filter((n) => !stored.has(n))).toEqual([]);
    expect(small.ctx.media.usedBy(m.id)).toBe(0);
  });
});

/**
 * Checks first and sleeps afterwards, so a condition that already holds returns at once. Otherwise
 * it looks again about every 20 ms and throws once the deadline has passed.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 20));
  }
}
