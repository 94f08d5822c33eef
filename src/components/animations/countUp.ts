import { easeOut } from './curves';

export const countUpDurationMs = 1500;

/** 1 500 000 → "1.5M", 1000 → "1.0K", 999.5 → "999.5", 999 → "999". */
export function formatCount(v: number): string {
  if (v >= 1_000_000) return `${(v / 1_000_000).toFixed(1)}M`;
  if (v >= 1000) return `${(v / 1000).toFixed(1)}K`;
  if (!Number.isInteger(v)) return v.toFixed(1);
  return String(v);
}

/**
 * The value shown `elapsedMs` into the count towards `target`. A whole target counts in whole
 * steps, so the digits do not flicker with decimals on the way.
 */
export function countUpValue(target: number, elapsedMs: number): number {
  const progress = Math.min(1, Math.max(0, elapsedMs / countUpDurationMs));
  const v = target * easeOut(progress);
  return Number.isInteger(target) ? Math.round(v) : v;
}

export function countUpText(target: number, elapsedMs: number, prefix = '', suffix = ''): string {
  return `${prefix}${formatCount(countUpValue(target, elapsedMs))}${suffix}`;
}
