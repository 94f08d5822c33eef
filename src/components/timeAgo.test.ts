/*
 * Checks the short age labels and the strict ISO parser behind them. Ages are measured against a
 * fixed clock passed to `timeAgo`, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoTime, timeAgo } from './timeAgo';

// A fixed local clock: 10 November 2024, 12:00.
const now = new Date(2024, 10, 10, 12, 0, 0);

/** The local ISO text (no zone) of `now` minus the given age. */
function ago(ms: number): string {
  // A negative age gives a future time. `ago(61 * s)` reads 2024-11-10T11:58:59.000, which the
  // parser takes as local time because it has no zone.
  const d = new Date(now.getTime() - ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('timeAgo', () => {
  it.each([
    ['nothing', null, ''],
    ['empty text', '', ''],
    ['not a date', 'yesterday', ''],
    ['a bare number', '1', ''],
    ['an impossible day', '2024-02-30T10:00:00Z', ''],
    ['59 seconds ago', ago(59 * s), 'just now'],
    ['61 seconds ago', ago(61 * s), '1m'],
    ['59 minutes ago', ago(59 * min), '59m'],
    ['60 minutes ago', ago(60 * min), '1h'],
    ['23 h 59 min ago', ago(23 * h + 59 * min), '23h'],
    ['24 hours ago', ago(24 * h), '1d'],
    ['6 d 23 h ago', ago(6 * day + 23 * h), '6d'],
    ['two hours ahead', ago(-2 * h), 'just now'],
    ['exactly 7 days ago', '2024-11-03T12:00:00', '3/11/2024'],
    ['a year ago', '2023-01-05T08:30:00', '5/1/2023'],
  ])('%s → %j', (_label, time, text) => {
    expect(timeAgo(time, now)).toBe(text);
  });

  it('honours the zone offset of the time stamp', () => {
    const at = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
    // Four spellings of 12:00 UTC, read 90 minutes later, truncate to 1h. Were the offset ignored
    // and the digits read as UTC, 14:00+02:00 would lie ahead and give "just now", and 07:00-0500
    // would give 6h.
    const clock = new Date(at.getTime() + 90 * min);
    expect(timeAgo('2024-06-01T12:00:00Z', clock)).toBe('1h');
    expect(timeAgo('2024-06-01T14:00:00+02:00', clock)).toBe('1h');
    expect(timeAgo('2024-06-01T07:00:00-0500', clock)).toBe('1h');
    expect(timeAgo('2024-06-01 12:00:00.123456Z', clock)).toBe('1h');
  });
});

describe('parseIsoTime', () => {
  it.each([
    ['2024-06-01T12:00:00Z', Date.UTC(2024, 5, 1, 12)],
    ['2024-06-01T12:00Z', Date.UTC(2024, 5, 1, 12)],
    ['2024-06-01T12:00:00.5+01:00', Date.UTC(2024, 5, 1, 11, 0, 0, 500)],
    ['2024-06-01', new Date(2024, 5, 1).getTime()],
    ['2024-13-01T00:00:00Z', null],
    ['2024-06-01T24:00:00Z', null],
    ['2024-06-01T12:00:00+25:00', null],
    ['June 1, 2024', null],
  ])('%s', (text, value) => {
    // Month 13, hour 24 and offset 25:00 fit the pattern and fail only the range checks, while
    // "June 1, 2024" fails the pattern itself. A date without a zone means local midnight.
    expect(parseIsoTime(text)).toBe(value);
  });
});
