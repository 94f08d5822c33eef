/*
 * Pins the pure helpers behind the verification screen: how a status maps to a stage and its
 * progress strip, how the pill reads, and what a new submission sends. The tables run mixed-case,
 * unknown and null statuses through the same functions, so the fallbacks are covered beside the
 * normal cases.
 */
import { describe, expect, it } from 'vitest';
import { brandBlue, brandGreen } from '../../theme/color';
import { newSubmissionBody, stageIndex, stageSegments, statusPill } from './pipeline';

describe('pipeline stage of a status', () => {
  // A segment is reached when its position is at or below the stage index, so 'ai_review' at index
  // 1 gives two true flags. 'REJECTED' is not a stage, so its lookup falls back to index 0, as
  // null does.
  it.each([
    ['SUBMITTED', 0, [true, false, false, false]],
    ['ai_review', 1, [true, true, false, false]],
    ['Human_Review', 2, [true, true, true, false]],
    ['VERIFIED', 3, [true, true, true, true]],
    ['REJECTED', 0, [true, false, false, false]],
    [null, 0, [true, false, false, false]],
  ])('%s is stage %i', (status, index, reached) => {
    expect(stageIndex(status)).toBe(index);
    expect(stageSegments(status).map((s) => s.reached)).toEqual(reached);
  });

  it('labels the segments by the stage name up to its first underscore', () => {
    expect(stageSegments('VERIFIED').map((s) => s.label)).toEqual(['SUBMITTED', 'AI', 'HUMAN', 'VERIFIED']);
  });
});

describe('status pill', () => {
  // The text keeps the case it came in while the colour ignores case: 'verified' stays lower-case
  // yet turns green.
  it.each([
    ['ai_review', 'ai_review', brandBlue],
    ['VERIFIED', 'VERIFIED', brandGreen],
    ['verified', 'verified', brandGreen],
    ['REJECTED', 'REJECTED', brandBlue],
    [null, 'SUBMITTED', brandBlue],
  ])('%s shows %s', (status, text, colour) => {
    expect(statusPill(status)).toEqual({ text, colour });
  });
});

describe('new submission body', () => {
  it('trims both fields and sends an empty evidence id as null', () => {
    expect(newSubmissionBody('  Tree planting  ', '   ', 'u-1')).toEqual({
      title: 'Tree planting',
      evidence_id: null,
      owner_id: 'u-1',
    });
    expect(newSubmissionBody('Well', ' EV-7 ', 'u-1')).toEqual({
      title: 'Well',
      evidence_id: 'EV-7',
      owner_id: 'u-1',
    });
  });

  // The blank title decides alone: a filled evidence id does not save the body from being null.
  it('refuses a title of blanks only', () => {
    expect(newSubmissionBody(' \t ', 'EV-7', 'u-1')).toBeNull();
  });
});
