/*
 * Checks the pure functions that turn a user and the loaded posts into what the profile shows,
 * along with those that fill the editor's fields and build its request. The cases are largely
 * tables pairing an input with its exact result. A small builder supplies a complete user, so a
 * row names just the fields it is about. Nothing is rendered or awaited.
 */
import { describe, expect, it } from 'vitest';
import {
  aboutPlaceholder,
  buildProfileBody,
  fileNameOf,
  imageAddress,
  roleBadgeText,
  statCards,
  type ProfilePost,
  type ProfileUser,
} from './profileView';
import { profileUpdateBody, initialTexts } from './editProfile';

/**
 * The overrides are spread last, so an explicit null or undefined also replaces a default. Rows
 * depend on this to pass absent values.
 */
function user(over: Partial<ProfileUser> = {}): ProfileUser {
  return {
    id: 'u1',
    name: 'Mona',
    email: 'mona@example.test',
    roleType: 'INDIVIDUAL',
    pmsScore: 0,
    emailVerified: false,
    skills: [],
    ...over,
  };
}

const post = (id: string): ProfilePost => ({ id, text: 'x', likes: 0, comments: 0 });

describe('role badge', () => {
  // The `constructor` row guards the own-property check: a plain lookup would find the function
  // inherited from Object instead of falling back to the given text.
  it.each([
    ['MEDIA', 'Media Institution'],
    ['GOVERNMENT', 'Government'],
    ['SPORTS', 'Sports'],
    ['ORGANIZATION', 'Organization'],
    ['INDIVIDUAL', 'Individual'],
    ['ALIEN', 'ALIEN'],
    ['constructor', 'constructor'],
    ['', ''],
  ])('%s reads %s', (roleType, badge) => {
    expect(roleBadgeText(roleType)).toBe(badge);
  });
});

describe('image address', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/media/a.jpg', '/media/a.jpg'],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
  ])('image address %j → %j', (url, expected) => {
    expect(imageAddress(url)).toBe(expected);
  });
});

describe('stat cards', () => {
  it('shows the four cards in order with the truncated score and loaded post count', () => {
    const cards = statCards(user({ pmsScore: 7.9, followersCount: 12, emailVerified: true }), 3);
    expect(cards.map((c) => [c.label, c.value, c.accent])).toEqual([
      ['PMS Score', '7', 'primary'],
      ['Posts', '3', 'secondary'],
      ['Followers', '12', 'tertiary'],
      ['Verified', 'Yes', 'secondary'],
    ]);
  });

  // Truncation goes towards zero, so -2.5 reads -2 where rounding down would give -3. A missing
  // follower count reads the same as zero.
  it.each([
    [{ pmsScore: 7.9 }, 'PMS Score', '7'],
    [{ pmsScore: -2.5 }, 'PMS Score', '-2'],
    [{ pmsScore: 88 }, 'PMS Score', '88'],
    [{ followersCount: undefined }, 'Followers', '0'],
    [{ followersCount: null }, 'Followers', '0'],
    [{ followersCount: 0 }, 'Followers', '0'],
    [{ emailVerified: false }, 'Verified', 'No'],
  ])('%j gives %s %s', (over, label, value) => {
    const card = statCards(user(over), 0).find((c) => c.label === label);
    expect(card?.value).toBe(value);
  });

  it('uses the muted colour for an unverified account', () => {
    // Index 3 is the Verified card, so this depends on the card order checked above.
    expect(statCards(user({ emailVerified: false }), 0)[3].accent).toBe('muted');
  });
});

describe('profile body', () => {
  // An empty bio counts as present and is shown empty; a plain truthiness test would wrongly bring
  // in the placeholder.
  it.each([
    [undefined, aboutPlaceholder, true],
    [null, aboutPlaceholder, true],
    ['', '', false],
    ['Line one\nline two', 'Line one\nline two', false],
  ])('bio %j reads %j', (bio, about, placeholder) => {
    const body = buildProfileBody(user({ bio }), [], false);
    expect(body.about).toBe(about);
    expect(body.aboutIsPlaceholder).toBe(placeholder);
  });

  // Empty strings still make chips, since just null and undefined count as absent. The city comes
  // before the country whatever the key order of the user.
  it.each([
    [{}, []],
    [{ city: null, country: null }, []],
    [{ city: 'Cairo' }, [{ icon: 'pin', text: 'Cairo' }]],
    [{ country: 'Egypt' }, [{ icon: 'flag', text: 'Egypt' }]],
    [
      { city: 'Cairo', country: 'Egypt' },
      [
        { icon: 'pin', text: 'Cairo' },
        { icon: 'flag', text: 'Egypt' },
      ],
    ],
    [
      { city: '', country: '' },
      [
        { icon: 'pin', text: '' },
        { icon: 'flag', text: '' },
      ],
    ],
  ])('location %j gives chips %j', (over, chips) => {
    expect(buildProfileBody(user(over), [], false).locationChips).toEqual(chips);
  });

  it('passes the skills through in order', () => {
    expect(buildProfileBody(user({ skills: ['b', 'a', ''] }), [], false).skills).toEqual(['b', 'a', '']);
  });

  // Loading is decided before the length is looked at, so posts already held do not show while it
  // lasts.
  it.each([
    ['loading even with posts', [post('p1')], true, { state: 'loading' }],
    ['empty after loading', [], false, { state: 'empty' }],
    [
      'the list after loading',
      [post('p1'), post('p2')],
      false,
      { state: 'list', posts: [post('p1'), post('p2')] },
    ],
  ])('posts strip: %s', (_name, posts, loading, strip) => {
    expect(buildProfileBody(user(), posts, loading).posts).toEqual(strip);
  });
});

describe('picked file name', () => {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name. For
  // `dir/` it starts at 4, the end of the text, and leaves nothing.
  it.each([
    ['/tmp/pics/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['dir/', ''],
  ])('%s → %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

describe('profile editor', () => {
  // Trimming touches the ends only: the blank line inside the bio survives, and a country of three
  // spaces is sent as empty text rather than left out.
  it.each([
    [
      { bio: '  Hello\n\nworld \n', country: ' Egypt ', city: '\tCairo\n' },
      { bio: 'Hello\n\nworld', country: 'Egypt', city: 'Cairo' },
    ],
    [
      { bio: '', country: '   ', city: '' },
      { bio: '', country: '', city: '' },
    ],
  ])('sends %j as %j, keys in order', (texts, body) => {
    const sent = profileUpdateBody(texts);
    expect(sent).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent)).toEqual(['bio', 'country', 'city']);
  });

  // Filling the fields does not trim, so ` b ` keeps its spaces here; they go when the request
  // body is built.
  it.each([
    [{}, { bio: '', country: '', city: '' }],
    [
      { bio: null, country: 'EG', city: undefined },
      { bio: '', country: 'EG', city: '' },
    ],
    [
      { bio: ' b ', country: 'c', city: 'd' },
      { bio: ' b ', country: 'c', city: 'd' },
    ],
  ])('fills the fields of %j with %j', (u, texts) => {
    expect(initialTexts(u)).toEqual(texts);
  });
});
