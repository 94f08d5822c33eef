/*
 * Shapes submission rows for replies, scores them and appends to their stage history. The current
 * status sits on the submission row and the history in separate rows; addStage writes only the
 * history, so a status change needs its own update.
 */
import type { Db } from '../db.js';
import { fromCents, userName } from './ledger.js';

export const PIPELINE_STAGES = ['SUBMITTED', 'AI_REVIEW', 'HUMAN_REVIEW', 'VERIFIED'] as const;
/**
 * REJECTED stays outside the ordered stages, so walking the pipeline never reaches it.
 */
export type SubmissionStatus = (typeof PIPELINE_STAGES)[number] | 'REJECTED';

export interface SubmissionRow {
  id: string;
  owner_id: string;
  title: string;
  description: string | null;
  evidence_id: string | null;
  status: SubmissionStatus;
  confidence_score: number | null;
  reward_cents: number;
  created_at: string;
  updated_at: string;
}

export function submissionJson(db: Db, row: SubmissionRow, withStages = false) {
  const base = {
    id: row.id,
    owner_id: row.owner_id,
    owner_name: userName(db, row.owner_id),
    title: row.title,
    description: row.description,
    evidence_id: row.evidence_id,
    status: row.status,
    confidence_score: row.confidence_score,
    reward_coins: fromCents(row.reward_cents),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
  if (!withStages) return base;
  // Stages sharing a timestamp fall back to rowid, which keeps them in insertion order.
  const stages = db
    .prepare('SELECT stage, note, at FROM submission_stages WHERE submission_id = ? ORDER BY at, rowid')
    .all(row.id) as { stage: string; note: string | null; at: string }[];
  return { ...base, stages };
}

export const findSubmission = (db: Db, id: string) =>
  db.prepare('SELECT * FROM submissions WHERE id = ?').get(id) as SubmissionRow | undefined;

/**
 * The automatic screening's confidence, 0 to 1: evidence that names a file or record and a
 * descriptive title weigh in its favour. Deterministic, so the same submission always scores alike.
 */
export function screeningScore(title: string, evidenceId: string | null, description: string | null): number {
  // "Planted 20 trees" with evidence and no description scores 0.42 + 0.28 + 0.06 + 0.03 = 0.79.
  let score = 0.42;
  if (evidenceId) score += 0.28;
  const words = title.trim().split(/\s+/).filter(Boolean).length;
  // Words past the eighth add nothing, so length gives at most 0.16.
  score += Math.min(words, 8) * 0.02;
  if (description && description.trim().length >= 40) score += 0.08;
  if (/\d/.test(title)) score += 0.03;
  // All the bonuses together reach exactly 0.97, so the cap starts to matter only if a weight is
  // raised. Rounding to hundredths removes floating-point residue.
  return Math.round(Math.min(score, 0.97) * 100) / 100;
}

export function addStage(db: Db, submissionId: string, stage: string, note: string | null, at: string): void {
  db.prepare('INSERT INTO submission_stages (submission_id, stage, note, at) VALUES (?, ?, ?, ?)').run(
    submissionId,
    stage,
    note,
    at,
  );
}
