// Administration: the service's operations of this area. AuthApi is their one front.

import { api } from './apiClient';
import { v1, id } from './common';
import { asObject, objectOrEmpty, rows, type JsonObject } from '../models/decode';

export async function adminStats(): Promise<JsonObject> {
  return objectOrEmpty(await api.get(`${v1}/admin/stats`));
}

export async function adminUsers(search: string): Promise<JsonObject[]> {
  return rows(await api.get(`${v1}/admin/users`, { query: { search } }), 'data');
}

export async function adminSubmissions(): Promise<JsonObject[]> {
  return rows(await api.get(`${v1}/admin/submissions`), 'data');
}

export async function reviewQueue(): Promise<JsonObject[]> {
  return rows(await api.get(`${v1}/admin/review-queue`, { query: { status: 'PENDING' } }), 'data');
}

export async function submitVerdict(
  reviewId: string,
  verdict: string,
  comments?: string | null,
): Promise<JsonObject> {
  const body: JsonObject = { verdict };
  if (comments !== undefined && comments !== null) body.comments = comments;
  return objectOrEmpty(await api.post(`${v1}/admin/review/${id(reviewId)}/verdict`, { body }));
}

export async function coinRate(): Promise<JsonObject> {
  return asObject(await api.get(`${v1}/coin/exchange/rate`, { query: { currency: 'EGP' } }));
}

export async function setCoinRate(rate: number): Promise<JsonObject> {
  return asObject(
    await api.post(`${v1}/coin/exchange/rate`, { body: { currency: 'EGP', rate_to_zvc: rate } }),
  );
}
