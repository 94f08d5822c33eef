import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sniff } from '../src/mediaStore.js';
import { makeTestApp, multipartBody, SAMPLE_FILES, type TestApp } from './helpers.js';

let t: TestApp;
let member: Record<string, string>;
beforeAll(async () => {
  t = await makeTestApp();
  member = { authorization: `Bearer ${await t.tokenFor('member@zorvani.test')}` };
}, 60_000);
afterAll(() => t.close());

const upload = (url: string, bytes: Buffer, name = 'x.bin', type = 'image/jpeg', headers = member) => {
  const body = multipartBody(bytes, name, type);
  return t.app.inject({ method: 'POST', url, headers: { ...headers, ...body.headers }, payload: body.payload });
};

describe('uploads', () => {
  it.each([
    ['/api/v1/users/me/avatar', 'avatar_url'],
    ['/api/v1/users/me/cover', 'cover_url'],
  ])('%s stores the picture, serves it and records it on the profile', async (url, key) => {
    const res = await upload(url, SAMPLE_FILES.png, 'me.jpg', 'image/jpeg');
    expect(res.statusCode).toBe(200);
    const address = res.json().data[key] as string;
    expect(address).toMatch(/^http:\/\/localhost(:\d+)?\/media\/[0-9a-f-]{36}\.png$/);

    const me = (await t.app.inject({ method: 'GET', url: '/api/v1/users/me', headers: member })).json().data;
    expect(me.profile[key]).toBe(address);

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
    const served = await t.app.inject({ method: 'GET', url: hls });
    expect(served.headers['content-type']).toBe('video/mp4');
  });

  it.each([
    ['HTML posing as a JPEG', '/api/v1/users/me/avatar', Buffer.from('<html><script>alert(1)</script></html>'), 400],
    ['a video as an avatar', '/api/v1/users/me/avatar', SAMPLE_FILES.mp4, 400],
    ['a picture as a video', '/api/v1/videos/upload', SAMPLE_FILES.png, 400],
    ['an SVG picture', '/api/v1/users/me/cover', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"></svg>'), 400],
    ['a file over 25 MB', '/api/v1/users/me/avatar', Buffer.concat([SAMPLE_FILES.png, Buffer.alloc(25 * 1024 * 1024 + 10)]), 413],
  ])('refuses %s', async (_name, url, bytes, status) => {
    const res = await upload(url, bytes);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it('refuses uploads without a token or without a file', async () => {
    expect((await upload('/api/v1/users/me/avatar', SAMPLE_FILES.png, 'a.png', 'image/png', {})).statusCode).toBe(401);
    const plain = await t.app.inject({ method: 'POST', url: '/api/v1/users/me/avatar', headers: { ...member, 'content-type': 'application/json' }, payload: '{}' });
    expect(plain.statusCode).toBe(400);
  });

  it('serves nothing outside the generated names', async () => {
    for (const url of ['/media/../zorvani.db', '/media/%2e%2e/jwt-secret', '/media/jwt-secret', '/media/']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('file kinds by leading bytes', () => {
  const pad = (b: Buffer) => Buffer.concat([b, Buffer.alloc(16)]);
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
    expect(sniff(bytes)?.ext ?? null).toBe(ext);
  });
});
