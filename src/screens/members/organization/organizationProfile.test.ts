/*
 * Checks the pure rules that turn a user record and its posts into an organization's profile:
 * accent colours, handle, contact address, team and feed badge. The small functions run over
 * tables of input and expected output. organizationFrom then runs once on a full record, which
 * also takes it through handleOf and teamFromPosts. The models are built in place, so no request
 * or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { Author, Post, Project, User } from '../../../models';
import { brandBlue, brandGreen, warnAmber } from '../../../theme/color';
import {
  orgTypeColor,
  sdgColor,
  contactEmail,
  handleOf,
  initialOrganizationProfile,
  organizationFrom,
  placeholderMailDomain,
  postBadge,
  teamFromPosts,
} from './organizationProfile';

/**
 * The id defaults to the author's name, so a test that repeats an author passes its own ids to
 * keep the posts distinct.
 */
const by = (name: string, id = name) => new Post({ id, author: new Author({ name }) });

describe('orgTypeColor', () => {
  // "NGO_PARTNER" is blue because the whole type is compared, not its beginning.
  it.each([
    ['NGO', brandGreen],
    ['ngo', brandGreen],
    ['FoUnDaTiOn', warnAmber],
    ['foundation', warnAmber],
    ['CORPORATE', brandBlue],
    ['company', brandBlue],
    ['INDIVIDUAL', brandBlue],
    ['NGO_PARTNER', brandBlue],
    ['', brandBlue],
  ])('%j', (type, colour) => expect(orgTypeColor(type)).toBe(colour));
});

describe('sdgColor', () => {
  // 2.5 lies between 1 and 17 but would index the goal list at 1.5, where there is no entry to
  // read a colour from.
  it.each([
    [1, 0xffe5243b],
    [17, 0xff19486a],
    [0, brandBlue],
    [18, brandBlue],
    [2.5, brandBlue],
  ])('goal %d', (goal, colour) => expect(sdgColor(goal)).toBe(colour));
});

describe('team from posts', () => {
  it('keeps one contributor per distinct non-empty author name, in first-seen order', () => {
    // Four posts give two members: the second "Mona" is dropped by name although its id differs,
    // and the empty name is skipped.
    const team = teamFromPosts([by('Mona', 'a'), by('Karim', 'b'), by('Mona', 'c'), by('', 'd')]);
    expect(team).toEqual([
      { name: 'Mona', role: 'Contributor', avatar: null },
      { name: 'Karim', role: 'Contributor', avatar: null },
    ]);
    expect(teamFromPosts([])).toEqual([]);
  });
});

describe('handle and contact', () => {
  it.each([
    ['crew@green.org', 'crew'],
    ['a@b@c', 'a'],
    ['no-at-sign', 'no-at-sign'],
    ['', ''],
  ])('%j → %j', (email, handle) => expect(handleOf(email)).toBe(handle));

  it('the e-mail card joins the handle and the placeholder domain; no handle leaves a lone "@"', () => {
    expect(contactEmail('crew')).toBe(`crew@${placeholderMailDomain}`);
    expect(contactEmail('')).toBe(`@${placeholderMailDomain}`);
  });
});

describe('organizationFrom', () => {
  it('reads the record, upper-cases the type and derives the team', () => {
    const user = new User({
      name: 'Green Nile NGO',
      role: 'ngo',
      email: 'ngo@x.test',
      bio: '',
      avatarUrl: 'http://a',
      coverUrl: 'http://c',
    });
    const previous = { ...initialOrganizationProfile, description: 'Earlier' };
    // The bio is empty, so the description stays "Earlier". The repeated author "A" leaves three
    // posts but a team of two.
    const p = organizationFrom(previous, user, [by('A'), by('B'), by('A', 'x')], [new Project({ id: 'p' })]);
    expect(p).toMatchObject({
      name: 'Green Nile NGO',
      type: 'NGO',
      handle: 'ngo',
      description: 'Earlier',
      logoUrl: 'http://a',
      coverUrl: 'http://c',
      partners: 0,
    });
    expect(p.team.map((m) => m.name)).toEqual(['A', 'B']);
    expect(p.posts).toHaveLength(3);
    expect(p.projects).toHaveLength(1);
  });
});

describe('feed card badge', () => {
  // The match is case-sensitive: "Announcement" ends up with the same text but without the blue.
  it.each([
    ['announcement', { text: 'ANNOUNCEMENT', blue: true }],
    ['Announcement', { text: 'ANNOUNCEMENT', blue: false }],
    ['program', { text: 'PROGRAM', blue: false }],
    [null, null],
  ])('%j', (kind, badge) => expect(postBadge(kind)).toEqual(badge));
});
