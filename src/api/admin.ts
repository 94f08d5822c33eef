// Administration: the service's operations of this area. AuthApi is their one front.

import { api } from './apiClient';
import { v1, id } from './common';
import { AdminStats, AdminSubmission, AdminUser, CoinRate, ReviewItem } from '../models/admin';
import { one, rows, type JsonObject } from '../models/decode';

/**
 * A refused request rejects inside api.get with an ApiException, so the decoder runs on successful
 * replies only.
 */
export async function adminStats(): Promise<AdminStats> {
  return AdminStats.fromJson(await api.get(`${v1}/admin/stats`));
}

/**
 * An empty search is still sent, as "search=". The decoder is passed to map unbound, so it is
 * called without its class as "this".
 */
export async function adminUsers(search: string): Promise<AdminUser[]> {
  return rows(await api.get(`${v1}/admin/users`, { query: { search } }), 'data').map(AdminUser.fromJson);
}

export async function adminSubmissions(): Promise<AdminSubmission[]> {
  return rows(await api.get(`${v1}/admin/submissions`), 'data').map(AdminSubmission.fromJson);
}

/**
 * Asks for pending items only; filtering is left to the service.
 */
export async function reviewQueue(): Promise<ReviewItem[]> {
  return rows(await api.get(`${v1}/admin/review-queue`, { query: { status: 'PENDING' } }), 'data').map(
    ReviewItem.fromJson,
  );
}

/** Records the verdict; the reply carries nothing the console shows. */
export async function submitVerdict(
  reviewId: string,
  verdict: string,
  comments?: string | null,
): Promise<void> {
  // Absent or null comments leave the key out of the body, while an empty string is sent as it is.
  const body: JsonObject = { verdict };
  if (comments !== undefined && comments !== null) body.comments = comments;
  await api.post(`${v1}/admin/review/${id(reviewId)}/verdict`, { body });
}

export async function coinRate(): Promise<CoinRate> {
  return one(await api.get(`${v1}/coin/exchange/rate`, { query: { currency: 'EGP' } }), CoinRate.fromJson);
}

/**
 * The result is decoded from the service's reply, not built from the rate passed in. The currency
 * matches the one coinRate asks for.
 */
export async function setCoinRate(rate: number): Promise<CoinRate> {
  return one(
    await api.post(`${v1}/coin/exchange/rate`, { body: { currency: 'EGP', rate_to_zvc: rate } }),
    CoinRate.fromJson,
  );
}
