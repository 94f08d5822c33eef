/*
 * Pins down the composer's screen-free rules: which keys the creation body carries and in what
 * order, how goals, hints and media types are chosen, and how publishing sequences its uploads.
 * The pure helpers are checked mostly through input and output tables. The publishPost tests
 * replace the services with recording fakes, so both the order of calls and their arguments can be
 * read from one list.
 */
import { describe, expect, it } from 'vitest';
import { absoluteHlsUrl } from '../../api/addresses';
import {
  buildPostBody,
  imageMediaType,
  kindHint,
  publishPost,
  toggleGoal,
  videoEntry,
  videoMediaType,
  type ComposerInput,
  type PublishServices,
} from './composerLogic';

/**
 * The smallest valid input: the optional fields are empty, zero or null, so each test overrides
 * only what it is about. The padding around the text is deliberate, since it lets the bare-post
 * test see the trimming.
 */
const base: ComposerInput = {
  text: '  Planted 40 trees  ',
  kind: 'story',
  userName: 'Mona Ali',
  userEmail: 'mona@zorvani.test',
  programTag: '',
  goal: 0,
  impactValue: '',
  impactLabel: 'impact',
  media: [],
  latitude: null,
  longitude: null,
};

describe('buildPostBody', () => {
  it('sends only the four fixed keys for a bare post, in order', () => {
    const body = buildPostBody(base);
    // Comparing entries as an array makes key order part of the check; toEqual on the object
    // itself would ignore order.
    expect(Object.entries(body)).toEqual([
      ['text', 'Planted 40 trees'],
      ['kind', 'story'],
      ['author_name', 'Mona Ali'],
      ['author_handle', 'mona'],
    ]);
  });

  it('puts every optional key after them in the documented order', () => {
    const body = buildPostBody({
      ...base,
      programTag: '  Green Cairo ',
      goal: 13,
      impactValue: '12.5',
      impactLabel: ' trees planted ',
      media: [
        { type: 'VIDEO', url: 'http://h/v.m3u8', name: 'v.mp4', job_id: 'j1' },
        { type: 'IMAGE', url: '/media/a.jpg', name: 'a.jpg' },
      ],
      latitude: 30.1,
      longitude: 31.2,
    });
    // The optional keys are added by separate conditions in buildPostBody, so moving one of those
    // blocks changes this list and fails here.
    expect(Object.keys(body)).toEqual([
      'text',
      'kind',
      'author_name',
      'author_handle',
      'program_tag',
      'sdg',
      'impact_value',
      'impact_label',
      'media',
      'latitude',
      'longitude',
    ]);
    // The number typed as '12.5' leaves as a numeric 12.5, and the tag and label lose their outer
    // spaces.
    expect(body).toMatchObject({
      program_tag: 'Green Cairo',
      sdg: 13,
      impact_value: 12.5,
      impact_label: 'trees planted',
    });
    // The input lists the video first; the body still puts images ahead of videos.
    expect((body.media as { type: string }[]).map((m) => m.type)).toEqual(['IMAGE', 'VIDEO']);
  });

  // Zero and negatives fail the above-zero rule. '12abc' must be refused whole, where a lenient
  // parse such as parseFloat would yield 12.
  it.each([
    ['0', undefined, undefined],
    ['-3', undefined, undefined],
    ['abc', undefined, undefined],
    ['12abc', undefined, undefined],
    ['', undefined, undefined],
    ['12.5', 12.5, 'impact'],
    [' 3 ', 3, 'impact'],
  ])('impact value %j sends %j with label %j', (value, impact, label) => {
    // The blank label trims to an empty string and becomes 'impact', but only beside an accepted
    // value; otherwise neither key is set and both read as undefined.
    const body = buildPostBody({ ...base, impactValue: value, impactLabel: '   ' });
    expect([body.impact_value, body.impact_label]).toEqual([impact, label]);
  });

  // The handle ends at the first "@", so 'a@b@c' gives 'a'; without one the whole string is used.
  it.each([
    ['mona@zorvani.test', 'mona'],
    ['no-at-sign', 'no-at-sign'],
    ['a@b@c', 'a'],
  ])('author handle of %s is %s', (email, handle) => {
    expect(buildPostBody({ ...base, userEmail: email }).author_handle).toBe(handle);
  });

  it('needs both coordinates, and a zero goal sends no sdg', () => {
    // Toggling 7 on 7 gives 0, which fails the goal > 0 condition, and the lone latitude is
    // dropped because longitude is null.
    const body = buildPostBody({ ...base, latitude: 30, longitude: null, goal: toggleGoal(7, 7) });
    expect(Object.keys(body)).not.toContain('latitude');
    expect(Object.keys(body)).not.toContain('sdg');
  });
});

describe('goals and hints', () => {
  it.each([
    [0, 7, 7],
    [7, 7, 0],
    [3, 7, 7],
  ])('goal %i tapped on %i becomes %i', (current, tapped, next) => {
    expect(toggleGoal(current, tapped)).toBe(next);
  });

  // 'synergy' has no hint of its own and takes the default. 'toString' guards the own-property
  // check: a plain lookup would return the function inherited from Object.prototype.
  it.each([
    ['story', 'Share your impact story…'],
    ['synergy', 'Share your impact story…'],
    ['recognition', "Recognize someone's contribution…"],
    [
      'event',
      'Share an event: date, venue or online link, and who should attend. Create it in Events for RSVPs.',
    ],
    ['toString', 'Share your impact story…'],
  ])('hint for %s', (kind, hint) => {
    expect(kindHint(kind)).toBe(hint);
  });
});

describe('media types', () => {
  // Only the text after the last dot counts, and case matters: 'a.tar.png' is PNG, while 'a.PNG'
  // and the dotless 'png' fall to JPEG.
  it.each([
    ['a.png', 'image/png'],
    ['a.PNG', 'image/jpeg'],
    ['a.jpg', 'image/jpeg'],
    ['png', 'image/jpeg'],
    ['a.tar.png', 'image/png'],
  ])('picture %s is sent as %s', (name, type) => {
    expect(imageMediaType(name)).toBe(type);
  });

  // Unlike pictures, videos are matched regardless of case, so 'v.MKV' still gives the Matroska
  // type.
  it.each([
    ['v.webm', 'video/webm'],
    ['v.MKV', 'video/x-matroska'],
    ['v.mov', 'video/mp4'],
    ['video', 'video/mp4'],
  ])('video %s is sent as %s', (name, type) => {
    expect(videoMediaType(name)).toBe(type);
  });

  it.each([
    ['/media/v/index.m3u8', 'http://127.0.0.1:8080/media/v/index.m3u8'],
    ['media/v.m3u8', 'http://127.0.0.1:8080media/v.m3u8'],
    ['https://cdn.example/v.m3u8', 'https://cdn.example/v.m3u8'],
  ])('stream address %s becomes %s', (hls, url) => {
    expect(absoluteHlsUrl(hls, 'http://127.0.0.1:8080')).toBe(url);
  });

  it('a reply without "hls_url" gives no video entry; job id defaults to null', () => {
    // A job id alone is not enough; without a stream address there is nothing to play, so no entry
    // is made.
    expect(videoEntry({ job_id: 'j' }, 'v.mp4', 'http://s')).toBeNull();
    expect(videoEntry({ hls_url: '/h.m3u8' }, 'v.mp4', 'http://s')).toEqual({
      type: 'VIDEO',
      url: 'http://s/h.m3u8',
      name: 'v.mp4',
      job_id: null,
    });
  });
});

describe('publishPost', () => {
  // Builds fakes that log each call in order as a name followed by its arguments. The bytes,
  // args[0], are left out of the log. An override replaces a fake entirely, including its logging,
  // which shifts the positions in calls.
  function services(overrides: Partial<PublishServices> = {}) {
    const calls: unknown[][] = [];
    const s: PublishServices = {
      baseUrl: 'http://s',
      uploadAvatar: async (...args) => {
        calls.push(['avatar', args[1], args[2]]);
        return '/media/pic.jpg';
      },
      uploadVideo: async (...args) => {
        calls.push(['video', args[1], args[2]]);
        return { hls_url: '/media/v.m3u8', job_id: 'job-1' };
      },
      createPost: async (body) => {
        calls.push(['create', body]);
        return {};
      },
      ...overrides,
    };
    return { s, calls };
  }
  const bytes = new Uint8Array([1, 2, 3]);

  it('uploads the picture by its last path segment, then creates the post with its entry', async () => {
    const { s, calls } = services();
    await publishPost(base, { bytes, name: 'DCIM/cam/IMG_1.PNG' }, null, s);
    // The path is cut before the media type is worked out, and the upper-case PNG extension is
    // sent as JPEG.
    expect(calls[0]).toEqual(['avatar', 'IMG_1.PNG', 'image/jpeg']);
    // calls[1] is the create call, coming after the upload, and its second element is the body.
    expect((calls[1][1] as Record<string, unknown>).media).toEqual([
      { type: 'IMAGE', url: '/media/pic.jpg', name: 'IMG_1.PNG' },
    ]);
  });

  it('creates the post without media when the video reply has no stream address', async () => {
    const { s, calls } = services({ uploadVideo: async () => ({ job_id: 'j' }) });
    await publishPost(base, null, { bytes, name: 'clip.mkv' }, s);
    // The overriding upload logs nothing, so the create call sits at index 0. An empty media list
    // leaves the key out altogether.
    expect(Object.keys(calls[0][1] as object)).not.toContain('media');
  });

  it('sends nothing further after a failed upload', async () => {
    const { s, calls } = services({
      uploadAvatar: async () => {
        throw new Error('too large');
      },
    });
    await expect(publishPost(base, { bytes, name: 'a.jpg' }, null, s)).rejects.toThrow('too large');
    // The failing upload does not log itself, so an empty list proves that createPost was never
    // reached.
    expect(calls).toEqual([]);
  });
});
