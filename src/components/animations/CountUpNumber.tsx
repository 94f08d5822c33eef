import { useEffect, useState, type CSSProperties } from 'react';
import { countUpDurationMs, countUpText } from './countUp';
import { prefersReducedMotion } from './curves';
import { startFrameClock } from './frameClock';

export interface CountUpNumberProps {
  value: number;
  style?: CSSProperties;
  className?: string;
  prefix?: string;
  suffix?: string;
  testId?: string;
}

/** A number that counts up from 0 when shown, and again from 0 whenever the target changes. */
export function CountUpNumber({
  value,
  style,
  className,
  prefix = '',
  suffix = '',
  testId,
}: CountUpNumberProps) {
  // The clock's time belongs to one target: a new target reads as time 0 until its clock runs.
  const [clock, setClock] = useState(() => ({
    target: value,
    ms: prefersReducedMotion() ? countUpDurationMs : 0,
  }));
  const elapsed = clock.target === value ? clock.ms : 0;

  useEffect(() => {
    if (prefersReducedMotion()) {
      setClock({ target: value, ms: countUpDurationMs });
      return;
    }
    return startFrameClock((ms) => {
      setClock({ target: value, ms: Math.min(ms, countUpDurationMs) });
      return ms < countUpDurationMs;
    });
  }, [value]);

  return (
    // Signs, digits and units read left to right in both languages.
    <span className={className} style={{ unicodeBidi: 'isolate', ...style }} dir="ltr" data-testid={testId}>
      {countUpText(value, elapsed, prefix, suffix)}
    </span>
  );
}
