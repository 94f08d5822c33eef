import type { ReactNode } from 'react';

// Fixed English texts and service texts keep their own direction inside the mirrored
// Arabic layout, so a full stop or a question mark stays at the end it was written at.
// Elements isolate with <bdi>; strings that go where no element can (toasts, alerts,
// placeholders, accessible names) isolate with the Unicode isolate marks.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A fixed English text as a string: left to right, isolated from what surrounds it. */
export function isolateEn(text: string): string {
  return text === '' ? text : `${LRI}${text}${PDI}`;
}

/** A service text as a string: its direction taken from its first strong letter, isolated. */
export function isolateAuto(text: string): string {
  return text === '' ? text : `${FSI}${text}${PDI}`;
}

/** A fixed English text in an element: left to right, isolated, and marked as English. */
export function En({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi lang="en" dir="ltr" className={className}>
      {children}
    </bdi>
  );
}

/** A service text in an element: isolated, its direction from its own letters. */
export function Auto({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="auto" className={className}>
      {children}
    </bdi>
  );
}
