/*
 * Checks how the models decode JSON, mostly through tables of rows fed to two helpers. One helper
 * expects certain fields from a record, the other expects a DecodeError. The rows pin down the
 * defaults, which key wins when two can supply a field, and which wrong types are tolerated and
 * which make the record unreadable. Separate tests cover copyWith, immutability, role types,
 * wallet balances and building a campaign directly. The tables are registered while each describe
 * body runs, and every test builds its own records, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './decode';
import {
  AppNotification,
  Author,
  Campaign,
  CoinTx,
  Comment,
  Course,
  Creative,
  Event,
  Opportunity,
  Personnel,
  Post,
  Project,
  Submission,
  User,
  Wallet,
} from './index';

/**
 * Describes the static side of a model, so the class itself can be passed to the helpers.
 */
type Decoder = { fromJson(json: unknown): object };
/**
 * The label comes first because the '%s' in the test title takes the first item of the row.
 */
type Case = [label: string, json: unknown, expected: Record<string, unknown>];

/** Each row: a JSON object and the fields it must yield. */
function decodes(record: Decoder, cases: Case[]) {
  it.each(cases)('%s', (_, json, expected) => {
    // Only the listed fields are compared, also inside nested objects, so a row can stay short.
    // Lists must match in length, which is why `commentList: []` really proves an empty list, and
    // an expected null is not met by undefined.
    expect(record.fromJson(json)).toMatchObject(expected);
  });
}

/** Each row: a JSON value that must make the record unreadable. */
function rejects(record: Decoder, cases: [label: string, json: unknown][]) {
  it.each(cases)('rejects %s', (_, json) => {
    // The call is wrapped in a function so that the matcher can catch the error. Naming the class
    // matters: a TypeError from reading a property of null would fail the row instead of passing
    // as a rejection.
    expect(() => record.fromJson(json)).toThrow(DecodeError);
  });
}

describe('Post', () => {
  // Numbers are forgiving and truncated where an integer is wanted: likes 3.9 gives 3, and likes
  // '3' gives the default 0. The comments key has two forms, so its rows check the count and the
  // list together. The full post carries an unknown key to show that extra keys do no harm.
  decodes(Post, [
    [
      'an empty object gives every default',
      {},
      {
        id: '',
        author: { id: '', name: 'Unknown', verified: false, role: null },
        text: '',
        kind: null,
        sdg: null,
        impactValue: null,
        mediaUrl: null,
        likes: 0,
        comments: 0,
        shares: 0,
        likedByMe: false,
        commentList: [],
        createdAt: null,
        confidenceFactors: null,
      },
    ],
    [
      'a full post',
      {
        id: 'p1',
        author: { id: 'u1', name: 'Nour', verified: true, role: 'NGO' },
        text: 'Wells',
        kind: 'evidence',
        programTag: 'WASH',
        sdg: 6,
        impactValue: 4.5,
        impactLabel: 'High',
        type: 'ARTICLE',
        content_url: '/media/a.jpg',
        likes: 3,
        shares: 1,
        likedByMe: true,
        createdAt: '2024-01-01T00:00:00Z',
        confidence_score: 0.8,
        confidence_label: 'Verified',
        confidence_factors: { gps: true },
        ranking_score: 1.25,
        ranking_reason: 'nearby',
        unknown_key: { ignored: true },
      },
      {
        id: 'p1',
        author: { id: 'u1', name: 'Nour', verified: true, role: 'NGO' },
        programTag: 'WASH',
        sdg: 6,
        impactValue: 4.5,
        type: 'ARTICLE',
        mediaUrl: '/media/a.jpg',
        likedByMe: true,
        confidenceScore: 0.8,
        confidenceFactors: { gps: true },
        rankingScore: 1.25,
        rankingReason: 'nearby',
      },
    ],
    [
      'a comment list counts and fills the list',
      { comments: [{ text: 'a' }, { text: 'b' }] },
      {
        comments: 2,
        commentList: [
          { text: 'a', authorName: 'User' },
          { text: 'b', authorName: 'User' },
        ],
      },
    ],
    ['a comment count fills only the count', { comments: 7 }, { comments: 7, commentList: [] }],
    ['a comment count as text is ignored', { comments: '7' }, { comments: 0, commentList: [] }],
    ['fractions are truncated', { likes: 3.9, sdg: 6.7, shares: 2.0 }, { likes: 3, sdg: 6, shares: 2 }],
    [
      'null numbers give defaults',
      { likes: null, sdg: null, impactValue: null },
      { likes: 0, sdg: null, impactValue: null },
    ],
    ['numbers as text give defaults', { likes: '3', impactValue: '4.5' }, { likes: 0, impactValue: null }],
    [
      '"url" stands in for a null "content_url"',
      { content_url: null, url: '/media/b.mp4' },
      { mediaUrl: '/media/b.mp4' },
    ],
    ['"content_url" wins over "url"', { content_url: '/a', url: '/b' }, { mediaUrl: '/a' }],
    ['"created_at" stands in for "createdAt"', { created_at: '2024-02-02' }, { createdAt: '2024-02-02' }],
    [
      'confidence factors that are not an object are dropped',
      { confidence_factors: [1] },
      { confidenceFactors: null },
    ],
    ['a null author gives the default author', { author: null }, { author: { name: 'Unknown' } }],
  ]);
  // Alternative keys are chosen before the type is checked, so a number in "content_url" fails
  // even though "url" holds usable text. One bad comment likewise rejects the whole post, not just
  // that element. The last two rows matter because typeof reports 'object' for both a list and
  // null.
  rejects(Post, [
    ['a number id', { id: 1 }],
    ['text as a flag', { likedByMe: 'true' }],
    ['an author that is text', { author: 'Nour' }],
    ['an author with a number name', { author: { name: 5 } }],
    ['a comment list with a text element', { comments: [{ text: 'a' }, 'b'] }],
    ['a number as "content_url"', { content_url: 5, url: '/b' }],
    ['a list instead of an object', []],
    ['null instead of an object', null],
  ]);

  it('copyWith changes only what it is given', () => {
    // The one-element list also sets the count to 1, so the copies below have both a count and a
    // list to carry over.
    const post = Post.fromJson({
      id: 'p1',
      likes: 2,
      likedByMe: false,
      shares: 5,
      comments: [{ text: 'c' }],
      impactValue: 3,
    });
    const liked = post.copyWith({ likedByMe: true, likes: 3 });
    expect(liked).not.toBe(post);
    expect(liked).toBeInstanceOf(Post);
    // Spreading both sides compares all their own fields, so a field that copyWith forgot to carry
    // over would show up here.
    expect({ ...liked }).toEqual({ ...post, likedByMe: true, likes: 3 });
    // The source post must keep its old values, so that a caller can go back to it if the update
    // fails.
    expect([post.likes, post.likedByMe]).toEqual([2, false]);
    // Null and undefined both mean "no change": likes stays 2 and impactValue stays 3.
    expect(post.copyWith({ likes: null, impactValue: undefined })).toEqual(post);
    const rated = post.copyWith({
      impactValue: 4.5,
      impactLabel: 'High',
      confidenceScore: 0.9,
      confidenceLabel: 'Verified',
    });
    expect(rated).toMatchObject({
      impactValue: 4.5,
      impactLabel: 'High',
      confidenceScore: 0.9,
      confidenceLabel: 'Verified',
      likes: 2,
    });
    // The count is passed along with the longer list because copyWith does not work one out from
    // the other.
    const commented = post.copyWith({
      comments: 2,
      commentList: [...post.commentList, new Comment({ text: 'd' })],
    });
    expect(commented.commentList.map((c) => c.text)).toEqual(['c', 'd']);
    // The new list was built by spreading the old one, so the original post must still hold a
    // single comment.
    expect(post.commentList).toHaveLength(1);
  });

  it('is immutable', () => {
    const post = new Post({ id: 'p1', commentList: [new Comment()] });
    // The cast only gets past the compiler's readonly check. At run time the assignment throws
    // because the object is frozen and module code runs in strict mode.
    expect(() => {
      (post as { likes: number }).likes = 9;
    }).toThrow(TypeError);
    // Checks the list's own freeze, since freezing the post alone would still let its array grow.
    expect(() => (post.commentList as Comment[]).push(new Comment())).toThrow(TypeError);
  });
});

describe('Author', () => {
  // A null value must behave like a missing key, so the second row expects the same defaults as
  // the first.
  decodes(Author, [
    ['defaults', {}, { id: '', name: 'Unknown', verified: false, role: null }],
    [
      'null values give defaults',
      { id: null, name: null, verified: null },
      { id: '', name: 'Unknown', verified: false },
    ],
  ]);
  rejects(Author, [['a number id', { id: 7 }]]);
});

describe('Comment', () => {
  // When both spellings are present, the snake-case one wins. A null there counts as absent, so
  // the camel-case value is used instead of the default 'User'.
  decodes(Comment, [
    ['defaults', {}, { text: '', authorName: 'User', createdAt: null }],
    [
      'snake case first',
      { author_name: 'A', authorName: 'B', created_at: '1', createdAt: '2' },
      { authorName: 'A', createdAt: '1' },
    ],
    [
      'camel case as fallback',
      { author_name: null, authorName: 'B', createdAt: '2' },
      { authorName: 'B', createdAt: '2' },
    ],
  ]);
  rejects(Comment, [['a number text', { text: 1 }]]);
});

describe('User', () => {
  // The name falls back to the part of the email before "@" only when full_name is missing or
  // null; an empty full_name is kept. Skills may be objects or plain values: an object gives
  // skill_name, then name, then empty text, and the number 3 becomes '3'. Every entry yields one
  // skill, so five entries give five.
  decodes(User, [
    [
      'an empty object',
      {},
      {
        id: '',
        email: '',
        name: 'User',
        phone: null,
        role: 'INDIVIDUAL',
        pmsScore: 0,
        emailVerified: false,
        skills: [],
        bio: null,
      },
    ],
    [
      'only an email names the user after its local part',
      { email: 'nour.ali@x.eg' },
      { name: 'nour.ali', email: 'nour.ali@x.eg' },
    ],
    ['an email without "@" names the user whole', { email: 'nour' }, { name: 'nour' }],
    ['a null name falls back to the email', { full_name: null, email: 'a@b' }, { name: 'a' }],
    ['an empty name stays empty', { full_name: '', email: 'a@b' }, { name: '' }],
    [
      'skills of every form',
      { skills: [{ skill_name: 'Water' }, { name: 'Solar' }, {}, 3, { skill_name: null, name: 'Both' }] },
      { skills: ['Water', 'Solar', '', '3', 'Both'] },
    ],
    ['skills that are not a list are dropped', { skills: 'Water' }, { skills: [] }],
    [
      'profile fields',
      {
        pms_score: 71.5,
        profile: {
          bio: 'b',
          avatar_url: '/a',
          country: 'EG',
          city: 'Giza',
          followers_count: 12.0,
          cover_url: '/c',
        },
      },
      {
        pmsScore: 71.5,
        bio: 'b',
        avatarUrl: '/a',
        country: 'EG',
        city: 'Giza',
        followersCount: 12,
        coverUrl: '/c',
      },
    ],
    [
      'a null profile',
      { profile: null },
      { bio: null, avatarUrl: null, country: null, city: null, followersCount: null, coverUrl: null },
    ],
    [
      'a fractional follower count is truncated',
      { profile: { followers_count: 12.9 } },
      { followersCount: 12 },
    ],
  ]);
  // A bare number is accepted as a skill, but a number as a skill object's name is not. In the
  // same way a null profile counts as absent, while a list in its place is an error.
  rejects(User, [
    ['a number email', { email: 5 }],
    ['a skill object with a number name', { skills: [{ skill_name: 5 }] }],
    ['a profile that is a list', { profile: [] }],
    ['a number bio', { profile: { bio: 1 } }],
    ['a text flag', { email_verified: 'yes' }],
  ]);

  // Upper and lower case must not matter, and a role may hold more than the keyword, as in
  // 'gov_agency'. 'SPORTS_ORGANIZATION' expects SPORTS, so the more specific types have to win
  // over ORGANIZATION.
  it.each([
    ['press_office', 'MEDIA'],
    ['NEWS_ORG', 'MEDIA'],
    ['media', 'MEDIA'],
    ['ministry', 'GOVERNMENT'],
    ['gov_agency', 'GOVERNMENT'],
    ['GOVERNMENT_ORG', 'GOVERNMENT'],
    ['athlete', 'SPORTS'],
    ['SPORTS_ORGANIZATION', 'SPORTS'],
    ['club', 'SPORTS'],
    ['ngo', 'ORGANIZATION'],
    ['Company', 'ORGANIZATION'],
    ['INSTITUTION', 'ORGANIZATION'],
    ['individual', 'INDIVIDUAL'],
    ['', 'INDIVIDUAL'],
  ])('role %j is of type %s', (role, type) => {
    expect(User.fromJson({ role }).roleType).toBe(type);
  });

  it('copyWith replaces only the image addresses it is given', () => {
    const user = User.fromJson({
      id: 'u1',
      full_name: 'Nour',
      profile: { avatar_url: '/a', cover_url: '/c', bio: 'b' },
    });
    const next = user.copyWith({ avatarUrl: '/a2' });
    expect(next).toBeInstanceOf(User);
    // Apart from the avatar, all fields must equal the source, including the bio and cover that
    // came from the nested profile.
    expect({ ...next }).toEqual({ ...user, avatarUrl: '/a2' });
    // Starts again from the first user, not from `next`, so the kept avatar is '/a' and a null
    // address leaves it in place.
    expect(user.copyWith({ coverUrl: '/c2', avatarUrl: null })).toMatchObject({
      avatarUrl: '/a',
      coverUrl: '/c2',
    });
    expect(user.avatarUrl).toBe('/a');
  });
});

describe('Personnel', () => {
  // Missing bio and headline give empty text here, whereas a User's missing bio is null. Scores
  // are not truncated: 4.25 stays 4.25.
  decodes(Personnel, [
    [
      'defaults',
      {},
      {
        name: '',
        role: 'Individual',
        emailVerified: false,
        avatarUrl: null,
        bio: '',
        headline: '',
        professionalRank: 'Field Reporter',
        impactScore: 0,
        trustScore: 0,
      },
    ],
    ['scores keep fractions', { impact_score: 4.25, trust_score: 3 }, { impactScore: 4.25, trustScore: 3 }],
  ]);
  rejects(Personnel, [['a number headline', { headline: 1 }]]);
});

describe('AppNotification', () => {
  // The nested "data" serves as a fallback for title and body and holds the room of a call. It is
  // read only when needed: with both texts at the top level, a "data" of plain text does no harm.
  // A false "read" still counts as present, so it beats a true "is_read". A room can be joined
  // only when the type is 'interview' and the invitation is neither missed nor answered.
  decodes(AppNotification, [
    ['defaults', {}, { id: '', type: null, title: 'Notification', body: null, read: false, createdAt: null }],
    ['a number id becomes text', { id: 42 }, { id: '42' }],
    [
      'a null title takes the nested one',
      { title: null, data: { title: 'Liked', body: 'b' } },
      { title: 'Liked', body: 'b' },
    ],
    ['the top-level title wins', { title: 'Top', data: { title: 'Nested' } }, { title: 'Top' }],
    ['no title anywhere', { data: {} }, { title: 'Notification' }],
    ['"is_read" stands in for "read"', { is_read: true }, { read: true }],
    ['"read" wins over "is_read"', { read: false, is_read: true }, { read: false }],
    ['"createdAt" as fallback', { createdAt: 'x' }, { createdAt: 'x' }],
    ['an unused "data" is not looked at', { title: 't', body: 'b', data: 'x' }, { title: 't' }],
    [
      'a call invitation carries its room',
      { type: 'interview', title: 't', body: 'b', data: { room_id: 'gov_u-ministry', missed: false } },
      { roomId: 'gov_u-ministry', missed: false, joinableRoom: 'gov_u-ministry' },
    ],
    [
      'a missed invitation opens nothing',
      { type: 'interview', title: 't', body: 'b', data: { room_id: 'gov_u-ministry', missed: true } },
      { missed: true, joinableRoom: null },
    ],
    [
      'an answered invitation opens nothing',
      {
        type: 'interview',
        title: 't',
        body: 'b',
        data: { room_id: 'gov_u-ministry', missed: false, answered: true },
      },
      { answered: true, joinableRoom: null },
    ],
    [
      'a room on another type opens nothing',
      { type: 'like', title: 't', body: 'b', data: { room_id: 'r' } },
      { roomId: null, joinableRoom: null },
    ],
  ]);
  // The same text "data" that was harmless above must fail here, because without a title it has to
  // be opened. The room row supplies its own title and body, so only the number room can cause the
  // error.
  rejects(AppNotification, [
    ['a text "read"', { read: 'yes' }],
    ['a number nested title', { data: { title: 1 } }],
    ['a "data" that is text when needed', { data: 'x' }],
    ['a number room', { type: 'interview', title: 't', body: 'b', data: { room_id: 7 } }],
  ]);
});

describe('Wallet and CoinTx', () => {
  // The balance keeps its fraction, and a balance sent as text counts as 0 instead of failing.
  it.each<[unknown, number]>([
    [{}, 0],
    [{ balance: 12.75 }, 12.75],
    [{ balance: '12' }, 0],
  ])('wallet %j has balance %d', (json, balance) => {
    expect(Wallet.fromJson(json).balance).toBe(balance);
  });

  // A number is turned into text for type, but the row after this table shows that reference has
  // no such leniency.
  decodes(CoinTx, [
    ['defaults', {}, { type: '', amount: 0, reference: null, createdAt: null }],
    [
      'a full transaction',
      { type: 'EARN', amount: 2.5, reference: 'Reward claim', createdAt: 't' },
      { type: 'EARN', amount: 2.5, reference: 'Reward claim', createdAt: 't' },
    ],
    ['a number type becomes text', { type: 3 }, { type: '3' }],
  ]);
  rejects(CoinTx, [['a number reference', { reference: 1 }]]);
});

describe('Campaign and Creative', () => {
  // The budget keys are tried by usable number, not mere presence: "budget_coins" as '9' is passed
  // over and "budget" gives 20. This differs from a post's "content_url", where a wrong type
  // fails. A creative's body comes from "body" before "text", so the second one gives 'y', not
  // 'z'.
  decodes(Campaign, [
    [
      'defaults',
      {},
      { id: '', name: 'Campaign', status: 'DRAFT', budget: 0, currency: 'ZVC', creatives: [] },
    ],
    ['a number id becomes text', { id: 9, status: 1 }, { id: '9', status: '1' }],
    ['"budget" stands in for a null "budget_coins"', { budget_coins: null, budget: 500 }, { budget: 500 }],
    ['"budget_coins" as text counts for nothing', { budget_coins: '9', budget: 20 }, { budget: 20 }],
    ['"budget_coins" wins', { budget_coins: 100, budget: 20 }, { budget: 100 }],
    [
      'creatives are decoded in order',
      {
        creatives: [
          { title: 'A', text: 'x' },
          { title: 'B', body: 'y', text: 'z' },
        ],
      },
      {
        creatives: [
          { title: 'A', body: 'x' },
          { title: 'B', body: 'y' },
        ],
      },
    ],
    ['creatives that are not a list are dropped', { creatives: {} }, { creatives: [] }],
  ]);
  // Creatives that are not a list are dropped, but once there is a list each element must be an
  // object.
  rejects(Campaign, [
    ['a number name', { name: 1 }],
    ['a creative that is text', { creatives: ['x'] }],
  ]);
  it('builds a campaign from field values', () => {
    // Calls the constructor without any JSON, to show that the same defaults apply to fields left
    // out there.
    const c = new Campaign({ name: 'Launch', budget: 100, creatives: [new Creative({ title: 'T' })] });
    expect(c).toMatchObject({
      id: '',
      name: 'Launch',
      status: 'DRAFT',
      budget: 100,
      currency: 'ZVC',
      creatives: [{ title: 'T', body: null }],
    });
  });
});

describe('programs', () => {
  describe('Course', () => {
    // Counts and goal numbers lose their fraction instead of being rounded: 4.6 lessons become 4.
    decodes(Course, [
      ['defaults', {}, { id: '', title: 'Course', level: 'Beginner', sdg: null, lessons: 0 }],
      ['fractions truncated', { lessons: 4.6, sdg: 13.2 }, { lessons: 4, sdg: 13 }],
    ]);
    rejects(Course, [['a number id', { id: 1 }]]);
  });

  describe('Event', () => {
    // The two flags follow different rules. "is_online" accepts true or the number 1, while
    // "attending" accepts only true, so a 1 there means not attending. Neither the text 'true' nor
    // 0 puts an event online. Capacity is truncated, 30.5 to 30, and stays null when missing,
    // which keeps it distinct from a capacity of 0.
    decodes(Event, [
      [
        'defaults',
        {},
        {
          id: '',
          title: 'Event',
          description: null,
          startsAt: '',
          endsAt: null,
          isOnline: false,
          capacity: null,
          attendeesCount: 0,
          attending: false,
          authorName: null,
        },
      ],
      ['a number id becomes text', { id: 5 }, { id: '5' }],
      ['"is_online" 1 is online', { is_online: 1 }, { isOnline: true }],
      ['"is_online" true is online', { is_online: true }, { isOnline: true }],
      ['"is_online" as text is not', { is_online: 'true' }, { isOnline: false }],
      ['"is_online" 0 is not', { is_online: 0 }, { isOnline: false }],
      ['"attending" 1 is not attending', { attending: 1 }, { attending: false }],
      ['"attending" true', { attending: true }, { attending: true }],
      ['camel-case times as fallback', { startsAt: 's', endsAt: 'e' }, { startsAt: 's', endsAt: 'e' }],
      ['snake-case times win', { starts_at: 's1', startsAt: 's2' }, { startsAt: 's1' }],
      [
        'the author name',
        { author: { name: 'Club' }, capacity: 30.5, attendees_count: 3 },
        { authorName: 'Club', capacity: 30, attendeesCount: 3 },
      ],
    ]);
    // The author must be an object when present, unlike an opportunity's location, where plain
    // text is tolerated.
    rejects(Event, [
      ['a number title', { title: 1 }],
      ['an author that is text', { author: 'Club' }],
    ]);
  });

  describe('Opportunity', () => {
    // A location may be plain text or an object, and only the object form yields a name. Skills
    // keep their original elements, so the number 1 stays a number and the object stays an object,
    // whereas a User turns each skill into text.
    decodes(Opportunity, [
      [
        'defaults',
        {},
        { title: 'Opportunity', description: null, skills: [], sdg: null, minPms: null, locationName: null },
      ],
      ['a plain-text location has no name', { location: 'Cairo' }, { locationName: null }],
      ['an object location gives its name', { location: { name: 'Cairo' } }, { locationName: 'Cairo' }],
      ['a location name that is a number becomes text', { location: { name: 12 } }, { locationName: '12' }],
      [
        'skills are copied as they are',
        { skills: ['a', 1, { n: 2 }], min_pms: 55.5 },
        { skills: ['a', 1, { n: 2 }], minPms: 55.5 },
      ],
    ]);
    rejects(Opportunity, [['a number description', { description: 1 }]]);
  });

  describe('Project', () => {
    // Amounts keep their fractions, since goal stays 1000.5, but members is a count of people and
    // 3.7 becomes 3.
    decodes(Project, [
      [
        'defaults',
        {},
        {
          id: '',
          title: 'Project',
          description: null,
          category: 'Community',
          sdg: null,
          goal: 0,
          raised: 0,
          members: 0,
        },
      ],
      ['numbers', { goal: 1000.5, raised: 10, members: 3.7 }, { goal: 1000.5, raised: 10, members: 3 }],
    ]);
    rejects(Project, [['a number id', { id: 2 }]]);
  });
});

describe('Submission', () => {
  // A missing title stays null instead of taking a placeholder, and "name" is used only when
  // "title" is absent.
  decodes(Submission, [
    ['defaults', {}, { id: '', title: null, status: null }],
    [
      'a number id and the name as title',
      { id: 3, name: 'Well photos', status: 'PENDING' },
      { id: '3', title: 'Well photos', status: 'PENDING' },
    ],
    ['"title" wins over "name"', { title: 'T', name: 'N' }, { title: 'T' }],
  ]);
  // A number is accepted as the id but not as the status, although a Campaign accepts both.
  rejects(Submission, [['a number status', { status: 1 }]]);
});
