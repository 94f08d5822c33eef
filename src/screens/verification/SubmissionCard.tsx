/*
 * Renders one submission as a card whose pill and stage strip are both derived from its status, so
 * the two change together. The card holds no state and starts no requests. Colours reach the
 * stylesheet as custom properties set inline on the pill and on each stage.
 */
import type { CSSProperties } from 'react';
import { named } from '../../components/Bidi';
import type { Submission } from '../../models';
import { textToneCss } from '../../theme/legible';
import { stageSegments, statusPill } from './pipeline';
import { Auto } from '../../components/Bidi';
import { colourStyle } from '../../theme/color';

/** One submission: its title, status pill and how far it has come through the pipeline. */
export function SubmissionCard({ submission }: { submission: Submission }) {
  // The pill's one colour is used twice: through textToneCss for the text, and paired with 0.15
  // for the background.
  const pill = statusPill(submission.status);
  // Each label doubles as the React key, so labels must be unique within a strip. The bar is
  // hidden from assistive technology, so the extra text ", reached" or ", not reached" after the
  // label carries that state instead.
  const segments = stageSegments(submission.status);
  return (
    <article className="z-verification-card" data-testid="submission-card">
      <div className="z-verification-card-head">
        <h3 className="z-verification-card-title">
          <Auto>{submission.title ?? 'Submission'}</Auto>
        </h3>
        <span
          className="z-verification-pill"
          dir="auto"
          data-testid="submission-status"
          style={
            {
              '--z-verification-pill': textToneCss(pill.colour),
              ...colourStyle({ '--z-verification-pill-bg': [pill.colour, 0.15] }),
            } as CSSProperties
          }
        >
          {pill.text}
        </span>
      </div>
      <ol className="z-verification-strip" {...named('Pipeline stages')}>
        {segments.map((s) => (
          <li
            key={s.label}
            className="z-verification-segment"
            data-testid="verification-segment"
            data-reached={s.reached}
            style={
              {
                ...colourStyle({ '--z-verification-bar': s.bar }),
                '--z-verification-label': textToneCss(s.text),
              } as CSSProperties
            }
          >
            <span className="z-verification-bar" aria-hidden="true" />
            <span className="z-verification-stage" dir="ltr">
              {s.label}
              <span className="z-verification-hidden">{s.reached ? ', reached' : ', not reached'}</span>
            </span>
          </li>
        ))}
      </ol>
    </article>
  );
}
