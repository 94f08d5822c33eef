/*
 * Checks the event logic without rendering: how start times and places are shown, how a join reply
 * is merged, how picked days and times become a start, and how a draft is checked and sent.
 * Expected times depend on the local zone, so the hooks set one before the tests and restore the
 * old one afterwards. Most cases are tables whose rows give an input and the exact result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Event } from '../../models';
import {
  canJoinOnline,
  checkEventDraft,
  emptyEventDraft,
  eventBody,
  eventWhen,
  mergeJoinReply,
  pickedDay,
  pickedLabel,
  pickedStart,
  pickRange,
  placeLine,
  whenLine,
  type EventDraft,
} from './eventLogic';

// Local time is a fixed UTC+2 zone without summer time for this file.
let zone: string | undefined;
beforeAll(() => {
  // The zone name has its sign reversed: Etc/GMT-2 is two hours ahead of UTC, so 07:05Z reads
  // 09:05. The tables are built before this hook runs, which is why dates created there are
  // written with an explicit Z.
  zone = process.env.TZ;
  process.env.TZ = 'Etc/GMT-2';
});
afterAll(() => {
  // An unset variable has to be deleted, because assigning undefined to an environment variable
  // stores the text "undefined".
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

// Covers the change to local time, including the move to another day: 22:30Z on Dec 31 is 00:30 on
// Jan 1, while 21:59Z stays on its day at 23:59. Text that is not in the expected form, or names a
// day that does not exist such as Feb 30, comes back unchanged.
describe('the start text', () => {
  it.each([
    ['2024-03-05T07:05:00Z', 'Mar 5, 2024 · 09:05'],
    ['2024-12-31T22:30:00.000Z', 'Jan 1, 2025 · 00:30'],
    ['2024-07-09T21:59:00+00:00', 'Jul 9, 2024 · 23:59'],
    ['2024-03-05T09:05:00+02:00', 'Mar 5, 2024 · 09:05'],
    // A time without a zone is already local.
    ['2024-10-20 18:00', 'Oct 20, 2024 · 18:00'],
    ['', ''],
    ['next Tuesday', 'next Tuesday'],
    ['March 5, 2024', 'March 5, 2024'],
    ['2024-02-30T10:00:00Z', '2024-02-30T10:00:00Z'],
  ])('%j reads %j', (text, shown) => {
    expect(eventWhen(text)).toBe(shown);
  });
});

/**
 * Builds an event with sensible defaults. The given fields are spread last, so a case names only
 * what it is about.
 */
const event = (f: ConstructorParameters<typeof Event>[0] = {}) =>
  new Event({ id: 'e1', title: 'Meetup', startsAt: '2024-03-05T07:05:00Z', ...f });

describe('the card lines', () => {
  it.each([
    ['online with a link', { isOnline: true, linkUrl: 'https://meet.example/x' }, 'Online · link available'],
    ['online without a link', { isOnline: true }, 'Online'],
    ['in person', { location: 'Cairo Library' }, 'Cairo Library'],
    ['in person without a venue', {}, ''],
  ])('place line %s', (_, f, line) => {
    // The link itself is never shown, only that there is one; a missing venue gives an empty line
    // rather than a placeholder.
    expect(placeLine(event(f))).toBe(line);
  });

  it('adds the goal to the start line only when there is one', () => {
    expect(whenLine(event({ sdg: 4 }))).toBe('Mar 5, 2024 · 09:05 · SDG 4');
    expect(whenLine(event())).toBe('Mar 5, 2024 · 09:05');
  });

  it.each([
    [true, 'https://meet.example/x', true],
    [true, null, false],
    [false, 'https://meet.example/x', false],
  ])('attending %s with link %s offers "Join online": %s', (attending, linkUrl, offered) => {
    // Every case is an online event, so the table isolates the other two conditions: attending and
    // having a link are both required.
    expect(canJoinOnline(event({ isOnline: true, attending, linkUrl }))).toBe(offered);
  });
});

describe('merging a join reply', () => {
  // Fills the optional fields too, so that a merge which dropped one of them would fail the
  // comparison.
  const before = event({
    attendeesCount: 4,
    attending: false,
    endsAt: '2024-03-05T09:00:00Z',
    capacity: 30,
    authorName: 'Green Egypt',
    createdAt: '2024-02-01T00:00:00Z',
    description: 'Bring water',
  });

  it.each([
    ['count and flag from the reply', { attendees_count: 5, attending: true }, 5, true],
    ['no count keeps the old one', { attending: true }, 4, true],
    ['a count that is text keeps the old one', { attendees_count: '9', attending: true }, 4, true],
    ['a fractional count is cut', { attendees_count: 7.8, attending: true }, 7, true],
    ['"true" as text is not attending', { attendees_count: 5, attending: 'true' }, 5, false],
    ['a missing flag is not attending', { attendees_count: 5 }, 5, false],
  ])('%s', (_, reply, count, attending) => {
    const after = mergeJoinReply(before, reply);
    // Compares the whole event: apart from the count and the flag, each field must equal the one
    // before. The flag does not fall back to its old value, unlike the count, so a reply without
    // it means not attending.
    expect(after).toEqual(new Event({ ...before, attendeesCount: count, attending }));
  });
});

describe('the start picker', () => {
  it('offers one day back to 730 days ahead and preselects a week ahead, by local day', () => {
    // 23:30 local on Mar 5: the UTC day is still Mar 5 at 21:30, the local days count.
    const now = new Date('2024-03-05T21:30:00Z');
    // Counted from Mar 5: one day back is Mar 4, seven days on is Mar 12, and 730 days on is Mar
    // 5, 2026, because the leap day of 2024 has already passed.
    expect(pickRange(now)).toEqual({ min: '2024-03-04', max: '2026-03-05', preset: '2024-03-12' });
  });

  it('builds the local start from the chosen day and time, seconds dropped', () => {
    // The picker's value may carry a time of day; only the date part is kept for the second step.
    const day = pickedDay('2024-03-12T14:23:41');
    expect(day).toBe('2024-03-12');
    const start = pickedStart(day!, '2024-03-12T09:05:00');
    expect(start && pickedLabel(start)).toBe('2024-03-12 09:05');
    // The choice is local: 09:05 in the UTC+2 zone is the instant 07:05Z. An unreadable time gives
    // null instead of an invalid date.
    expect(start?.toISOString()).toBe('2024-03-12T07:05:00.000Z');
    expect(pickedStart('2024-03-12', 'soon')).toBeNull();
  });
});

describe('the create dialog', () => {
  const start = new Date('2024-03-12T08:00:00Z');
  // A draft that passes each check; the cases below override single fields, so a failure can be
  // traced to the change.
  const valid: EventDraft = { ...emptyEventDraft, title: 'Beach clean-up', venue: 'Alexandria', start };

  // Also fixes the order of the checks, since one error is reported at a time: the first row
  // breaks title, start and venue but reports the title, and the row without a start reports that
  // before the empty venue. Lengths count after trimming, so '  ab  ' has 2 characters, not 6.
  it.each<[string, Partial<EventDraft>, string]>([
    [
      'a two-letter title, nothing else',
      { title: 'ab', venue: '', start: null },
      'Title must be at least 3 characters',
    ],
    ['a title of blanks around two letters', { title: '  ab  ' }, 'Title must be at least 3 characters'],
    ['no start', { start: null, venue: '' }, 'Pick a start date and time'],
    ['online without a link though a venue is typed', { online: true, link: '   ' }, 'Add the meeting link'],
    [
      'in person without a venue though a link is typed',
      { venue: ' ', link: 'https://x.example' },
      'Add the venue',
    ],
  ])('%s', (_, change, error) => {
    expect(checkEventDraft({ ...valid, ...change })).toEqual({ error });
  });

  // The online switch decides which place is sent; the other becomes null even if text was typed
  // there. Goal and capacity are optional, so text that is not a number gives null rather than an
  // error.
  it.each<[string, Partial<EventDraft>, Record<string, unknown>]>([
    [
      'in person: trimmed texts, no link, letters as capacity give null',
      {
        title: ' Beach clean-up ',
        description: '  Gloves given  ',
        link: 'https://kept.example',
        capacity: 'ten',
      },
      {
        title: 'Beach clean-up',
        description: 'Gloves given',
        location: 'Alexandria',
        link_url: null,
        is_online: false,
        capacity: null,
        sdg: null,
      },
    ],
    [
      'online: the link, no venue, any whole goal number, capacity 50',
      { online: true, link: ' https://meet.example/x ', sdg: ' 99 ', capacity: '50' },
      {
        description: '',
        location: null,
        link_url: 'https://meet.example/x',
        is_online: true,
        sdg: 99,
        capacity: 50,
      },
    ],
  ])('body %s', (_, change, body) => {
    const checked = checkEventDraft({ ...valid, ...change });
    // Narrows the result to the entry for the lines below and shows the reason if a draft meant to
    // be valid is refused.
    if (!('entry' in checked)) throw new Error(checked.error);
    expect(checked.entry).toMatchObject({ attendeesCount: 0, attending: false });
    const sent = eventBody(checked.entry);
    // The partial match below would overlook extra keys, so the full set of names is compared
    // here. It also shows that the attendee count and the attending flag of the entry stay out of
    // the request.
    expect(Object.keys(sent).sort()).toEqual([
      'capacity',
      'description',
      'is_online',
      'link_url',
      'location',
      'sdg',
      'starts_at',
      'title',
    ]);
    expect(sent).toMatchObject({ ...body, starts_at: '2024-03-12T08:00:00.000Z' });
  });
});
