import type { Database } from '../db.js';
import type { SubmissionRow } from '../econ/verification.js';

export type SubmissionsRepository = ReturnType<typeof submissionsRepository>;

/** A member's evidence submissions and their hand-over to the review queue. */
export function submissionsRepository(db: Database.Database) {
  const insert = db.prepare<[SubmissionRow]>(
    `INSERT INTO submissions (id, owner_id, title, description, evidence_id, status, confidence_score, reward_cents, created_at, updated_at)
           VALUES (@id, @owner_id, @title, @description, @evidence_id, @status, @confidence_score, @reward_cents, @created_at, @updated_at)`,
  );
  const toHumanReview = db.prepare<[number, string, string]>(
    "UPDATE submissions SET status = 'HUMAN_REVIEW', confidence_score = ?, updated_at = ? WHERE id = ?",
  );
  const insertReview = db.prepare<[string, string, number, string]>(
    "INSERT INTO reviews (id, submission_id, status, confidence_score, created_at) VALUES (?, ?, 'PENDING', ?, ?)",
  );
  const byOwner = db.prepare<[string], SubmissionRow>(
    'SELECT * FROM submissions WHERE owner_id = ? ORDER BY created_at DESC, rowid DESC',
  );

  return {
    insert: (row: SubmissionRow): void => {
      insert.run(row);
    },
    /** Puts a screened submission in the admins' queue with its score. */
    toHumanReview: (id: string, score: number, at: string): void => {
      toHumanReview.run(score, at, id);
    },
    /** A pending review of the submission. */
    insertReview: (id: string, submissionId: string, score: number, at: string): void => {
      insertReview.run(id, submissionId, score, at);
    },
    /** A member's submissions, newest first. */
    submissionsOf: (ownerId: string): SubmissionRow[] => byOwner.all(ownerId),
  };
}
