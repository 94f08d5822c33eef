import { parseIsoTime } from '../../components/timeAgo';
import { Event } from '../../models';
import { readWhole } from '../../components/numberText';

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** An event's start in local time as "Mar 5, 2024 · 09:05"; a text that is not an ISO 8601 time is shown unchanged. */
export function eventWhen(text: string): string {
  const at = parseIsoTime(text);
  if (at === null) return text;
  const d = new Date(at);
  return `${months[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()} · ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

const hasLink = (e: Event): boolean => e.linkUrl !== null && e.linkUrl !== '';

/** The start, then " · SDG n" when the event has a goal. */
export function whenLine(e: Event): string {
  return eventWhen(e.startsAt) + (e.sdg !== null ? ` · SDG ${e.sdg}` : '');
}

/** "Online", "Online · link available", or the venue (empty when there is none). */
export function placeLine(e: Event): string {
  if (e.isOnline) return hasLink(e) ? 'Online · link available' : 'Online';
  return e.location ?? '';
}

/** "Join online" is offered to attendees of an event with a meeting link. */
export function canJoinOnline(e: Event): boolean {
  return e.attending && hasLink(e);
}

/** The event after a join: count and flag from the reply, every other field unchanged. */
export function mergeJoinReply(e: Event, reply: Record<string, unknown>): Event {
  const count = reply.attendees_count;
  return new Event({
    ...e,
    attendeesCount:
      typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : e.attendeesCount,
    attending: reply.attending === true,
  });
}

// --- the start picker ------------------------------------------------------------------

const dayMs = 86_400_000;

/** A local calendar date as "2024-03-05". */
export function localDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The date picker's range (1 day back to 730 days ahead) and its preselected day (7 ahead). */
export function pickRange(now: Date): { min: string; max: string; preset: string } {
  const at = (days: number) => localDate(new Date(now.getTime() + days * dayMs));
  return { min: at(-1), max: at(730), preset: at(7) };
}

/** The time picker's preset on the chosen day: 10:00. */
export function timePreset(date: string): string {
  return `${date}T10:00`;
}

/** The calendar day of a picker value ("2024-03-05" or "2024-03-05T…"), or null. */
export function pickedDay(value: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  return m ? `${m[1]}-${m[2]}-${m[3]}` : null;
}

/** The local start built from the chosen day and the time picker's value, seconds 0; or null. */
export function pickedStart(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /(?:^|T)(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  const start = new Date(+d[1], +d[2] - 1, +d[3], +t[1], +t[2], 0, 0);
  start.setFullYear(+d[1]);
  return start;
}

/** The picked start as the dialog's button shows it: "2024-03-05 09:05" in local time. */
export function pickedLabel(start: Date): string {
  return `${localDate(start)} ${pad2(start.getHours())}:${pad2(start.getMinutes())}`;
}

// --- the create dialog -----------------------------------------------------------------

export interface EventDraft {
  readonly title: string;
  readonly description: string;
  readonly venue: string;
  readonly link: string;
  readonly sdg: string;
  readonly capacity: string;
  readonly start: Date | null;
  readonly online: boolean;
}

export const emptyEventDraft: EventDraft = {
  title: '',
  description: '',
  venue: '',
  link: '',
  sdg: '',
  capacity: '',
  start: null,
  online: false,
};

export interface NewEvent {
  readonly title: string;
  readonly description: string;
  readonly startsAt: string;
  readonly isOnline: boolean;
  readonly location: string | null;
  readonly linkUrl: string | null;
  readonly sdg: number | null;
  readonly capacity: number | null;
  readonly attendeesCount: 0;
  readonly attending: false;
}

/** The first rule the draft breaks, in the dialog's order, or the new event when it passes. */
export function checkEventDraft(d: EventDraft): { error: string } | { entry: NewEvent } {
  const title = d.title.trim();
  const venue = d.venue.trim();
  const link = d.link.trim();
  if (title.length < 3) return { error: 'Title must be at least 3 characters' };
  if (d.start === null) return { error: 'Pick a start date and time' };
  if (d.online && link === '') return { error: 'Add the meeting link' };
  if (!d.online && venue === '') return { error: 'Add the venue' };
  return {
    entry: {
      title,
      description: d.description.trim(),
      startsAt: d.start.toISOString(),
      isOnline: d.online,
      location: d.online ? null : venue,
      linkUrl: d.online ? link : null,
      sdg: readWhole(d.sdg),
      capacity: readWhole(d.capacity),
      attendeesCount: 0,
      attending: false,
    },
  };
}

export function eventBody(e: NewEvent): Record<string, unknown> {
  return {
    title: e.title,
    description: e.description,
    starts_at: e.startsAt,
    is_online: e.isOnline,
    location: e.location,
    link_url: e.linkUrl,
    sdg: e.sdg,
    capacity: e.capacity,
  };
}
