import type { JsonObject } from '../../models/decode';
import { brandBlue, brandGreen, mutedGrey, darkTrackGrey } from '../../theme/color';

/** The verification pipeline's stages, in the order a submission passes them. */
export const pipelineStages = ['SUBMITTED', 'AI_REVIEW', 'HUMAN_REVIEW', 'VERIFIED'] as const;

/** How far a status has come; an unknown or missing status counts as the first stage. */
export function stageIndex(status: string | null | undefined): number {
  const index = (pipelineStages as readonly string[]).indexOf((status ?? '').toUpperCase());
  return index < 0 ? 0 : index;
}

/** A stage's short label: its name up to the first "_". */
export function stageLabel(stage: string): string {
  const cut = stage.indexOf('_');
  return cut < 0 ? stage : stage.slice(0, cut);
}

export interface StageSegment {
  readonly label: string;
  readonly reached: boolean;
  readonly bar: number;
  readonly text: number;
}

/** The four segments of a submission's progress strip. */
export function stageSegments(status: string | null | undefined): StageSegment[] {
  const at = stageIndex(status);
  return pipelineStages.map((stage, i) => {
    const reached = i <= at;
    return {
      label: stageLabel(stage),
      reached,
      bar: reached ? brandGreen : darkTrackGrey,
      text: reached ? brandGreen : mutedGrey,
    };
  });
}

/** The status pill: the status as received, green once verified, blue otherwise. */
export function statusPill(status: string | null | undefined): { text: string; colour: number } {
  const text = status || 'SUBMITTED';
  return { text, colour: (status ?? '').toUpperCase() === 'VERIFIED' ? brandGreen : brandBlue };
}

/** The body of a new submission, or null when the title is blank (the dialog then stays open). */
export function newSubmissionBody(title: string, evidenceId: string, ownerId: string): JsonObject | null {
  const trimmedTitle = title.trim();
  if (trimmedTitle === '') return null;
  const evidence = evidenceId.trim();
  return { title: trimmedTitle, evidence_id: evidence === '' ? null : evidence, owner_id: ownerId };
}
