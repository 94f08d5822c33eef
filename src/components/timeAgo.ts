// Strict ISO 8601: date, optional time with optional fraction, optional zone.
// Date.parse alone would also accept texts such as "March 7" or "1".
const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Milliseconds since the epoch, or null when the text is not an ISO 8601 time stamp. */
export function parseIsoTime(text: string): number | null {
  const m = isoPattern.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = +y;
  const month = +mo;
  const day = +d;
  const hour = +h;
  const minute = +mi;
  const second = +s;
  const ms = frac ? Math.floor(+`0.${frac}` * 1000) : 0;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    local.setFullYear(year); // years below 100 would otherwise map to 19xx
    return local.getTime();
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const oh = +digits.slice(0, 2);
    const om = digits.length > 2 ? +digits.slice(2) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return utc.getTime() - offsetMinutes * 60_000;
}

/** The short age shown under posts, comments, transactions and notifications. */
export function timeAgo(time: string | null | undefined, now: Date = new Date()): string {
  if (!time) return '';
  const at = parseIsoTime(time);
  if (at === null) return '';
  const ageMs = now.getTime() - at;
  const minutes = Math.trunc(ageMs / 60_000);
  if (minutes <= 0) return 'just now';
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.trunc(ageMs / 3_600_000);
  if (hours < 24) return `${hours}h`;
  const days = Math.trunc(ageMs / 86_400_000);
  if (days < 7) return `${days}d`;
  const local = new Date(at);
  return `${local.getDate()}/${local.getMonth() + 1}/${local.getFullYear()}`;
}
