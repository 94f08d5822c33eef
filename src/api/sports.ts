// Clubs and players: the service's operations of this area. AuthApi is their one front.

import {
  Achievement,
  CareerSeason,
  Club,
  ClubPost,
  Fixture,
  MatchResult,
  Player,
  PlayerCard,
  TimelineEntry,
} from '../models';
import { api } from './apiClient';
import { v1, id } from './common';
import { isObject, type JsonObject } from '../models/decode';

/** A list reply's records; a reply that is not a list is an empty list, a non-record element is left out. */
function records<T>(reply: unknown, fromJson: (json: JsonObject) => T): T[] {
  return Array.isArray(reply) ? reply.filter(isObject).map(fromJson) : [];
}

/** The club; null when the reply is not a record (the screen says what that means). */
export async function club(clubId: string): Promise<Club | null> {
  const reply = await api.get(`${v1}/orgs/${id(clubId)}`);
  return isObject(reply) ? Club.fromJson(reply) : null;
}

export async function clubSquad(clubId: string): Promise<PlayerCard[]> {
  return records(await api.get(`${v1}/orgs/${id(clubId)}/squad`), PlayerCard.fromJson);
}

export async function clubFixtures(clubId: string): Promise<Fixture[]> {
  return records(await api.get(`${v1}/orgs/${id(clubId)}/fixtures`), Fixture.fromJson);
}

export async function clubResults(clubId: string): Promise<MatchResult[]> {
  return records(await api.get(`${v1}/orgs/${id(clubId)}/results`), MatchResult.fromJson);
}

export async function clubPosts(clubId: string): Promise<ClubPost[]> {
  return records(
    await api.get(`${v1}/posts`, { query: { author_id: clubId, limit: 20 } }),
    ClubPost.fromJson,
  );
}

/** Follows or unfollows; the reply is not read. */
export async function followClub(clubId: string): Promise<void> {
  await api.post(`${v1}/orgs/${id(clubId)}/follow`);
}

/** The player; null when the reply is not a record. */
export async function player(playerId: string): Promise<Player | null> {
  const reply = await api.get(`${v1}/players/${id(playerId)}`);
  return isObject(reply) ? Player.fromJson(reply) : null;
}

export async function playerCareer(playerId: string): Promise<CareerSeason[]> {
  return records(await api.get(`${v1}/players/${id(playerId)}/career`), CareerSeason.fromJson);
}

export async function playerTimeline(playerId: string): Promise<TimelineEntry[]> {
  return records(await api.get(`${v1}/players/${id(playerId)}/timeline`), TimelineEntry.fromJson);
}

export async function playerAchievements(playerId: string): Promise<Achievement[]> {
  return records(await api.get(`${v1}/players/${id(playerId)}/achievements`), Achievement.fromJson);
}

export async function relatedPlayers(playerId: string): Promise<PlayerCard[]> {
  return records(await api.get(`${v1}/players/${id(playerId)}/related`), PlayerCard.fromJson);
}

export async function followPlayer(playerId: string): Promise<void> {
  await api.post(`${v1}/players/${id(playerId)}/follow`);
}
