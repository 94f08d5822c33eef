// The club and player pages read plain key-value records that no model covers: the
// replies reach the screen as they came, lists as their object elements.

import { api, pathSegment as id } from './apiClient';
import { isObject, type JsonObject } from '../models/decode';

const v1 = '/api/v1';

/** A list reply's records; a reply that is not a list is an empty list, a non-record element is left out. */
export function recordRows(reply: unknown): JsonObject[] {
  return Array.isArray(reply) ? reply.filter(isObject) : [];
}

export class SportsApi {
  /** The club's record as sent; the screen decides what a reply that is not a record means. */
  static club(clubId: string): Promise<unknown> {
    return api.get(`${v1}/orgs/${id(clubId)}`);
  }

  static async squad(clubId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/orgs/${id(clubId)}/squad`));
  }

  static async fixtures(clubId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/orgs/${id(clubId)}/fixtures`));
  }

  static async results(clubId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/orgs/${id(clubId)}/results`));
  }

  /** The club's news posts as plain rows. */
  static async clubPosts(clubId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/posts`, { query: { author_id: clubId, limit: 20 } }));
  }

  /** Follows or unfollows; the reply is not read. */
  static async followClub(clubId: string): Promise<void> {
    await api.post(`${v1}/orgs/${id(clubId)}/follow`);
  }

  static player(playerId: string): Promise<unknown> {
    return api.get(`${v1}/players/${id(playerId)}`);
  }

  static async career(playerId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/players/${id(playerId)}/career`));
  }

  static async timeline(playerId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/players/${id(playerId)}/timeline`));
  }

  static async achievements(playerId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/players/${id(playerId)}/achievements`));
  }

  static async related(playerId: string): Promise<JsonObject[]> {
    return recordRows(await api.get(`${v1}/players/${id(playerId)}/related`));
  }

  static async followPlayer(playerId: string): Promise<void> {
    await api.post(`${v1}/players/${id(playerId)}/follow`);
  }
}
