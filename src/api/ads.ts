// Ads: the service's operations of this area. AuthApi is their one front.

import { Campaign } from '../models';
import { api } from './apiClient';
import { v1, id } from './common';
import { listOf, one, type JsonObject } from '../models/decode';

/**
 * The client has already removed a "data" envelope when listOf receives the reply.
 */
export async function campaigns(): Promise<Campaign[]> {
  return listOf(await api.get(`${v1}/ads/campaigns`), Campaign.fromJson);
}

/**
 * The body goes out unchanged, so the caller must supply the keys the service expects.
 */
export async function createCampaign(body: JsonObject): Promise<Campaign> {
  return one(await api.post(`${v1}/ads/campaigns`, { body }), Campaign.fromJson);
}

/**
 * Only the status is sent; the returned campaign is decoded from the reply.
 */
export async function setCampaignStatus(campaignId: string, status: string): Promise<Campaign> {
  return one(await api.patch(`${v1}/ads/campaigns/${id(campaignId)}/status`, { status }), Campaign.fromJson);
}
