/*
 * Pins down the texts, colours and parsing behind the admin screens, plus the debounce used for
 * searching. Most cases are tables of input and expected output, and many build their model with
 * `fromJson`, so they cover how a raw reply is read as well as how it is shown. The debounce case
 * runs on fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { kpiAmber, kpiGreen, lossRed, mutedGrey } from '../../theme/color';
import {
  confidenceBadge,
  displayValue,
  formatDate,
  isAdminRole,
  parseRate,
  reviewSubject,
  reviewSubtitle,
  reviewTitle,
  userRow,
} from './adminView';
import { debounce } from './debounce';
import { AdminStats, AdminUser, CoinRate, ReviewItem } from '../../models';

describe('admin access', () => {
  // The role is upper-cased and searched for "ADMIN" anywhere in it, which is why "PlatformAdmin"
  // passes. A null role is treated as empty text.
  it.each([
    ['ADMIN', true],
    ['super_admin', true],
    ['PlatformAdmin', true],
    ['MODERATOR', false],
    ['INDIVIDUAL', false],
    ['', false],
    [null, false],
  ])('role %s → %s', (role, admin) => {
    expect(isAdminRole(role)).toBe(admin);
  });
});

describe('number display', () => {
  // The flag matters only for whole numbers: 12 becomes "12.0", while 12.25 already has its
  // fraction. Absence is tested first, so null gives "-" even with the flag set.
  it.each([
    [12, false, '12'],
    [12.5, false, '12.5'],
    [0.5, false, '0.5'],
    [12, true, '12.0'],
    [12.25, true, '12.25'],
    ['n/a', false, 'n/a'],
    [undefined, false, '-'],
    [null, true, '-'],
  ])('%s (held as decimal: %s) shows %s', (value, decimal, text) => {
    expect(displayValue(value, decimal)).toBe(text);
  });
});

describe('overview and rate figures from their replies', () => {
  // Replies use snake_case and the model camelCase. Values of an unexpected type are still shown,
  // an object as its JSON, but a reply that is an array counts as having no fields.
  it.each([
    [{ total_users: 12 }, 'totalUsers', '12'],
    [{ total_posts: 'n/a' }, 'totalPosts', 'n/a'],
    [{ pending_reviews: { open: 3 } }, 'pendingReviews', '{"open":3}'],
    [{ approved_today: true }, 'approvedToday', 'true'],
    [{ rejected_today: null }, 'rejectedToday', '-'],
    [[{ total_users: 12 }], 'totalUsers', '-'],
  ] as const)('%o shows %s as %s', (json, key, shown) => {
    expect(displayValue(AdminStats.fromJson(json)[key])).toBe(shown);
  });

  it('a rate keeps its decimal digit once typed in', () => {
    expect(displayValue(CoinRate.fromJson({ rate_to_zvc: 12 }).rateToZvc)).toBe('12');
    expect(displayValue(new CoinRate(12).rateToZvc, true)).toBe('12.0');
    expect(displayValue(CoinRate.fromJson({}).rateToZvc)).toBe('-');
  });
});

describe('confidence badge', () => {
  // Colour follows the raw score, with 0.8 and 0.5 belonging to the higher band. The percentage is
  // cut, not rounded: 0.999 gives 99.9 and shows "99%". A score sent as text counts as absent.
  it.each([
    [0.79, '79%', kpiAmber],
    [0.8, '80%', kpiGreen],
    [0.5, '50%', kpiAmber],
    [0.49, '49%', lossRed],
    [0.999, '99%', kpiGreen],
    // 0.29 × 100 and 0.57 × 100 are just below 29 and 57 in binary
    [0.29, '29%', lossRed],
    [0.57, '57%', kpiAmber],
    [0, '0%', lossRed],
    [undefined, '-', mutedGrey],
    ['0.9', '-', mutedGrey],
  ])('%s shows %s', (score, text, colour) => {
    expect(confidenceBadge(ReviewItem.fromJson({ confidence_score: score }).confidence)).toEqual({
      text,
      colour,
    });
  });
});

describe('review texts', () => {
  // 200 characters, so the title's cut at 80 shows only x's while the dialog text keeps the whole
  // string.
  const long = 'x'.repeat(150) + 'y'.repeat(50);
  it.each([
    [{ entity_preview: { text: long, name: 'N' }, entity_id: 'e1' }, long.slice(0, 80), long],
    [{ entity_preview: { name: 'Clinic records' }, entity_id: 'e1' }, 'Clinic records', 'Clinic records'],
    [{ entity_id: 'e1' }, 'e1', 'e1'],
    [{ entity_preview: null, entity_id: 42 }, '42', '42'],
    [{}, '', ''],
  ])('title and dialog text of %o', (json, title, subject) => {
    const item = ReviewItem.fromJson(json);
    expect(reviewTitle(item)).toBe(title);
    expect(reviewSubject(item)).toBe(subject);
  });

  it('subtitles with the entity type and the creation time', () => {
    const item = ReviewItem.fromJson({ entity_type: 'submission', created_at: '2024-03-05T09:07:00Z' });
    expect(reviewSubtitle(item)).toBe('submission · Mar 5, 09:07');
    // Fields of another type count as absent, as a missing reply object does.
    expect(reviewSubtitle(ReviewItem.fromJson({ entity_type: ['x'], created_at: 5 }))).toBe(' · ');
    expect(reviewSubtitle(ReviewItem.fromJson('nope'))).toBe(' · ');
  });
});

describe('formatDate', () => {
  // Offsets are subtracted to reach UTC, which can change the day: 01:30 at +03:00 on Jan 1 is
  // 22:30 on Dec 31.
  it.each([
    ['2024-03-05T09:07:00Z', 'Mar 5, 09:07'],
    ['2024-12-31T23:59:59.999Z', 'Dec 31, 23:59'],
    // A zone-less time shows as written, a zoned one in UTC.
    ['2024-03-05T09:07:00', 'Mar 5, 09:07'],
    ['2024-03-05T09:07:00+02:00', 'Mar 5, 07:07'],
    ['2024-01-01T01:30:00+03:00', 'Dec 31, 22:30'],
    ['not-a-date-at-all', 'not-a-date'],
    ['2024-13-45T00:00', '2024-13-45'],
    ['garbage', 'garbage'],
    [null, ''],
  ])('%s → %s', (text, shown) => {
    expect(formatDate(text)).toBe(shown);
  });

  it('does not depend on the device zone', () => {
    const tz = process.env.TZ;
    try {
      // One zone lies ahead of UTC and the other behind it, so a formatter using local getters
      // would show a different hour in both.
      for (const zone of ['Pacific/Kiritimati', 'America/Anchorage']) {
        process.env.TZ = zone;
        expect(formatDate('2024-03-05T09:07:00Z')).toBe('Mar 5, 09:07');
        expect(formatDate('2024-03-05T09:07:00')).toBe('Mar 5, 09:07');
      }
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('user rows', () => {
  // An empty name and a missing one both give "Unknown", and a missing role reads "USER". Only a
  // real boolean counts for `verified`, so the text "yes" gives false.
  it.each([
    [
      { full_name: 'nour adel', email: 'n@x.test', role: 'NGO', verified: true },
      { initial: 'N', title: 'nour adel', subtitle: 'n@x.test · NGO', verified: true },
    ],
    [{ full_name: '' }, { initial: '?', title: 'Unknown', subtitle: ' · USER', verified: false }],
    [{ verified: 'yes' }, { initial: '?', title: 'Unknown', subtitle: ' · USER', verified: false }],
  ])('%o', (user, view) => {
    expect(userRow(AdminUser.fromJson(user))).toEqual(view);
  });
});

describe('new rate field', () => {
  // Stricter than JavaScript's own conversions: `Number` would accept "0x10" and "Infinity", and
  // `parseFloat` would read "12abc" as 12. Zero and negative rates parse but fail the above-zero
  // check.
  it.each([
    ['12', 12],
    [' 0.75 ', 0.75],
    ['.5', 0.5],
    ['2e1', 20],
    ['١٢٫٥', 12.5],
    ['0', null],
    ['-2', null],
    ['abc', null],
    ['', null],
    ['12abc', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%j → %s', (text, rate) => {
    expect(parseRate(text)).toBe(rate);
  });
});

describe('user search debounce', () => {
  it('searches once, with the last text, 500 ms after the last keystroke', () => {
    // The default timers look up `globalThis.setTimeout` at each call, so the fake clock takes
    // effect without passing timers in.
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      const search = debounce(500, run);
      search('n');
      vi.advanceTimersByTime(200);
      search('ne');
      vi.advanceTimersByTime(200);
      search('new');
      // Keystrokes fall at 0, 200 and 400 ms, so the run is due at 900. This stops at 899, and the
      // next millisecond triggers it.
      vi.advanceTimersByTime(499);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run.mock.calls).toEqual([['new']]);

      // A cancelled value must never arrive: the count stays at the one call made above.
      search(' a ');
      search.cancel();
      vi.advanceTimersByTime(1000);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
