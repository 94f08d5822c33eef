import { describe, expect, it } from 'vitest';
import { Author, Personnel, Post, User } from '../../../models';
import {
  aboutText,
  initialPersonProfile,
  loadPersonProfile,
  showsProfileError,
  type PersonSources,
} from './personProfile';

/**
 * Name, role and bio all differ from those of the user record below, so an expected value tells
 * which source filled the header.
 */
const person = new Personnel({
  name: 'Laila Hassan',
  role: 'Community Organizer',
  bio: 'Maps wells.',
  impactScore: 78,
});
const user = new User({ id: 'u-1', name: 'Laila H.', role: 'INDIVIDUAL', bio: 'From the user record' });
const post = (author: string, id = 'p1') =>
  new Post({ id, author: new Author({ id: 'u-1', name: author }), text: 'Hello' });
/**
 * A function, so that a rejected promise comes into being only when a source is called. One made
 * in advance and left unused would be reported as an unhandled rejection.
 */
const fail = () => Promise.reject(new Error('down'));

/** Sources that answer with the values given and fail where a value is missing; counts calls. */
function sources(s: { personnel?: Personnel; user?: User; posts?: readonly Post[] }) {
  // Counts are raised before the outcome is chosen, so failed calls are included.
  const calls = { personnel: 0, getUser: 0, postsOf: 0 };
  const api: PersonSources = {
    personnel: () => (calls.personnel++, s.personnel ? Promise.resolve(s.personnel) : fail()),
    getUser: () => (calls.getUser++, s.user ? Promise.resolve(s.user) : fail()),
    // An empty array is truthy, so "posts: []" is a successful answer without posts; only a
    // missing key fails.
    postsOf: () => (calls.postsOf++, s.posts ? Promise.resolve(s.posts) : fail()),
  };
  return { api, calls };
}

describe('loadPersonProfile: the header source cascade', () => {
  // In the last two rows postsOf is called twice: once to look for a name after both records
  // failed, and once for the list itself.
  it.each([
    [
      'the person record',
      { personnel: person, user, posts: [post('Author')] },
      'Laila Hassan',
      'Community Organizer',
      'Maps wells.',
      { personnel: 1, getUser: 0, postsOf: 1 },
    ],
    [
      'the user record',
      { user, posts: [post('Author')] },
      'Laila H.',
      'INDIVIDUAL',
      'From the user record',
      { personnel: 1, getUser: 1, postsOf: 1 },
    ],
    [
      "the first post's author",
      { posts: [post('First'), post('Second', 'p2')] },
      'First',
      '',
      null,
      { personnel: 1, getUser: 1, postsOf: 2 },
    ],
    ['nothing: "User"', { posts: [] }, 'User', '', null, { personnel: 1, getUser: 1, postsOf: 2 }],
  ])('fills the header from %s', async (_, given, name, role, bio, calls) => {
    const { api, calls: made } = sources(given);
    const { profile, error } = await loadPersonProfile('u-1', api);
    expect({ name: profile.name, role: profile.role, bio: profile.bio }).toEqual({ name, role, bio });
    // The rows have different shapes, hence the cast. toBe checks that the very same record is
    // kept, not a copy.
    expect(profile.person).toBe((given as { personnel?: Personnel }).personnel ?? null);
    expect(made).toEqual(calls);
    expect(error).toBeNull();
  });

  it('an empty person bio counts as none; a user bio shows', async () => {
    // The loader turns the person record's empty bio into null, but takes a user record's bio
    // unchanged.
    const { api } = sources({ personnel: new Personnel({ name: 'A', bio: '' }), posts: [] });
    expect(aboutText((await loadPersonProfile('x', api)).profile)).toBeNull();
    const viaUser = await loadPersonProfile('x', sources({ user, posts: [] }).api);
    expect(aboutText(viaUser.profile)).toBe('From the user record');
    // An empty bio can therefore reach aboutText, which has to treat it like null by itself.
    expect(aboutText({ ...viaUser.profile, bio: '' })).toBeNull();
  });

  it('a failing posts request leaves an empty list, not an error, while the header loaded', async () => {
    // The user record answered, so the header counts as found and the failed posts alone set no
    // error.
    const { profile, error } = await loadPersonProfile('x', sources({ user }).api);
    expect(profile.posts).toEqual([]);
    expect(error).toBeNull();
  });

  it('a reload keeps the last person record and header when its sources fail', async () => {
    const first = await loadPersonProfile('x', sources({ personnel: person, posts: [post('A')] }).api);
    // Both records fail, and the posts answer without an author to name, so the header comes from
    // first.profile. The empty answer still replaces the earlier post.
    const again = await loadPersonProfile('x', sources({ posts: [] }).api, first.profile);
    expect(again.profile).toMatchObject({
      name: 'Laila Hassan',
      role: 'Community Organizer',
      person,
      posts: [],
    });
    expect(again.error).toBeNull();
    // Everything down: the old person record still shows, so no error view.
    const down = await loadPersonProfile('x', sources({}).api, first.profile);
    // The error is set because each request failed, yet the kept person record is enough to hold
    // back the error view.
    expect(down.error).toBe('Unable to load profile.');
    expect(showsProfileError(down)).toBe(false);
  });

  it('every request failing is the error view', async () => {
    // Without a previous profile there is nothing to fall back on, so the initial values come back
    // with no person and no posts.
    const down = await loadPersonProfile('x', sources({}).api);
    expect(down.profile).toEqual(initialPersonProfile);
    expect(showsProfileError(down)).toBe(true);
  });
});
