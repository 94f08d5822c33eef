// Verification submissions: the service's operations of this area. AuthApi is their one front.

import { Submission } from '../models';
import { api } from './apiClient';
import { v1, id } from './common';
import { asObject, listOf, one, type JsonObject } from '../models/decode';

/**
 * Lists a member's verification submissions, creates new ones and starts the pipeline for an
 * existing one. The pipeline call needs the id of a submission the service already knows.
 */
export async function mySubmissions(userId: string): Promise<Submission[]> {
  return listOf(await api.get(`${v1}/submissions/users/${id(userId)}`), Submission.fromJson);
}

export async function createSubmission(body: JsonObject): Promise<Submission> {
  return one(await api.post(`${v1}/submissions`, { body }), Submission.fromJson);
}

export async function startPipeline(submissionId: string): Promise<JsonObject> {
  // The reply stays a plain object and is not decoded as a Submission.
  return asObject(await api.post(`${v1}/submissions/${id(submissionId)}/pipeline`));
}
